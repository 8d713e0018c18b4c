// Hiding a class's subject from its card or semester row. The screen offers it; a card drawn without the
// screen (in a test) offers no such action. The class leaves the screen with the control that hid it, so
// the screen moves the focus on.
import type { DisplayOccurrence } from '@/core/contract'
import { defineInjection } from '@/shared/injection'

export interface SubjectHiding {
  /** `origin`: the pressed control, about to leave the screen with its class. */
  hide(occurrence: DisplayOccurrence, origin: HTMLElement): void
}

export const [provideSubjectHiding, useSubjectHiding] = defineInjection<SubjectHiding, null>('subject-hiding', { fallback: null })

/** Marks an element that may take the focus after a hiding before it: the next semester row, say. */
export const FOCUS_AFTER_HIDING = 'data-focus-after-hiding'

/** The marked elements after `origin` in the document, in order; read before the hiding redraws the screen. */
export function laterFocusTargets(origin: HTMLElement, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`[${FOCUS_AFTER_HIDING}]`)].filter(
    (element) => (origin.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  )
}

/** Focuses the first of the targets still on screen, else the fallback's answer; false when none is there. */
export function focusAfterHiding(targets: readonly HTMLElement[], fallback: () => HTMLElement | null | undefined): boolean {
  const target = targets.find((element) => element.isConnected) ?? fallback()
  if (!target) return false
  target.focus()
  return true
}
