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

/** The day the view opens at: today, else the next day with classes, else (the semester over) the last one. */
export function semesterOpeningDay(days: readonly { date: CalendarDate }[], today: CalendarDate): CalendarDate | null {
  return (days.find((day) => day.date >= today) ?? days[days.length - 1])?.date ?? null
}

export interface RevealDayOptions {
  /** Resolves after the next frame has been laid out. */
  frame?: () => Promise<unknown>
  /** How many frames to watch the day for at most. */
  frames?: number
  /** The page's scroll position. */
  position?: () => number
  /** Where the student's own input arrives: any press, key, wheel or touch ends the corrections. */
  input?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
}

const STUDENT_INPUT = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** Frames in a row the day must keep its place for before the view counts as settled. */
const STEADY_FRAMES = 3

/**
 * Scrolls a day to the top of the view at its scroll margin (below the sticky month row), without focus
 * or animation. Days out of view are laid out at their estimated height and take their real one as they
 * come near, a frame or two later, which moves the day: its place is watched for a few frames and
 * corrected each time it has moved, until it holds still.
 */
export async function revealSemesterDay(
  element: HTMLElement,
  { frame = nextFrame, frames = 20, position = () => window.scrollY, input = window }: RevealDayOptions = {},
): Promise<void> {
  // A month link pressed or the page scrolled meanwhile wins over the opening place.
  let interrupted = false
  const interrupt = () => {
    interrupted = true
  }
  for (const type of STUDENT_INPUT) input.addEventListener(type, interrupt, { capture: true, passive: true })
  try {
    element.scrollIntoView({ block: 'start', inline: 'nearest', behavior: 'instant' })
    let steady = 0
    for (let count = 0; count < frames && steady < STEADY_FRAMES; count += 1) {
      await frame()
      if (interrupted || !element.isConnected) return
      const wanted = Number.parseFloat(getComputedStyle(element).scrollMarginTop) || 0
      if (Math.abs(element.getBoundingClientRect().top - wanted) < 1) {
        steady += 1
        continue
      }
      steady = 0
      const before = position()
      element.scrollIntoView({ block: 'start', inline: 'nearest', behavior: 'instant' })
      // Near the end of the page the day cannot go higher: nothing more to correct.
      if (position() === before) return
    }
  } finally {
    for (const type of STUDENT_INPUT) input.removeEventListener(type, interrupt, { capture: true })
  }
}

/**
 * The month in view: the first month, in order, whose section crosses the band under the sticky row;
 * while none does (between two months, above the first), the one before stays.
 */
export function monthInView(keys: readonly string[], crossing: ReadonlySet<string>, previous: string | null): string | null {
  return keys.find((key) => crossing.has(key)) ?? previous
}

/** Scrolls the row of month links sideways, only as far as needed to show the link whole with a margin beside it. */
export function keepLinkInRow(row: HTMLElement, link: HTMLElement, smooth: boolean, margin = 24): void {
  const rowBox = row.getBoundingClientRect()
  const linkBox = link.getBoundingClientRect()
  const before = linkBox.left - margin - rowBox.left
  const after = linkBox.right + margin - rowBox.right
  const shift = before < 0 ? before : after > 0 ? after : 0
  if (shift !== 0) row.scrollBy({ left: shift, behavior: smooth ? 'smooth' : 'instant' })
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
