/*
 * Drives the changes store together with the timetable and filter stores, over one fake device and
 * a fake client whose download the setup answers by hand. Changes go in through `recordFound` or,
 * with no store yet, through `recordChanges`; the tests then look at the unseen list, the marks,
 * the announcement and what the device holds. The store listens through a variable shared by the
 * module, so a store left over from one test would catch the changes of the next. The last group
 * calls `addFound` directly, without stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { timetableChanges, type ClassChange } from '@/core/changes'
import type { TimetableDocument, TimetableOccurrence } from '@/core/contract'
import { aDocument, aSelection, anOccurrence } from '@/core/fixtures/documents'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { FEATURE_STORAGE_KEYS, STORAGE_KEYS } from '@/platform/storage'
import { createFilterStorage } from '@/timetable/filter/filter-record'
import { defineTimetableFilterStore } from '@/timetable/filter/store'
import { aDisplayTimetable, createFakeClient } from '@/timetable/fixtures/client'
import { createSelectionStorage } from '@/timetable/selection-record'
import { defineTimetableStore } from '@/timetable/store'
import { createTimetableStoreDeps } from '@/timetable/store-deps'
import { createChangesStorage } from './changes-record'
import { recordChanges } from './found'
import { defineTimetableChangesStore } from './store'
import { addFound } from './changes-record'

// Monday 2024-10-07, 08:00 in Warsaw.
const NOW = Date.parse('2024-10-07T06:00:00.000Z')
const group = aSelection()
const otherGroup = aSelection({ groupId: '8', groupName: 'INF-2' })

const lecture = anOccurrence({ id: 'lecture', subject: 'Analiza', date: '2024-10-08', startsAt: '08:00', endsAt: '09:30', locations: ['C-3 s. 121'] })
const labL2 = anOccurrence({ id: 'lab-l2', subject: 'Bazy danych', type: 'laboratory', sourceType: 'Lab', subgroups: ['L2'], date: '2024-10-09' })
const lastWeek = anOccurrence({ id: 'last-week', subject: 'Fizyka', date: '2024-10-01' })
const document: Partial<TimetableDocument> = { subgroups: ['L1', 'L2'], occurrences: [lecture, labL2, lastWeek] }

let device: FakeStorage

async function setup() {
  // The selection lies on the device before any store is made; without a selected group nothing is
  // announced and the unseen list is empty.
  device = createFakeStorage({ [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection: group }) })
  const fake = createFakeClient()
  // Pinia builds a store once per id, so the timetable and filter stores made here over the fakes
  // are the ones the changes store gets when it asks for them; it has to come last.
  const timetable = defineTimetableStore(() =>
    createTimetableStoreDeps({ client: fake.client, selectionStorage: createSelectionStorage(device.provider), now: () => NOW }),
  )()
  const filters = defineTimetableFilterStore(() => ({ storage: createFilterStorage(device.provider), storageEvents: null }))()
  const changes = defineTimetableChangesStore(() => ({ storage: createChangesStorage(device.provider), storageEvents: null }))()
  // Awaited only after the fake client has answered, as the load cannot finish before that.
  const loading = timetable.load()
  fake.calls.at(-1)!.resolve(aDisplayTimetable(document))
  await loading
  return { timetable, filters, changes }
}

/**
 * The comparison decides the kind: new hours give `moved`, a new room alone gives `changed`.
 */
const moved = (before: TimetableOccurrence, overrides: Partial<TimetableOccurrence>) => timetableChanges([before], [{ ...before, ...overrides }])
const kinds = (list: readonly ClassChange[]) => list.map((change) => change.kind)

let pinia: Pinia
beforeEach(() => setActivePinia((pinia = createPinia())))
// A store of an earlier test must not take this test's changes.
afterEach(() => (pinia as unknown as { _s: Map<string, { $dispose(): void }> })._s.forEach((store) => store.$dispose()))

