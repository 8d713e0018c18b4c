/*
 * Covers the stored reminder choice and the store that changes it. Each test builds a store over
 * fake storage and a fake permission, then compares the store's state with the raw text left on
 * the device and with the number of times the permission was requested. The choice is read once,
 * when the store is made, so whatever a test wants stored must be given to `setup`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeStorage, type FakeStorageMode } from '@/platform/fixtures/storage'
import { FEATURE_STORAGE_KEYS } from '@/platform/storage'
import type { NotificationPermission } from '@/platform/native-notifications'
import { createReminderStorage } from './reminder-record'
import { defineClassRemindersStore } from './store'

// Pinia reuses a store with the same id, so without a new instance a test would get the store and
// the fakes of the one before.
beforeEach(() => setActivePinia(createPinia()))

const KEY = FEATURE_STORAGE_KEYS.classReminders

/**
 * `standing` is what the system reports before any question, and `answer` is the reply to the
 * question; an Error as the answer makes the request throw. `stored` is raw text, so broken
 * records can be tried as well.
 */
function setup({ standing = 'prompt' as NotificationPermission, answer = 'granted' as NotificationPermission | Error, stored = null as string | null, mode = 'ok' as FakeStorageMode } = {}) {
  const device = createFakeStorage(stored === null ? {} : { [KEY]: stored }, mode)
  const asked: string[] = []
  const store = defineClassRemindersStore(() => ({
    storage: createReminderStorage(device.provider),
    shell: {
      permission: async () => standing,
      requestPermission: async () => {
        asked.push('ask')
        if (answer instanceof Error) throw answer
        return answer
      },
    },
  }))()
  return { store, device, asked }
}

describe('the class-reminders record', () => {
  it.each([
    ['nothing stored', null, 'off'],
    ['a choice of this version', '{"version":1,"before":15}', 15],
    ['off, as stored', '{"version":1,"before":"off"}', 'off'],
    ['minutes the setting does not offer', '{"version":1,"before":20}', 'off'],
    ['minutes as text', '{"version":1,"before":"10"}', 'off'],
    ['an unknown version', '{"version":2,"before":10}', 'off'],
    ['broken JSON', '{"version":1,', 'off'],
  ])('reads %s', (_case, stored, expected) => {
    expect(setup({ stored }).store.choice).toBe(expected)
  })
})

describe('the class-reminders store', () => {
  it('asks for the permission when turned on and keeps the choice once given', async () => {
    const { store, device, asked } = setup({ standing: 'prompt', answer: 'granted' })
    await store.choose(10)
    expect([store.choice, store.problem, asked]).toEqual([10, null, ['ask']])
    expect(device.entries.get(KEY)).toBe('{"version":1,"before":10}')
    // Another number while on, and off again, need no question.
    await store.choose(30)
    // The permission is checked only when going from off to on. Moving from 10 to 30 and then to
    // 'off' skips it, so the count stays at one.
    await store.choose('off')
    expect([store.choice, asked.length]).toEqual(['off', 1])
    expect(device.entries.get(KEY)).toBe('{"version":1,"before":"off"}')
  })

  it('does not ask again when the permission stands', async () => {
    const { store, asked } = setup({ standing: 'granted' })
    await store.choose(5)
    expect([store.choice, asked]).toEqual([5, []])
  })

  it.each([
    ['refused', 'denied', 'refused'],
    ['left unanswered', 'prompt', 'refused'],
    ['not asked at all (the shell failed)', new Error('no activity'), 'failed'],
  ] as const)('stays off, stored nothing and says so when the permission is %s', async (_case, answer, problem) => {
    const { store, device } = setup({ answer })
    await store.choose(15)
    expect([store.choice, store.problem, store.asking]).toEqual(['off', problem, false])
    // `choose` returns before it writes, so a refusal leaves no record, not even one saying 'off'.
    expect(device.entries.has(KEY)).toBe(false)
    // The next try starts with a clean slate.
    await store.choose('off')
    expect(store.problem).toBeNull()
  })

  it('takes no second choice while the question is open', async () => {
    const { store, asked } = setup()
    const first = store.choose(10)
    // `asking` is set before the first call's first await, so this call returns at once and 30 is
    // dropped rather than queued.
    await store.choose(30)
    await first
    expect([store.choice, asked.length]).toEqual([10, 1])
  })

  it('keeps the choice for the run when the device refuses to store it', async () => {
    const { store } = setup({ standing: 'granted', mode: 'full' })
    await store.choose(10)
    // The choice is set before the write is tried, so a full device costs only its survival past
    // this run.
    expect([store.choice, store.saveFailed]).toEqual([10, true])
  })
})
