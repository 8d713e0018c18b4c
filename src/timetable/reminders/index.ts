// Class reminders of the native shell: the setting, and the scheduling the shell's session starts.
import { notificationShell } from '@/platform/native-notifications'

export { useClassRemindersStore } from './store'
export { useReminderScheduling } from './scheduling'

/** Takes back every pending reminder, as the deletion of the device data does. */
export const cancelReminders = (): Promise<void> => notificationShell.replacePending([])
