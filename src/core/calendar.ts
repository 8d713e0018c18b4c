// Day arithmetic in the Europe/Warsaw calendar, whatever the device's own zone.
import { classTimeMinutes, isCalendarDate, parseCalendarDate, type CalendarDate, type ClassTime } from './date-texts'
import { compareText } from './guards'

const WARSAW = 'Europe/Warsaw'
const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000
const OFFSET_CACHE_LIMIT = 32

const warsawDateParts = new Intl.DateTimeFormat('en-US', {
  timeZone: WARSAW,
  calendar: 'gregory',
  numberingSystem: 'latn',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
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

let warsawWallClock: Intl.DateTimeFormat | null = null

/** What Warsaw's clocks show at the instant, field by field. The formatter is made on first use, not at start. */
export function warsawWallFields(instant: number): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  warsawWallClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: WARSAW,
    calendar: 'gregory',
    numberingSystem: 'latn',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  const fields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
  for (const part of warsawWallClock.formatToParts(instant)) {
    if (part.type in fields) fields[part.type as keyof typeof fields] = Number(part.value)
  }
  // Some engines have written midnight as 24 even on a 23-hour cycle.
  fields.hour %= 24
  return fields
}

/** How far Warsaw's clocks are ahead of UTC at the instant, in milliseconds. */
function warsawOffsetAt(instant: number): number {
  // Whole milliseconds, as the formatter reads the instant.
  const whole = Math.trunc(instant)
  const fields = warsawWallFields(whole)
  const wall = new Date(0)
  // Not Date.UTC: it reads the years 0 to 99 as 1900 to 1999.
  wall.setUTCFullYear(fields.year, fields.month - 1, fields.day)
  wall.setUTCHours(fields.hour, fields.minute, fields.second)
  return wall.getTime() - Math.floor(whole / 1000) * 1000
}

/**
 * The instant at which Warsaw clocks show the date and the time of day (minutes since midnight, a fraction
 * allowed; 1440 is the next midnight). On the night the clocks go back, a time between 02:00 and 03:00 comes
 * twice: this is its first coming, in summer time, so that a class starting then starts at the first. On the
 * night they go forward, a time between 02:00 and 03:00 never comes: it is read with the offset in force
 * before the change, so it lands that much later (02:30 is 03:30 summer time), as the platform's own zone
 * rules read such a local time.
 */
export function warsawInstantAt(date: CalendarDate, minutes: number): number {
  const midnight = parseCalendarDate(date).getTime() - 12 * HOUR_MS
  const wall = midnight + minutes * MINUTE_MS
  const steady = steadyOffsetOn(date, midnight)
  if (steady !== null) return wall - steady
  // No two changes of Warsaw's offset lie within two days of each other: the offsets a day away are the
  // two in play. The larger one gives the earlier instant; an offset fits when it is the one in force then.
  const before = warsawOffsetAt(wall - DAY_MS)
  const after = warsawOffsetAt(wall + DAY_MS)
  const fitting = [Math.max(before, after), Math.min(before, after)].find((offset) => warsawOffsetAt(wall - offset) === offset)
  return wall - (fitting ?? before)
}

// Every running mark of a screen asks on every tick of its clock, mostly about the same few dates.
const steadyOffsets = new Map<CalendarDate, number | null>()

/** The offset in force from a day before the date to a day after it, or null when it changes meanwhile. */
function steadyOffsetOn(date: CalendarDate, midnight: number): number | null {
  let steady = steadyOffsets.get(date)
  if (steady === undefined) {
    const before = warsawOffsetAt(midnight - DAY_MS)
    steady = before === warsawOffsetAt(midnight + 2 * DAY_MS) ? before : null
    if (steadyOffsets.size >= OFFSET_CACHE_LIMIT) steadyOffsets.clear()
    steadyOffsets.set(date, steady)
  }
  return steady
}

/** The instant at which a class time of the date comes in Warsaw; `24:00` is the next midnight. */
export function classTimeInstant(date: CalendarDate, time: ClassTime): number {
  return warsawInstantAt(date, classTimeMinutes(time))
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
  const monday = mondayOf(date)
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

/** The Monday of the week holding the date. */
export function mondayOf(date: CalendarDate): CalendarDate {
  return addDays(date, -((parseCalendarDate(date).getUTCDay() + 6) % 7))
}

/** The timetable's order of classes: by date, start and id, by code units, so that no locale reorders them. */
export function byDateStartAndId(
  a: { readonly date: CalendarDate; readonly startsAt: ClassTime; readonly id: string },
  b: { readonly date: CalendarDate; readonly startsAt: ClassTime; readonly id: string },
): number {
  return compareText(a.date, b.date) || compareText(a.startsAt, b.startsAt) || compareText(a.id, b.id)
}
