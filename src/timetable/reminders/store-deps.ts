// What the class-reminders store works over; tests build the store over fakes of these.
import { notificationShell, type NotificationShell } from '@/platform/native-notifications'
import { createReminderStorage, type ReminderStorage } from './reminder-record'

export interface ClassRemindersStoreDeps {
  storage: ReminderStorage
  shell: Pick<NotificationShell, 'permission' | 'requestPermission'>
}

export function createClassRemindersStoreDeps(overrides: Partial<ClassRemindersStoreDeps> = {}): ClassRemindersStoreDeps {
  return { storage: overrides.storage ?? createReminderStorage(), shell: overrides.shell ?? notificationShell }
}
