/*
 * Checks how two downloads of a timetable are compared and how the results of several comparisons
 * are joined. Timetables are built from lesson, which varies one class, and brief turns each
 * change into a short text, so a table row can state the kind, the ids, the changed fields and the
 * order. The tests of mergeChanges get their input from timetableChanges, by walking through a
 * series of states, so a fault in the comparison can show up there too.
 */
import { describe, expect, it } from 'vitest'
import { anOccurrence } from './fixtures/documents'
import type { TimetableOccurrence } from './contract'
import { mergeChanges, timetableChanges, type ClassChange } from './changes'

// One class at a fixed place in the week of 7 October 2024.
const lesson = (overrides: Partial<TimetableOccurrence> = {}): TimetableOccurrence =>
  anOccurrence({ id: 'a', date: '2024-10-10', startsAt: '10:00', endsAt: '11:30', ...overrides })

/** "kind id→id [fields]", for tables that read at a glance. */
const brief = (change: ClassChange) => {
  if (change.kind === 'added') return `added ${change.after.id}`
  if (change.kind === 'removed') return `removed ${change.before.id}`
  // What is left here is moved or changed, the kinds that have both sides. Both ids are shown
  // because a move may join two different ones.
  return `${change.kind} ${change.before.id}→${change.after.id}${change.fields.length > 0 ? ` ${change.fields.join(',')}` : ''}`
}

describe('timetableChanges', () => {
  // Two classes in one week that differ in subject and type, so neither can be taken for the other
  // when an id vanishes.
  const base = [lesson(), lesson({ id: 'b', subject: 'Bazy danych', date: '2024-10-11', type: 'tutorial', sourceType: 'Ćw' })]

  it.each<[string, TimetableOccurrence[], string[]]>([
    ['the same classes in another order: no change', [base[1]!, base[0]!], []],
    ['a new room', [lesson({ locations: ['C-3 s. 133'] }), base[1]!], ['changed a→a locations']],
    ['a new lecturer, type and note at once', [lesson({ lecturers: ['mgr Jan Kos'], type: null, sourceType: 'WF', notes: ['Kolokwium'] }), base[1]!], ['changed a→a lecturers,type,notes']],
    ['another hour, same id', [lesson({ startsAt: '12:00', endsAt: '13:30' }), base[1]!], ['moved a→a']],
    ['another day and room, same id', [lesson({ date: '2024-10-11', locations: ['B-2'] }), base[1]!], ['moved a→a locations']],
    ['a class cancelled', [base[0]!], ['removed b']],
    ['a class added', [...base, lesson({ id: 'c', subject: 'Fizyka', date: '2024-10-14' })], ['added c']],
    ['a new id for a like class in the same week: moved', [lesson({ id: 'a2', date: '2024-10-11', startsAt: '12:00', endsAt: '13:30' }), base[1]!], ['moved a→a2']],
    ['a new id for a like class in another week: cancelled and added', [lesson({ id: 'a2', date: '2024-10-17' }), base[1]!], ['removed a', 'added a2']],
    ['a new id for another type of the subject: cancelled and added', [lesson({ id: 'a2', type: 'tutorial', sourceType: 'Ćw', startsAt: '12:00' }), base[1]!], ['removed a', 'added a2']],
  ])('%s', (_, after, expected) => {
    // The order is part of the check, both of the changes and of the fields within one. A new id
    // pairs within a week from Monday: 11 October shares the week of the 7th with the old class of
    // the 10th, while the 17th belongs to the week of the 14th and gives a removal and an
    // addition.
    expect(timetableChanges(base, after).map(brief)).toEqual(expected)
  })

  it('pairs each vanished class with the nearest like one, once', () => {
    const before = [lesson({ id: 'l1', date: '2024-10-07' }), lesson({ id: 'l2', date: '2024-10-10' })]
    const after = [lesson({ id: 'n1', date: '2024-10-11' }), lesson({ id: 'n2', date: '2024-10-08' })]
    // The earliest vanished class chooses first: l1 on the 7th is one day from n2 and four from
    // n1, so it takes n2, and n1 is left for l2. The result follows the new dates, the 8th and
    // then the 11th.
    expect(timetableChanges(before, after).map(brief)).toEqual(['moved l1→n2', 'moved l2→n1'])
  })

  it('tells subgroups apart, in any order', () => {
    const before = [lesson({ id: 'x', subgroups: ['L1', 'L2'] })]
    // Subgroups are sorted before they are compared for likeness, and they are not among the
    // reported fields, so the new order leaves no trace in the change.
    expect(timetableChanges(before, [lesson({ id: 'y', subgroups: ['L2', 'L1'], startsAt: '12:00' })]).map(brief)).toEqual(['moved x→y'])
    // With L2 gone the two no longer count as alike, even though subject, type and week agree.
    expect(timetableChanges(before, [lesson({ id: 'y', subgroups: ['L1'], startsAt: '12:00' })]).map(brief)).toEqual(['removed x', 'added y'])
  })

  it('lists changes by the new place, a cancelled class by its old one', () => {
    const before = [lesson({ id: 'late', date: '2024-10-11' }), lesson({ id: 'gone', subject: 'Fizyka', date: '2024-10-09' })]
    const after = [lesson({ id: 'late', date: '2024-10-08' }), lesson({ id: 'new', subject: 'Chemia', date: '2024-10-10' })]
    // The places compared are the 8th, 9th and 10th. Ranked by its old date, the 11th, the moved
    // class would come last. The other two differ in subject, so they aren't paired as a move.
    expect(timetableChanges(before, after).map(brief)).toEqual(['moved late→late', 'removed gone', 'added new'])
  })
})

