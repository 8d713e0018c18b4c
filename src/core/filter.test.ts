/*
 * Exercises the timetable filter without any UI: how it splits classes, when it counts as on, what
 * a panel can offer, and how changes to it produce new filters. The splitting cases resolve a
 * stored filter against the timetable's subgroups first and then apply it to the shared week, so
 * an unknown subgroup is dropped before any class is looked at. The changing cases work on the
 * stored filter itself. Nothing here mutates the fixtures, so the cases can run in any order.
 * Where identity matters the checks use `toBe`, because callers may rely on getting the same
 * object back.
 */
import { describe, expect, it } from 'vitest'
import {
  filterClasses,
  hiddenBySubject,
  isFilterInEffect,
  isHidden,
  NO_FILTER,
  offeredSubgroups,
  offeredSubjects,
  resolveFilter,
  withClassShown,
  withSubgroupChosen,
  withSubjectHidden,
  withSubjectShown,
  type HiddenSubject,
  type TimetableFilter,
} from './filter'
import { aClass, GROUP_SUBGROUPS, week } from '@/core/fixtures/classes'

const filterOf = (subgroups: string[], hiddenSubjects: HiddenSubject[] = []): TimetableFilter => ({ subgroups, hiddenSubjects })
/**
 * The second argument stands for the subgroups the timetable names, so a case can make a chosen
 * subgroup known or unknown without touching the classes.
 */
const run = (filter: TimetableFilter, subgroups = GROUP_SUBGROUPS) => filterClasses(week, resolveFilter(filter, subgroups))
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id)
/**
 * Kept in the week's own order. Expected lists are compared with it by position, so reordering the
 * fixture means reordering them too.
 */
const ALL = ids(week)

