/*
 * Checks the timetable cache against a fake storage whose entries can be set and inspected
 * directly. Records are either written through the cache or planted as raw text, which lets a test
 * store what `write` would refuse. Between them the cases cover which records are read back, the
 * length limit at its exact edge, and when a stored record blocks a newer write.
 */
import { describe, expect, it } from 'vitest'
import type { TimetableSnapshot } from '@/core/contract'
import { STORAGE_KEYS } from '@/platform/storage'
import { createTimetableCache } from './cache-record'
import { aSelection, aSnapshot, anOccurrence } from '@/core/fixtures/documents'
import { createFakeStorage } from '@/platform/fixtures/storage'

/**
 * A literal of its own, not the exported constant, so changing that constant alone makes the limit
 * tests fail.
 */
const LIMIT = 1_000_000

describe('TimetableCache', () => {
  // Applies no checks, so invalid snapshots can be turned into record text too.
  const cacheText = (snapshot: unknown) => JSON.stringify({ version: 1, ...(snapshot as object) })
  const withCache = (text: string) => createFakeStorage({ [STORAGE_KEYS.timetableCache]: text })

  /** A snapshot whose record text is exactly `length` characters long, padded through the academic period. */
  const snapshotOfLength = (length: number): TimetableSnapshot => {
    const base = aSnapshot({ academicPeriod: 'x' })
    // The base text already holds a one-character period, hence the `1 +` below. With a base of
    // 700 characters, a length of 1,000,000 gives a padding of 999,300 and a period of 999,301
    // characters. The letter ż is one UTF-16 unit but two bytes in UTF-8, so a limit counted in
    // bytes would fail these tests.
    const padding = length - cacheText(base).length
    return aSnapshot({ academicPeriod: 'ż'.repeat(1 + padding) })
  }

  it('writes and reads the snapshot as stored, unknown members included', () => {
    const fake = createFakeStorage()
    const cache = createTimetableCache(fake.provider)
    const snapshot = aSnapshot()
    // `generator` stands for a member the checks do not know; it must survive both the write and
    // the read.
    const extended = { ...snapshot, timetable: { ...snapshot.timetable, generator: 'v2' } }
    expect(cache.write(extended)).toBe(true)
    expect(fake.entries.get(STORAGE_KEYS.timetableCache)!.startsWith('{"version":1,"selection":{')).toBe(true)
    expect(cache.read(aSelection())).toEqual(extended)
  })

  it('reads the same record text once, and a changed record or another group anew', () => {
    const fake = withCache(cacheText(aSnapshot()))
    const cache = createTimetableCache(fake.provider)
    const first = cache.read(aSelection())
    // `toBe` compares identity: the second read must hand back the remembered object, not an equal
    // one parsed again.
    expect(cache.read(aSelection())).toBe(first)
    // The text is unchanged here, so remembering by text alone would wrongly return the first
    // group's snapshot.
    expect(cache.read(aSelection({ groupId: '8' }))).toBeNull()
    fake.entries.set(STORAGE_KEYS.timetableCache, cacheText(aSnapshot({ fetchedAt: '2024-10-07T07:00:00.000Z' })))
    expect(cache.read(aSelection())?.timetable.fetchedAt).toBe('2024-10-07T07:00:00.000Z')
    // With no stored text the remembered snapshot must not be used, or a deleted record would live
    // on.
    fake.entries.delete(STORAGE_KEYS.timetableCache)
    expect(cache.read(aSelection())).toBeNull()
  })

  it('answers for the asked programme and group only, whatever the names', () => {
    const fake = withCache(cacheText(aSnapshot()))
    const cache = createTimetableCache(fake.provider)
    // Only `programId` and `groupId` are compared, so different names and another faculty still
    // find the record.
    expect(cache.read(aSelection({ programName: 'Other', groupName: 'Other', facultyId: 'x' }))).not.toBeNull()
    expect(cache.read(aSelection({ groupId: '8' }))).toBeNull()
    expect(cache.read(aSelection({ programId: '-12' }))).toBeNull()
  })

  it.each([
    ['a ranged document', cacheText(aSnapshot({ range: { start: '2024-10-01', end: '2024-10-08' } }))],
    ['an invalid document', cacheText(aSnapshot({ occurrences: [anOccurrence({ endsAt: '08:00' })] }))],
    ['a stored selection of another group', cacheText({ ...aSnapshot(), selection: aSelection({ groupId: '9' }) })],
    ['a document of another programme', cacheText({ ...aSnapshot(), timetable: { ...aSnapshot().timetable, programId: '13' } })],
    ['an invalid stored selection', cacheText({ ...aSnapshot(), selection: { ...aSelection(), groupName: '' } })],
    ['version 2', JSON.stringify({ version: 2, ...aSnapshot() })],
    ['text that is not JSON', '{"version":1'],
  ])('reads %s as nothing', (_, text) => {
    // The cases fail at different stages, from parsing and the version to the ids and the full
    // checks, yet all end in null without an exception.
    expect(createTimetableCache(withCache(text).provider).read(aSelection())).toBeNull()
  })

  it('parses a text of exactly the limit and ignores one a character longer', () => {
    const valid = cacheText(aSnapshot())
    // Trailing spaces are valid JSON whitespace, so the padded text still parses and length is the
    // only thing that differs between the two reads.
    const at = valid + ' '.repeat(LIMIT - valid.length)
    expect(at).toHaveLength(LIMIT)
    expect(createTimetableCache(withCache(at).provider).read(aSelection())).not.toBeNull()
    expect(createTimetableCache(withCache(`${at} `).provider).read(aSelection())).toBeNull()
  })

  it('writes a snapshot whose text is exactly the limit, but not one a character over, keeping the earlier record', () => {
    const fake = createFakeStorage()
    const cache = createTimetableCache(fake.provider)
    expect(cache.write(snapshotOfLength(LIMIT))).toBe(true)
    expect(fake.entries.get(STORAGE_KEYS.timetableCache)).toHaveLength(LIMIT)
    const earlier = fake.entries.get(STORAGE_KEYS.timetableCache)
    // The later `fetchedAt` rules out the freshness check as the cause of the refusal, leaving the
    // length. The date text is as long as the one it replaces, so the record stays one character
    // over.
    expect(cache.write({ ...snapshotOfLength(LIMIT + 1), timetable: { ...snapshotOfLength(LIMIT + 1).timetable, fetchedAt: '2030-01-01T00:00:00.000Z' } })).toBe(false)
    expect(fake.entries.get(STORAGE_KEYS.timetableCache)).toBe(earlier)
  })

  it.each([
    ['a ranged document', aSnapshot({ range: { start: '2024-10-01', end: '2024-10-08' } })],
    ['an invalid document', aSnapshot({ groupName: ' ' })],
    ['a selection of another group than its document', { ...aSnapshot(), selection: aSelection({ groupId: '8' }) }],
    ['an invalid selection', { ...aSnapshot(), selection: aSelection({ facultyName: '' }) }],
    ['a value that is not JSON', { ...aSnapshot(), timetable: { ...aSnapshot().timetable, extra: 10n } } as never],
  ])('refuses to write %s', (_, snapshot) => {
    const fake = createFakeStorage()
    // JSON cannot hold the BigInt of the last case; `write` must answer false there instead of
    // throwing.
    expect(createTimetableCache(fake.provider).write(snapshot)).toBe(false)
    expect(fake.entries.size).toBe(0)
  })

  it.each([
    ['an earlier fetchedAt is refused', '2024-10-07T05:59:59.999Z', false],
    ['an equal fetchedAt overwrites', '2024-10-07T06:00:00.000Z', true],
    ['a later fetchedAt overwrites', '2024-10-07T06:00:00.001Z', true],
  ])('for the same programme and group, %s', (_, fetchedAt, written) => {
    const fake = withCache(cacheText(aSnapshot()))
    // The stored record was fetched at 06:00:00.000Z, and only a strictly later stored time
    // blocks: one millisecond earlier is refused, an equal time is not. The changed group name
    // shows which record survived; it plays no part in the matching, which goes by ids.
    const newer = aSnapshot({ fetchedAt, groupName: 'renamed' })
    expect(createTimetableCache(fake.provider).write(newer)).toBe(written)
    expect(JSON.parse(fake.entries.get(STORAGE_KEYS.timetableCache)!).timetable.groupName).toBe(written ? 'renamed' : 'INF-1')
  })

  it('a later record of another group, or an invalid later one, never blocks a write', () => {
    const later = '2030-01-01T00:00:00.000Z'
    // Fails the id comparison in `matchingRecord`, so its `fetchedAt` is never looked at.
    const otherGroup = aSnapshot({ fetchedAt: later }, aSelection({ groupId: '8' }))
    const invalidLater = { ...aSnapshot({ fetchedAt: later }), selection: { ...aSelection(), groupName: '' } }
    for (const stored of [otherGroup, invalidLater]) {
      const fake = withCache(cacheText(stored))
      expect(createTimetableCache(fake.provider).write(aSnapshot())).toBe(true)
      // A new cache remembers no earlier read, so this goes through the stored text.
      expect(createTimetableCache(fake.provider).read(aSelection())).toEqual(aSnapshot())
    }
  })
})
