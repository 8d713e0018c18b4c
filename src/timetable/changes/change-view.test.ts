/*
 * Checks how changes are sorted for one student and how they are marked on the timetable. The
 * first suite puts single changes through sortOutChanges with a fixed filter and a fixed today.
 * The second follows a cancelled class and a changed one through changeMarks, then merges the
 * cancelled one into the shown list with withCancelled.
 */
import { describe, expect, it } from 'vitest'
import { timetableChanges, type ClassChange } from '@/core/changes'
import type { DisplayOccurrence, TimetableOccurrence } from '@/core/contract'
import { resolveFilter } from '@/core/filter'
import { anOccurrence } from '@/core/fixtures/documents'
import { changeMarks, sortOutChanges, withCancelled } from './change-view'

/**
 * By default a class the filter lets through, on the day after TODAY.
 */
const lab = (overrides: Partial<TimetableOccurrence> = {}) =>
  anOccurrence({ id: 'lab', subject: 'Bazy danych', type: 'laboratory', sourceType: 'Lab', subgroups: ['L1'], date: '2024-10-10', startsAt: '10:00', endsAt: '11:30', ...overrides })
const change = (before: TimetableOccurrence[], after: TimetableOccurrence[]): ClassChange => timetableChanges(before, after)[0]!

// The student attends L1 and hides Fizyka; today is Wednesday 9 October.
const filter = resolveFilter({ subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka' }] }, ['L1', 'L2'])
/**
 * The boundary between past and current: a class on the 8th is past, one on the 9th itself still
 * current.
 */
const TODAY = '2024-10-09'

describe('sortOutChanges', () => {
  // A change stays current when one of its sides passes the filter, as with the rename to a hidden
  // subject. For a move, the later date keeps it current.
  it.each<[string, ClassChange, 'current' | 'past' | 'leftOut']>([
    ['a room change in the student’s subgroup', change([lab()], [lab({ locations: ['B-2'] })]), 'current'],
    ['a class renamed to a hidden subject: it left the timetable', change([lab()], [lab({ subject: 'Fizyka' })]), 'current'],
    ['a change to the other subgroup’s lab', change([lab({ subgroups: ['L2'] })], [lab({ subgroups: ['L2'], locations: ['B-2'] })]), 'leftOut'],
    ['a hidden subject cancelled', change([lab({ subject: 'Fizyka' })], []), 'leftOut'],
    ['a class moved from last week to Friday: it still matters', change([lab({ date: '2024-10-04' })], [lab({ date: '2024-10-11' })]), 'current'],
    ['a class cancelled yesterday', change([lab({ date: '2024-10-08' })], []), 'past'],
    ['a class added today', change([], [lab({ date: TODAY })]), 'current'],
  ])('%s', (_, found, part) => {
    const sorted = sortOutChanges([found], filter, TODAY)
    expect(sorted[part]).toEqual([found])
  })
})

describe('marks on screen', () => {
  it('marks present classes by their id and draws cancelled ones at their old place, in order', () => {
    const cancelled = change([lab({ id: 'gone', startsAt: '08:00', endsAt: '09:30' })], [])
    const roomChanged = change([lab()], [lab({ locations: ['B-2'] })])
    // The second argument becomes the group of the cancelled entries, as the ghost below shows.
    const marks = changeMarks([cancelled, roomChanged], 'INF-1')
    expect(marks.byId.get('lab')).toBe(roomChanged)
    const [ghost] = marks.cancelled
    expect(ghost).toMatchObject({ id: 'gone', group: 'INF-1', startsAt: '08:00' })
    // The lookup goes by the entry object itself, so a copy of the ghost wouldn't find its change.
    expect(marks.cancelledChange.get(ghost!)).toBe(cancelled)

    // Zero-padded hours sort correctly as text. The ghost at 08:00 has to land between the entries
    // at 07:00 and 12:00.
    const shown = [{ ...ghost!, id: 'later', startsAt: '12:00' }, { ...ghost!, id: 'earlier', startsAt: '07:00' }].sort((a, b) => a.startsAt.localeCompare(b.startsAt))
    expect(withCancelled(shown, marks.cancelled).map((entry: DisplayOccurrence) => entry.id)).toEqual(['earlier', 'gone', 'later'])
    // Nothing cancelled: the very same list, so that nothing reading it works again.
    expect(withCancelled(shown, [])).toBe(shown)
  })
})
