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

/** Moves focus to a month heading without the browser scrolling for it, then brings it to the top. */
export function jumpToMonth(id: string, root: Pick<Document, 'getElementById'> = document): boolean {
  const heading = root.getElementById(id)
  if (!heading) return false
  heading.focus({ preventScroll: true })
  heading.scrollIntoView({ block: 'start', inline: 'nearest' })
  return true
}

/** The day the view opens at: today, else the next day with classes, else (the semester over) the last one. */
export function semesterOpeningDay(days: readonly { date: CalendarDate }[], today: CalendarDate): CalendarDate | null {
  return (days.find((day) => day.date >= today) ?? days[days.length - 1])?.date ?? null
}

export interface RevealDayOptions {
  /** Resolves after the next layout. */
  frame?: () => Promise<unknown>
  attempts?: number
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/**
 * Scrolls a day to the top of the view at its scroll margin (below the sticky month row), without focus
 * or animation. Days out of view are laid out at their estimated height and take their real one as they
 * come near, which moves the day: its place is checked after each layout and corrected, a few times at most.
 */
export async function revealSemesterDay(element: HTMLElement, { frame = nextFrame, attempts = 4 }: RevealDayOptions = {}): Promise<void> {
  for (let attempt = 0; attempt < attempts && element.isConnected; attempt += 1) {
    element.scrollIntoView({ block: 'start', inline: 'nearest', behavior: 'instant' })
    await frame()
    const wanted = Number.parseFloat(getComputedStyle(element).scrollMarginTop) || 0
    if (Math.abs(element.getBoundingClientRect().top - wanted) < 1) return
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
