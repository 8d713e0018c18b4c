import { getCurrentInstance, getCurrentScope, onBeforeUnmount, onMounted, onScopeDispose, readonly, ref } from 'vue'
import type { ResolvedTheme, ThemePreference, ThemeProvider } from '@/shared/theme'
import { createThemeStorage, type ThemeStorage } from './theme-record'

export type MatchMedia = (query: string) => MediaQueryList

export interface ThemeProviderOptions {
  storage?: ThemeStorage
  /** null: the platform offers no colour-scheme query. */
  matchMedia?: MatchMedia | null
  /** null: there is no document to write to. */
  root?: HTMLElement | null
}

const DARK_QUERY = '(prefers-color-scheme: dark)'

export function resolveTheme(preference: ThemePreference, platformPrefersDark: boolean): ResolvedTheme {
  if (preference === 'system') return platformPrefersDark ? 'dark' : 'light'
  return preference
}

function platformMatchMedia(): MatchMedia | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia.bind(window) : null
}

/**
 * Keeps the theme preference and writes the resolved theme onto the root element. Inside a component's
 * set-up it listens to the platform's preference from that component's mount until its teardown.
 */
export function createThemeProvider({
  storage = createThemeStorage(),
  matchMedia = platformMatchMedia(),
  root = typeof document === 'undefined' ? null : document.documentElement,
}: ThemeProviderOptions = {}): ThemeProvider {
  const preference = ref<ThemePreference>(storage.read())
  const query = matchMedia?.(DARK_QUERY) ?? null
  let platformPrefersDark = query?.matches ?? false

  function apply(): void {
    if (!root) return
    const theme = resolveTheme(preference.value, platformPrefersDark)
    root.setAttribute('data-theme', theme)
    root.style.colorScheme = theme
  }

  function onPlatformChange(event: MediaQueryListEvent): void {
    platformPrefersDark = event.matches
    apply()
  }

  function startListening(): void {
    if (!query) return
    // The answer may have changed between creation and mount.
    platformPrefersDark = query.matches
    apply()
    query.addEventListener('change', onPlatformChange)
  }

  function stopListening(): void {
    query?.removeEventListener('change', onPlatformChange)
  }

  apply()

  if (getCurrentInstance()) {
    onMounted(startListening)
    onBeforeUnmount(stopListening)
  } else {
    startListening()
    if (getCurrentScope()) onScopeDispose(stopListening)
  }

  return {
    preference: readonly(preference),
    setPreference(value) {
      preference.value = value
      apply()
      return storage.write(value)
    },
  }
}