describe('filterClasses', () => {
  // Each row gives the filter, the ids left visible and the count hidden per reason. The two
  // counts add up to the classes missing from the visible list. In the last row, hiding Analiza
  // alone would hide 3 classes, but mon-lab-l2 already fails the L1 choice and counts under
  // `subgroup`, so `subject` is 2 and the total is 3 + 2 = 5.
  it.each<[string, TimetableFilter, string[], { subgroup: number; subject: number }]>([
    ['no subgroup chosen: everything', filterOf([]), ALL, { subgroup: 0, subject: 0 }],
    [
      'one lab subgroup: the other lab and the tutorial of an unchosen subgroup go, whole-group classes stay',
      filterOf(['L1']),
      ['mon-lecture', 'mon-lab-l1', 'mon-project', 'mon-sport'],
      { subgroup: 3, subject: 0 },
    ],
    [
      'several subgroups: a class shows when any of its subgroups is chosen',
      filterOf(['L2', 'C1']),
      ['mon-lecture', 'mon-lab-l2', 'mon-project', 'mon-tutorial-c1', 'mon-sport', 'tue-lab-l2'],
      { subgroup: 1, subject: 0 },
    ],
    [
      'a subject hidden under one type only: its lecture stays',
      filterOf([], [{ subject: 'Analiza', type: 'laboratory' }]),
      ['mon-lecture', 'mon-project', 'mon-tutorial-c1', 'mon-sport', 'tue-lab-l2'],
      { subgroup: 0, subject: 2 },
    ],
    ['a subject hidden whole: every type of it', filterOf([], [{ subject: 'Analiza' }]), ['mon-project', 'mon-tutorial-c1', 'mon-sport', 'tue-lab-l2'], { subgroup: 0, subject: 3 }],
    [
      'a subject hidden under no type: only its classes without one',
      filterOf([], [{ subject: 'Wychowanie fizyczne', type: null }, { subject: 'Fizyka', type: null }]),
      ALL.filter((id) => id !== 'mon-sport'),
      { subgroup: 0, subject: 1 },
    ],
    ['subjects by exact text: case and spacing count', filterOf([], [{ subject: 'analiza' }, { subject: 'Analiza ' }]), ALL, { subgroup: 0, subject: 0 }],
    ['only subgroups the timetable lacks: ignored, everything shows', filterOf(['L3']), ALL, { subgroup: 0, subject: 0 }],
    [
      'an unknown subgroup beside a known one: as if only the known one were chosen',
      filterOf(['L3', 'L1']),
      ['mon-lecture', 'mon-lab-l1', 'mon-project', 'mon-sport'],
      { subgroup: 3, subject: 0 },
    ],
    ['a subject the timetable lacks: nothing hidden', filterOf([], [{ subject: 'Chemia' }, { subject: 'Chemia', type: 'lecture' }]), ALL, { subgroup: 0, subject: 0 }],
    [
      'a class both rules hide counts once, under its subgroup',
      filterOf(['L1'], [{ subject: 'Analiza' }]),
      ['mon-project', 'mon-sport'],
      { subgroup: 3, subject: 2 },
    ],
  ])('%s', (_, filter, visible, hiddenBy) => {
    const result = run(filter)
    expect(ids(result.visible)).toEqual(visible)
    // Derived from the week rather than written out, so this also proves that no class is lost or
    // listed twice and that the hidden ones keep their order.
    expect(ids(result.hidden)).toEqual(ALL.filter((id) => !visible.includes(id)))
    expect(result.hiddenBy).toEqual(hiddenBy)
    // The single-class check must agree with the split for every class of the week, since the two
    // could otherwise drift apart.
    expect(week.map((entry) => !isHidden(entry, resolveFilter(filter, GROUP_SUBGROUPS)))).toEqual(week.map((entry) => visible.includes(entry.id)))
  })

  it('a subgroup the timetable lists but no class names still filters: only whole-group classes show', () => {
    // Here L3 is added to the known subgroups, so it survives resolving and every class that names
    // subgroups fails the choice. In the table above the same L3 is unknown, is dropped, and
    // everything shows.
    expect(ids(run(filterOf(['L3']), [...GROUP_SUBGROUPS, 'L3']).visible)).toEqual(['mon-lecture', 'mon-sport'])
  })

  it('an emptied day keeps no class of it, and what it hid is counted', () => {
    const tuesday = (list: readonly { date: string }[]) => list.filter((entry) => entry.date === '2024-10-08').length
    const result = run(filterOf(['L1']))
    expect(tuesday(result.visible)).toBe(0)
    expect(tuesday(result.hidden)).toBe(1)
  })

  it('a filter that hides nothing gives back the very list, so per-list caches hold', () => {
    // `toBe` compares identity, not content: an equal copy would fail.
    expect(run(NO_FILTER).visible).toBe(week)
    expect(run(filterOf(['L9'], [])).visible).toBe(week)
    // Unknown subjects are not dropped on resolving, so this filter still takes the splitting path
    // and builds a new list, even though that list holds the same classes.
    expect(run(filterOf([], [{ subject: 'Chemia' }])).visible).not.toBe(week)
  })
})

describe('whether the filter is on', () => {
  // Beside the week, a class without a date that only the list of undated classes has.
  const undated = [aClass({ id: 'exam', subject: 'Egzamin dyplomowy', type: null, sourceType: 'Egz' })]

  // The last row hides nothing under `subject`, because L1 already hides those classes under
  // `subgroup`; the filter is still on because a known subgroup is chosen.
  it.each<[string, TimetableFilter, boolean]>([
    ['nothing chosen', NO_FILTER, false],
    ['a subgroup the timetable has', filterOf(['L1']), true],
    ['only a subgroup it no longer has', filterOf(['L3']), false],
    ['a subgroup it no longer has beside one it has', filterOf(['L3', 'C2']), true],
    ['a hidden subject it has', filterOf([], [{ subject: 'Analiza' }]), true],
    ['a hidden subject it no longer has', filterOf(['L3'], [{ subject: 'Chemia' }]), false],
    ['a hidden type its subject no longer comes in', filterOf([], [{ subject: 'Fizyka', type: 'lecture' }]), false],
    ['a hidden type it has, without a type', filterOf([], [{ subject: 'Wychowanie fizyczne', type: null }]), true],
    ['a hidden subject only an undated class has', filterOf([], [{ subject: 'Egzamin dyplomowy' }]), true],
    ['a hidden subject whose every class its subgroup hides already', filterOf(['L1'], [{ subject: 'Programowanie', type: 'laboratory' }, { subject: 'Fizyka' }]), true],
  ])('%s: %s', (_, filter, on) => {
    const resolved = resolveFilter(filter, GROUP_SUBGROUPS)
    // Both lists are split by the same resolved filter. The exam subject gives a subject count of
    // 0 in the week and 1 among the undated classes, and one non-zero split is enough.
    expect(isFilterInEffect(resolved, [filterClasses(week, resolved), filterClasses(undated, resolved)])).toBe(on)
  })
})

