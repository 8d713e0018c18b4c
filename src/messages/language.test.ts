import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { createLanguageStorage, type LanguageStorage } from './language-record'
import { createLanguageState, languageOptions, languageState, t, type Language, type MessageKey } from './language'

const STORED_EN = '{"version":1,"language":"en"}'

/** A LanguageStorage that counts its calls and can be told to fail. */
function fakeLanguageStorage(stored: Language = 'pl', writeResult: boolean | 'throw' = true) {
  const calls = { reads: 0, writes: [] as Language[] }
  const storage: LanguageStorage = {
    read() {
      calls.reads += 1
      return stored
    },
    write(language) {
      calls.writes.push(language)
      if (writeResult === 'throw') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      return writeResult
    },
  }
  return { storage, calls }
}

describe('language state', () => {
  it('starts in Polish without reading storage', () => {
    const { storage, calls } = fakeLanguageStorage('en')
    const state = createLanguageState(storage)
    expect(state.language.value).toBe('pl')
    expect(state.locale.value).toBe('pl-PL')
    expect(calls.reads).toBe(0)
  })

  it('keeps a stored English choice waiting until it is restored, and writes nothing then', () => {
    const device = createFakeStorage({ [STORAGE_KEYS.language]: STORED_EN })
    const state = createLanguageState(createLanguageStorage(device.provider))
    const homeLabel = computed(() => state.t('navigation.home'))
    expect(homeLabel.value).toBe('Start')

    state.restoreLanguage()

    expect(state.language.value).toBe('en')
    expect(state.locale.value).toBe('en-GB')
    expect(homeLabel.value).toBe('Home')
    expect([...device.entries]).toEqual([[STORAGE_KEYS.language, STORED_EN]])
  })

  type FakeDevice = ReturnType<typeof createFakeStorage>
  const recordWith = (text: string) => (device: FakeDevice) => void device.entries.set(STORAGE_KEYS.language, text)
  it.each<[string, (device: FakeDevice) => void]>([
    ['another version', recordWith('{"version":2,"language":"en"}')],
    ['the version as a text', recordWith('{"version":"1","language":"en"}')],
    ['a language other than the two', recordWith('{"version":1,"language":"de"}')],
    ['a locale instead of a language', recordWith('{"version":1,"language":"en-GB"}')],
    ['text that is not JSON', recordWith('{"version":1,')],
    ['the empty text', recordWith('')],
    ['no record', (device) => void device.entries.delete(STORAGE_KEYS.language)],
    ['storage that refuses access', (device) => void (device.mode = 'blocked')],
  ])('restores Polish from %s', (_case, spoil) => {
    const device = createFakeStorage({ [STORAGE_KEYS.language]: STORED_EN })
    const state = createLanguageState(createLanguageStorage(device.provider))
    state.restoreLanguage()
    expect(state.language.value).toBe('en')

    spoil(device)
    state.restoreLanguage()

    expect(state.language.value).toBe('pl')
    expect(state.locale.value).toBe('pl-PL')
  })

  it('switches at once and stores the choice', () => {
    const device = createFakeStorage()
    const state = createLanguageState(createLanguageStorage(device.provider))
    expect(state.setLanguage('en')).toBe(true)
    expect(state.language.value).toBe('en')
    expect(device.entries.get(STORAGE_KEYS.language)).toBe(STORED_EN)
    expect(state.setLanguage('pl')).toBe(true)
    expect(state.t('navigation.home')).toBe('Start')
  })

  it.each([
    ['storage that is full', 'full' as const],
    ['storage that refuses access', 'blocked' as const],
  ])('switches but reports false with %s', (_case, mode) => {
    const device = createFakeStorage({}, mode)
    const state = createLanguageState(createLanguageStorage(device.provider))
    expect(state.setLanguage('en')).toBe(false)
    expect(state.language.value).toBe('en')
    expect(state.locale.value).toBe('en-GB')
    expect(state.t('navigation.settings')).toBe('Settings')
    expect(device.entries.size).toBe(0)
  })

  it('switches but reports false when the storage throws on writing', () => {
    const { storage } = fakeLanguageStorage('pl', 'throw')
    const state = createLanguageState(storage)
    expect(state.setLanguage('en')).toBe(false)
    expect(state.language.value).toBe('en')
  })

  it.each(['de', 'EN', 'en-GB', '', null, undefined, 1])('refuses %j without a change or a write', (value) => {
    const { storage, calls } = fakeLanguageStorage()
    const state = createLanguageState(storage)
    state.setLanguage('en')
    calls.writes.length = 0

    expect(state.setLanguage(value)).toBe(false)

    expect(state.language.value).toBe('en')
    expect(calls.writes).toEqual([])
  })

  it('gives no text for a key that is not in the catalogue', () => {
    const state = createLanguageState(fakeLanguageStorage().storage)
    expect(state.t('timetable.missing' as MessageKey)).toBe('')
    expect(state.t('constructor' as MessageKey)).toBe('')
  })

  it('offers Polish and then English, each named in its own language', () => {
    expect(languageOptions).toEqual([
      { value: 'pl', label: 'Polski' },
      { value: 'en', label: 'English' },
    ])
  })

  it('runs the application in Polish from the start', () => {
    expect(languageState.language.value).toBe('pl')
    expect(t('app.loading')).toBe('Wczytywanie aplikacji…')
  })
})
