// Whether the native shell reminds of classes, and how long before each: off until the student turns it on.
import type { ClassReminderMinutes } from '@/core/reminders'
import { defineRecord, deviceStorage, FEATURE_STORAGE_KEYS, type StorageProvider } from '@/platform/storage'

/**
 * The literal types kept here are the source of `ReminderChoice`, while `satisfies` rejects a
 * number that is not a `ClassReminderMinutes`.
 */
export const REMINDER_CHOICES = ['off', 5, 10, 15, 30] as const satisfies ReadonlyArray<'off' | ClassReminderMinutes>
export type ReminderChoice = (typeof REMINDER_CHOICES)[number]

export const REMINDER_RECORD_VERSION = 1

export interface ReminderStorage { read(): ReminderChoice; write(choice: ReminderChoice): boolean }

/**
 * Compares without conversion: 10 passes, but the text "10" and the number 20 do not.
 */
export function isReminderChoice(value: unknown): value is ReminderChoice {
  return (REMINDER_CHOICES as readonly unknown[]).includes(value)
}

/**
 * A stored value that is not one of the choices parses to null, and the setting then reads as
 * 'off'.
 */
export function createReminderStorage(provider: StorageProvider = deviceStorage): ReminderStorage {
  return defineRecord<ReminderChoice>(
    { key: FEATURE_STORAGE_KEYS.classReminders, version: REMINDER_RECORD_VERSION, member: 'before', parse: (value) => (isReminderChoice(value) ? value : null), fallback: () => 'off' },
    provider,
  )
}
