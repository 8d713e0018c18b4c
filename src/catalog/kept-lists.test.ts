/*
 * Exercises the copies of the catalogue and group lists at three levels: the stored records, the
 * pure rule that merges a new list into the kept ones, and the objects that combine a record with
 * copies held in memory. Storage is a fake whose entries can be seeded as raw text, inspected, or
 * made to refuse writes. A second record or kept object over the same entries stands for a later
 * run, because it starts with nothing in memory.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/platform/storage'
import { createFakeStorage, type FakeStorageMode } from '@/platform/fixtures/storage'
import { aCatalog, aGroupList, FETCHED_AT } from '@/catalog/fixtures/catalog'
import {
  createKeptCatalog,
  createKeptCatalogRecord,
  createKeptGroupLists,
  createKeptGroupListsRecord,
  KEPT_CATALOG_MAX_LENGTH,
  KEPT_GROUP_LISTS_CAP,
  KEPT_GROUP_LISTS_MAX_LENGTH,
  withGroupList,
} from './kept-lists'

/**
 * A fixed present shortly after the fixture's stamp, so that the comparison of fetch times does
 * not depend on the real clock.
 */
const NOW = Date.parse(FETCHED_AT) + 60_000
const LATER = '2024-10-07T09:00:00.000Z'

/**
 * Seeds the raw text directly, bypassing `write`, so that a test can present content the record
 * would not produce itself.
 */
const storedCatalog = (text: string) => createKeptCatalogRecord(createFakeStorage({ [STORAGE_KEYS.catalogCache]: text }).provider).read()
const storedLists = (text: string) => createKeptGroupListsRecord(createFakeStorage({ [STORAGE_KEYS.groupLists]: text }).provider).read()
const listOf = (programId: string, fetchedAt = FETCHED_AT) => aGroupList({ programId, fetchedAt })

