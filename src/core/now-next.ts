// What is on now and what comes next, on the Warsaw day of a clock reading.
import { classTimeInstant } from './calendar'
import { classTimeMinutes, type CalendarDate } from './contract'
import { minutesUntil, readingInstant, remainingTimeOf, type ClockReading, type RemainingTime, type TimedClass } from './clock'

export interface TimedOccurrence extends TimedClass {
  id: string
}

export type NowNext<T extends TimedOccurrence> =
  /**
   * `alongside`: the other classes running at the same time, in the order given; `then`: the next class
   * of today to start, or null when none starts later today.
   */
  | { kind: 'running'; occurrence: T; remaining: RemainingTime; alongside: T[]; then: T | null }
  /** `minutesUntil` rounded up, so never 0; `alongside`: other classes of today with the same start. */
  | { kind: 'next'; occurrence: T; minutesUntil: number; alongside: number }
  /** Nothing more today. `classesToday` tells a finished day from a free one; `nextDay` is null past the data's last class. */
  | { kind: 'done'; classesToday: number; nextDay: { date: CalendarDate; occurrence: T } | null }

/**
 * Of several classes running at once, the one that ends first: it is the next thing to change.
 * Ties, and every other choice, keep the order given (the store's date, start and id order).
 */
export function nowNextAt<T extends TimedOccurrence>(occurrences: readonly T[], reading: ClockReading): NowNext<T> {
  const today = reading.date
  const now = readingInstant(reading)
  let running: { occurrence: T; remaining: RemainingTime } | null = null
  const allRunning: T[] = []
  // Starts of today's classes as instants: on the nights the clocks change, wall minutes are not real ones.
  let next: { occurrence: T; startsAt: number } | null = null
  let startingWithNext = 0
  let classesToday = 0
  let nextDay: { date: CalendarDate; occurrence: T; start: number } | null = null

  for (const occurrence of occurrences) {
    if (occurrence.date === today) {
      classesToday += 1
      const remaining = remainingTimeOf(occurrence, reading)
      if (remaining) {
        allRunning.push(occurrence)
        // Whole minutes left keep the order of the ends: two ends differ by a minute at least.
        if (running === null || remaining.remainingMinutes < running.remaining.remainingMinutes) running = { occurrence, remaining }
        continue
      }
      const startsAt = classTimeInstant(occurrence.date, occurrence.startsAt)
      if (startsAt <= now) continue
      if (next === null || startsAt < next.startsAt) {
        next = { occurrence, startsAt }
        startingWithNext = 0
      } else if (startsAt === next.startsAt) {
        startingWithNext += 1
      }
    } else if (occurrence.date > today) {
      const start = classTimeMinutes(occurrence.startsAt)
      if (nextDay === null || occurrence.date < nextDay.date || (occurrence.date === nextDay.date && start < nextDay.start)) {
        nextDay = { date: occurrence.date, occurrence, start }
      }
    }
  }

  if (running) {
    const shown = running.occurrence
    return {
      kind: 'running',
      occurrence: shown,
      remaining: running.remaining,
      alongside: allRunning.filter((other) => other !== shown),
      then: next?.occurrence ?? null,
    }
  }
  if (next) {
    return { kind: 'next', occurrence: next.occurrence, minutesUntil: minutesUntil(next.startsAt, reading), alongside: startingWithNext }
  }
  return { kind: 'done', classesToday, nextDay: nextDay && { date: nextDay.date, occurrence: nextDay.occurrence } }
}