describe('mergeChanges', () => {
  const first = lesson()
  const second = lesson({ date: '2024-10-11' })
  const third = lesson({ date: '2024-10-11', startsAt: '14:00', endsAt: '15:30' })
  // Another id and subject, so its changes can't be joined with those of the first class.
  const other = lesson({ id: 'o', subject: 'Fizyka', date: '2024-10-14' })
  // Each step is a download: the changes from the state before it to the state after it.
  const steps = (...states: TimetableOccurrence[][]) => states.slice(1).map((state, index) => timetableChanges(states[index]!, state))
  // The fold starts from an empty list and takes the steps from oldest to newest. The order of the
  // arguments matters: the first list supplies the old side of a joined change, the second the new
  // side.
  const merged = (...states: TimetableOccurrence[][]) => steps(...states).reduce<ClassChange[]>((unseen, latest) => mergeChanges(unseen, latest), [])

  it.each<[string, TimetableOccurrence[][], string[]]>([
    ['a class moved twice goes from its first place to its last', [[first], [second], [third]], ['moved a→a']],
    ['a class moved and moved back is no change', [[first], [second], [first]], []],
    ['a class added and then moved is added at its last place', [[first], [first, other], [first, { ...other, date: '2024-10-15' }]], ['added o']],
    ['a class added and then cancelled is no change', [[first], [first, other], [first]], []],
    ['a cancelled class that comes back elsewhere has moved', [[first, other], [first], [first, { ...other, startsAt: '12:00' }]], ['moved o→o']],
    ['a room changed twice shows the first and the last room', [[first], [{ ...first, locations: ['B'] }], [{ ...first, locations: ['C'] }]], ['changed a→a locations']],
    ['changes to two classes stay apart', [[first, other], [second, other], [second, { ...other, notes: ['Kolokwium'] }]], ['moved a→a', 'changed o→o notes']],
    ['a move under a new id, then another move', [[first], [{ ...second, id: 'a2' }], [{ ...third, id: 'a2' }]], ['moved a→a2']],
  ])('%s', (_, states, expected) => {
    // Changes are joined through the id a class has after the earlier one. After a→a2 the next
    // move starts from a2, finds that entry and keeps a as its old side, giving a→a2. A cancelled
    // class is found by its old id, so its return at 12:00 becomes a move and not an addition.
    expect(merged(...states).map(brief)).toEqual(expected)
  })

  it('keeps the first place of a class moved twice and its last', () => {
    const [change] = merged([first], [second], [third])
    // The short texts above show ids but no dates, so they would not notice a wrong place. The
    // middle state, the 11th at 10:00, must appear on neither side.
    expect(change).toMatchObject({ kind: 'moved', before: { date: '2024-10-10', startsAt: '10:00' }, after: { date: '2024-10-11', startsAt: '14:00' } })
  })
})
