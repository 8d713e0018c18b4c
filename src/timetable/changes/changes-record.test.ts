/*
 * Runs the stored record of unseen changes over a fake key-value storage, writing a group's list
 * and reading it back. Some tests put hand-made text under the record's key instead, to see what
 * the reader makes of data it did not write. The limit on groups is tested through the storage,
 * the limit on changes per group through `withinLimit` alone.
 */
import { describe, expect, it } from 'vitest'
import { anOccurrence } from '@/core/fixtures/documents'
import type { TimetableOccurrence } from '@/core/contract'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { FEATURE_STORAGE_KEYS } from '@/platform/storage'
import { CHANGES_LIMITS, createChangesStorage, NO_CHANGES, withinLimit, type KeptChange } from './changes-record'

// One class at a fixed place in the week of 7 October 2024.
const lesson = (overrides: Partial<TimetableOccurrence> = {}): TimetableOccurrence =>
  anOccurrence({ id: 'a', date: '2024-10-10', startsAt: '10:00', endsAt: '11:30', ...overrides })

/**
 * The reader drops a change whose `foundAt` is not a canonical instant, so a change meant to
 * survive a round trip needs a full timestamp like this one.
 */
const foundAt = '2024-10-09T08:00:00.000Z'
/**
 * `fields` may be empty but must be an array, or the reader turns the whole change away.
 */
const moved: KeptChange = { kind: 'moved', before: lesson(), after: lesson({ startsAt: '12:00', endsAt: '13:30' }), fields: [], foundAt }
const removed: KeptChange = { kind: 'removed', before: lesson({ id: 'b' }), foundAt }
const inf1 = { programId: '12', groupId: '7' }
const inf2 = { programId: '12', groupId: '8' }

describe('the changes record', () => {
  it('keeps each group’s list apart, and an empty list removes only that group’s', () => {
    const changes = createChangesStorage(createFakeStorage().provider)
    expect(changes.write(inf1, { changes: [moved], dropped: 0 })).toBe(true)
    expect(changes.write(inf2, { changes: [removed], dropped: 2 })).toBe(true)
    expect(changes.read(inf1)).toEqual({ changes: [moved], dropped: 0 })
    expect(changes.read(inf2)).toEqual({ changes: [removed], dropped: 2 })
    // A group's entry goes only when it has no changes and a dropped count of 0; a count above 0
    // would keep it.
    changes.write(inf1, NO_CHANGES)
    expect(changes.read(inf1)).toEqual(NO_CHANGES)
    expect(changes.read(inf2).changes).toEqual([removed])
  })

  it.each([
    ['a change of a kind it does not know', { kind: 'renamed', before: lesson(), after: lesson(), fields: [], foundAt }],
    ['a class that fails the checks', { kind: 'added', after: { ...lesson(), date: 'tomorrow' }, foundAt }],
    ['a change without the time it was found', { kind: 'removed', before: lesson() }],
  ])('reads around %s, keeping the rest', (_, broken) => {
    const storage = createFakeStorage({ [FEATURE_STORAGE_KEYS.changes]: JSON.stringify({ version: 1, groups: [{ ...inf1, changes: [broken, removed], dropped: 0 }] }) })
    expect(createChangesStorage(storage.provider).read(inf1)).toEqual({ changes: [removed], dropped: 0 })
  })

  it.each([
    ['another version', JSON.stringify({ version: 2, groups: [{ ...inf1, changes: [removed], dropped: 0 }] })],
    ['no JSON', '{'],
    ['a text over the limit', 'x'.repeat(CHANGES_LIMITS.textLength + 1)],
  ])('reads %s as no changes', (_, text) => {
    expect(createChangesStorage(createFakeStorage({ [FEATURE_STORAGE_KEYS.changes]: text }).provider).read(inf1)).toEqual(NO_CHANGES)
  })

  it('keeps the groups written last when more have changes than it holds', () => {
    const changes = createChangesStorage(createFakeStorage().provider)
    // One group more than fits, 13 against 12. Each write puts its group first and cuts the tail,
    // so the thirteenth write pushes out group 1, and group 2 is the oldest one left.
    const groups = Array.from({ length: CHANGES_LIMITS.groups + 1 }, (_, index) => ({ programId: '12', groupId: String(index + 1) }))
    for (const group of groups) changes.write(group, { changes: [removed], dropped: 0 })
    expect(changes.read(groups[0]!)).toEqual(NO_CHANGES)
    expect(changes.read(groups[1]!).changes).toEqual([removed])
    expect(changes.read(groups.at(-1)!).changes).toEqual([removed])
  })

  it('says a write failed when storage is full, keeping the earlier record', () => {
    const storage = createFakeStorage()
    const changes = createChangesStorage(storage.provider)
    changes.write(inf1, { changes: [moved], dropped: 0 })
    storage.mode = 'full'
    expect(changes.write(inf1, { changes: [moved, removed], dropped: 0 })).toBe(false)
    storage.mode = 'ok'
    expect(changes.read(inf1).changes).toEqual([moved])
  })
})

describe('withinLimit', () => {
  it('drops the changes found longest ago first and counts them', () => {
    const at = (hour: number): KeptChange => ({ ...removed, before: lesson({ id: `c${hour}` }), foundAt: `2024-10-09T${String(hour).padStart(2, '0')}:00:00.000Z` })
    const list = [at(9), at(7), at(11), at(8)]
    // Newest first the hours are 11, 9, 8, 7; the limit of 2 keeps 11 and 9, in the order the list
    // had them. The count becomes 1 + 4 - 2 = 3.
    expect(withinLimit({ changes: list, dropped: 1 }, 2)).toEqual({ changes: [at(9), at(11)], dropped: 3 })
    // At exactly the limit the same object comes back, so the list is the very same array.
    expect(withinLimit({ changes: list, dropped: 0 }, 4).changes).toBe(list)
  })
})
