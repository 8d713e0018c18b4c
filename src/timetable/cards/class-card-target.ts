// A class card as the target of a jump: its element id, and bringing it into view with the focus on it.

/** A valid element id for any occurrence id (ids are texts and may hold spaces). */
export function classCardId(occurrenceId: string): string {
  return `class-${encodeURIComponent(occurrenceId)}`
}

export interface FocusCardOptions {
  root?: Pick<Document, 'getElementById'>
  reducedMotion?: () => boolean
}

const prefersReducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/** Scrolls the card to the middle of the screen and focuses it; false when no such card is drawn. */
export function focusClassCard(occurrenceId: string, { root = document, reducedMotion = prefersReducedMotion }: FocusCardOptions = {}): boolean {
  const card = root.getElementById(classCardId(occurrenceId))
  if (!card) return false
  card.scrollIntoView?.({ block: 'center', behavior: reducedMotion() ? 'auto' : 'smooth' })
  card.focus({ preventScroll: true })
  return true
}
