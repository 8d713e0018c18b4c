/*
 * Checks that the stored view mode survives a round trip and that unusable stored text, missing
 * data or a refusing storage leads to day instead of an error. Each case builds its own fake
 * storage, seeded with raw text where the parsing is under test.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/platform/storage'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { createViewModeStorage } from './view-mode-record'

describe('view mode record', () => {
  const readFrom = (text: string) => createViewModeStorage(createFakeStorage({ [STORAGE_KEYS.viewMode]: text }).provider).read()

  // The mode must match exactly, including letter case, and the version must be the number 1; the
  // string "1" or a missing version discards an otherwise valid mode.
  it.each([
    ['{"version":1,"mode":"week"}', 'week'],
    ['{"version":1,"mode":"semester"}', 'semester'],
    ['{"version":1,"mode":"day"}', 'day'],
    ['{"version":1,"mode":"month"}', 'day'],
    ['{"version":1,"mode":"WEEK"}', 'day'],
    ['{"version":2,"mode":"week"}', 'day'],
    ['{"version":"1","mode":"week"}', 'day'],
    ['{"mode":"week"}', 'day'],
    ['[1,"week"]', 'day'],
    ['"week"', 'day'],
    ['null', 'day'],
    ['{"version":1,"mode":', 'day'],
    ['', 'day'],
  ])('%j reads as %s', (text, expected) => {
    expect(readFrom(text)).toBe(expected)
  })

  it('with nothing stored, or storage blocked, reads as day', () => {
    expect(createViewModeStorage(createFakeStorage().provider).read()).toBe('day')
    const blocked = createFakeStorage({ [STORAGE_KEYS.viewMode]: '{"version":1,"mode":"week"}' }, 'blocked')
    expect(createViewModeStorage(blocked.provider).read()).toBe('day')
  })

  it('writes compact JSON with the version first under its own key, and reads it back', () => {
    const fake = createFakeStorage()
    const record = createViewModeStorage(fake.provider)
    expect(record.write('semester')).toBe(true)
    // Comparing the complete entries also catches a changed member order, added whitespace or a
    // second key.
    expect([...fake.entries]).toEqual([[STORAGE_KEYS.viewMode, '{"version":1,"mode":"semester"}']])
    expect(record.read()).toBe('semester')
  })

  it.each(['full', 'blocked'] as const)('a %s storage refuses the write and keeps the earlier record', (mode) => {
    const fake = createFakeStorage({ [STORAGE_KEYS.viewMode]: '{"version":1,"mode":"week"}' })
    const record = createViewModeStorage(fake.provider)
    fake.mode = mode
    expect(record.write('semester')).toBe(false)
    // Switched back before reading, because a blocked storage reads as day and would hide whether
    // the earlier record survived.
    fake.mode = 'ok'
    expect(record.read()).toBe('week')
  })
})
