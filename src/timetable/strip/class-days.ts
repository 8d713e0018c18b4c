import type { CalendarDate } from '@/core/contract'

/** Which dates of a timetable have classes, and how many. */
export interface ClassDays {
  counts: ReadonlyMap<CalendarDate, number>
  /** The dates with classes, ascending. */
  dates: readonly CalendarDate[]
}

const byTimetable = new WeakMap<readonly { readonly date: CalendarDate }[], ClassDays>()

/**
 * The class days of a list of occurrences. Made once per list: the strip, the pager and every page
 * of it ask for the same timetable's days and share one answer.
 */
export function classDaysOf(occurrences: readonly { readonly date: CalendarDate }[]): ClassDays {
  const known = byTimetable.get(occurrences)
  if (known) return known
  const counts = new Map<CalendarDate, number>()
  for (const { date } of occurrences) counts.set(date, (counts.get(date) ?? 0) + 1)
  const days: ClassDays = { counts, dates: [...counts.keys()].sort() }
  byTimetable.set(occurrences, days)
  return days
}

/** The first date after `date` that has classes, or null when none comes later. */
export function nextClassDay(days: ClassDays, date: CalendarDate): CalendarDate | null {
  const { dates } = days
  let low = 0
  let high = dates.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if ((dates[middle] as CalendarDate) <= date) low = middle + 1
    else high = middle
  }
  return dates[low] ?? null
}
