// What the phone's back button closes before it navigates: every open dialog, sheet or menu registers
// how it closes while it is open, and the button closes the one opened last.
import { onScopeDispose, watch } from 'vue'

export interface BackClosers {
  /** Adds a way to close; gives the function that takes it away again (safe to call twice). */
  add(close: () => void): () => void
  /** Closes what was opened last; false when nothing is open. */
  closeLast(): boolean
  readonly size: number
}

export function createBackClosers(): BackClosers {
  const open: Array<() => void> = []
  return {
    add(close) {
      // A wrapper of its own, so that the same function added twice is taken away once each.
      const entry = () => close()
      open.push(entry)
      return () => {
        const at = open.lastIndexOf(entry)
        if (at >= 0) open.splice(at, 1)
      }
    },
    closeLast() {
      const last = open.pop()
      if (!last) return false
      last()
      return true
    },
    get size() {
      return open.length
    },
  }
}

/** The app's one list: every overlay in the page shares the one back button. */
export const backClosers: BackClosers = createBackClosers()

/** Registers `close` for as long as `isOpen` says so, and never beyond the calling scope. */
export function useBackCloser(isOpen: () => boolean, close: () => void, closers: BackClosers = backClosers): void {
  let remove: (() => void) | null = null
  const stop = watch(
    isOpen,
    (open) => {
      if (open && remove === null) remove = closers.add(close)
      else if (!open && remove !== null) {
        remove()
        remove = null
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    remove?.()
    remove = null
  })
}
