/*
 * Checks the notification shell against a fake plugin: the order in which old reminders are
 * replaced, the permission answers it reports, and what it lets through from a tapped
 * notification. The fake logs permission requests, cancellations and schedulings in one list, so
 * their order can be compared as well as their content.
 */
import { describe, expect, it } from 'vitest'
import { notificationShellWith, type NotificationPlugin } from './native-notifications'

/**
 * Both types are taken from the plugin interface's own signatures, so they follow it when it
 * changes.
 */
type PermissionStatus = Awaited<ReturnType<NotificationPlugin['checkPermissions']>>
type ActionPerformed = Parameters<Parameters<NotificationPlugin['addListener']>[1]>[0]

/** A plugin that keeps its pending list and records every call; `display` is the standing permission. */
function fakePlugin({ pending = [] as number[], display = 'granted' as PermissionStatus['display'], answer = 'granted' as PermissionStatus['display'] } = {}) {
  const log: string[] = []
  let tapped: ((action: ActionPerformed) => void) | null = null
  let scheduled: unknown[] = []
  const plugin: NotificationPlugin = {
    checkPermissions: async () => ({ display }),
    // The comma expression logs the request first, then resolves to `answer`, which may differ
    // from the standing `display`.
    requestPermissions: async () => (log.push('ask'), { display: answer }),
    getPending: async () => ({ notifications: pending.map((id) => ({ id, title: '', body: '' })) }),
    cancel: async ({ notifications }) => void log.push(`cancel ${notifications.map(({ id }) => id).join(',')}`),
    schedule: async ({ notifications }) => {
      log.push(`schedule ${notifications.map(({ id }) => id).join(',')}`)
      scheduled = notifications
      return { notifications: notifications.map(({ id }) => ({ id })) }
    },
    // Keeps the one listener and returns a handle whose `remove` forgets it, so a later tap
    // reaches nobody.
    addListener: async (_event, listener) => ((tapped = listener), { remove: async () => void (tapped = null) }),
  }
  // `scheduled` is a function because the variable is reassigned by each `schedule` call;
  // returning it directly would freeze the empty starting list.
  return { plugin, log, scheduled: () => scheduled, tap: (extra: unknown) => tapped?.({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } }) }
}

describe('notificationShellWith', () => {
  it('cancels what was pending, then schedules each reminder at its moment with the day it opens', async () => {
    const fake = fakePlugin({ pending: [7, 9] })
    // 05:50 UTC is 07:50 in Poland on that day, ten minutes before the class named in the body.
    const at = Date.parse('2024-10-08T05:50:00.000Z')
    await notificationShellWith(fake.plugin).replacePending([{ id: 3, at, title: 'Analiza', body: 'Początek o 08:00', opens: '2024-10-08' }])
    // Cancelling has to come first: done afterwards, it would also take away a new reminder that
    // reuses an old id.
    expect(fake.log).toEqual(['cancel 7,9', 'schedule 3'])
    expect(fake.scheduled()).toEqual([
      { id: 3, title: 'Analiza', body: 'Początek o 08:00', schedule: { at: new Date(at), allowWhileIdle: true }, extra: { opens: '2024-10-08' } },
    ])
  })

  // With no new reminders `schedule` is not called, and `cancel` only when something is pending.
  it.each([
    ['nothing pending, nothing new', [], []],
    ['only old reminders to take back', [4], ['cancel 4']],
  ])('calls only what is needed with %s', async (_case, pending, log) => {
    const fake = fakePlugin({ pending })
    await notificationShellWith(fake.plugin).replacePending([])
    expect(fake.log).toEqual(log)
  })

  // 'prompt-with-rationale' is folded into 'prompt'. Both permission methods are checked, as the
  // fake gives the same value as standing permission and as answer.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reads the permission %s as %s', async (display, expected) => {
    const shell = notificationShellWith(fakePlugin({ display, answer: display }).plugin)
    expect([await shell.permission(), await shell.requestPermission()]).toEqual([expected, expected])
  })

  it('hands on only the day text it wrote itself', async () => {
    const fake = fakePlugin()
    const opened: string[] = []
    const handle = await notificationShellWith(fake.plugin).onOpen((opens) => opened.push(opens))
    // Only the first tap carries a text in `opens`. Undefined and null are stopped by optional
    // chaining, the number fails the string check, and the string 'x' has no such property.
    for (const extra of [{ opens: '2024-10-08' }, undefined, null, { opens: 20241008 }, 'x']) fake.tap(extra)
    expect(opened).toEqual(['2024-10-08'])
    await handle.remove()
    fake.tap({ opens: '2024-10-09' })
    expect(opened).toEqual(['2024-10-08'])
  })
})
