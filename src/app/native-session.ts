// What runs only inside the native shell: its listeners, its status bar and class reminders. A chunk of
// its own, fetched by the root in the shell alone, so that the web's start-up code carries none of it.
import type { Router } from 'vue-router'
import type { CalendarDate } from '@/core/contract'
import { useReminderScheduling } from '@/timetable/reminders'
import { useTimetableStore } from '@/timetable/store'
import { useNativeLifecycle } from './lifecycle'
import { useStatusBarTheme } from './status-bar'

/**
 * Call inside an effect scope that ends with the root: everything started here ends with it. A return to
 * the foreground asks the timetable to load on its own screen only, and only when its copy is not fresh.
 */
export function startNativeSession(router: Router): void {
  const timetable = useTimetableStore()
  // A tapped reminder opens its class's day.
  const openDay = (date: CalendarDate) => {
    void timetable.setViewMode('day')
    void timetable.setDate(date)
    void router.push({ name: 'timetable' }).catch(() => undefined)
  }
  const reminders = useReminderScheduling({ openDay })
  useNativeLifecycle(router, () => {
    if (router.currentRoute.value.name === 'timetable') void timetable.ensureLoaded()
    reminders.refresh()
  })
  useStatusBarTheme()
}
