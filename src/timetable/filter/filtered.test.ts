/*
 * Drives the view store together with a timetable store and a filter store over a fake client and
 * fake device storage, so that a choice made in the filter store can be followed to the lists and
 * counts a view reads. The setup answers the first load itself; a test then changes the filter or
 * the group and looks at the result. Some checks are on identity, because an unfiltered view hands
 * on the timetable's own lists and not equal copies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineTimetableFilterStore } from './store'
import { createFilterStorage } from './filter-record'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { aDisplayTimetable, createFakeClient } from '@/timetable/fixtures/client'
import type { TimetableDocument } from '@/core/contract'
import { aSelection, anOccurrence, anUnscheduledClass } from '@/core/fixtures/documents'
import { useFilteredTimetableStore } from './filtered'
import { defineTimetableStore } from '@/timetable/store'
import { createTimetableStoreDeps } from '@/timetable/store-deps'
import { createSelectionStorage } from '@/timetable/selection-record'

// 2024-10-07 08:00 in Warsaw.
const NOW = Date.parse('2024-10-07T06:00:00.000Z')
const otherGroup = aSelection({ groupId: '8', groupName: 'INF-2' })

// Monday: a lecture, the two lab subgroups side by side; Tuesday: only an L2 lab.
const document: Partial<TimetableDocument> = {
  subgroups: ['L1', 'L2'],
  occurrences: [
    anOccurrence({ id: 'mon-lecture', subject: 'Analiza', startsAt: '08:00', endsAt: '09:30' }),
    anOccurrence({ id: 'mon-lab-l1', subject: 'Bazy danych', type: 'laboratory', sourceType: 'Lab', subgroups: ['L1'], startsAt: '10:00', endsAt: '11:30' }),
    anOccurrence({ id: 'mon-lab-l2', subject: 'Bazy danych', type: 'laboratory', sourceType: 'Lab', subgroups: ['L2'], startsAt: '10:00', endsAt: '11:30' }),
    anOccurrence({ id: 'tue-lab-l2', date: '2024-10-08', subject: 'Bazy danych', type: 'laboratory', sourceType: 'Lab', subgroups: ['L2'] }),
  ],
  unscheduled: [anUnscheduledClass({ id: 'exam', subject: 'Analiza', type: null, sourceType: 'Egzamin' }), anUnscheduledClass({ id: 'seminar' })],
}

let device: FakeStorage

/** The stores over fakes; the filter store is made first, so that the view store finds these by their names. */
async function setup(seed: Record<string, string> = {}) {
  // The seed is spread last, so it could also replace the selection written here; the tests use it
  // to plant a filter record.
  device = createFakeStorage({ [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection: aSelection() }), ...seed })
  const fake = createFakeClient()
  const timetable = defineTimetableStore(() =>
    createTimetableStoreDeps({ client: fake.client, selectionStorage: createSelectionStorage(device.provider), now: () => NOW }),
  )()
  const filters = defineTimetableFilterStore(() => ({ storage: createFilterStorage(device.provider) }))()
  const filtered = useFilteredTimetableStore()
  const loading = timetable.load()
  // The load is waiting for the client, so its call has to be answered before the promise is
  // awaited; the other way round the setup would hang.
  fake.calls.at(-1)!.resolve(aDisplayTimetable(document))
  await loading
  return { timetable, filters, filtered, fake }
}

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id)

beforeEach(() => {
  // A new Pinia holds no store from the earlier test, so each setup builds its stores over its own
  // device.
  setActivePinia(createPinia())
})

