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
