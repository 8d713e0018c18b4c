import { formatCalendarDate } from '@/messages/dates'
import type { CalendarDate } from '@/core/contract'
import type { DayGroup } from '@/timetable/store'
import { categoryStyle } from '@/timetable/cards/class-style'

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

export interface ScrollHoldOptions {
  /** Resolves after the next frame has been laid out. */
  frame?: () => Promise<unknown>
  /** The page's scroll position. */
  position?: () => number
  /** Where the student's own input arrives: any press, key, wheel or touch ends the corrections. */
  input?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
  /** How many frames to watch the element for at most, even when the page keeps changing under it. */
  frames?: number
}

export interface ScrollHold {
  /** Ends the corrections; the page stays where it is. */
  stop(): void
  /** Settles once the corrections have ended, for whatever reason. */
  done: Promise<void>
}

/** Frames in a row the element must keep its place for before it counts as settled. */
const STEADY_FRAMES = 3
const TOLERANCE_PX = 1
const STUDENT_INPUT = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const

/**
 * The end of the browser's next rendering update. An intersection observer reports then, after style and
 * layout have decided which days are near enough to take their real height; an animation frame callback
 * runs before that step, and is timed by the page's clock rather than by the rendering itself.
 */
export function nextRenderedFrame(target: Element = document.documentElement): Promise<void> {
  return new Promise((resolve) => {
    const observer = new IntersectionObserver(() => {
      observer.disconnect()
      resolve()
    })
    observer.observe(target)
  })
}

/**
 * Scrolls an element to the top of the view at its scroll margin (below the sticky month row), without
 * animation, and keeps it there. Days out of view are laid out at their estimated height and take their
 * real one as they come near, a frame or two later, which moves the element: its place is measured after
 * each layout and corrected each time it has moved, until it holds still.
 */
export function holdAtScrollMargin(
  element: HTMLElement,
  { frame = nextRenderedFrame, position = () => window.scrollY, input = window, frames = 20 }: ScrollHoldOptions = {},
): ScrollHold {
  let stopped = false
  const stop = () => {
    stopped = true
  }
  const scroll = () => element.scrollIntoView({ block: 'start', inline: 'nearest', behavior: 'instant' })
  const offset = () => element.getBoundingClientRect().top - (Number.parseFloat(getComputedStyle(element).scrollMarginTop) || 0)

  // A month link pressed or the page scrolled meanwhile wins over the place being held.
  for (const type of STUDENT_INPUT) input.addEventListener(type, stop, { capture: true, passive: true })
  const done = (async () => {
    try {
      scroll()
      let steady = 0
      for (let count = 0; count < frames && steady < STEADY_FRAMES; count += 1) {
        await frame()
        if (stopped || !element.isConnected) return
        if (Math.abs(offset()) <= TOLERANCE_PX) {
          steady += 1
          continue
        }
        steady = 0
        const before = position()
        scroll()
        // Near the end of the page the element cannot go higher: nothing more to correct.
        if (position() === before) return
      }
    } finally {
      stopped = true
      for (const type of STUDENT_INPUT) input.removeEventListener(type, stop, { capture: true })
    }
  })()
  return { stop, done }
}

/** A jump lays out more days on its way than the opening does, so it is watched for longer. */
const MONTH_JUMP_FRAMES = 90

/** Moves focus to a month heading without the browser scrolling for it, then brings it to the top and holds it there. */
export function jumpToMonth(id: string, options: ScrollHoldOptions & { root?: Pick<Document, 'getElementById'> } = {}): ScrollHold | null {
  const { root = document, ...hold } = options
  const heading = root.getElementById(id)
  if (!heading) return null
  heading.focus({ preventScroll: true })
  return holdAtScrollMargin(heading, { frames: MONTH_JUMP_FRAMES, ...hold })
}

/** The day the view opens at: today, else the next day with classes, else (the semester over) the last one. */
export function semesterOpeningDay(days: readonly { date: CalendarDate }[], today: CalendarDate): CalendarDate | null {
  return (days.find((day) => day.date >= today) ?? days[days.length - 1])?.date ?? null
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