describe('the kept catalogue record', () => {
  it('reads back what it wrote, as compact JSON with the version first', () => {
    const fake = createFakeStorage()
    expect(createKeptCatalogRecord(fake.provider).write(aCatalog())).toBe(true)
    expect(fake.entries.get(STORAGE_KEYS.catalogCache)).toMatch(/^\{"version":1,"catalog":\{"source":"ko"/)
    // A new record over the same provider has to parse the stored text, so equality here covers
    // the whole round trip.
    expect(createKeptCatalogRecord(fake.provider).read()).toEqual(aCatalog())
  })

  // Each text falls back to null. In the last row the catalogue is valid and the extra `pad`
  // member only adds length, so the limit alone causes the refusal.
  it.each([
    ['another version', JSON.stringify({ version: 2, catalog: aCatalog() })],
    ['an unknown earlier version', JSON.stringify({ version: 0, catalog: aCatalog() })],
    ['a catalogue that fails the answer’s checks', JSON.stringify({ version: 1, catalog: aCatalog({ faculties: [] }) })],
    ['a programme of a faculty it does not list', JSON.stringify({ version: 1, catalog: aCatalog({ programs: [{ id: '12', name: 'X', facultyId: 'nope' }] }) })],
    ['a fetchedAt that is not canonical', JSON.stringify({ version: 1, catalog: aCatalog({ fetchedAt: '2024-10-07T08:00:00Z' }) })],
    ['text that is not JSON', '{"version":1,"catalog":'],
    ['a text over the limit, valid or not', JSON.stringify({ version: 1, catalog: aCatalog(), pad: 'x'.repeat(KEPT_CATALOG_MAX_LENGTH) })],
  ])('reads %s as nothing kept', (_label, text) => {
    expect(storedCatalog(text)).toBeNull()
  })
})

describe('the kept group lists record', () => {
  // The first three rows hold a valid list for programme 12, which is lost too: one bad entry
  // discards the whole record.
  it.each([
    ['a list that fails the answer’s checks', [listOf('12'), aGroupList({ programId: '15', groups: [{ id: '-1', name: 'X' }] })]],
    ['two lists of one programme', [listOf('12'), listOf('12')]],
    ['a hole in the list', [listOf('12'), null]],
    ['a single list, not in an array', listOf('12')],
  ])('reads %s as nothing kept', (_label, lists) => {
    expect(storedLists(JSON.stringify({ version: 1, lists }))).toEqual([])
  })

  it('reads a record over the cap as its first lists, and one over the length limit as nothing', () => {
    // Three more than the cap of 8 gives programmes 1 to 11, of which 1 to 8 are read back.
    // Exceeding the cap trims the record, while exceeding the length limit empties it.
    const many = Array.from({ length: KEPT_GROUP_LISTS_CAP + 3 }, (_, index) => listOf(String(index + 1)))
    expect(storedLists(JSON.stringify({ version: 1, lists: many })).map((list) => list.programId)).toEqual(many.slice(0, KEPT_GROUP_LISTS_CAP).map((list) => list.programId))
    expect(storedLists(JSON.stringify({ version: 1, lists: [listOf('12')], pad: 'x'.repeat(KEPT_GROUP_LISTS_MAX_LENGTH) }))).toEqual([])
  })
})

describe('withGroupList', () => {
  it('puts the new list first, replaces the programme’s earlier one and drops the oldest beyond the cap', () => {
    const kept = Array.from({ length: KEPT_GROUP_LISTS_CAP }, (_, index) => listOf(String(index + 1)))
    const fresh = aGroupList({ programId: '3', groups: [{ id: '9', name: 'NEW' }] })
    // Programme 3 moves to the front and its old entry goes, so the count stays at 8 and nothing
    // is dropped. Programme 99 in the next check is new, making nine, so the last one, 8, gives
    // way.
    expect(withGroupList(kept, fresh, NOW).map((list) => list.programId)).toEqual(['3', '1', '2', '4', '5', '6', '7', '8'])
    expect(withGroupList(kept, listOf('99'), NOW).map((list) => list.programId)).toEqual(['99', '1', '2', '3', '4', '5', '6', '7'])
    expect(withGroupList(kept, fresh, NOW)[0]).toBe(fresh)
  })

  it('keeps a kept list fetched later than the answer, unless its stamp is implausibly far ahead', () => {
    const later = listOf('12', LATER)
    expect(withGroupList([later], listOf('12'), NOW)[0]).toBe(later)
    // A stamp in 2099 must not win; otherwise one wrong server clock would block every later
    // answer for that programme.
    expect(withGroupList([listOf('12', '2099-01-01T00:00:00.000Z')], listOf('12'), NOW)[0]!.fetchedAt).toBe(FETCHED_AT)
  })
})

describe('the kept lists over the device', () => {
  function kept(mode: FakeStorageMode = 'ok', seed: Record<string, string> = {}) {
    const fake = createFakeStorage(seed, mode)
    // Both objects share one storage, yet each call to `kept` creates them anew, with no copies
    // held from an earlier call.
    return { fake, catalog: createKeptCatalog({ provider: fake.provider, now: () => NOW }), groups: createKeptGroupLists({ provider: fake.provider, now: () => NOW }) }
  }

  it('reads what an earlier run kept', () => {
    const earlier = kept()
    earlier.catalog.keep(aCatalog())
    earlier.groups.keep(listOf('12'))
    earlier.groups.keep(listOf('15'))
    // Only the stored text is carried over, so the reads below cannot be served from the earlier
    // objects' memory.
    const { catalog, groups } = kept('ok', Object.fromEntries(earlier.fake.entries))
    expect(catalog.read()).toEqual(aCatalog())
    expect(groups.read('12')).toEqual(listOf('12'))
    expect(groups.read('15')).toEqual(listOf('15'))
    expect(groups.read('18')).toBeNull()
  })

  it.each<FakeStorageMode>(['full', 'blocked'])('serves the lists for the run when the device is %s', (mode) => {
    const { fake, catalog, groups } = kept(mode)
    catalog.keep(aCatalog())
    groups.keep(listOf('12'))
    // With nothing stored, the reads that follow can succeed only through the copies held in
    // memory.
    expect(fake.entries.size).toBe(0)
    expect(catalog.read()).toEqual(aCatalog())
    expect(groups.read('12')).toEqual(listOf('12'))
  })

  it('does not overwrite a kept catalogue fetched later than the answer', () => {
    const { fake, catalog } = kept()
    catalog.keep(aCatalog({ fetchedAt: LATER }))
    catalog.keep(aCatalog({ freshness: 'stale' }))
    expect(catalog.read()?.fetchedAt).toBe(LATER)
    // Checks the device as well as the held copy: `keep` returns before writing when the stored
    // catalogue is the later one.
    expect(createKeptCatalogRecord(fake.provider).read()?.fetchedAt).toBe(LATER)
  })

  it('lets the oldest lists give way when the record would grow past its length limit', () => {
    const { fake, groups } = kept()
    // Each list takes a little over a third of the limit, so only two fit.
    const groupsOfSize = Array.from({ length: Math.ceil(KEPT_GROUP_LISTS_MAX_LENGTH / 4 / 30) }, (_, index) => ({ id: String(index + 1), name: `GRUPA-${String(index).padStart(20, '0')}` }))
    // Each list has 1,250 groups of about 50 characters, some 62,000 in all, so two fit in 150,000
    // and three do not. Keeping 3 gives 3, 2, 1 and drops 1; keeping 4 gives 4, 3, 2 and drops 2.
    for (const programId of ['1', '2', '3', '4']) groups.keep(aGroupList({ programId, groups: groupsOfSize }))
    // Reads through a new record because `groups` still holds all four lists in memory and would
    // hide what was dropped from the device.
    expect(createKeptGroupListsRecord(fake.provider).read().map((list) => list.programId)).toEqual(['4', '3'])
    expect(fake.entries.get(STORAGE_KEYS.groupLists)!.length).toBeLessThanOrEqual(KEPT_GROUP_LISTS_MAX_LENGTH)
  })
})
