/*
 * Pins how the picked programme, faculty and group become a Selection, and how a stored one gets
 * its current names. Both functions are called directly on fixture objects and compared by value.
 * The success case and the null table share the same programme, so a row fails only through the
 * piece it swaps.
 */
import { describe, expect, it } from 'vitest'
import { isSelection } from '@/core/contract'
import { buildSelection, currentNames } from './build-selection'
import { aCatalog, aGroupList } from '@/catalog/fixtures/catalog'

const { faculties } = aCatalog()
const wit = faculties[0]!
const wz = faculties[1]!
/**
 * The id and facultyId must match the fixtures' default group list and first faculty; otherwise
 * buildSelection returns null before it looks at the group.
 */
const informatyka = { id: '12', name: 'Informatyka', facultyId: 'wit' }

describe('buildSelection', () => {
  it('copies the identifiers and names, fields in their fixed order', () => {
    const groups = aGroupList({ groups: [{ id: '7', name: 'INF-1 (zaoczne)' }, { id: '8', name: 'INF-2' }] })
    const selection = buildSelection(informatyka, wit, groups, '7')
    expect(selection).toEqual({
      source: 'ko',
      programId: '12',
      programName: 'Informatyka',
      facultyId: 'wit',
      facultyName: 'Wydział Informatyki i Telekomunikacji',
      groupId: '7',
      groupName: 'INF-1 (zaoczne)',
    })
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(selection!)).toEqual(['source', 'programId', 'programName', 'facultyId', 'facultyName', 'groupId', 'groupName'])
    expect(isSelection(selection)).toBe(true)
  })

  it.each([
    ['a group list of another programme', informatyka, wit, aGroupList({ programId: '15' }), '7'],
    ['a faculty other than the programme’s', informatyka, wz, aGroupList(), '7'],
    ['a group the list does not hold', informatyka, wit, aGroupList(), '9'],
    ['no group chosen', informatyka, wit, aGroupList(), ''],
    ['an empty group list', informatyka, wit, aGroupList({ groups: [] }), '7'],
  ])('gives nothing for %s', (_label, program, faculty, groups, groupId) => {
    // The first two rows stop at the id comparisons, the other three at the group lookup, which
    // finds no match.
    expect(buildSelection(program, faculty, groups, groupId)).toBeNull()
  })
})

describe('currentNames', () => {
  // These names differ from the fixtures' names, so a name in the result must come from the
  // catalogue or list.
  const stored = { source: 'ko', programId: '12', programName: 'Informatyka (stara)', facultyId: 'wit', facultyName: 'WIT', groupId: '7', groupName: 'INF-1 stara' } as const
  const renamed = aGroupList({ groups: [{ id: '7', name: 'INF-1 nowa' }] })

  it.each([
    ['the catalogue and the group list', aCatalog(), renamed, { programName: 'Informatyka', facultyName: 'Wydział Informatyki i Telekomunikacji', groupName: 'INF-1 nowa' }],
    ['the catalogue alone', aCatalog(), null, { programName: 'Informatyka', facultyName: 'Wydział Informatyki i Telekomunikacji' }],
    ['a group list of another programme', null, aGroupList({ programId: '21' }), {}],
    ['a catalogue that moved the programme to another faculty', aCatalog({ programs: [{ id: '12', name: 'Informatyka', facultyId: 'wz' }] }), null, { programName: 'Informatyka' }],
    ['a catalogue without the programme', aCatalog({ programs: [] }), aGroupList({ groups: [] }), {}],
  ])('from %s', (_, catalog, groups, names) => {
    // In the moved row programme 12 is found, but 'wz' differs from the stored 'wit', so only
    // programName is set.
    expect(currentNames(stored, catalog, groups)).toEqual(names)
  })
})
