import { readonly, ref, type EffectScope, type Ref } from 'vue'
import { defineInjection } from './injection'

/** Starts the saved class colours on the root element, in the current effect scope. */
export type ApplyClassPalette = () => void

/**
 * Where the student's class colours come onto the root element, once for the app: the shell holds the
 * room from the start, and the colours come with the first screen that draws a class, so that a start
 * without one carries no palette code.
 */
export interface ClassPaletteRoom {
  /** True once the saved colours are on the root, before any class is painted with them. */
  readonly applied: Readonly<Ref<boolean>>
  /** Fetches the palette's code unless it is already on its way, and applies it when it is in. */
  request(): void
  /** Applies it at once with the code the caller already holds. */
  applyWith(apply: ApplyClassPalette): void
}

/** `scope`: the app's own, so that the colours stay for the run and leave with the app. */
export function createClassPaletteRoom(scope: EffectScope, load: () => Promise<ApplyClassPalette>): ClassPaletteRoom {
  const applied = ref(false)
  let requested = false
  function applyWith(apply: ApplyClassPalette): void {
    if (applied.value || !scope.active) return
    scope.run(apply)
    applied.value = true
  }
  function request(): void {
    if (requested || applied.value) return
    requested = true
    load().then(applyWith, () => {
      // A chunk that could not be fetched (offline, a new version deployed) is asked for again next time.
      requested = false
    })
  }
  return { applied: readonly(applied), request, applyWith }
}

/** Without a provider (a screen mounted alone) there is no room, and classes show the default colours. */
export const [provideClassPaletteRoom, useClassPaletteRoom] = defineInjection<ClassPaletteRoom, null>('class-palette', { fallback: null })
