// Dates and times written in the interface language, always in the Europe/Warsaw zone.
import { parseCalendarDate, type CalendarDate } from '@/core/date-texts'
import { languageState, type MessageKey } from './language'

const WARSAW = 'Europe/Warsaw'
const FORMATTER_CACHE_LIMIT = 32

export const DEFAULT_DATE_TIME_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
})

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
