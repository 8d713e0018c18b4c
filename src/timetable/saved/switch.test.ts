/*
 * Plays switches between timetables against the real cache, saved-copies and recent-list records,
 * all three on one fake device storage, so its capacity and its refusals are shared by them. A
 * switch only moves copies the device already has, so the tests stand in for the download by
 * writing a snapshot into the cache between switches. The order matters: a group's copy has to be
 * in the cache before the switch away from it, or there is nothing to keep aside. What the device
 * then holds is read back through the records.
 */
import { describe, expect, it } from 'vitest'
import { aSelection, aSnapshot } from '@/core/fixtures/documents'
import type { Selection } from '@/core/contract'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { createTimetableCache } from '@/timetable/cache-record'
import { createRecentSelectionsStorage } from './recent-record'
import { createSavedTimetablesStorage } from './saved-record'
import { forgetTimetable, keepForSwitch, type SwitchRecords } from './switch'

/**
 * Builds a new object on each call, so two selections of one group match by sameTimetable and not
 * by identity.
 */
const group = (groupId: string): Selection => aSelection({ groupId, groupName: `INF-${groupId}` })
// Large beside the list of selections, as downloaded timetables are.
const copyOf = (groupId: string, fetchedAt = '2024-10-07T06:00:00.000Z') =>
  aSnapshot({ fetchedAt, groupName: `INF-${groupId}`, academicPeriod: '2024/2025 zima'.padEnd(20_000, '.') }, group(groupId))
const ids = (list: readonly { groupId: string }[]) => list.map((entry) => entry.groupId)

function device(options?: { capacity?: number }): { fake: FakeStorage; records: SwitchRecords } {
  const fake = createFakeStorage({}, 'ok', options)
  // The cache's clock stands 18 hours after the default fetchedAt of copyOf, so a copy's age does
  // not depend on the day the tests run.
  const records = {
    cache: createTimetableCache(fake.provider, () => Date.parse('2024-10-08T00:00:00Z')),
    saved: createSavedTimetablesStorage(fake.provider),
    recent: createRecentSelectionsStorage(fake.provider),
  }
  return { fake, records }
}

/** What the device holds: the recent list, the groups with a kept copy, the group in the cache. */
function held(records: SwitchRecords, inUse: Selection) {
  // The cache is asked for the timetable in use, so cached is null even when the cache holds a
  // copy, if that copy is another group's.
  return { recent: ids(records.recent.read()), kept: ids(records.saved.read().map((copy) => copy.selection)), cached: records.cache.read(inUse)?.selection.groupId ?? null }
}

describe('switching between recent timetables', () => {
  it('keeps the timetable left with its copy and brings back the copy of the one chosen', () => {
    const { records } = device()
    expect(keepForSwitch(null, group('1'), records)).toMatchObject({ dropped: [], saveFailed: false })
    records.cache.write(copyOf('1'))
    keepForSwitch(group('1'), group('2'), records)
    // The second one's own download has not come yet: the cache still holds the first.
    expect(held(records, group('2'))).toEqual({ recent: ['2', '1'], kept: ['1'], cached: null })

    records.cache.write(copyOf('2'))
    // The copy of 1 is read from the saved ones before they are rewritten as [2], and only then
    // goes into the cache; writing first would lose it.
    keepForSwitch(group('2'), group('1'), records)
    expect(held(records, group('1'))).toEqual({ recent: ['1', '2'], kept: ['2'], cached: '1' })
    // Choosing the one in use skips all work on the copies and writes the same list again.
    keepForSwitch(group('1'), group('1'), records)
    expect(held(records, group('1'))).toEqual({ recent: ['1', '2'], kept: ['2'], cached: '1' })
  })

  it('keeps the copies of the five last used only, and a later copy in the cache over an older kept one', () => {
    const { records } = device()
    let previous: Selection | null = null
    for (const id of ['1', '2', '3', '4', '5', '6']) {
      if (previous) records.cache.write(copyOf(previous.groupId))
      keepForSwitch(previous, group(id), records)
      previous = group(id)
    }
    // Group 1 falls off the list of five, and its copy goes with it. Group 6 is in use, so four
    // copies remain for five entries.
    expect(held(records, group('6'))).toMatchObject({ recent: ['6', '5', '4', '3', '2'], kept: ['5', '4', '3', '2'] })

    // Another tab downloaded group 3 again meanwhile, into the cache.
    records.cache.write(copyOf('3', '2024-10-07T12:00:00.000Z'))
    // Nothing is cached for 6, so no copy goes aside. The kept copy of 3, from 06:00, is offered
    // to the cache, which stays with its own from 12:00.
    keepForSwitch(group('6'), group('3'), records)
    expect(records.cache.read(group('3'))?.timetable.fetchedAt).toBe('2024-10-07T12:00:00.000Z')
  })

  it('tells which copies gave way when the device is full, the least recently used first', () => {
    const size = JSON.stringify(copyOf('1')).length
    // Room for the cached copy and two kept ones. The last switch would need three kept beside the
    // cached one, about 4 sizes against 3.6, so the copy of 1 goes.
    const { records } = device({ capacity: 3.6 * size })
    for (const [previous, next] of [['1', '2'], ['2', '3'], ['3', '4']] as const) {
      records.cache.write(copyOf(previous))
      const outcome = keepForSwitch(group(previous), group(next), records)
      if (next !== '4') expect(outcome.dropped).toEqual([])
      else expect([ids(outcome.dropped), outcome.saveFailed]).toEqual([['1'], false])
    }
    expect(held(records, group('4'))).toMatchObject({ recent: ['4', '3', '2', '1'], kept: ['3', '2'] })
  })

  it('takes a timetable off the list with its copy, and an undo puts both back in place', () => {
    const { records } = device()
    records.recent.write([group('1'), group('2'), group('3')])
    records.saved.write([copyOf('2'), copyOf('3')])
    const outcome = forgetTimetable(group('2'), records)
    expect([ids(outcome.recent), held(records, group('1')).kept]).toEqual([['1', '3'], ['3']])
    // Group 2 was at index 1 before, so it goes back between 1 and 3. Its copy comes from what
    // forgetTimetable read before removing it, as the device no longer has one.
    outcome.undo()
    expect(held(records, group('1'))).toMatchObject({ recent: ['1', '2', '3'], kept: ['2', '3'] })
  })

  it('still switches when the device refuses every write, and says so', () => {
    const { fake, records } = device()
    records.cache.write(copyOf('1'))
    // Set after the cache write, so that there is a copy to keep aside. A refusal of either the
    // copies or the recent list is enough for saveFailed.
    fake.mode = 'full'
    expect(keepForSwitch(group('1'), group('2'), records)).toMatchObject({ saveFailed: true })
  })
})
