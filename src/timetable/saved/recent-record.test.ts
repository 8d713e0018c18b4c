/*
 * Covers the list of recent timetables, first as plain list functions and then as a stored record.
 * The functions return new lists, so a test can go on from an earlier result. The record is also
 * filled with raw text, to show what reading makes of damaged data.
 */
import { describe, expect, it } from 'vitest'
import { aSelection } from '@/core/fixtures/documents'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { FEATURE_STORAGE_KEYS } from '@/platform/storage'
import { createRecentSelectionsStorage, RECENT_LIMIT, withoutRecent, withRecent } from './recent-record'

const group = (groupId: string, groupName = `G-${groupId}`) => aSelection({ groupId, groupName })
const ids = (list: readonly { groupId: string }[]) => list.map((entry) => entry.groupId)

describe('the recent timetables', () => {
  it('puts the latest first, once, under its newest names, and keeps five', () => {
    let list = ['1', '2', '3', '4', '5'].reduce((recent, id) => withRecent(recent, group(id)), [] as ReturnType<typeof withRecent>)
    expect(ids(list)).toEqual(['5', '4', '3', '2', '1'])
    // Same source, programme and group under another name: it counts as the same timetable, so it
    // moves to the front and the new name replaces the old one.
    list = withRecent(list, group('2', 'INF-2 (nowa nazwa)'))
    expect([ids(list), list[0]!.groupName]).toEqual([['2', '5', '4', '3', '1'], 'INF-2 (nowa nazwa)'])
    expect(ids(withRecent(list, group('6')))).toEqual(['6', '2', '5', '4', '3'])
    // Starts from the list before '6' was added, since `withRecent` left that one unchanged.
    expect(ids(withoutRecent(list, group('5')))).toEqual(['2', '4', '3', '1'])
  })

  it('reads back what it wrote, and a record with broken or repeated entries entry by entry', () => {
    const device = createFakeStorage()
    const storage = createRecentSelectionsStorage(device.provider)
    expect(storage.write([group('1'), group('2')])).toBe(true)
    expect(ids(storage.read())).toEqual(['1', '2'])

    // Eleven entries: the broken one and the repeated '1' fall out, nine remain, and the limit
    // cuts those to five.
    const entries = [group('1'), { groupId: '<b>' }, group('1', 'again'), ...Array.from({ length: 8 }, (_, index) => group(String(10 + index)))]
    device.entries.set(FEATURE_STORAGE_KEYS.recentSelections, JSON.stringify({ version: 1, selections: entries }))
    expect(ids(storage.read())).toEqual(['1', '10', '11', '12', '13'].slice(0, RECENT_LIMIT))
    // Text that is not JSON, an unknown version and a member that is no list each lose the whole
    // record, unlike a single bad entry.
    for (const broken of ['{', JSON.stringify({ version: 2, selections: [group('1')] }), JSON.stringify({ version: 1, selections: 'x' })]) {
      device.entries.set(FEATURE_STORAGE_KEYS.recentSelections, broken)
      expect(storage.read()).toEqual([])
    }
  })

  it('says so when the device refuses the write', () => {
    const device = createFakeStorage({}, 'full')
    expect(createRecentSelectionsStorage(device.provider).write([group('1')])).toBe(false)
  })
})
