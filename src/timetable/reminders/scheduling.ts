// Keeps the shell's pending reminders in step with what the student sees: worked out again after every
// download, filter change, change list, language change and change of the setting, and when the app
// comes back to the front (the two weeks ahead move on with the days).
import { onScopeDispose, watch } from 'vue'
import { isCalendarDate, type CalendarDate } from '@/core/contract'
import { filterClasses } from '@/core/filter'
import { languageState, t } from '@/messages/language'
import '@/messages/reminders-texts'
import { notificationShell, type NotificationShell } from '@/platform/native-notifications'
import { devWarning } from '@/platform/dev-warning'
import { useTimetableChangesStore } from '@/timetable/changes/store'
import { useFilteredTimetableStore } from '@/timetable/filter/filtered'
import { useTimetableStore } from '@/timetable/store'
import { createReminderScheduler, reminderNotifications, type ReminderTexts } from './plan'
import { useClassRemindersStore } from './store'

export const reminderTexts: ReminderTexts = {
  body: ({ startsAt, location }) =>
    location.trim() === '' ? t('reminders.bodyNoRoom', { time: startsAt }) : t('reminders.body', { time: startsAt, room: location }),
}

export interface ReminderSchedulingOptions {
  shell?: NotificationShell
  now?: () => number
  /** Shows a tapped reminder's day. */
  openDay: (date: CalendarDate) => void
}

/** For the native session's scope, which ends its watching and its listener; `refresh` is for the app's return to the front. */
export function useReminderScheduling({ shell = notificationShell, now = Date.now, openDay }: ReminderSchedulingOptions): { refresh(): void } {
  const reminders = useClassRemindersStore()
  const timetable = useTimetableStore()
  const filtered = useFilteredTimetableStore()
  const changes = useTimetableChangesStore()
  const scheduler = createReminderScheduler(shell)

  function refresh(): void {
    const choice = reminders.choice
    const state = timetable.loadState
    // A timetable on its way: what is pending stays until it is here.
    if (choice !== 'off' && state.status !== 'ready' && timetable.selection !== null) return
    void scheduler.replace(() => {
      if (choice === 'off' || state.status !== 'ready') return []
      const shown = filterClasses(timetable.occurrences, filtered.resolved).visible
      return reminderNotifications(shown, { minutesBefore: choice, now: now(), texts: reminderTexts })
    })
  }

  watch(
    [() => reminders.choice, () => timetable.loadState, () => filtered.resolved, () => changes.unseen, () => languageState.language.value],
    refresh,
    { immediate: true },
  )

  let disposed = false
  const listening = shell
    .onOpen((opens) => {
      if (!disposed && isCalendarDate(opens)) openDay(opens)
    })
    .catch((error: unknown) => void devWarning('a tapped reminder cannot open its day', error))
  onScopeDispose(() => {
    disposed = true
    void listening.then((handle) => handle?.remove())
  })

  return { refresh }
}
