// The timetable clock of a screen: one reading for every card, renewed on a tick and when the page shows again.
import { inject, provide, shallowReadonly, shallowRef, watch, type InjectionKey, type Ref } from 'vue'
import { useDocumentVisibility, useIntervalFn } from '@vueuse/core'
import { clockReadingAt, type ClockReading } from '@/core/clock'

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
