// Scope helpers for the start-up code, which stays free of larger libraries: the home screen's first load
// carries every byte of it.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** Runs `cleanup` when the calling effect scope ends; outside a scope the caller lives for the run. */
export function onScopeEnd(cleanup: () => void): void {
  if (getCurrentScope()) onScopeDispose(cleanup)
}

/** The window, where there is one. */
export const browserWindow: Window | null = typeof window === 'undefined' ? null : window

/** Whether the media query matches, followed until the calling scope ends; false where there is no window. */
export function useMediaMatch(query: string, win: Window | null = browserWindow): Readonly<Ref<boolean>> {
  const list = win?.matchMedia?.(query) ?? null
  const matches = ref(list?.matches ?? false)
  if (list) {
    const follow = (event: MediaQueryListEvent) => {
      matches.value = event.matches
    }
    list.addEventListener('change', follow)
    onScopeEnd(() => list.removeEventListener('change', follow))
  }
  return matches
}
