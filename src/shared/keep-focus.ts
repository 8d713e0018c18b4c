/**
 * An error panel gives way to a loading state while its retry runs, which drops the keyboard focus to
 * the page. A retry started from the focused button gives the focus back afterwards: to the button
 * drawn anew when the retry failed, else to the fallback (the screen's heading).
 */
export async function retryKeepingFocus(
  button: () => HTMLElement | null | undefined,
  retry: () => Promise<void>,
  fallback: () => HTMLElement | null | undefined,
  afterUpdate: () => Promise<void>,
): Promise<void> {
  const pressed = button()
  const hadFocus = pressed != null && pressed === document.activeElement
  await retry()
  if (!hadFocus) return
  await afterUpdate()
  const focused = document.activeElement
  if (focused === null || focused === document.body || !focused.isConnected) (button() ?? fallback())?.focus()
}

/**
 * Focuses the first candidate that takes the focus (one removed, hidden, disabled or inert does not);
 * false when none did.
 */
export function focusFirst(candidates: readonly (HTMLElement | null | undefined)[], options?: FocusOptions): boolean {
  for (const candidate of candidates) {
    if (!candidate?.isConnected) continue
    candidate.focus(options)
    if (document.activeElement === candidate) return true
  }
  return false
}

/** For a transition's `before-leave`: what fades out takes no focus and no input on its way. */
export function inertWhileLeaving(element: Element): void {
  if (element instanceof HTMLElement) element.inert = true
}
