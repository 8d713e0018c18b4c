import { onMounted, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { byDateStartAndId } from '@/core/calendar'
import { hasEndedToday, type ClockReading } from '@/core/clock'
import type { CalendarDate, DisplayOccurrence } from '@/core/contract'
import { useFrames, type FrameScheduler } from '@/shared/frames'
import { classCardId } from './class-card-target'

/** How much of a card, from its top, must be in view for its time and subject to be read. */
export const READABLE_TOP = 96

/**
 * The class to bring into view on today's page: the first of today not yet over (running or next), and only
 * when a class before it has ended. Null otherwise: then the day's top is where the student should look.
 */
export function dayNowTarget(occurrences: readonly DisplayOccurrence[], reading: ClockReading): DisplayOccurrence | null {
  const today = occurrences
    .filter((occurrence) => occurrence.date === reading.date)
    .sort(byDateStartAndId)
  const index = today.findIndex((occurrence) => !hasEndedToday(occurrence, reading))
  return index > 0 && today.slice(0, index).some((occurrence) => hasEndedToday(occurrence, reading)) ? today[index]! : null
}

export type ViewOfPage = Pick<Window, 'innerHeight' | 'getComputedStyle' | 'scrollY'> & { document: Pick<Document, 'documentElement'> }

/**
 * Scrolls the card's top to the top of the view when its time and subject cannot be read where it is
 * (below the part the bottom navigation leaves, or above the top). True when it scrolled.
 */
export function revealCard(element: HTMLElement, smooth: boolean, view: ViewOfPage = window): boolean {
  const margin = Number.parseFloat(view.getComputedStyle(element).scrollMarginTop) || 0
  const reserved = Number.parseFloat(view.getComputedStyle(view.document.documentElement).scrollPaddingBottom) || 0
  const { top, height } = element.getBoundingClientRect()
  if (top >= margin - 1 && top + Math.min(height, READABLE_TOP) <= view.innerHeight - reserved) return false
  element.scrollIntoView({ block: 'start', inline: 'nearest', behavior: smooth ? 'smooth' : 'instant' })
  return true
}

export interface DayNowSetup {
  /** Whether the day list is the one shown (day mode). */
  active: MaybeRefOrGetter<boolean>
  date: MaybeRefOrGetter<CalendarDate>
  occurrences: MaybeRefOrGetter<readonly DisplayOccurrence[]>
  clock: MaybeRefOrGetter<ClockReading>
  /** Where the day's cards are drawn. */
  root: () => ParentNode | null | undefined
  reducedMotion?: MaybeRefOrGetter<boolean>
  reveal?: (element: HTMLElement, smooth: boolean) => unknown
  /** How far the page is scrolled: a page the student has moved is left where it is. */
  scrolled?: () => number
  frame?: FrameScheduler
}

/**
 * On today's day list with classes already over, brings the running or next card into view: when the list
 * opens, when its classes arrive and when the student turns to today. Only while the page is at its top,
 * so a student who has scrolled is never moved, the focus stays where it is, and the clock alone never scrolls.
 */
export function useRevealDayNow({
  active,
  date,
  occurrences,
  clock,
  root,
  reducedMotion = false,
  reveal = revealCard,
  scrolled = () => window.scrollY,
  frame,
}: DayNowSetup): void {
  const frames = useFrames({ frame })
  let cancel: (() => void) | null = null

  const todayShown = () => toValue(active) && toValue(date) === toValue(clock).date
  const hasClassesToday = () => todayShown() && toValue(occurrences).some((occurrence) => occurrence.date === toValue(date))

  function revealSoon(smooth: boolean): void {
    cancel?.()
    // The scroll position is read in the frame only: read here, at mount, it would force a layout of the
    // whole screen before its first paint.
    if (!todayShown()) return
    cancel = frames.nextFrame(() => {
      if (!todayShown() || scrolled() > 0) return
      const target = dayNowTarget(toValue(occurrences), toValue(clock))
      const element = target && root()?.querySelector<HTMLElement>(`[id=${JSON.stringify(classCardId(target.id))}]`)
      if (element) reveal(element, smooth && !toValue(reducedMotion))
    })
  }

  onMounted(() => revealSoon(false))
  // Turning to today glides; today's classes arriving while it is shown (a first download) jump.
  watch([todayShown, hasClassesToday], ([shown, has], [shownBefore, hadBefore]) => {
    if (shown && !shownBefore) revealSoon(true)
    else if (has && !hadBefore) revealSoon(false)
  })
}
