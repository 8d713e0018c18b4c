// From the classes the student sees to the notifications the shell keeps pending, and the one job that
// hands them over: each new plan replaces everything that was pending before.
import { reminderSchedule, type ClassReminderMinutes } from '@/core/reminders'
import type { DisplayOccurrence } from '@/core/contract'
import { devWarning } from '@/platform/dev-warning'
import type { NotificationShell, ScheduledNotification } from '@/platform/native-notifications'

export type RemindedOccurrence = Pick<DisplayOccurrence, 'id' | 'date' | 'startsAt' | 'subject' | 'location'>

export interface ReminderTexts {
  /** The line under the subject: the start and, when known, the room. */
  body(occurrence: RemindedOccurrence): string
}

/** One notification per class of the coming days, titled with its subject; a tap opens the class's day. */
export function reminderNotifications(
  occurrences: readonly RemindedOccurrence[],
  { minutesBefore, now, texts }: { minutesBefore: ClassReminderMinutes; now: number; texts: ReminderTexts },
): ScheduledNotification[] {
  return reminderSchedule(occurrences, { minutesBefore, now }).map(({ id, at, occurrence }) => ({
    id,
    at,
    title: occurrence.subject,
    body: texts.body(occurrence),
    opens: occurrence.date,
  }))
}

export interface ReminderScheduler {
  /** Hands this plan to the shell once the one before it is through; a plan overtaken meanwhile is skipped. */
  replace(plan: () => readonly ScheduledNotification[]): Promise<void>
}

/**
 * Without the permission nothing is scheduled (the plugin would ask the student out of the blue), but
 * what was pending still goes. A failure is noted in development and leaves the next plan to try again.
 */
export function createReminderScheduler(shell: NotificationShell): ReminderScheduler {
  let queue: Promise<void> = Promise.resolve()
  let latest = 0
  return {
    replace(plan) {
      const request = ++latest
      queue = queue.then(async () => {
        if (request !== latest) return
        try {
          const notifications = (await shell.permission()) === 'granted' ? plan() : []
          await shell.replacePending(notifications)
        } catch (error) {
          devWarning('the class reminders were not scheduled', error)
        }
      })
      return queue
    },
  }
}
