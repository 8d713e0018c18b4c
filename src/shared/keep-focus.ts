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
