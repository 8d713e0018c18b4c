// Which classes to remind of, and when: the schedule of local notifications the native shell hands to the
// system, worked out again after every download, filter change and change list.
import { addDays, classTimeInstant, todayInWarsaw } from './calendar'
import type { ReminderMinutes } from './calendar-events'
import type { CalendarDate, ClassTime } from './contract'

/** The same choices as a calendar file's reminder, none aside: off is no schedule at all. */
export type ClassReminderMinutes = Exclude<ReminderMinutes, 0>

/** The days ahead that the schedule covers, and the most notifications a platform keeps pending. */
export const REMINDER_DAYS = 14
export const REMINDER_LIMIT = 64

export interface RemindedClass {
  readonly id: string
  readonly date: CalendarDate
  readonly startsAt: ClassTime
}

export interface Reminder<T extends RemindedClass> {
  /** Stable for the class and its start, so that scheduling again replaces instead of adding. */
  id: number
  /** When the system shows it, in milliseconds. */
  at: number
  occurrence: T
}

// A positive 31-bit number (what the platforms take as a notification's id) from the text, FNV-1a.
function reminderId(text: string): number {
  let hash = 0x811c9dc5
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 1) || 1
}

/**
 * The reminders of the classes that start within the coming days (today included), `minutesBefore` each
 * start in Warsaw time, soonest first: none whose moment has passed, at most the platform's limit. The
 * caller passes the classes the filter shows, without the cancelled ones.
 */
export function reminderSchedule<T extends RemindedClass>(
  occurrences: readonly T[],
  { minutesBefore, now, days = REMINDER_DAYS, limit = REMINDER_LIMIT }: { minutesBefore: ClassReminderMinutes; now: number; days?: number; limit?: number },
): Reminder<T>[] {
  const first = todayInWarsaw(now)
  const end = addDays(first, days)
  const reminders: Reminder<T>[] = []
  for (const occurrence of occurrences) {
    if (occurrence.date < first || occurrence.date >= end) continue
    const at = classTimeInstant(occurrence.date, occurrence.startsAt) - minutesBefore * 60_000
    if (at <= now) continue
    reminders.push({ id: reminderId(JSON.stringify([occurrence.id, occurrence.date, occurrence.startsAt])), at, occurrence })
  }
  return reminders.sort((a, b) => a.at - b.at || a.id - b.id).slice(0, limit)
}
