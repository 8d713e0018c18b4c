// Day arithmetic and formatting in the Europe/Warsaw calendar, whatever the device's own zone.
import { languageState, type MessageKey } from '@/messages/language'
import { isBeyondClock, isCalendarDate, parseCalendarDate, type CalendarDate } from './contract'

const WARSAW = 'Europe/Warsaw'
const DAY_MS = 86_400_000
const FORMATTER_CACHE_LIMIT = 32

const warsawDateParts = new Intl.DateTimeFormat('en-US', {
  timeZone: WARSAW,
  calendar: 'gregory',
  numberingSystem: 'latn',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
})

export const DEFAULT_DATE_TIME_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
})

/** The calendar date of the instant in Warsaw. */
export function todayInWarsaw(instant: Date | number = Date.now()): CalendarDate {
  let year = ''
  let month = ''
  let day = ''
  for (const part of warsawDateParts.formatToParts(instant)) {
    if (part.type === 'year') year = part.value
    else if (part.type === 'month') month = part.value
    else if (part.type === 'day') day = part.value
  }
  return `${year.padStart(4, '0')}-${month}-${day}`
}

export interface Weekday {
  /** The English name, as `en-GB` writes it. */
  readonly name: string
  /** The key of the short label. */
  readonly label: MessageKey
}

/** The seven weekdays, Monday first. */
export const WEEKDAYS: readonly Weekday[] = [
  { name: 'Monday', label: 'weekday.monday' },
  { name: 'Tuesday', label: 'weekday.tuesday' },
  { name: 'Wednesday', label: 'weekday.wednesday' },
  { name: 'Thursday', label: 'weekday.thursday' },
  { name: 'Friday', label: 'weekday.friday' },
  { name: 'Saturday', label: 'weekday.saturday' },
  { name: 'Sunday', label: 'weekday.sunday' },
]

// Fixed to English on purpose: it picks the list entry, whatever the interface language.
const englishWeekday = new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: WARSAW })

/** The English name of the instant's weekday in Warsaw. */
export function warsawWeekdayName(instant: Date | number): string {
  return englishWeekday.format(instant)
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const anchor = parseCalendarDate(date)
  if (!Number.isInteger(days)) throw new RangeError('Invalid day count')
  const shifted = new Date(anchor.getTime() + days * DAY_MS)
  // Outside years 0000–9999 the ISO text grows a sign and six digits; that is no CalendarDate.
  const result = Number.isNaN(shifted.getTime()) ? '' : shifted.toISOString().slice(0, 10)
  if (!isCalendarDate(result)) throw new Error('Invalid calendar date')
  return result
}

/** Monday to Sunday of the week holding the date. */
export function weekDates(date: CalendarDate): CalendarDate[] {
  const fromMonday = (parseCalendarDate(date).getUTCDay() + 6) % 7
  const monday = addDays(date, -fromMonday)
  return Array.from({ length: 7 }, (_, index) => (index === 0 ? monday : addDays(monday, index)))
}

/** Dates in the order they first appear; items keep their order. Callers sort first when order matters. */
export function groupByDate<T extends { readonly date: CalendarDate }>(items: Iterable<T>): Map<CalendarDate, T[]> {
  const groups = new Map<CalendarDate, T[]>()
  for (const item of items) {
    const group = groups.get(item.date)
    if (group) group.push(item)
    else groups.set(item.date, [item])
  }
  return groups
}

const formatterCache = new Map<string, Intl.DateTimeFormat>()

/** How many date formatters are held; for tests. */
export function formatterCacheSize(): number {
  return formatterCache.size
}

/** The date in the interface locale. The formatter works in UTC on the noon anchor, so no zone moves the day. */
export function formatCalendarDate(date: CalendarDate, options: Intl.DateTimeFormatOptions): string {
  const locale = languageState.locale.value
  // Member order is part of the key on purpose: it keeps the key a plain JSON text.
  const key = JSON.stringify([locale, options])
  let formatter = formatterCache.get(key)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' })
    if (formatterCache.size >= FORMATTER_CACHE_LIMIT) formatterCache.clear()
    formatterCache.set(key, formatter)
  }
  return formatter.format(parseCalendarDate(date))
}

/**
 * The moment in Warsaw time and the interface locale. Given options replace the default set.
 * A text that names no instant fails with the platform's own RangeError.
 */
export function formatDateTime(
  value: Date | number | string,
  options: Intl.DateTimeFormatOptions = DEFAULT_DATE_TIME_OPTIONS,
): string {
  const instant = typeof value === 'string' ? new Date(value) : value
  return new Intl.DateTimeFormat(languageState.locale.value, { ...options, timeZone: WARSAW }).format(instant)
}

/**
 * When data was fetched, in Warsaw time. An instant beyond the device's clock comes from a clock that is
 * wrong: it is shown as the server wrote it, in UTC, so that no shift to Warsaw can carry it past 9999.
 */
export function formatFetchedAt(instant: string, now: number = Date.now()): string {
  if (!isBeyondClock(instant, now)) return formatDateTime(instant)
  const asReceived = new Intl.DateTimeFormat(languageState.locale.value, { ...DEFAULT_DATE_TIME_OPTIONS, timeZone: 'UTC' })
  return `${asReceived.format(new Date(instant))} UTC`
}
