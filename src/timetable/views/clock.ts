import { inject, provide, shallowReadonly, shallowRef, watch, type InjectionKey, type Ref } from 'vue'
import { useDocumentVisibility, useIntervalFn } from '@vueuse/core'
import { classTimeMinutes, type CalendarDate, type ClassTime } from '@/timetable/contract'
import { todayInWarsaw } from '@/timetable/calendar'

/** The present moment as the Warsaw calendar date and time of day. */
export interface ClockReading {
  date: CalendarDate
  /** Minutes since Warsaw midnight, seconds and milliseconds as a fraction; 0 ≤ minutes < 1440. */
  minutes: number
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

let warsawTimeFormat: Intl.DateTimeFormat | null = null

function warsawTime(): Intl.DateTimeFormat {
  warsawTimeFormat ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Warsaw',
    hourCycle: 'h23',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  return warsawTimeFormat
}

export function clockReadingAt(instant: Date | number = Date.now()): ClockReading {
  const time = typeof instant === 'number' ? instant : instant.getTime()
  const parts = { hour: 0, minute: 0, second: 0 }
  for (const part of warsawTime().formatToParts(time)) {
    if (part.type === 'hour' || part.type === 'minute' || part.type === 'second') parts[part.type] = Number(part.value) || 0
  }
  const millisecond = ((time % 1000) + 1000) % 1000
  // Some engines have written midnight as 24 even on a 23-hour cycle.
  const hour = parts.hour % 24
  return {
    date: todayInWarsaw(time),
    minutes: hour * 60 + parts.minute + (parts.second + millisecond / 1000) / 60,
  }
}

/** The remaining time of a class at a reading, or null when it is not running then. */
export function remainingTimeOf(occurrence: TimedClass, reading: ClockReading): RemainingTime | null {
  if (occurrence.date !== reading.date) return null
  const start = classTimeMinutes(occurrence.startsAt)
  const end = classTimeMinutes(occurrence.endsAt)
  if (end <= start || reading.minutes < start || reading.minutes >= end) return null
  const left = end - reading.minutes
  return {
    remainingMinutes: Math.ceil(left),
    remainingPercent: Math.min(100, Math.max(0, (left / (end - start)) * 100)),
  }
}

export const timetableClockKey: InjectionKey<Readonly<Ref<ClockReading>>> = Symbol('timetable-clock')

export interface TimetableClockOptions {
  now?: () => number
  intervalMs?: number
}

/**
 * Provides the clock to the calling component's subtree. Call in setup; the tick
 * ends with the component's scope.
 */
export function provideTimetableClock({ now = Date.now, intervalMs = 15_000 }: TimetableClockOptions = {}): Readonly<Ref<ClockReading>> {
  const reading = shallowRef<ClockReading>(clockReadingAt(now()))
  const update = () => {
    reading.value = clockReadingAt(now())
  }
  useIntervalFn(update, intervalMs)
  const visibility = useDocumentVisibility()
  watch(visibility, (state) => {
    if (state === 'visible') update()
  })
  const exposed: Readonly<Ref<ClockReading>> = shallowReadonly(reading)
  provide(timetableClockKey, exposed)
  return exposed
}

export function useTimetableClock(): Readonly<Ref<ClockReading>> {
  const clock = inject(timetableClockKey, null)
  if (!clock) throw new Error('Timetable clock provider is missing')
  return clock
}
