// The timetable clock of a screen: one reading for every card, renewed on a tick and when the page shows again.
import { shallowReadonly, shallowRef, watch, type Ref } from 'vue'
import { useDocumentVisibility, useIntervalFn } from '@vueuse/core'
import { clockReadingAt, type ClockReading } from '@/core/clock'
import { defineInjection } from '@/shared/injection'

const [provideClock, useTimetableClock, timetableClockKey] = defineInjection<Readonly<Ref<ClockReading>>>(
  'timetable-clock',
  'Timetable clock provider is missing',
)
export { timetableClockKey, useTimetableClock }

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
  return provideClock(shallowReadonly(reading))
}
