import { getCurrentScope, inject, onScopeDispose, readonly, ref, type InjectionKey, type Ref } from 'vue'

/**
 * Whether the app's first frame has been painted. A cold start draws what the student came for first (the
 * classes) and the parts around it right after: at a slow processor every element of the first frame
 * delays the first card on screen.
 */
export const firstPaintKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('first-paint')

const painted: Readonly<Ref<boolean>> = readonly(ref(true))

/** True where no app provides the flag: a screen drawn on its own draws everything at once. */
export function useFirstPaintDone(): Readonly<Ref<boolean>> {
  return inject(firstPaintKey, painted)
}

export interface FirstPaintOptions {
  frame?: (callback: () => void) => number
  cancelFrame?: (handle: number) => void
}

/**
 * The flag for the shell, false until `start` has been called and the next frame painted: a timeout set
 * from an animation frame runs after that frame's paint. Call it inside a component's setup or an effect scope.
 */
export function createFirstPaint({
  frame = (callback) => requestAnimationFrame(callback),
  cancelFrame = (handle) => cancelAnimationFrame(handle),
}: FirstPaintOptions = {}): { done: Readonly<Ref<boolean>>; start(): void } {
  if (!getCurrentScope()) throw new Error('createFirstPaint needs an effect scope')
  const done = ref(false)
  let handle: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => {
    if (handle !== undefined) cancelFrame(handle)
    clearTimeout(timer)
  })
  return {
    done: readonly(done),
    start() {
      if (done.value || handle !== undefined) return
      handle = frame(() => {
        timer = setTimeout(() => (done.value = true))
      })
    },
  }
}
