import { readonly, ref, type Ref } from 'vue'
import { useFrames, type FrameScheduler } from './frames'
import { defineInjection } from './injection'

/**
 * Whether the app's first frame has been painted. A cold start draws what the student came for first (the
 * classes) and the parts around it right after: at a slow processor every element of the first frame
 * delays the first card on screen. True where no app provides the flag: a screen drawn on its own draws
 * everything at once.
 */
export const [provideFirstPaint, useFirstPaintDone, firstPaintKey] = defineInjection<Readonly<Ref<boolean>>, Readonly<Ref<boolean>>>(
  'first-paint',
  { fallback: readonly(ref(true)) },
)

export interface FirstPaint {
  done: Readonly<Ref<boolean>>
  /** Call once the app has mounted; a second call changes nothing. */
  start(): void
}

/** The flag for the shell, false until `start` has been called and the next frame painted; a stopped scope leaves it false. */
export function createFirstPaint({ frame }: { frame?: FrameScheduler } = {}): FirstPaint {
  const done = ref(false)
  const { afterPaint } = useFrames({ frame })
  let started = false
  return {
    done: readonly(done),
    start() {
      if (started) return
      started = true
      afterPaint(() => (done.value = true))
    },
  }
}
