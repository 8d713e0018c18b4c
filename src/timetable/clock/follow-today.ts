import { watch, type Ref } from 'vue'
import type { CalendarDate } from '@/core/contract'
import type { ClockReading } from '@/core/clock'

/** What of the timetable store the following needs. */
export interface SelectedDate {
  readonly selectedDate: CalendarDate
  setDate(date: CalendarDate): Promise<void>
  /** Catches up with a day that changed while no clock was on screen. */
  followToday?(): Promise<void>
}

/**
 * While today is selected, the selected date moves on with the Warsaw day: when a reading of the clock
 * (its tick, or the page showing again after a night) brings a new date, and the selected date is the
 * date of the reading before. A date the student chose stays.
 */
export function useFollowToday(clock: Readonly<Ref<ClockReading>>, selected: SelectedDate): void {
  void selected.followToday?.()
  // Stopped with the calling scope, as every watcher is.
  watch(
    () => clock.value.date,
    (today, before) => {
      if (selected.selectedDate === before) void selected.setDate(today)
    },
  )
}
