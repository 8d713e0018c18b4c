/*
 * Compares formatFetchedAt on both sides of its clock check, with a fixed `now` in place of the
 * device's time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { languageState } from './language'
import { formatDateTime } from './dates'
import { formatFetchedAt } from './fetched-at'

afterEach(() => languageState.setLanguage('pl'))

describe('formatFetchedAt', () => {
  const now = Date.parse('2025-01-15T07:00:00.000Z')

  it('writes a past or near instant in Warsaw time, like formatDateTime', () => {
    // Four minutes ahead of `now` still counts as near.
    expect(formatFetchedAt('2025-01-15T07:04:00.000Z', now)).toBe(formatDateTime('2025-01-15T07:04:00.000Z'))
  })

  it('writes an instant beyond the device clock as received, in UTC, never as the year 10000', () => {
    languageState.setLanguage('en')
    // In Warsaw, an hour ahead of UTC in winter, this instant would already fall in the year
    // 10000.
    const shown = formatFetchedAt('9999-12-31T23:59:59.999Z', now)
    expect(shown).toContain('31 December 9999')
    expect(shown).toMatch(/23:59 UTC$/)
    expect(shown).not.toContain('10000')
  })
})