describe('the unseen changes', () => {
  it('keeps found changes on the device, announces those the filter shows, and marks the classes', async () => {
    const { changes, filters } = await setup()
    filters.chooseSubgroups(['L1'])
    const found = [...moved(lecture, { locations: ['C-3 s. 133'] }), ...moved(labL2, { startsAt: '12:00', endsAt: '13:30' }), ...timetableChanges([lastWeek], [])]
    changes.recordFound(group, found, '2024-10-07T06:00:00.000Z')

    // The L2 lab is left out by the filter, last week's cancellation lies in the past: one to tell of.
    expect(changes.announcement).toMatchObject({ count: 1, groupId: group.groupId })
    // The unseen list holds all three, hidden and past ones too, by date (1, 8, 9 October) and not
    // in the order they were handed over.
    expect(kinds(changes.unseen.changes)).toEqual(['removed', 'changed', 'moved'])
    expect(changes.marks.byId.get('lecture')?.kind).toBe('changed')
    expect(changes.marks.cancelled.map((occurrence) => occurrence.id)).toEqual(['last-week'])
    // Read back as a new run reads it.
    expect(createChangesStorage(device.provider).read(group).changes).toHaveLength(3)
  })

  it('adds a later download to unseen changes: a class moved twice goes from its first place to its last', async () => {
    const { changes } = await setup()
    changes.recordFound(group, moved(lecture, { startsAt: '10:00' }), '2024-10-07T06:00:00.000Z')
    // Starts from 10:00, where the first change ended, so the two join into 08:00 to 12:00 and the
    // earlier stamp stays.
    changes.recordFound(group, moved({ ...lecture, startsAt: '10:00' }, { startsAt: '12:00' }), '2024-10-07T07:00:00.000Z')
    const [only] = changes.unseen.changes
    expect(changes.unseen.changes).toHaveLength(1)
    expect(only).toMatchObject({ kind: 'moved', before: { startsAt: '08:00' }, after: { startsAt: '12:00' }, foundAt: '2024-10-07T06:00:00.000Z' })
  })

  it('keeps another group’s changes apart, and announces only the group on screen', async () => {
    const { changes } = await setup()
    changes.recordFound(otherGroup, moved(lecture, { locations: ['B-2'] }), '2024-10-07T06:00:00.000Z')
    // The list is stored under its own group all the same; only the telling depends on the
    // selection.
    expect(changes.announcement).toBeNull()
    expect(changes.unseen.changes).toEqual([])
    expect(createChangesStorage(device.provider).read(otherGroup).changes).toHaveLength(1)
  })

  it('clears the list when seen, and gives it back on undo', async () => {
    const { changes } = await setup()
    changes.recordFound(group, moved(lecture, { locations: ['B-2'] }), '2024-10-07T06:00:00.000Z')
    const previous = changes.markSeen()
    expect([changes.unseen.changes, changes.announcement]).toEqual([[], null])
    expect(device.entries.get(FEATURE_STORAGE_KEYS.changes)).not.toContain('B-2')
    changes.restore(previous)
    expect(changes.unseen.changes).toHaveLength(1)
    expect(device.entries.get(FEATURE_STORAGE_KEYS.changes)).toContain('B-2')
  })

  it('holds the changes for the run when the device refuses them, and says so', async () => {
    const { changes } = await setup()
    device.mode = 'full'
    changes.recordFound(group, moved(lecture, { locations: ['B-2'] }), '2024-10-07T06:00:00.000Z')
    // The list in memory is replaced before the write is tried, so a refusal sets the flag and
    // loses nothing in this run.
    expect([changes.saveFailed, changes.unseen.changes.length]).toEqual([true, 1])
  })
})

describe('changes found before the store exists (a download on the home screen)', () => {
  it('are kept on the device by the finder, and told of once the timetable screen is there', async () => {
    const storage = createFakeStorage()
    const before = { ...aDocument(), occurrences: [lecture] }
    // With no store listening, the finder writes the changes itself and leaves them waiting in the
    // module for the next store.
    recordChanges(group, before, { ...before, fetchedAt: '2024-10-07T06:30:00.000Z', occurrences: [{ ...lecture, locations: ['B-2'] }] }, createChangesStorage(storage.provider))
    expect(createChangesStorage(storage.provider).read(group).changes.map((change) => change.kind)).toEqual(['changed'])
    // The setup makes a different device with no changes on it, so the announcement can come only
    // from what was left waiting, handed over while the store is being created.
    const { changes } = await setup()
    expect(changes.announcement).toMatchObject({ count: 1 })
  })
})

describe('addFound', () => {
  it('stamps new changes with their download and keeps the first stamp of a change composed of an earlier one', () => {
    const first = addFound([], moved(lecture, { startsAt: '10:00' }), 'A')
    // The room change starts from the 10:00 class, so it joins the first change: 08:00 to 10:00
    // and a new room, still `moved`, still stamped A. The lab has no earlier change and gets B.
    const later = addFound(first, [...moved({ ...lecture, startsAt: '10:00' }, { locations: ['B-2'] }), ...timetableChanges([], [labL2])], 'B')
    expect(later.map((change) => [change.kind, change.foundAt])).toEqual([
      ['moved', 'A'],
      ['added', 'B'],
    ])
  })
})
