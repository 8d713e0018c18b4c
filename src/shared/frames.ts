import { onScopeEnd } from './scope'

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
  // A run is held by its cancel until it has run; the end of the scope cancels the ones held.
  const pending = new Set<() => void>()

  function hold(start: (run: () => void) => () => void, callback: () => void): () => void {
    const cancel = () => {
      pending.delete(cancel)
      stop()
    }
    pending.add(cancel)
    // A scheduler may run the callback at once, before it has given its own cancel.
    const stop = start(() => {
      pending.delete(cancel)
      callback()
    })
    return cancel
  }

  onScopeEnd(() => pending.forEach((cancel) => cancel()))

  return {
    nextFrame: (callback) => hold(frame, callback),
    afterPaint: (callback) =>
      hold((run) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        const cancelFrame = frame(() => (timer = setTimeout(run)))
        return () => {
          cancelFrame()
          clearTimeout(timer)
        }
      }, callback),
  }
}
