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
  /** Glide to the element first (when the student allows motion), then hold it. */
  smooth?: boolean
  /** Scrolls the page by so many pixels at once. */
  scrollBy?: (top: number) => void
  /** The height of the viewport: a glide covers no more than that. */
  viewportHeight?: () => number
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
/** The longest glide waited for before the corrections start anyway. */
const GLIDE_FRAMES = 90
/** How long a glide may take to begin moving the page. */
const GLIDE_START_FRAMES = 10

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

const pixels = (value: string) => Number.parseFloat(value) || 0

/**
 * Where the element's top stands against where a scroll to it puts it: the page's own scroll padding
 * (the sticky bars over it) and the element's scroll margin both count.
 */
function offsetFromMargin(element: HTMLElement): number {
  const root = element.ownerDocument.documentElement
  return element.getBoundingClientRect().top - pixels(getComputedStyle(element).scrollMarginTop) - pixels(getComputedStyle(root).scrollPaddingTop)
}

/**
 * Scrolls an element to the top of the view at its scroll margin (below the sticky bars) and keeps it
 * there. Days out of view are laid out at their estimated height and take their real one as they come
 * near, a frame or two later, which moves the element: its place is measured after each layout and
 * corrected, without animation, each time it has moved, until it holds still. Asked to glide, it glides
 * over the last screen of the way and lets the glide end before it corrects.
 */
export function holdAtScrollMargin(
  element: HTMLElement,
  {
    frame = nextRenderedFrame,
    position = () => window.scrollY,
    input = window,
    frames = 20,
    smooth = false,
    scrollBy = (top) => window.scrollBy({ top, behavior: 'instant' }),
    viewportHeight = () => window.innerHeight,
  }: ScrollHoldOptions = {},
): ScrollHold {
  let stopped = false
  const stop = () => {
    stopped = true
  }
  const scroll = (behavior: ScrollBehavior) => element.scrollIntoView({ block: 'start', inline: 'nearest', behavior })

  // A month link pressed or the page scrolled meanwhile wins over the place being held.
  for (const type of STUDENT_INPUT) input.addEventListener(type, stop, { capture: true, passive: true })
  const done = (async () => {
    try {
      if (smooth) {
        // A long way is covered at once up to a screen before the element; the days there take their real
        // height in the next frame, so the glide over the last screen ends where the element really is.
        const distance = offsetFromMargin(element)
        const lead = viewportHeight()
        if (Math.abs(distance) > lead) {
          scrollBy(distance - Math.sign(distance) * lead)
          await frame()
          if (stopped || !element.isConnected) return
        }
        scroll('smooth')
        // The glide is over once the page has moved and then stood still for two frames; a glide that
        // never starts (the element already in place) is not waited for long.
        const start = position()
        let last = start
        for (let count = 0, still = 0; count < GLIDE_FRAMES; count += 1) {
          await frame()
          if (stopped || !element.isConnected) return
          const now = position()
          still = now === last ? still + 1 : 0
          last = now
          if (still >= 2 && (now !== start || count >= GLIDE_START_FRAMES)) break
        }
      } else scroll('instant')
      let steady = 0
      for (let count = 0; count < frames && steady < STEADY_FRAMES; count += 1) {
        await frame()
        if (stopped || !element.isConnected) return
        if (Math.abs(offsetFromMargin(element)) <= TOLERANCE_PX) {
          steady += 1
          continue
        }
        steady = 0
        const before = position()
        scroll('instant')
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
const JUMP_FRAMES = 90

/**
 * Moves focus to a heading without the browser scrolling for it, then brings the target (the heading or
 * the section it heads) to the top and holds it there: one scroll, not one for the focus and another.
 */
export function jumpTo(target: HTMLElement, heading: HTMLElement, options: ScrollHoldOptions = {}): ScrollHold {
  heading.focus({ preventScroll: true })
  return holdAtScrollMargin(target, { frames: JUMP_FRAMES, ...options })
}

/** Jumps to a month's heading by its id; nothing without it. */
export function jumpToMonth(id: string, options: ScrollHoldOptions & { root?: Pick<Document, 'getElementById'> } = {}): ScrollHold | null {
  const { root = document, ...hold } = options
  const heading = root.getElementById(id)
  return heading ? jumpTo(heading, heading, hold) : null
}

/** The day the view opens at: today, else the next day with classes, else (the semester over) the last one. */
export function semesterOpeningDay(days: readonly { date: CalendarDate }[], today: CalendarDate): CalendarDate | null {
  return (days.find((day) => day.date >= today) ?? days[days.length - 1])?.date ?? null
}

export interface MonthTop {
  key: string
  /** The top of the month's section in the viewport, in pixels. */
  top: number
}

/**
 * The month in view: the last month, in order, whose section begins at or above the reading line (a
 * little below the sticky bars), so a month stays marked to its very end, and the first one while the
 * page is above it. Read from where the sections stand, it holds after any jump however it was made.
 */
export function monthAtLine(months: readonly MonthTop[], line: number): string | null {
  let found = months[0]?.key ?? null
  for (const month of months) {
    if (month.top > line) break
    found = month.key
  }
  return found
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
