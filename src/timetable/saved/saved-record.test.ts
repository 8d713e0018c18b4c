/*
 * Covers the stored copies of other timetables: reading them back, giving copies up when space
 * runs out, and removing the record. A write reports whether something was stored and which
 * selections were dropped, and the tests compare that report with what a later read returns. Some
 * tests put raw text on the device or change the state of the fake storage between calls.
 */
import { describe, expect, it } from 'vitest'
import { aSelection, aSnapshot } from '@/core/fixtures/documents'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { FEATURE_STORAGE_KEYS } from '@/platform/storage'
import { createSavedTimetablesStorage, SAVED_TIMETABLES_MAX_LENGTH } from './saved-record'

const copyOf = (groupId: string, overrides = {}) => aSnapshot(overrides, aSelection({ groupId, groupName: `INF-${groupId}` }))
const groups = (list: readonly { groupId: string }[]) => list.map((entry) => entry.groupId)
const snapshotGroups = (list: readonly { selection: { groupId: string } }[]) => groups(list.map((entry) => entry.selection))

describe('the kept copies of other timetables', () => {
  it('reads back what it wrote, in order, and a broken entry costs only itself', () => {
    const device = createFakeStorage()
    const saved = createSavedTimetablesStorage(device.provider)
    expect(saved.write([copyOf('2'), copyOf('3')])).toEqual({ stored: true, dropped: [] })
    expect(snapshotGroups(saved.read())).toEqual(['2', '3'])

    // A copy that covers only a range of dates is not accepted when read.
    const ranged = copyOf('4', { range: { start: '2024-10-07', end: '2024-10-13' } })
    // The timetable belongs to group 5 while the selection names group 6, so the two halves
    // disagree.
    const otherGroup = { ...copyOf('5'), selection: aSelection({ groupId: '6' }) }
    // Of these six entries only groups 2 and 3 are read: the others have a range, a foreign
    // selection, occurrences that are no list, or a group already read.
    const entries = [copyOf('2'), ranged, otherGroup, { selection: aSelection({ groupId: '7' }), timetable: { occurrences: 'x' } }, copyOf('2'), copyOf('3')]
    device.entries.set(FEATURE_STORAGE_KEYS.savedTimetables, JSON.stringify({ version: 1, timetables: entries }))
    expect(snapshotGroups(saved.read())).toEqual(['2', '3'])
    // Telling which timetables have a copy does not check the copies.
    expect(groups(saved.keptSelections())).toEqual(['2', '4', '6', '7', '2', '3'])

    for (const broken of ['{', JSON.stringify({ version: 2, timetables: [copyOf('2')] }), JSON.stringify({ version: 1, timetables: {} })]) {
      device.entries.set(FEATURE_STORAGE_KEYS.savedTimetables, broken)
      expect([saved.read(), saved.keptSelections()]).toEqual([[], []])
    }
  })

  it('lets the last copies give way while the text is too long or the device is full, and says which', () => {
    // One field alone takes a third of the allowed length. Three such copies with the rest of
    // their JSON go over it, while two fit.
    const big = (groupId: string) => copyOf(groupId, { academicPeriod: 'x'.repeat(SAVED_TIMETABLES_MAX_LENGTH / 3) })
    const roomy = createSavedTimetablesStorage(createFakeStorage().provider)
    const long = roomy.write([big('2'), big('3'), big('4')])
    expect([long.stored, groups(long.dropped)]).toEqual([true, ['4']])
    expect(snapshotGroups(roomy.read())).toEqual(['2', '3'])

    const small = JSON.stringify(copyOf('2')).length
    // Room for one copy and a half: the last copy goes first, then the one before it, until only
    // '2' is left to store.
    const device = createFakeStorage({}, 'ok', { capacity: 1.5 * small })
    const cramped = createSavedTimetablesStorage(device.provider).write([copyOf('2'), copyOf('3'), copyOf('4')])
    expect([cramped.stored, groups(cramped.dropped)]).toEqual([true, ['3', '4']])
    expect(snapshotGroups(createSavedTimetablesStorage(device.provider).read())).toEqual(['2'])
  })

  it('removes the record for an empty list, and leaves it alone when storage cannot be reached', () => {
    const device = createFakeStorage()
    const saved = createSavedTimetablesStorage(device.provider)
    saved.write([copyOf('2')])
    expect(saved.write([])).toEqual({ stored: true, dropped: [] })
    // An empty list leaves no record behind, rather than one with no entries.
    expect(device.entries.has(FEATURE_STORAGE_KEYS.savedTimetables)).toBe(false)

    saved.write([copyOf('2')])
    device.mode = 'blocked'
    // Dropping copies would not help when storage cannot be reached, so none is reported as
    // dropped, and the copy of group 2 written earlier is still there afterwards.
    expect(saved.write([copyOf('3')])).toEqual({ stored: false, dropped: [] })
    device.mode = 'ok'
    expect(snapshotGroups(saved.read())).toEqual(['2'])
  })
})
