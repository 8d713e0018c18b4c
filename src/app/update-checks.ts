// Asking the offline worker's host for a newer release, for the whole run: hourly, when the device comes
// back online and when the page becomes visible again, but only while online and visible.

export const UPDATE_CHECK_INTERVAL_MS = 3_600_000

/** The part of the offline worker's registration that the checks use. */
export interface UpdateRegistration {
  update(): Promise<unknown>
}

export interface UpdateCheckOptions {
  isOnline?: () => boolean
  isVisible?: () => boolean
  /** Receives `online`. */
  windowTarget?: EventTarget
  /** Receives `visibilitychange`. */
  documentTarget?: EventTarget
}

const deviceOnline = () => globalThis.navigator?.onLine !== false
const pageVisible = () => globalThis.document?.visibilityState !== 'hidden'

/** Starts the checks; gives the function that stops them. */
export function startUpdateChecks(
  registration: UpdateRegistration,
  { isOnline = deviceOnline, isVisible = pageVisible, windowTarget = globalThis.window, documentTarget = globalThis.document }: UpdateCheckOptions = {},
): () => void {
  const check = () => {
    if (!isOnline() || !isVisible()) return
    registration.update().catch(() => {
      // A failed check is retried at the next occasion.
    })
  }
  // Plain timers and listeners: this code loads on every visit, where a library's would weigh more.
  const timer = setInterval(check, UPDATE_CHECK_INTERVAL_MS)
  windowTarget?.addEventListener('online', check)
  documentTarget?.addEventListener('visibilitychange', check)
  return () => {
    clearInterval(timer)
    windowTarget?.removeEventListener('online', check)
    documentTarget?.removeEventListener('visibilitychange', check)
  }
}
