/*
 * Exercises the decision to offer English and the record that ends the offer. Each test builds its
 * own fake storage, so no answer leaks from one case into the next. The decision looks at the raw
 * stored text, while the record parses it, and the cases show where the two differ: an unreadable
 * answer still silences the offer, yet the record reads it as null.
 */
import { describe, expect, it } from 'vitest'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { createLanguageStorage } from './language-record'
import { prefersEnglish, shouldOfferEnglish } from './language-offer'
import { createLanguageOfferRecord } from './language-offer-record'

describe('prefersEnglish', () => {
  // The first tag that is English or Polish decides: in de-DE, en-US, pl the German tag is skipped
  // and en-US gives true. With neither language, or an empty list, the result is false.
  it.each([
    [['en-GB'], true],
    [['EN'], true],
    [['de-DE', 'en-US', 'pl'], true],
    [['pl-PL', 'en-GB'], false],
    [['de-DE', 'fr'], false],
    [[], false],
  ])('%j → %s', (languages, expected) => {
    expect(prefersEnglish(languages)).toBe(expected)
  })
})

describe('shouldOfferEnglish', () => {
  it('offers English to an English browser on a device with nothing stored', () => {
    expect(shouldOfferEnglish(['en-GB', 'en'], createFakeStorage().provider)).toBe(true)
  })

  it('never offers it to a Polish browser', () => {
    expect(shouldOfferEnglish(['pl-PL'], createFakeStorage().provider)).toBe(false)
  })

  // A stored 'pl' must count too, although reading the language record gives 'pl' with nothing
  // stored as well; only the raw text tells the two apart.
  it.each([
    ['Polish chosen in settings', (provider: () => Storage) => createLanguageStorage(provider).write('pl')],
    ['English chosen', (provider: () => Storage) => createLanguageStorage(provider).write('en')],
    ['the offer dismissed', (provider: () => Storage) => createLanguageOfferRecord(provider).write('dismissed')],
    ['the offer taken', (provider: () => Storage) => createLanguageOfferRecord(provider).write('switched')],
    ['an answer this version cannot read', (provider: () => Storage) => provider().setItem(STORAGE_KEYS.languageOffer, '{"version":9}')],
  ])('stays away once there is an answer: %s', (_answer, store) => {
    const fake = createFakeStorage()
    store(fake.provider)
    expect(shouldOfferEnglish(['en-GB'], fake.provider)).toBe(false)
  })
})

describe('the offer record', () => {
  it('keeps an answer and reads anything else as none', () => {
    const fake = createFakeStorage()
    const record = createLanguageOfferRecord(fake.provider)
    expect(record.write('dismissed')).toBe(true)
    // Pins the exact stored text, so a change of member name, order or version shows up here.
    expect(fake.entries.get(STORAGE_KEYS.languageOffer)).toBe('{"version":1,"answer":"dismissed"}')
    expect(record.read()).toBe('dismissed')
    // Set directly in the entries, since the typed write would not take these texts. They stand
    // for an unknown answer, a version other than 1 and a parse failure.
    for (const text of ['{"version":1,"answer":"maybe"}', '{"version":2,"answer":"dismissed"}', 'not json']) {
      fake.entries.set(STORAGE_KEYS.languageOffer, text)
      expect(record.read()).toBeNull()
    }
  })
})
