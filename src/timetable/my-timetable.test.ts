/*
 * Checks the view that lays the stored filter over the loaded timetable: what remains in each
 * list, how many classes are hidden, and what the filter can offer. The timetable, filter and view
 * stores run together, with a fake client and a fake device storage beneath them. A selection
 * seeded on the device starts the load, the test answers the client's call with a small document,
 * and the filter then follows the timetable's own selection. Expected ids and counts all derive
 * from that document, so a change to it alters most tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineTimetableFilterStore } from '@/filters/store'
import { createFilterStorage } from '@/filters/filter-record'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { aDisplayTimetable, createFakeClient } from './fixtures/client'
import type { TimetableDocument } from './contract'
import { aSelection, anOccurrence, anUnscheduledClass } from './fixtures/documents'
import { useMyTimetableStore } from './my-timetable'
import { defineTimetableStore } from './store'
import { createTimetableStoreDeps } from './store-deps'
import { createSelectionStorage } from './storage'

// 2024-10-07 08:00 in Warsaw.
const NOW = Date.parse('2024-10-07T06:00:00.000Z')
/**
 * Keeps the fixture's programme and changes the group, so it matches the record stored for
 * programme 12, group 8.
 */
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
  // The seed is spread last, so a test can add a filter record or replace the selection.
  device = createFakeStorage({ [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection: aSelection() }), ...seed })
  const fake = createFakeClient()
  const timetable = defineTimetableStore(() =>
    createTimetableStoreDeps({ client: fake.client, selectionStorage: createSelectionStorage(device.provider), now: () => NOW }),
  )()
  // No selection is passed, so the filter store reads the one of the timetable store, and a group
  // switch there reaches it.
  const filters = defineTimetableFilterStore(() => ({ storage: createFilterStorage(device.provider) }))()
  const my = useMyTimetableStore()
  // Not awaited yet: the fake client's call is answered by hand on the next line, and waiting
  // first would never end.
  const loading = timetable.load()
  fake.calls.at(-1)!.resolve(aDisplayTimetable(document))
  await loading
  return { timetable, filters, my, fake }
}

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id)

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('my timetable', () => {
  it('without a filter passes the timetable through as the very same lists', async () => {
    const { timetable, my } = await setup()
    // Compared by identity: without a filter no copies are made, so anything cached for a list
    // stays valid.
    expect(my.occurrences).toBe(timetable.occurrences)
    expect(my.semesterDays).toBe(timetable.semesterDays)
    // The status check narrows the type; a timetable that failed to load gives null here and fails
    // the test.
    expect(my.unscheduled).toBe(timetable.loadState.status === 'ready' ? timetable.loadState.timetable.metadata.unscheduled : null)
    expect([my.hiddenOn(['2024-10-07', '2024-10-08']), my.hiddenInSemester, my.hiddenUnscheduled]).toEqual([0, 0, 0])
  })

  it('applies the group’s filter to every list, counts what it hides per date, and drops emptied days', async () => {
    const { filters, my } = await setup()
    filters.chooseSubgroups(['L1'])
    // The lecture names no subgroup, so choosing L1 leaves it in; both L2 labs go.
    expect(ids(my.occurrences)).toEqual(['mon-lecture', 'mon-lab-l1'])
    // Tuesday held a single L2 lab, so the day disappears instead of staying empty.
    expect(my.semesterDays.map((day) => day.date)).toEqual(['2024-10-07'])
    // One hidden lab on each day, so the two dates asked together give 2, as does the semester.
    expect([my.hiddenOn(['2024-10-07']), my.hiddenOn(['2024-10-08']), my.hiddenOn(['2024-10-07', '2024-10-08']), my.hiddenInSemester]).toEqual([1, 1, 2, 2])

    filters.hideSubject('Analiza')
    expect(ids(my.occurrences)).toEqual(['mon-lab-l1'])
    // Hiding a subject without naming a type also takes its exam, whose type is null.
    expect(ids(my.unscheduled)).toEqual(['seminar'])
    expect(my.hiddenUnscheduled).toBe(1)
    // The same answer while nothing changes: what is cached per list keeps holding.
    expect(my.occurrences).toBe(my.occurrences)
  })

  it('shows everything for the moment and keeps the hidden counts, until the filter changes', async () => {
    const { timetable, filters, my } = await setup()
    filters.chooseSubgroups(['L1'])
    filters.showAll()
    expect(my.occurrences).toBe(timetable.occurrences)
    // Still the two L2 labs: the count tells what the filter would hide, even while everything
    // shows.
    expect(my.hiddenInSemester).toBe(2)
    filters.hideSubject('Analiza')
    // The change ended showing all, so L1 applies again along with the newly hidden lecture.
    expect(ids(my.occurrences)).toEqual(['mon-lab-l1'])
  })

  it('follows the group on screen: each group its own stored filter', async () => {
    const stored = { version: 1, filters: [{ programId: '12', groupId: '8', subgroups: ['L2'], hiddenSubjects: [] }] }
    const { timetable, filters, my, fake } = await setup({ [STORAGE_KEYS.filters]: JSON.stringify(stored) })
    filters.chooseSubgroups(['L1'])
    expect(ids(my.occurrences)).not.toContain('mon-lab-l2')

    const switching = timetable.setSelection(otherGroup)
    // Checked before the new timetable arrives: the filter follows the selection, not the loaded
    // document.
    expect(filters.filter.subgroups).toEqual(['L2'])
    fake.calls.at(-1)!.resolve(aDisplayTimetable(document, undefined, otherGroup))
    await switching
    expect(ids(my.occurrences)).toEqual(['mon-lecture', 'mon-lab-l2', 'tue-lab-l2'])

    // Left unanswered on purpose, since the filter needs only the selection to return to L1.
    void timetable.setSelection(aSelection())
    expect(filters.filter.subgroups).toEqual(['L1'])
  })

  it('a choice the timetable does not offer is void: the filter reads as off, and its record keeps it', async () => {
    // The document offers neither L3 nor Chemia, so nothing in this filter can match.
    const record = JSON.stringify({ version: 1, filters: [{ programId: '12', groupId: '7', subgroups: ['L3'], hiddenSubjects: [{ subject: 'Chemia' }] }] })
    const { timetable, filters, my } = await setup({ [STORAGE_KEYS.filters]: record })
    expect([my.filterActive, my.filterVoid, filters.hasChoice]).toEqual([false, true, true])
    expect([my.occurrences.length, my.hiddenInSemester, my.hiddenUnscheduled]).toEqual([timetable.occurrences.length, 0, 0])
    // Finding the choice void must not rewrite it: the stored text is unchanged.
    expect(device.entries.get(STORAGE_KEYS.filters)).toBe(record)

    // A null type matches the exam, so the filter has an effect again. The choices that match
    // nothing stay in it beside the new one.
    filters.hideSubject('Analiza', null)
    expect([my.filterActive, my.filterVoid]).toEqual([true, false])
    expect(filters.filter).toEqual({ subgroups: ['L3'], hiddenSubjects: [{ subject: 'Chemia' }, { subject: 'Analiza', type: null }] })
  })

  it('reads a broken record as no filter', async () => {
    // The text lacks its last closing brace, so it does not even parse as JSON.
    const { timetable, my } = await setup({ [STORAGE_KEYS.filters]: '{"version":1,"filters":[{"groupId":7}]' })
    expect(my.occurrences).toBe(timetable.occurrences)
  })

  it('offers the timetable’s subgroups and the subjects of its dated and unscheduled classes', async () => {
    const { my } = await setup()
    expect(my.subgroups).toEqual(['L1', 'L2'])
    // Analiza has its lecture from the dated classes and the null type from the exam, while the
    // seminar comes from the unscheduled list alone. The three labs make one type.
    expect(my.subjects.map((subject) => [subject.subject, subject.types.map((offered) => offered.type)])).toEqual([
      ['Analiza', ['lecture', null]],
      ['Bazy danych', ['laboratory']],
      ['Seminarium dyplomowe', ['seminar']],
    ])
  })
})