describe('what the panel offers', () => {
  it('subgroups in natural order', () => {
    // Plain text order would put L10 before L2; the numeric collation compares 2 with 10.
    expect(offeredSubgroups(['L10', 'L2', 'C1', 'L1'])).toEqual(['C1', 'L1', 'L2', 'L10'])
  })

  it('each subject once, alphabetically in Polish, its types in type order with the untyped last', () => {
    // The classes come in shuffled on purpose. Łacina must follow Lingwistyka yet precede
    // Zarządzanie, whereas comparing character codes would put Ł after Z. Analiza's laboratory is
    // met before its lecture, but the class type order puts the lecture first. The untyped Łacina
    // classes count 3 while Lektorat is named once.
    const offered = offeredSubjects([
      aClass({ id: '1', subject: 'Zarządzanie' }),
      aClass({ id: '2', subject: 'Łacina', type: null, sourceType: 'Lektorat' }),
      aClass({ id: '3', subject: 'Łacina', type: null, sourceType: 'Konsultacje' }),
      aClass({ id: '4', subject: 'Łacina', type: null, sourceType: 'Lektorat' }),
      aClass({ id: '5', subject: 'Łacina', type: 'seminar', sourceType: '' }),
      aClass({ id: '6', subject: 'Analiza', type: 'laboratory', sourceType: 'L' }),
      aClass({ id: '7', subject: 'Analiza', type: 'lecture', sourceType: 'W' }),
      aClass({ id: '8', subject: 'Analiza', type: 'laboratory', sourceType: 'Lab' }),
      aClass({ id: '9', subject: 'Lingwistyka' }),
    ])
    expect(offered).toEqual([
      {
        subject: 'Analiza',
        types: [
          { type: 'lecture', sourceTypes: ['W'], classes: 1 },
          { type: 'laboratory', sourceTypes: ['L', 'Lab'], classes: 2 },
        ],
      },
      { subject: 'Lingwistyka', types: [{ type: 'lecture', sourceTypes: ['W'], classes: 1 }] },
      {
        subject: 'Łacina',
        types: [
          { type: 'seminar', sourceTypes: [], classes: 1 },
          { type: null, sourceTypes: ['Lektorat', 'Konsultacje'], classes: 3 },
        ],
      },
      { subject: 'Zarządzanie', types: [{ type: 'lecture', sourceTypes: ['W'], classes: 1 }] },
    ])
  })
})

