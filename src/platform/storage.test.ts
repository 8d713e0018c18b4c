/*
 * Runs one record definition over a fake storage, through reads of sound and damaged texts and
 * through writes that storage takes or refuses. `sample` builds a new storage on each call, so
 * nothing carries over between cases. A refused read shows as the fallback word; a refused write
 * shows as false, with the earlier text still among the entries.
 */
import { describe, expect, it } from 'vitest'
import { createFakeStorage, type FakeStorageMode } from '@/platform/fixtures/storage'
import { defineRecord } from './storage'

const KEY = 'ko-timetable.sample'

/** A record of one small word, of at most 40 characters, whose check throws for the word "boom". */
function sample(seed?: string, mode: FakeStorageMode = 'ok') {
  // No seed means no entry at all, which is a different case from the empty text, stored as an
  // entry.
  const storage = createFakeStorage(seed === undefined ? {} : { [KEY]: seed }, mode)
  const record = defineRecord<string>(
    {
      key: KEY,
      version: 2,
      member: 'word',
      parse(value) {
        if (value === 'boom') throw new Error('a check that throws')
        return typeof value === 'string' && /^[a-z]+$/.test(value) ? value : null
      },
      fallback: () => 'none',
      maxLength: 40,
    },
    storage.provider,
  )
  return { storage, record }
}

describe('defineRecord', () => {
  // The padded text has 55 characters against the limit of 40 and is otherwise valid, so only the
  // length check can refuse it. The text with an extra member has 36 and passes.
  it.each([
    ['a valid record', '{"version":2,"word":"tak"}', 'tak'],
    ['an extra member', '{"version":2,"word":"tak","other":1}', 'tak'],
    ['no record', undefined, 'none'],
    ['the empty text', '', 'none'],
    ['text that is not JSON', '{"version":2,', 'none'],
    ['another version', '{"version":1,"word":"tak"}', 'none'],
    ['the version as text', '{"version":"2","word":"tak"}', 'none'],
    ['no value member', '{"version":2}', 'none'],
    ['a value that fails its check', '{"version":2,"word":"TAK"}', 'none'],
    ['a check that throws', '{"version":2,"word":"boom"}', 'none'],
    ['an array', '[2,"tak"]', 'none'],
    ['a text over the limit, not even parsed', `{"version":2,"word":"tak","pad":"${'x'.repeat(20)}"}`, 'none'],
  ])('reads %s', (_, seed, value) => {
    expect(sample(seed).record.read()).toBe(value)
  })

  it('reads the fallback from blocked storage, and every write says whether it stored', () => {
    expect(sample('{"version":2,"word":"tak"}', 'blocked').record.read()).toBe('none')
    const { storage, record } = sample('{"version":2,"word":"tak"}')
    expect(record.write('nie')).toBe(true)
    expect(storage.entries.get(KEY)).toBe('{"version":2,"word":"nie"}')
    // The limit counts the whole JSON text, not the word: 40 letters make a text of 63 characters.
    expect(record.write('x'.repeat(40))).toBe(false)
    storage.mode = 'full'
    expect(record.write('tak')).toBe(false)
    storage.mode = 'blocked'
    expect(record.write('tak')).toBe(false)
    storage.mode = 'ok'
    expect(storage.entries.get(KEY)).toBe('{"version":2,"word":"nie"}')
    // `textOf` does not run `parse`, so it gives a text even for a word that a read would refuse.
    expect(record.textOf('ąę')).toBe('{"version":2,"word":"ąę"}')
  })
})
