/*
 * Runs the filter storage over a fake key-value store and checks both what a caller reads back and
 * the exact text left under the key. A write starts from the groups it can still read, puts the
 * written group first and then trims to the limits, so the tests look at order, damaged entries
 * and bounds. Changing the fake's mode makes the same storage full or blocked partway through a
 * test.
 */
import { describe, expect, it } from 'vitest'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { NO_FILTER, type TimetableFilter } from '@/core/filter'
import { createFilterStorage, FILTER_LIMITS } from './filter-record'

const KEY = STORAGE_KEYS.filters
const group7 = { programId: '12', groupId: '7' }
const group8 = { programId: '12', groupId: '8' }
const mine: TimetableFilter = { subgroups: ['L1'], hiddenSubjects: [{ subject: 'Wychowanie fizyczne' }, { subject: 'Analiza', type: 'laboratory' }] }
const stored = (filters: unknown[]) => JSON.stringify({ version: 1, filters })

describe('the filter record', () => {
  it('keeps a filter per group, as compact JSON with the group filtered last first', () => {
    const fake = createFakeStorage()
    const filters = createFilterStorage(fake.provider)
    expect(filters.write(group7, mine)).toBe(true)
    expect(filters.write(group8, { subgroups: [], hiddenSubjects: [{ subject: 'Łacina', type: null }] })).toBe(true)
    expect(fake.entries.get(KEY)).toBe(
      '{"version":1,"filters":[' +
        '{"programId":"12","groupId":"8","subgroups":[],"hiddenSubjects":[{"subject":"Łacina","type":null}]},' +
        '{"programId":"12","groupId":"7","subgroups":["L1"],"hiddenSubjects":[{"subject":"Wychowanie fizyczne"},{"subject":"Analiza","type":"laboratory"}]}]}',
    )
    expect(filters.read(group7)).toEqual(mine)
    // Groups match by exact text on both identifiers, so '-12' is another programme than '12' even
    // with the same group.
    expect(filters.read({ programId: '-12', groupId: '7' })).toEqual(NO_FILTER)
  })

  it('gives a copy that changing does not reach the record', () => {
    const fake = createFakeStorage({ [KEY]: stored([{ ...group7, ...mine }]) })
    const filters = createFilterStorage(fake.provider)
    ;(filters.read(group7).subgroups as string[]).push('L2')
    expect(filters.read(group7).subgroups).toEqual(['L1'])
  })

  it('an empty filter leaves no trace of its group', () => {
    const fake = createFakeStorage({ [KEY]: stored([{ ...group7, ...mine }]) })
    expect(createFilterStorage(fake.provider).write(group7, NO_FILTER)).toBe(true)
    // The group's entry is taken out before the filter is looked at, and an empty filter is not
    // put back. The record itself stays, with an empty list.
    expect(fake.entries.get(KEY)).toBe('{"version":1,"filters":[]}')
  })

  const good = { ...group7, subgroups: ['L1'], hiddenSubjects: [] }
  it.each<[string, string]>([
    ['text that is not JSON', '{"version":1,'],
    ['another version', stored([good]).replace('"version":1', '"version":2')],
    ['a version written as text', stored([good]).replace('"version":1', '"version":"1"')],
    ['filters that are no list', JSON.stringify({ version: 1, filters: { '12/7': good } })],
    ['a group identifier that is a number', stored([{ ...good, groupId: 7 }])],
    ['a group with nothing readable', stored([{ ...group7, subgroups: [' ', 2], hiddenSubjects: [{ subject: 'Analiza', type: 'exam' }] }])],
    ['a text over the length limit', stored([good]).padEnd(FILTER_LIMITS.textLength + 1, ' ')],
  ])('%s reads as no filter', (_, text) => {
    expect(createFilterStorage(createFakeStorage({ [KEY]: text }).provider).read(group7)).toEqual(NO_FILTER)
  })

  // Group 8's entry beside a broken one must survive both the reading and the next write of group 7.
  const group8Filter: TimetableFilter = { subgroups: ['L2'], hiddenSubjects: [{ subject: 'Łacina', type: null }] }
  // Each case gives the stored entry and the filter group 7 should read from it. Subgroups and
  // hidden subjects are sifted separately: null for subgroups gives an empty list, while Fizyka
  // stays hidden.
  it.each<[string, unknown, TimetableFilter]>([
    ['a hidden subject of an unknown type', { ...group7, subgroups: ['L1'], hiddenSubjects: [{ subject: 'Analiza', type: 'exam' }, { subject: 'Fizyka' }] }, { subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka' }] }],
    ['a blank subject and a subgroup that is no text', { ...group7, subgroups: ['L1', 2], hiddenSubjects: [{ subject: ' ' }] }, { subgroups: ['L1'], hiddenSubjects: [] }],
    ['a group without its hidden subjects', { ...group7, subgroups: ['L1'] }, { subgroups: ['L1'], hiddenSubjects: [] }],
    ['subgroups that are no list', { ...group7, subgroups: null, hiddenSubjects: [{ subject: 'Fizyka' }] }, { subgroups: [], hiddenSubjects: [{ subject: 'Fizyka' }] }],
    ['an entry that names no group', { broken: true }, NO_FILTER],
  ])('an entry with %s keeps what is readable, and every other group', (_, entry, readAsGroup7) => {
    const fake = createFakeStorage({ [KEY]: stored([entry, { ...group8, ...group8Filter }]) })
    const filters = createFilterStorage(fake.provider)
    expect([filters.read(group7), filters.read(group8)]).toEqual([readAsGroup7, group8Filter])

    // Write starts from the entries that could be read, so group 8 is carried over. Whatever was
    // left of the damaged entry gives way to group 7's new one at the front.
    expect(filters.write(group7, mine)).toBe(true)
    expect(JSON.parse(fake.entries.get(KEY)!).filters).toEqual([
      { ...group7, ...mine },
      { ...group8, ...group8Filter },
    ])
  })

  it('reads a text at the length limit', () => {
    // JSON allows trailing spaces, so the padding changes the length and nothing else: 100,000
    // characters are read, while the 100,001 in the case above count as no filter.
    const text = stored([good]).padEnd(FILTER_LIMITS.textLength, ' ')
    expect(createFilterStorage(createFakeStorage({ [KEY]: text }).provider).read(group7).subgroups).toEqual(['L1'])
  })

  it('puts back a snapshot byte for byte, an absent record as absent, and says when storage refuses', () => {
    // Parsing the record and writing it anew would lose the leading space, so getting it back
    // proves that the raw text is what is kept.
    const text = ` ${stored([{ ...group8, subgroups: ['L2'], hiddenSubjects: [] }, { ...group7, ...mine }])}`
    const fake = createFakeStorage({ [KEY]: text })
    const filters = createFilterStorage(fake.provider)
    const before = filters.snapshot()
    filters.write(group7, NO_FILTER)
    expect(filters.restore(before)).toBe(true)
    expect(fake.entries.get(KEY)).toBe(text)

    expect(filters.restore(null)).toBe(true)
    expect(fake.entries.has(KEY)).toBe(false)
    // The record is absent by now, so restoring the text needs a real write. Had the same text
    // still been stored, restore would return true without one.
    fake.mode = 'full'
    expect(filters.restore(text)).toBe(false)
    fake.mode = 'blocked'
    expect([filters.snapshot(), filters.restore(text)]).toEqual([null, false])
  })

  it('blocked storage reads as no filter and refuses writes; full storage keeps the earlier record', () => {
    const fake = createFakeStorage({ [KEY]: stored([{ ...group7, ...mine }]) }, 'blocked')
    const filters = createFilterStorage(fake.provider)
    expect(filters.read(group7)).toEqual(NO_FILTER)
    expect(filters.write(group7, NO_FILTER)).toBe(false)
    // Reads work again in this mode, but writes are refused even though the new record would be
    // shorter than the old.
    fake.mode = 'full'
    const before = fake.entries.get(KEY)
    expect(filters.write(group7, NO_FILTER)).toBe(false)
    expect(fake.entries.get(KEY)).toBe(before)
    expect(filters.read(group7)).toEqual(mine)
  })
})

describe('the record stays bounded', () => {
  const groupNo = (n: number) => ({ programId: '12', groupId: String(n) })

  it('keeps the groups filtered last', () => {
    const fake = createFakeStorage()
    const filters = createFilterStorage(fake.provider)
    // Writes 21 groups against a limit of 20. Each goes in at the front, so group 1 ends up last
    // and is what the final write cuts off.
    for (let n = 1; n <= FILTER_LIMITS.groups + 1; n += 1) filters.write(groupNo(n), mine)
    expect(filters.read(groupNo(1))).toEqual(NO_FILTER)
    expect(filters.read(groupNo(2))).toEqual(mine)
    expect(JSON.parse(fake.entries.get(KEY)!).filters).toHaveLength(FILTER_LIMITS.groups)
  })

  it('keeps the subgroups and hidden subjects chosen last', () => {
    const filters = createFilterStorage(createFakeStorage().provider)
    const many = (count: number) => Array.from({ length: count }, (_, index) => `S${index}`)
    filters.write(group7, {
      subgroups: many(FILTER_LIMITS.subgroups + 5),
      hiddenSubjects: many(FILTER_LIMITS.hiddenSubjects + 1).map((subject) => ({ subject })),
    })
    const read = filters.read(group7)
    // Of 105 subgroups, S0 to S104, the last 100 start at S5; of 301 subjects the last 300 start
    // at S1.
    expect([read.subgroups.length, read.subgroups[0]]).toEqual([FILTER_LIMITS.subgroups, 'S5'])
    expect([read.hiddenSubjects.length, read.hiddenSubjects[0]]).toEqual([FILTER_LIMITS.hiddenSubjects, { subject: 'S1' }])
  })

  it('within the length limit the groups filtered longest ago give way; a group too long alone is not stored', () => {
    const fake = createFakeStorage()
    const filters = createFilterStorage(fake.provider)
    // A third of 100,000 gives 33,333 whole repeats. Two such groups fit with the JSON around
    // them; three make 99,999 characters of names alone, and the JSON takes the text over the
    // limit.
    const long = (mark: string, length = FILTER_LIMITS.textLength / 3): TimetableFilter => ({
      subgroups: [],
      hiddenSubjects: [{ subject: mark.repeat(length) }],
    })
    expect(filters.write(groupNo(1), long('a'))).toBe(true)
    expect(filters.write(groupNo(2), long('b'))).toBe(true)
    expect(filters.write(groupNo(3), long('c'))).toBe(true)
    // Comparing by identity tells absence here, since read returns the NO_FILTER object itself for
    // an unknown group and a new object for a stored one.
    expect([1, 2, 3].map((n) => filters.read(groupNo(n)) !== NO_FILTER)).toEqual([false, true, true])

    const before = fake.entries.get(KEY)
    // The older groups are dropped from the working list until this one is left, and it is still
    // too long, so the write is refused. Those drops never reach storage: groups 2 and 3 stay in
    // the record.
    expect(filters.write(groupNo(4), long('d', FILTER_LIMITS.textLength))).toBe(false)
    expect(fake.entries.get(KEY)).toBe(before)
  })
})