describe('changing a filter', () => {
  // `as const` keeps the type as the literal 'laboratory'; widened to a string it would not fit a
  // `HiddenSubject`.
  const lab = { subject: 'Analiza', type: 'laboratory' } as const

  it('ticking or unticking a subgroup keeps the chosen ones the timetable no longer has, and asking for the state it is in changes nothing', () => {
    const chosen = filterOf(['L3'])
    expect(withSubgroupChosen(chosen, 'L1', true).subgroups).toEqual(['L3', 'L1'])
    expect(withSubgroupChosen(filterOf(['L3', 'L1']), 'L1', false).subgroups).toEqual(['L3'])
    // Asking for the state already held returns the same object, even for L3, which need not be
    // offered any more.
    expect(withSubgroupChosen(chosen, 'L3', true)).toBe(chosen)
    expect(withSubgroupChosen(chosen, 'L1', false)).toBe(chosen)
  })

  // The order of the expected hides matters: entries of other subjects come first, and new ones
  // are appended, so Fizyka precedes Analiza. An absent `type` means the whole subject, while
  // `null` means only its untyped classes. In the last row the single whole entry is replaced by
  // one entry per other offered type; without that list of offered types, nothing of Analiza would
  // stay hidden.
  it.each<[string, TimetableFilter, (filter: TimetableFilter) => TimetableFilter, HiddenSubject[]]>([
    ['hiding a type', filterOf([]), (f) => withSubjectHidden(f, 'Analiza', 'laboratory'), [lab]],
    ['hiding a subject whole takes the place of its types', filterOf([], [lab, { subject: 'Fizyka' }]), (f) => withSubjectHidden(f, 'Analiza'), [{ subject: 'Fizyka' }, { subject: 'Analiza' }]],
    ['hiding a type of a subject hidden whole changes nothing', filterOf([], [{ subject: 'Analiza' }]), (f) => withSubjectHidden(f, 'Analiza', 'lecture'), [{ subject: 'Analiza' }]],
    ['showing a subject whole drops all its hides', filterOf([], [lab, { subject: 'Analiza', type: null }, { subject: 'Fizyka' }]), (f) => withSubjectShown(f, 'Analiza'), [{ subject: 'Fizyka' }]],
    [
      'showing one type shows only that type',
      filterOf([], [lab, { subject: 'Analiza', type: 'lecture' }]),
      (f) => withSubjectShown(f, 'Analiza', 'lecture'),
      [lab],
    ],
    [
      'showing one type of a subject hidden whole keeps its other offered types hidden',
      filterOf([], [{ subject: 'Analiza' }]),
      (f) => withSubjectShown(f, 'Analiza', 'lecture', ['lecture', 'laboratory', null]),
      [lab, { subject: 'Analiza', type: null }],
    ],
  ])('%s', (_, start, change, hidden) => {
    expect(change(start).hiddenSubjects).toEqual(hidden)
  })

  it('a change that changes nothing gives the same filter', () => {
    const filter = filterOf([], [lab])
    // Three different ways to change nothing: the type is already hidden, the subject has no
    // hides, and the lecture already shows because only the laboratory is hidden.
    expect(withSubjectHidden(filter, 'Analiza', 'laboratory')).toBe(filter)
    expect(withSubjectShown(filter, 'Fizyka')).toBe(filter)
    expect(withSubjectShown(filter, 'Analiza', 'lecture')).toBe(filter)
  })
})

describe('a class shown again from its card', () => {
  // Relies on the fixture's defaults: a class built with only an id is a lecture of Analiza.
  const lecture = aClass({ id: 'lecture' })
  const lab = aClass({ id: 'lab', type: 'laboratory', subgroups: ['L2'] })

  it.each<[string, HiddenSubject[], HiddenSubject[]]>([
    ['a subject hidden whole shows whole', [{ subject: 'Analiza' }, { subject: 'Fizyka' }], [{ subject: 'Fizyka' }]],
    ['a hidden type shows, the other hidden types stay', [{ subject: 'Analiza', type: 'lecture' }, { subject: 'Analiza', type: 'laboratory' }], [{ subject: 'Analiza', type: 'laboratory' }]],
  ])('%s', (_, hidden, left) => {
    // The class itself decides what is removed: a whole hide goes entirely, otherwise only the
    // entry matching the class's own type.
    expect(withClassShown(filterOf([], hidden), lecture).hiddenSubjects).toEqual(left)
  })

  it('knows the subject hides a class that its subgroup hides too', () => {
    // The lab belongs to L2 while L1 is chosen, so its reported reason would be `subgroup`. The
    // subject check ignores subgroups and still answers true, which tells that choosing L2 alone
    // would not bring the class back.
    const resolved = resolveFilter(filterOf(['L1'], [{ subject: 'Analiza', type: 'laboratory' }]), GROUP_SUBGROUPS)
    expect([hiddenBySubject(lab, resolved), hiddenBySubject(lecture, resolved)]).toEqual([true, false])
  })
})