describe('the filtered timetable', () => {
  it('without a filter passes the timetable through as the very same lists', async () => {
    const { timetable, filtered } = await setup()
    // With nothing hidden the filter returns its input list. The days depend on that, since
    // semesterDays passes on the timetable's own only when the two lists are identical.
    expect(filtered.occurrences).toBe(timetable.occurrences)
    expect(filtered.semesterDays).toBe(timetable.semesterDays)
    expect(filtered.unscheduled).toBe(timetable.loadState.status === 'ready' ? timetable.loadState.timetable.metadata.unscheduled : null)
    expect([filtered.hiddenOn(['2024-10-07', '2024-10-08']), filtered.hiddenInSemester, filtered.hiddenUnscheduled]).toEqual([0, 0, 0])
  })

  it('applies the group’s filter to every list, counts what it hides per date, and drops emptied days', async () => {
    const { filters, filtered } = await setup()
    filters.chooseSubgroups(['L1'])
    expect(ids(filtered.occurrences)).toEqual(['mon-lecture', 'mon-lab-l1'])
    expect(filtered.semesterDays.map((day) => day.date)).toEqual(['2024-10-07'])
    // L1 hides one L2 lab on each day, so the counts are 1, 1, and 2 for both dates and for the
    // semester. The 8th has no other class, which is why its day is gone.
    expect([filtered.hiddenOn(['2024-10-07']), filtered.hiddenOn(['2024-10-08']), filtered.hiddenOn(['2024-10-07', '2024-10-08']), filtered.hiddenInSemester]).toEqual([1, 1, 2, 2])

    // Without a type the choice covers the whole subject: the lecture goes, and so does the
    // unscheduled exam, whose type is null.
    filters.hideSubject('Analiza')
    expect(ids(filtered.occurrences)).toEqual(['mon-lab-l1'])
    expect(ids(filtered.unscheduled)).toEqual(['seminar'])
    expect(filtered.hiddenUnscheduled).toBe(1)
    // The same answer while nothing changes: what is cached per list keeps holding.
    expect(filtered.occurrences).toBe(filtered.occurrences)
  })

  it('shows everything for the moment and keeps the hidden counts, until the filter changes', async () => {
    const { timetable, filters, filtered } = await setup()
    filters.chooseSubgroups(['L1'])
    filters.showAll()
    expect(filtered.occurrences).toBe(timetable.occurrences)
    // Showing all changes which lists are handed out, not the split by the filter, so the two L2
    // labs still count as hidden.
    expect(filtered.hiddenInSemester).toBe(2)
    filters.hideSubject('Analiza')
    expect(ids(filtered.occurrences)).toEqual(['mon-lab-l1'])
  })

  it('follows the group on screen: each group its own stored filter', async () => {
    const stored = { version: 1, filters: [{ programId: '12', groupId: '8', subgroups: ['L2'], hiddenSubjects: [] }] }
    const { timetable, filters, filtered, fake } = await setup({ [STORAGE_KEYS.filters]: JSON.stringify(stored) })
    filters.chooseSubgroups(['L1'])
    expect(ids(filtered.occurrences)).not.toContain('mon-lab-l2')

    const switching = timetable.setSelection(otherGroup)
    // Checked before the new timetable arrives: the filter follows the selection, not the loaded
    // document.
    expect(filters.filter.subgroups).toEqual(['L2'])
    fake.calls.at(-1)!.resolve(aDisplayTimetable(document, undefined, otherGroup))
    await switching
    expect(ids(filtered.occurrences)).toEqual(['mon-lecture', 'mon-lab-l2', 'tue-lab-l2'])

    // This load is left unanswered, since the choice made earlier for group 7 is there as soon as
    // the selection changes.
    void timetable.setSelection(aSelection())
    expect(filters.filter.subgroups).toEqual(['L1'])
  })

  it('a choice the timetable does not offer is void: the filter reads as off, and its record keeps it', async () => {
    const record = JSON.stringify({ version: 1, filters: [{ programId: '12', groupId: '7', subgroups: ['L3'], hiddenSubjects: [{ subject: 'Chemia' }] }] })
    const { timetable, filters, filtered } = await setup({ [STORAGE_KEYS.filters]: record })
    // The timetable offers L1 and L2 but no L3, and no class is called Chemia, so the stored
    // choices hide nothing. The filter is not active, yet void, because something is chosen.
    expect([filtered.filterActive, filtered.filterVoid, filters.hasChoice]).toEqual([false, true, true])
    expect([filtered.occurrences.length, filtered.hiddenInSemester, filtered.hiddenUnscheduled]).toEqual([timetable.occurrences.length, 0, 0])
    expect(device.entries.get(STORAGE_KEYS.filters)).toBe(record)

    // A null type picks the unscheduled exam and leaves the lecture, which is enough to put the
    // filter in effect. The void choices stay, ahead of the new one.
    filters.hideSubject('Analiza', null)
    expect([filtered.filterActive, filtered.filterVoid]).toEqual([true, false])
    expect(filters.filter).toEqual({ subgroups: ['L3'], hiddenSubjects: [{ subject: 'Chemia' }, { subject: 'Analiza', type: null }] })
  })

  it('reads a broken record as no filter', async () => {
    const { timetable, filtered } = await setup({ [STORAGE_KEYS.filters]: '{"version":1,"filters":[{"groupId":7}]' })
    expect(filtered.occurrences).toBe(timetable.occurrences)
  })

  it('offers the timetable’s subgroups and the subjects of its dated and unscheduled classes', async () => {
    const { filtered } = await setup()
    expect(filtered.subgroups).toEqual(['L1', 'L2'])
    // Analiza is offered once with both its types: lecture from the dated classes, null from the
    // unscheduled exam. The three labs give a single type.
    expect(filtered.subjects.map((subject) => [subject.subject, subject.types.map((offered) => offered.type)])).toEqual([
      ['Analiza', ['lecture', null]],
      ['Bazy danych', ['laboratory']],
      ['Seminarium dyplomowe', ['seminar']],
    ])
  })
})

describe('classes drawn faded while showing all', () => {
  it('only while showing all, and says whether a hidden subject is what hides each class', async () => {
    const { filters, filtered } = await setup()
    filters.chooseSubgroups(['L1'])
    filters.hideSubject('Bazy danych', 'laboratory')
    filters.hideSubject('Analiza')
    const [lecture, labL1, labL2] = document.occurrences!
    const reasons = () => [lecture, labL1, labL2].map((entry) => filtered.fadedReason(entry!))
    expect(reasons()).toEqual([null, null, null])
    filters.showAll()
    expect(reasons()).toEqual(['subject', 'subject', 'subject'])
    // Taking back the hidden Bazy danych lab frees both subgroups' labs: the L1 lab has no reason
    // left, and the L2 lab falls back to its subgroup, which is not chosen. Showing all is still
    // on, or every answer would be null.
    filters.showClass(labL2!)
    expect(reasons()).toEqual(['subject', null, 'subgroup'])
  })
})
