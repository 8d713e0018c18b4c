/*
 * Checks formatMessage against the plural rules and number formats that Intl gives for Polish and
 * English. The two plural texts below feed the tables of counts, where each row names a count and
 * the finished sentence. The later tests cover plain strings, unfilled placeholders and the
 * fallback to `other`.
 */
import { describe, expect, it } from 'vitest'
import { formatMessage, type PluralText } from './format'

/**
 * `few` and `other` share one wording here, so 3, 22 and 1.5 expect the same noun, although 1.5
 * falls under `other`.
 */
const changes: PluralText = { one: '{count} zmiana w planie {group}', few: '{count} zmiany w planie {group}', many: '{count} zmian w planie {group}', other: '{count} zmiany w planie {group}' }
const changesEn: PluralText = { one: '{count} change in {group}', other: '{count} changes in {group}' }

describe('formatMessage', () => {
  it.each([
    [1, '1 zmiana w planie INF-1'],
    [3, '3 zmiany w planie INF-1'],
    [5, '5 zmian w planie INF-1'],
    [12, '12 zmian w planie INF-1'],
    [22, '22 zmiany w planie INF-1'],
    [0, '0 zmian w planie INF-1'],
    [1.5, '1,5 zmiany w planie INF-1'],
    [12_500, '12 500 zmian w planie INF-1'],
  ])('writes %d in Polish with its plural form', (count, text) => {
    // Polish number formatting groups digits with a no-break space, so 12 500 would not equal the
    // plain-space text without this replacement.
    expect(formatMessage(changes, 'pl-PL', { count, group: 'INF-1' }).replace(/\s/g, ' ')).toBe(text)
  })

  it.each([
    [1, '1 change in INF-1'],
    [3, '3 changes in INF-1'],
    [0, '0 changes in INF-1'],
  ])('writes %d in English with its plural form', (count, text) => {
    expect(formatMessage(changesEn, 'en-GB', { count, group: 'INF-1' })).toBe(text)
  })

  it('leaves a plain text as it is, and a placeholder without a value as written', () => {
    expect(formatMessage('Plan offline', 'pl-PL')).toBe('Plan offline')
    expect(formatMessage('Sala {room}, {missing}', 'pl-PL', { room: 'C-3 s. 133' })).toBe('Sala C-3 s. 133, {missing}')
    // A value is text: a placeholder inside it is not filled again.
    expect(formatMessage('{a} {b}', 'pl-PL', { a: '{b}', b: 'x' })).toBe('{b} x')
  })

  it('takes the other form without a count, and for a category the text lacks', () => {
    // Without params the chosen form is returned before any replacement, so even `{count}` stays.
    expect(formatMessage(changesEn, 'en-GB')).toBe('{count} changes in {group}')
    // Polish puts 5 under `many`, which this text lacks, so `other` is used.
    expect(formatMessage({ one: '{count} rzecz', other: '{count} rzeczy' }, 'pl-PL', { count: 5 })).toBe('5 rzeczy')
  })
})
