// The present moment on the Warsaw clock, and what is left of a running class, counted between instants.
import type { CalendarDate, ClassTime } from './contract'
import { classTimeInstant, todayInWarsaw, warsawInstantAt, warsawWallFields } from './calendar'

const MINUTE_MS = 60_000

/** The present moment as the Warsaw calendar date and time of day. */
export interface ClockReading {
  date: CalendarDate
  /** Minutes since Warsaw midnight, seconds and milliseconds as a fraction; 0 ≤ minutes < 1440. */
  minutes: number
  /**
   * The instant itself, in milliseconds. Time left is counted from it, since on the nights the clocks change
   * the wall clock's minutes are not the minutes that pass. A reading written by hand may leave it out: it is
   * then the instant of its wall time.
   */
  instant?: number
}

/** What is still to come of a running class. */
export interface RemainingTime {
  remainingMinutes: number
  remainingPercent: number
}

export interface TimedClass {
  date: CalendarDate
  startsAt: ClassTime
  endsAt: ClassTime
}

export function clockReadingAt(instant: Date | number = Date.now()): ClockReading {
  const time = typeof instant === 'number' ? instant : instant.getTime()
  const { hour, minute, second } = warsawWallFields(time)
  const millisecond = ((time % 1000) + 1000) % 1000
  return {
    date: todayInWarsaw(time),
    minutes: hour * 60 + minute + (second + millisecond / 1000) / 60,
    instant: time,
  }
}

export function readingInstant(reading: ClockReading): number {
  return reading.instant ?? warsawInstantAt(reading.date, reading.minutes)
}

/** Whole minutes from the reading to a later instant, rounded up. */
export function minutesUntil(instant: number, reading: ClockReading): number {
  return Math.ceil((instant - readingInstant(reading)) / MINUTE_MS)
}

/** The remaining time of a class at a reading, or null when it is not running then. */
export function remainingTimeOf(occurrence: TimedClass, reading: ClockReading): RemainingTime | null {
  // Also spares the zone arithmetic for every class of another day.
  if (occurrence.date !== reading.date) return null
  const start = classTimeInstant(occurrence.date, occurrence.startsAt)
  const end = classTimeInstant(occurrence.date, occurrence.endsAt)
  const now = readingInstant(reading)
  if (end <= start || now < start || now >= end) return null
  return {
    remainingMinutes: Math.ceil((end - now) / MINUTE_MS),
    remainingPercent: Math.min(100, Math.max(0, ((end - now) / (end - start)) * 100)),
  }
}

/** Whether a class of the reading's day has ended by then; a class of another day never has, here. */
export function hasEndedToday(occurrence: TimedClass, reading: ClockReading): boolean {
  if (occurrence.date !== reading.date) return false
  const start = classTimeInstant(occurrence.date, occurrence.startsAt)
  const end = classTimeInstant(occurrence.date, occurrence.endsAt)
  return end > start && readingInstant(reading) >= end
}
