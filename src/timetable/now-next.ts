// What is on now and what comes next, on the Warsaw day of a clock reading.
import { classTimeMinutes, type CalendarDate } from './contract'
import { remainingTimeOf, type ClockReading, type RemainingTime, type TimedClass } from './views/clock'

export interface TimedOccurrence extends TimedClass {
  id: string
}

export type NowNext<T extends TimedOccurrence> =
  /** `alongside`: how many other classes run at the same time. */
  | { kind: 'running'; occurrence: T; remaining: RemainingTime; alongside: number }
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
  let running: { occurrence: T; remaining: RemainingTime; end: number } | null = null
  let runningCount = 0
  let next: { occurrence: T; start: number } | null = null
  let startingWithNext = 0
  let classesToday = 0
  let nextDay: { date: CalendarDate; occurrence: T; start: number } | null = null

  for (const occurrence of occurrences) {
    const start = classTimeMinutes(occurrence.startsAt)
    if (occurrence.date === today) {
      classesToday += 1
      const remaining = remainingTimeOf(occurrence, reading)
      if (remaining) {
        runningCount += 1
        const end = classTimeMinutes(occurrence.endsAt)
        if (running === null || end < running.end) running = { occurrence, remaining, end }
      } else if (start > reading.minutes) {
        if (next === null || start < next.start) {
          next = { occurrence, start }
          startingWithNext = 0
        } else if (start === next.start) {
          startingWithNext += 1
        }
      }
    } else if (occurrence.date > today) {
      if (nextDay === null || occurrence.date < nextDay.date || (occurrence.date === nextDay.date && start < nextDay.start)) {
        nextDay = { date: occurrence.date, occurrence, start }
      }
    }
  }

  if (running) return { kind: 'running', occurrence: running.occurrence, remaining: running.remaining, alongside: runningCount - 1 }
  if (next) {
    return { kind: 'next', occurrence: next.occurrence, minutesUntil: Math.ceil(next.start - reading.minutes), alongside: startingWithNext }
  }
  return { kind: 'done', classesToday, nextDay: nextDay && { date: nextDay.date, occurrence: nextDay.occurrence } }
}
