/*
 * Runs the reminder scheduling against the real stores, with fake storage, a fake timetable
 * client, a fake shell and a fixed clock. A test changes one store, the language or the
 * permission, lets the watchers and promises run, and then looks at the last list handed to the
 * shell. The stores find each other through the active Pinia, so it has to be set before any of
 * them is made. The scheduling lives in an effect scope that the tests stop at their end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { timetableChanges } from '@/core/changes'
import type { TimetableDocument } from '@/core/contract'
import { aSelection, anOccurrence } from '@/core/fixtures/documents'
import '@/messages/fixtures/all-catalogues'
import { languageState } from '@/messages/language'
import { createFakeStorage } from '@/platform/fixtures/storage'
import type { NotificationPermission, NotificationShell, ScheduledNotification } from '@/platform/native-notifications'
import { FEATURE_STORAGE_KEYS, STORAGE_KEYS } from '@/platform/storage'
import { defineTimetableChangesStore } from '@/timetable/changes/store'
import { createChangesStorage } from '@/timetable/changes/changes-record'
import { createFilterStorage } from '@/timetable/filter/filter-record'
import { defineTimetableFilterStore } from '@/timetable/filter/store'
import { aDisplayTimetable, createFakeClient } from '@/timetable/fixtures/client'
import { createSelectionStorage } from '@/timetable/selection-record'
import { defineTimetableStore } from '@/timetable/store'
import { createTimetableStoreDeps } from '@/timetable/store-deps'
import { createReminderStorage } from './reminder-record'
import { useReminderScheduling } from './scheduling'
import { defineClassRemindersStore } from './store'

// Monday 2024-10-07, 08:00 in Warsaw.
const NOW = Date.parse('2024-10-07T06:00:00.000Z')
const group = aSelection()
const lecture = anOccurrence({ id: 'lecture', subject: 'Analiza', date: '2024-10-08', startsAt: '08:00', endsAt: '09:30', locations: ['C-3 s. 121'] })
const labL2 = anOccurrence({ id: 'lab-l2', subject: 'Bazy danych', type: 'laboratory', sourceType: 'Lab', subgroups: ['L2'], date: '2024-10-09', startsAt: '10:00', endsAt: '11:30', locations: [] })
const lastWeek = anOccurrence({ id: 'last-week', subject: 'Fizyka', date: '2024-10-01' })
const farAhead = anOccurrence({ id: 'far', subject: 'Fizyka', date: '2024-10-25' })
/**
 * Seen from NOW, the lecture and the lab lie within the two weeks ahead, one class is already
 * over, and the last is 18 days away. Only the lab is tied to a subgroup, which lets a filter
 * remove it alone.
 */
const document: Partial<TimetableDocument> = { subgroups: ['L1', 'L2'], occurrences: [lecture, labL2, lastWeek, farAhead] }

function fakeShell() {
  const handed: ScheduledNotification[][] = []
  let tap: ((opens: string) => void) | null = null
  const state = { permission: 'granted' as NotificationPermission, removed: 0 }
  const shell: NotificationShell = {
    permission: async () => state.permission,
    requestPermission: async () => state.permission,
    replacePending: async (list) => void handed.push([...list]),
    // Keeps the listener so that a test can play a tap, and counts removals. Removing does not
    // forget the listener, so a tap still arrives after the scope has stopped.
    onOpen: async (listener) => ((tap = listener), { remove: async () => void (state.removed += 1) }),
  }
  return { shell, handed, state, tap: (opens: string) => tap?.(opens) }
}

/**
 * Vue runs the watchers by the next tick; the timer then leaves room for the promises they start,
 * namely the permission and the handover.
 */
const settle = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve))
}

/**
 * Storage is filled before the stores are made, since the reminders store reads its choice on
 * creation. The first timetable is downloaded before this returns, so a test begins with its
 * reminders already handed over.
 */
async function setup(stored: '5' | 'off' = '5') {
  const device = createFakeStorage({
    [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection: group }),
    [FEATURE_STORAGE_KEYS.classReminders]: JSON.stringify({ version: 1, before: stored === 'off' ? 'off' : 5 }),
  })
  const fake = createFakeClient()
  const timetable = defineTimetableStore(() =>
    createTimetableStoreDeps({ client: fake.client, selectionStorage: createSelectionStorage(device.provider), now: () => NOW }),
  )()
  const filters = defineTimetableFilterStore(() => ({ storage: createFilterStorage(device.provider), storageEvents: null }))()
  const changes = defineTimetableChangesStore(() => ({ storage: createChangesStorage(device.provider), storageEvents: null }))()
  const notifications = fakeShell()
  // Made before the scheduling asks for its stores: Pinia keeps one instance per store id, so
  // `useClassRemindersStore` gets this one over the fakes instead of building its own over the
  // device.
  const reminders = defineClassRemindersStore(() => ({ storage: createReminderStorage(device.provider), shell: notifications.shell }))()
  const opened: string[] = []
  const scope = effectScope()
  // `run` returns undefined only for a scope that has been stopped, which this new one has not.
  const scheduling = scope.run(() => useReminderScheduling({ shell: notifications.shell, now: () => NOW, openDay: (date) => opened.push(date) }))!
  const download = async (doc: Partial<TimetableDocument>) => {
    // The load has to start first, because it is what puts the newest call in the fake client's
    // list for the next line to answer.
    const loading = timetable.load()
    fake.calls.at(-1)!.resolve(aDisplayTimetable(doc))
    await loading
    await settle()
  }
  await download(document)
  return { timetable, filters, changes, reminders, notifications, opened, scope, scheduling, download }
}

