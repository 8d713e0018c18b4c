/*
 * Checks the mapping from classes to notifications, then the queue that passes plans to the shell.
 * The queue tests use a shell that records the ids of each handover and leaves its promise open
 * until the test resolves or rejects it, so plans can be made to overlap on purpose. Between a
 * call to `replace` and a look at the record a test has to let pending promises run, because the
 * scheduler waits for the permission before it hands anything over.
 */
import { describe, expect, it } from 'vitest'
import type { NotificationPermission, NotificationShell, ScheduledNotification } from '@/platform/native-notifications'
import { deferred } from '@/shared/fixtures/test-support'
import { createReminderScheduler, reminderNotifications, type RemindedOccurrence } from './plan'

// Monday 2024-10-07, 08:00 in Warsaw.
const NOW = Date.parse('2024-10-07T06:00:00.000Z')
const occurrence = (id: string, date: string, startsAt: string, location = 'C-3 s. 121'): RemindedOccurrence => ({ id, date, startsAt, subject: `Przedmiot ${id}`, location })
const texts = { body: ({ startsAt, location }: RemindedOccurrence) => `${startsAt} ${location}`.trim() }

describe('reminderNotifications', () => {
  it('names the subject, the start and the room, and opens the class’s day', () => {
    // The later class comes first in the input, so the expected order shows the sorting by time.
    // Warsaw is two hours ahead of UTC on these days: 08:00 is 06:00Z, and 15 minutes before that
    // is 05:45Z.
    const list = reminderNotifications([occurrence('b', '2024-10-09', '12:00', ''), occurrence('a', '2024-10-08', '08:00')], { minutesBefore: 15, now: NOW, texts })
    expect(list.map(({ at, title, body, opens }) => ({ at: new Date(at).toISOString(), title, body, opens }))).toEqual([
      { at: '2024-10-08T05:45:00.000Z', title: 'Przedmiot a', body: '08:00 C-3 s. 121', opens: '2024-10-08' },
      { at: '2024-10-09T09:45:00.000Z', title: 'Przedmiot b', body: '12:00', opens: '2024-10-09' },
    ])
    expect(new Set(list.map(({ id }) => id)).size).toBe(2)
  })
})

/** A shell whose handovers wait until the test lets them through. */
function slowShell(permission: NotificationPermission = 'granted') {
  const handed: Array<{ ids: number[]; done: ReturnType<typeof deferred<void>> }> = []
  const shell: NotificationShell = {
    permission: async () => permission,
    requestPermission: async () => permission,
    replacePending: (list: readonly ScheduledNotification[]) => {
      const done = deferred<void>()
      handed.push({ ids: list.map(({ id }) => id), done })
      return done.promise
    },
    onOpen: async () => ({ remove: async () => undefined }),
  }
  return { shell, handed }
}

/**
 * Returns a function, as the scheduler works a plan out only when its turn comes. Each number
 * serves as the id and as the milliseconds after NOW.
 */
const plan = (...ids: number[]) => () => ids.map((id): ScheduledNotification => ({ id, at: NOW + id, title: '', body: '', opens: '2024-10-08' }))
/**
 * A timer runs after the promise callbacks already queued, so the scheduler gets as far as it can
 * without an open handover being let through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('createReminderScheduler', () => {
  it('hands over one plan at a time and skips those overtaken while one was on its way', async () => {
    const { shell, handed } = slowShell()
    const scheduler = createReminderScheduler(shell)
    void scheduler.replace(plan(1))
    // Plan 1 has to reach the shell before the next call. Without this wait all three requests
    // would be counted first, and plan 1 would be skipped as overtaken too.
    await settle()
    void scheduler.replace(plan(2))
    const last = scheduler.replace(plan(3))
    await settle()
    expect(handed.map(({ ids }) => ids)).toEqual([[1]])
    handed[0]!.done.resolve()
    await settle()
    handed[1]?.done.resolve()
    await last
    expect(handed.map(({ ids }) => ids)).toEqual([[1], [3]])
  })

  it('goes on after a failed handover', async () => {
    const { shell, handed } = slowShell()
    const scheduler = createReminderScheduler(shell)
    const first = scheduler.replace(plan(1))
    await settle()
    handed[0]!.done.reject(new Error('alarm service gone'))
    // The failure is caught inside the queued step. If it escaped, the queue would stay rejected
    // and the second plan would never run.
    await expect(first).resolves.toBeUndefined()
    const second = scheduler.replace(plan(2))
    await settle()
    handed[1]!.done.resolve()
    await second
    expect(handed.map(({ ids }) => ids)).toEqual([[1], [2]])
  })

  it.each(['denied', 'prompt'] as const)('takes back what is pending but schedules nothing when the permission is %s', async (permission) => {
    const { shell, handed } = slowShell(permission)
    const done = createReminderScheduler(shell).replace(plan(1, 2))
    await settle()
    handed[0]!.done.resolve()
    await done
    expect(handed.map(({ ids }) => ids)).toEqual([[]])
  })
})
