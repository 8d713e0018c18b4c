// Calendar dates and class times as the records carry them: fixed-form texts, checked by arithmetic.
// Apart from the document's checks, so that what reads only dates and times carries none of them.

/** YYYY-MM-DD, a real day of the Warsaw calendar. Compares in date order as text. */
export type CalendarDate = string

/** HH:MM from 00:00 to 24:00. Compares in time order as text. */
export type ClassTime = string

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/
const CLASS_TIME = /^(?:(?:[01]\d|2[0-3]):[0-5]\d|24:00)$/
const DIGIT_ZERO = 48

export function digitsAt(text: string, start: number, count: number): number {
  let value = 0
  for (let index = start; index < start + count; index += 1) value = value * 10 + text.charCodeAt(index) - DIGIT_ZERO
  return value
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

/** A real Gregorian day in the fixed form, decided by arithmetic so that checking a document builds no Dates. */
export function isCalendarDate(value: unknown): value is CalendarDate {
  if (typeof value !== 'string' || !CALENDAR_DATE.test(value)) return false
  const month = digitsAt(value, 5, 2)
  const day = digitsAt(value, 8, 2)
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(digitsAt(value, 0, 4), month)
}

/** The day anchor: 12:00:00 UTC of the date, so that no zone offset can move the day. */
export function parseCalendarDate(text: string): Date {
  if (typeof text === 'string' && CALENDAR_DATE.test(text)) {
    const anchor = new Date(`${text}T12:00:00.000Z`)
    if (!Number.isNaN(anchor.getTime()) && anchor.toISOString().slice(0, 10) === text) return anchor
  }
  throw new Error('Invalid calendar date')
}

export function isClassTime(value: unknown): value is ClassTime {
  return typeof value === 'string' && CLASS_TIME.test(value)
}

/** Minutes since midnight, 0 to 1440. */
export function classTimeMinutes(text: string): number {
  if (!isClassTime(text)) throw new Error('Invalid class time')
  return digitsAt(text, 0, 2) * 60 + digitsAt(text, 3, 2)
}
