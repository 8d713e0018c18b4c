import { tryOnScopeDispose } from '@vueuse/core'

/** Runs the callback at the next animation frame and gives its cancel; tests pass one they step by hand. */
export type FrameScheduler = (callback: () => void) => () => void

export const animationFrame: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(() => callback())
  return () => cancelAnimationFrame(id)
}

export interface Frames {
  /** At the next animation frame, after layout: reading it there costs no extra layout pass. Gives its cancel. */
  nextFrame(callback: () => void): () => void
  /**
   * Once the next frame has been painted: a timeout set from an animation frame runs after that frame's
   * paint. Work started there never delays what the frame shows. Gives its cancel.
   */
  afterPaint(callback: () => void): () => void
}

/**
 * Frame callbacks that end with the calling scope: whatever is still pending when it stops never runs.
 * Outside a scope they run as scheduled, cancelled only by hand.
 */
export function useFrames({ frame = animationFrame }: { frame?: FrameScheduler } = {}): Frames {
  const pending = new Set<() => void>()

  function track(start: (run: () => void) => () => void, callback: () => void): () => void {
    let settled = false
    const cancel = () => {
      if (settled) return
      settled = true
      pending.delete(cancel)
      stop()
    }
    pending.add(cancel)
    // A scheduler may run the callback at once, before it has given its cancel.
    const stop = start(() => {
      if (settled) return
      settled = true
      pending.delete(cancel)
      callback()
    })
    return cancel
  }

  const nextFrame = (callback: () => void) => track(frame, callback)

  const afterPaint = (callback: () => void) =>
    track((run) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const cancelFrame = frame(() => {
        timer = setTimeout(run)
      })
      return () => {
        cancelFrame()
        clearTimeout(timer)
      }
    }, callback)

  tryOnScopeDispose(() => {
    for (const cancel of [...pending]) cancel()
  })

  return { nextFrame, afterPaint }
}
