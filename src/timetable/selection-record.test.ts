/*
 * Checks the stored Selection in both directions over a fake storage: the exact text that `write`
 * leaves, and what `read` makes of well-formed, foreign and broken records. Whatever fails the
 * checks has to come back as null and not as an exception, since a device may hold any text under
 * the key.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/platform/storage'
import { createSelectionStorage } from './selection-record'
import { aSelection } from '@/core/fixtures/documents'
import { createFakeStorage } from '@/platform/fixtures/storage'

describe('SelectionStorage', () => {
  // Takes `unknown` so that a test can store shapes that the typed `write` would not accept.
  const stored = (value: unknown) => createFakeStorage({ [STORAGE_KEYS.selection]: JSON.stringify(value) })

  it('writes compact JSON with the version first and non-ASCII as itself', () => {
    const fake = createFakeStorage()
    expect(createSelectionStorage(fake.provider).write(aSelection())).toBe(true)
    const text = fake.entries.get(STORAGE_KEYS.selection)!
    expect(text.startsWith('{"version":2,"selection":{"source":"ko"')).toBe(true)
    expect(text).toContain('Wydział')
    // Looks for whitespace before a quote or after a key's colon, so spaces inside names do not
    // count as formatting.
    expect(text).not.toMatch(/\s"|":\s/)
    expect(createSelectionStorage(fake.provider).read()).toEqual(aSelection())
  })

  it('drops extra members, giving the seven fields in order', () => {
    // `extra` stands first in the input, so a plain copy of the object would fail both checks.
    const read = createSelectionStorage(stored({ version: 2, selection: { extra: 1, ...aSelection() } }).provider).read()
    expect(read).toEqual(aSelection())
    expect(Object.keys(read!)).toEqual(['source', 'programId', 'programName', 'facultyId', 'facultyName', 'groupId', 'groupName'])
  })

  it.each([
    ['version 1', { version: 1, selection: aSelection() }],
    ['version as text', { version: '2', selection: aSelection() }],
    ['another source', { version: 2, selection: aSelection({ source: 'pw' as never }) }],
    ['a group id with a leading zero', { version: 2, selection: aSelection({ groupId: '07' }) }],
    ['a blank programme name', { version: 2, selection: aSelection({ programName: '   ' }) }],
    ['no selection member', { version: 2 }],
    ['a list', [2, aSelection()]],
  ])('reads %s as no Selection', (_, value) => {
    expect(createSelectionStorage(stored(value).provider).read()).toBeNull()
  })

  it('reads text that is not JSON, the empty text or nothing as no Selection', () => {
    // These texts go in raw, because `stored` would turn them into valid JSON.
    for (const text of ['{', '']) {
      expect(createSelectionStorage(createFakeStorage({ [STORAGE_KEYS.selection]: text }).provider).read()).toBeNull()
    }
    expect(createSelectionStorage(createFakeStorage().provider).read()).toBeNull()
  })
})
