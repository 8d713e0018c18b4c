import { formatCalendarDate } from '@/timetable/calendar'
import type { CalendarDate } from '@/timetable/contract'
import type { DayGroup } from '@/timetable/store'
import { categoryStyle } from './class-style'

export interface MonthGroup {
  /** Year and month, `2024-10`. */
  key: string
  days: DayGroup[]
  /** Unique on the page: the view's own prefix, a hyphen and the key. */
  id: string
  label: string
}

export type MonthLabel = (firstOfMonth: CalendarDate) => string

const monthLabel: MonthLabel = (date) => formatCalendarDate(date, { month: 'long', year: 'numeric' })

/** The days grouped by month, months in the order of their first day. */
export function groupByMonth(days: readonly DayGroup[], idPrefix: string, label: MonthLabel = monthLabel): MonthGroup[] {
  const months: MonthGroup[] = []
  const byKey = new Map<string, MonthGroup>()
  for (const day of days) {
    const key = day.date.slice(0, 7)
    let month = byKey.get(key)
    if (!month) {
      month = { key, days: [], id: `${idPrefix}-${key}`, label: label(`${key}-01`) }
      byKey.set(key, month)
      months.push(month)
    }
    month.days.push(day)
  }
  return months
}

export interface MonthJumpOptions {
  root?: Pick<Document, 'getElementById'>
  /** Calls back after the next layout; the browser's animation frame by default. */
  frame?: (callback: () => void) => number
  cancelFrame?: (handle: number) => void
  /** Where the user's own scrolling starts; it ends the jump's corrections. */
  input?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
}

export interface MonthJump {
  /** Ends the corrections; the page stays where it is. */
  stop(): void
}

/** Frames in a row with the heading in place before the jump counts as done. */
const SETTLED_FRAMES = 3
/** The jump gives up after this many frames even when the page keeps changing under it. */
const MAX_FRAMES = 90
const TOLERANCE_PX = 1
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'keydown'] as const

/**
 * Moves focus to a month heading without the browser scrolling for it, then brings it to the top.
 * Days out of view are drawn at an estimated size, so the heading drifts once the days around it
 * are drawn: it is measured again after each layout and brought back until it stays in place.
 */
export function jumpToMonth(id: string, options: MonthJumpOptions = {}): MonthJump | null {
  const {
    root = document,
    frame = (callback) => requestAnimationFrame(callback),
    cancelFrame = (handle) => cancelAnimationFrame(handle),
    input = window,
  } = options
  const heading = root.getElementById(id)
  if (!heading) return null
  heading.focus({ preventScroll: true })
  heading.scrollIntoView({ block: 'start', inline: 'nearest' })

  let handle: number | null = null
  let frames = 0
  let settled = 0
  // The scroll margin keeps the sticky month row's height free above the heading.
  const error = () => heading.getBoundingClientRect().top - (Number.parseFloat(getComputedStyle(heading).scrollMarginTop) || 0)

  function stop(): void {
    if (handle !== null) cancelFrame(handle)
    handle = null
    for (const type of USER_SCROLL_EVENTS) input.removeEventListener(type, stop)
  }

  function check(): void {
    handle = null
    frames += 1
    if (Math.abs(error()) <= TOLERANCE_PX) {
      settled += 1
    } else {
      settled = 0
      heading!.scrollIntoView({ block: 'start', inline: 'nearest', behavior: 'instant' })
      // The page cannot scroll any further (its end is too near): nothing left to correct.
      if (Math.abs(error()) > TOLERANCE_PX) return stop()
    }
    if (settled >= SETTLED_FRAMES || frames >= MAX_FRAMES) return stop()
    handle = frame(check)
  }

  for (const type of USER_SCROLL_EVENTS) input.addEventListener(type, stop, { passive: true })
  handle = frame(check)
  return { stop }
}

const categoryStyles = new Map<string, string>()

/**
 * The category properties of a semester row as one style text (a class without a type is `other`),
 * made once per type: hundreds of rows then cost one style write each.
 */
export function semesterCategoryStyle(type: string | null): string {
  const name = type ?? 'other'
  let style = categoryStyles.get(name)
  if (style === undefined) {
    style = Object.entries(categoryStyle(name))
      .map(([property, value]) => `${property}: ${value}`)
      .join('; ')
    categoryStyles.set(name, style)
  }
  return style
}