const shown = (list: readonly ScheduledNotification[] | undefined) => list?.map(({ title, body, opens, at }) => [title, body, opens, new Date(at).toISOString()])

let pinia: Pinia
beforeEach(() => {
  setActivePinia((pinia = createPinia()))
  // The language is shared by the whole module and one test switches it to English, so it is set
  // again before each test.
  languageState.setLanguage('pl')
})
// Reaches into Pinia's internal map of stores to dispose of each one; otherwise their effects
// would live on into the next test.
afterEach(() => (pinia as unknown as { _s: Map<string, { $dispose(): void }> })._s.forEach((store) => store.$dispose()))

describe('useReminderScheduling', () => {
  it('schedules the coming two weeks’ classes once the timetable is here, each with subject, time and room', async () => {
    const { notifications, scope } = await setup()
    // Five minutes before 08:00 in Warsaw is 05:55Z. The lab has no room, so its body uses the
    // shorter text, and the classes outside the two weeks are absent.
    expect(shown(notifications.handed.at(-1))).toEqual([
      ['Analiza', 'Początek o 08:00 · C-3 s. 121', '2024-10-08', '2024-10-08T05:55:00.000Z'],
      ['Bazy danych', 'Początek o 10:00', '2024-10-09', '2024-10-09T07:55:00.000Z'],
    ])
    scope.stop()
  })

  it('schedules again after a filter change, a download with a cancelled class, a change list and a new language', async () => {
    const { notifications, filters, changes, download, scope } = await setup()
    const titles = () => notifications.handed.at(-1)?.map(({ title }) => title)

    filters.chooseSubgroups(['L1'])
    await settle()
    expect(titles()).toEqual(['Analiza'])

    // An empty choice lifts the subgroup filter, so the lab is visible again; the download then
    // leaves out the lecture, and the lab alone remains.
    filters.chooseSubgroups([])
    await download({ ...document, occurrences: [labL2, lastWeek, farAhead] })
    expect(titles()).toEqual(['Bazy danych'])

    // The classes shown stay the same here, so the titles could not reveal a new plan. The number
    // of handovers does.
    const before = notifications.handed.length
    changes.recordFound(group, timetableChanges([lecture], []), '2024-10-07T06:00:00.000Z')
    await settle()
    expect(notifications.handed.length).toBe(before + 1)

    languageState.setLanguage('en')
    await settle()
    expect(notifications.handed.at(-1)?.[0]?.body).toBe('Starts at 10:00')
    scope.stop()
  })

  it('takes every reminder back when turned off, and schedules none without the permission', async () => {
    const { notifications, reminders, scheduling, scope } = await setup()
    await reminders.choose('off')
    await settle()
    expect(notifications.handed.at(-1)).toEqual([])

    // Refused only after the setting is off, because `choose` asks for the permission just on the
    // way from off to on. The choice therefore stays 'off', and the refresh hands over an empty
    // list.
    notifications.state.permission = 'denied'
    await reminders.choose(10)
    await settle()
    expect(reminders.choice).toBe('off')
    scheduling.refresh()
    await settle()
    expect(notifications.handed.at(-1)).toEqual([])
    scope.stop()
  })

  it('keeps what is pending while another group’s timetable is on its way', async () => {
    const { notifications, timetable, scope } = await setup()
    const before = notifications.handed.length
    // Not awaited, as the fake client leaves this download unanswered. While the state is
    // 'loading' and a group is selected, `refresh` returns before it queues a plan; an empty
    // handover here would wipe the pending reminders.
    void timetable.setSelection(aSelection({ groupId: '8', groupName: 'INF-2' }))
    await settle()
    expect(timetable.loadState.status).toBe('loading')
    expect(notifications.handed.length).toBe(before)
    scope.stop()
  })

  it('opens the day of a tapped reminder, nothing for a text that is no date, and stops with its scope', async () => {
    // Taps are listened for even with the setting off.
    const { notifications, opened, scope } = await setup('off')
    notifications.tap('2024-10-09')
    // Has the shape of a date but names no real day, so the shape alone must not be enough to open
    // it.
    notifications.tap('2024-13-45')
    notifications.tap('tomorrow')
    expect(opened).toEqual(['2024-10-09'])

    const handed = notifications.handed.length
    scope.stop()
    // The listener's handle is removed through a promise, so the count rises only after this wait.
    await settle()
    // The fake still passes this tap on; the scheduling's own `disposed` flag is what keeps the
    // day from opening.
    notifications.tap('2024-10-10')
    expect([opened, notifications.state.removed]).toEqual([['2024-10-09'], 1])
    expect(notifications.handed.length).toBe(handed)
  })
})
