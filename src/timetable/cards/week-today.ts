import { onMounted, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { mondayOf } from '@/core/calendar'
import type { CalendarDate } from '@/core/contract'
import { useFrames, type FrameScheduler } from '@/shared/frames'
import type { SwipeMode } from '@/timetable/pager/swipe-pages'

/** A list whose top stands between the top margin and this share of the view is left where it is. */
export const REVEAL_UPPER_SHARE = 0.45

export type ViewOfWindow = Pick<Window, 'innerHeight' | 'getComputedStyle'>

/**
 * Brings the element's top to the top of the window (less its scroll margin), unless it already stands
 * in the upper part of the view. True when it scrolled.
 */
export function revealInWindow(element: HTMLElement, smooth: boolean, view: ViewOfWindow = window): boolean {
  const margin = Number.parseFloat(view.getComputedStyle(element).scrollMarginTop) || 0
  const { top } = element.getBoundingClientRect()
  if (top >= margin - 1 && top <= view.innerHeight * REVEAL_UPPER_SHARE) return false
  element.scrollIntoView({ block: 'start', inline: 'nearest', behavior: smooth ? 'smooth' : 'instant' })
  return true
}

export interface WeekTodaySetup {
  mode: MaybeRefOrGetter<SwipeMode>
  /** The selected date: the week shown is the one holding it. */
  date: MaybeRefOrGetter<CalendarDate>
  today: MaybeRefOrGetter<CalendarDate>
  /** Today's list on the page in view, once drawn. */
  target: () => HTMLElement | null | undefined
  reducedMotion?: MaybeRefOrGetter<boolean>
  reveal?: (element: HTMLElement, smooth: boolean) => unknown
  frame?: FrameScheduler
}

/**
 * In week mode, shows today's list when the week holding today comes into view: when the view opens in
 * that week (at once) and when the mode or the week changes to it (smoothly, unless motion is reduced).
 * Only a change of mode or week asks; the clock moving on never scrolls the page.
 */
export function useRevealWeekToday({
  mode,
  date,
  today,
  target,
  reducedMotion = false,
  reveal = revealInWindow,
  frame,
}: WeekTodaySetup): void {
  const shownWeek = () => (toValue(mode) === 'week' ? mondayOf(toValue(date)) : null)
  const frames = useFrames({ frame })
  let cancel: (() => void) | null = null

  // After the next layout, so that today's list has its place.
  function revealSoon(smooth: boolean): void {
    cancel?.()
    cancel = frames.nextFrame(() => {
      const monday = shownWeek()
      if (monday === null || monday !== mondayOf(toValue(today))) return
      const element = target()
      if (element) reveal(element, smooth && !toValue(reducedMotion))
    })
  }

  onMounted(() => revealSoon(false))
  watch(shownWeek, (monday) => {
    if (monday !== null) revealSoon(true)
  })
}
