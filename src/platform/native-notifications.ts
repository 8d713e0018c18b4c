// Local notifications of the native shell, for class reminders. Apart from the rest of the bridge, so that
// only the shell's own start-up code carries it.
import type { ActionPerformed, LocalNotificationSchema, PendingResult, PermissionStatus, ScheduleOptions, ScheduleResult } from '@capacitor/local-notifications'
import type { ListenerHandle } from './native'

/** The plugin calls reminders need, so that a test can stand in for the shell. */
export interface NotificationPlugin {
  checkPermissions(): Promise<PermissionStatus>
  requestPermissions(): Promise<PermissionStatus>
  getPending(): Promise<PendingResult>
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>
  schedule(options: ScheduleOptions): Promise<ScheduleResult>
  addListener(eventName: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void): Promise<ListenerHandle>
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt'

export interface ScheduledNotification {
  id: number
  /** When the system shows it, in milliseconds. */
  at: number
  title: string
  body: string
  /** Handed back when the student taps the notification. */
  opens: string
}

export interface NotificationShell {
  permission(): Promise<NotificationPermission>
  /** Asks the student when the system still may; otherwise gives the standing answer. */
  requestPermission(): Promise<NotificationPermission>
  /** Replaces every pending notification of the app with these. */
  replacePending(notifications: readonly ScheduledNotification[]): Promise<void>
  /** Tells what a tapped notification opens. */
  onOpen(listener: (opens: string) => void): Promise<ListenerHandle>
}

function permissionOf(status: PermissionStatus): NotificationPermission {
  const state = status.display
  return state === 'granted' || state === 'denied' ? state : 'prompt'
}

export function notificationShellWith(plugin: NotificationPlugin): NotificationShell {
  return {
    permission: async () => permissionOf(await plugin.checkPermissions()),
    requestPermission: async () => permissionOf(await plugin.requestPermissions()),
    async replacePending(notifications) {
      const { notifications: pending } = await plugin.getPending()
      if (pending.length > 0) await plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) })
      if (notifications.length === 0) return
      await plugin.schedule({
        notifications: notifications.map(
          ({ id, at, title, body, opens }): LocalNotificationSchema => ({
            id,
            title,
            body,
            // Inexact is enough for a reminder minutes ahead, and needs no alarm permission; idle still rings.
            schedule: { at: new Date(at), allowWhileIdle: true },
            extra: { opens },
          }),
        ),
      })
    },
    onOpen: (listener) =>
      plugin.addListener('localNotificationActionPerformed', (action) => {
        // What comes back from the system is outside data: only our own text passes.
        const opens: unknown = (action.notification.extra as { opens?: unknown } | null | undefined)?.opens
        if (typeof opens === 'string') listener(opens)
      }),
  }
}

// Never the value of a promise: the plugin object answers `then` too (see the app plugin in ./native).
const withPlugin = async <T>(use: (plugin: typeof import('@capacitor/local-notifications').LocalNotifications) => Promise<T>): Promise<T> =>
  use((await import('@capacitor/local-notifications')).LocalNotifications)

const notificationPlugin: NotificationPlugin = {
  checkPermissions: () => withPlugin((plugin) => plugin.checkPermissions()),
  requestPermissions: () => withPlugin((plugin) => plugin.requestPermissions()),
  getPending: () => withPlugin((plugin) => plugin.getPending()),
  cancel: (options) => withPlugin((plugin) => plugin.cancel(options)),
  schedule: (options) => withPlugin((plugin) => plugin.schedule(options)),
  addListener: (eventName, listener) => withPlugin((plugin) => plugin.addListener(eventName, listener)),
}

/** The shell's notifications; its plugin code is fetched on the first call. */
export const notificationShell: NotificationShell = notificationShellWith(notificationPlugin)
