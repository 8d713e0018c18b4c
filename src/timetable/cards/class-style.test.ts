/*
 * Checks the badge text and the colour properties of a class, for known types and for a class
 * without one. The label tests depend on the shared interface language, which is set back to
 * Polish after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { languageState } from '@/messages/language'
import { categoryStyle, classTypeLabel } from './class-style'

afterEach(() => {
  languageState.setLanguage('pl')
})

describe('classTypeLabel', () => {
  // The cases cover both fields present and absent: type and source word are joined by a dot,
  // either one stands alone, and with neither the general word is used.
  it.each([
    [{ type: 'lecture', sourceType: 'W' }, 'Wykład · W'],
    [{ type: 'laboratory', sourceType: '' }, 'Laboratorium'],
    [{ type: null, sourceType: 'Lektorat' }, 'Lektorat'],
    [{ type: null, sourceType: '' }, 'Inne'],
  ] as const)('%o reads %s', (occurrence, label) => {
    expect(classTypeLabel(occurrence)).toBe(label)
  })

  it('follows the interface language', () => {
    languageState.setLanguage('en')
    // The type's name is translated, while the source's own word stays as it came.
    expect(classTypeLabel({ type: 'tutorial', sourceType: 'Ćw' })).toBe('Tutorial · Ćw')
    expect(classTypeLabel({ type: null, sourceType: '' })).toBe('Other')
  })
})

describe('categoryStyle', () => {
  it('points a type at its palette colours', () => {
    expect(categoryStyle('seminar')).toEqual({
      '--category-color': 'var(--class-seminar)',
      '--category-surface': 'var(--class-seminar-soft)',
      '--category-mark': 'var(--class-seminar-mark)',
      '--category-on-color': 'var(--class-seminar-on)',
    })
    // 'other' is a type with palette entries of its own, unlike null, which gets the neutral set
    // below.
    expect(categoryStyle('other')['--category-surface']).toBe('var(--class-other-soft)')
  })

  it('gives the neutral set for a class without a type', () => {
    expect(categoryStyle(null)).toEqual({
      '--category-color': 'var(--text)',
      '--category-surface': 'var(--surface)',
      '--category-mark': 'var(--border)',
      '--category-on-color': 'var(--text)',
    })
  })
})
