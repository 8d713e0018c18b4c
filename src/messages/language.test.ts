/*
 * Tests the language state from both of its sides: the stored choice and the source of the texts.
 * The first group mostly pairs a state with fake storage and the default catalogue source, and
 * expects switches to show at once. The second group passes in a source whose fetches end when the
 * test says so, which makes the order of choices and fetches visible. It ends with the real source
 * built on a fake importer, to check sharing and retrying.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { createLanguageStorage, type LanguageStorage } from './language-record'
import { en } from './en'
import { createCatalogueSource, createLanguageState, languageOptions, languageState, t, type CatalogueSource, type Language, type MessageKey } from './language'
import { pl, type MessageCatalogueTable } from './pl'

/**
 * Serves both as the text to restore from and as the exact text that a write must produce, so
 * member order and spacing matter.
 */
const STORED_EN = '{"version":1,"language":"en"}'

/** A LanguageStorage that counts its calls and can be told to fail. */
function fakeLanguageStorage(stored: Language = 'pl', writeResult: boolean | 'throw' = true) {
  // Returned to the test as the same object the fake updates, so the counts stay current after
  // each call.
  const calls = { reads: 0, writes: [] as Language[] }
  const storage: LanguageStorage = {
    read() {
      calls.reads += 1
      return stored
    },
    write(language) {
      // Recorded before the possible throw, so a failed attempt is counted as well.
      calls.writes.push(language)
      if (writeResult === 'throw') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      return writeResult
    },
  }
  return { storage, calls }
}

describe('language state', () => {
  it('starts in Polish without reading storage', () => {
    // English is stored on purpose: a state that read storage on creation would not start in
    // Polish.
    const { storage, calls } = fakeLanguageStorage('en')
    const state = createLanguageState(storage)
    expect(state.language.value).toBe('pl')
    expect(state.locale.value).toBe('pl-PL')
    expect(calls.reads).toBe(0)
  })

  it('keeps a stored English choice waiting until it is restored, and writes nothing then', () => {
    const device = createFakeStorage({ [STORAGE_KEYS.language]: STORED_EN })
    const state = createLanguageState(createLanguageStorage(device.provider))
    // Evaluated once before the restore, so the later 'Home' proves that `t` reads the language
    // reactively and the cached label is recomputed.
    const homeLabel = computed(() => state.t('navigation.home'))
    expect(homeLabel.value).toBe('Start')

    state.restoreLanguage()

    // No waiting is needed only when the source already holds the English table; otherwise the
    // language would change after a fetch, and this line would still see 'pl'.
    expect(state.language.value).toBe('en')
    expect(state.locale.value).toBe('en-GB')
    expect(homeLabel.value).toBe('Home')
    expect([...device.entries]).toEqual([[STORAGE_KEYS.language, STORED_EN]])
  })

  type FakeDevice = ReturnType<typeof createFakeStorage>
  // Overwrites the entry directly, past the language record, which could not write such texts
  // itself.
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
    // Being in English first matters: Polish is also the starting value, so without this step a
    // restore that did nothing would pass.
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
    // The switch happens before the write, so a failed write costs only the memory of the choice,
    // and false is how the caller learns of it.
    expect(state.setLanguage('en')).toBe(false)
    expect(state.language.value).toBe('en')
    expect(state.locale.value).toBe('en-GB')
    expect(state.t('navigation.settings')).toBe('Settings')
    expect(device.entries.size).toBe(0)
  })

  it('switches but reports false when the storage throws on writing', () => {
    // Here the write throws instead of returning false; setLanguage catches it and gives the same
    // result to its caller.
    const { storage } = fakeLanguageStorage('pl', 'throw')
    const state = createLanguageState(storage)
    expect(state.setLanguage('en')).toBe(false)
    expect(state.language.value).toBe('en')
  })

  // The comparison is exact, with no trimming to a primary tag and no change of case, so 'EN' and
  // 'en-GB' are refused like null or 1.
  it.each(['de', 'EN', 'en-GB', '', null, undefined, 1])('refuses %j without a change or a write', (value) => {
    const { storage, calls } = fakeLanguageStorage()
    const state = createLanguageState(storage)
    // Starts from English, so that a refused value falling back to Polish would be noticed.
    state.setLanguage('en')
    // Drops the write of 'en' just made, leaving the list to show writes caused by the refused
    // value alone.
    calls.writes.length = 0

    expect(state.setLanguage(value)).toBe(false)

    expect(state.language.value).toBe('en')
    expect(calls.writes).toEqual([])
  })

  it('gives no text for a key that is not in the catalogue', () => {
    const state = createLanguageState(fakeLanguageStorage().storage)
    expect(state.t('timetable.missing' as MessageKey)).toBe('')
    // Every plain object inherits `constructor`, so a bare lookup would find a function; the
    // own-key check in `t` prevents that.
    expect(state.t('constructor' as MessageKey)).toBe('')
  })

  it('offers Polish and then English, each named in its own language', () => {
    expect(languageOptions).toEqual([
      { value: 'pl', label: 'Polski' },
      { value: 'en', label: 'English' },
    ])
  })

  it('runs the application in Polish from the start', () => {
    // This state is shared by the whole module, so the check holds as long as no test here
    // switches it.
    expect(languageState.language.value).toBe('pl')
    expect(t('app.loading')).toBe('Wczytywanie aplikacji…')
  })
})

describe('catalogues fetched on demand', () => {
  // A source whose loads stay pending until the test resolves them through `loads`. Each call adds
  // an entry, because this fake does not share a pending fetch as the real source does.
  function deferredSource() {
    const loads: Array<{ language: Language; resolve: (loaded: boolean) => void }> = []
    const tables: Partial<Record<Language, MessageCatalogueTable>> = { pl }
    const source: CatalogueSource = {
      table: (language) => tables[language],
      load: (language) =>
        new Promise<boolean>((resolve) => {
          loads.push({
            language,
            resolve: (loaded) => {
              // On success the table is in before the waiting callbacks run, so `t` finds the
              // English text as soon as the language changes. On failure the table stays absent.
              if (loaded) tables[language] = en
              resolve(loaded)
            },
          })
        }),
    }
    return { source, loads }
  }
  // A timer callback runs after the queued promise callbacks, so awaiting this lets the state
  // finish its reaction to a resolved load.
  const settle = () => new Promise((resolve) => setTimeout(resolve))

  it('stores a choice at once and shows it once its texts are in', async () => {
    const { source, loads } = deferredSource()
    const { storage, calls } = fakeLanguageStorage()
    const state = createLanguageState(storage, source)

    expect(state.setLanguage('en')).toBe(true)
    expect(calls.writes).toEqual(['en'])
    // The choice is already written, but the language value is still 'pl' while the fetch is
    // pending.
    expect(state.t('navigation.home')).toBe('Start')

    loads[0]!.resolve(true)
    await settle()
    expect(state.language.value).toBe('en')
    expect(state.t('navigation.home')).toBe('Home')
  })

  it('lets a later choice win over a fetch that ends after it', async () => {
    const { source, loads } = deferredSource()
    const state = createLanguageState(fakeLanguageStorage().storage, source)
    state.setLanguage('en')
    // This is request 2 and applies at once, as the Polish table is in. When the fetch of request
    // 1 ends, 1 no longer equals 2 and its result is dropped.
    state.setLanguage('pl')

    loads[0]!.resolve(true)
    await settle()
    expect(state.language.value).toBe('pl')
  })

  it('stays in Polish when the stored language cannot be fetched', async () => {
    const { source, loads } = deferredSource()
    const state = createLanguageState(fakeLanguageStorage('en').storage, source)
    state.restoreLanguage()

    // A false result leaves the language alone, so the screen never points at a table that is not
    // there.
    loads[0]!.resolve(false)
    await settle()
    expect(state.language.value).toBe('pl')
    expect(state.t('navigation.home')).toBe('Start')
  })

  it('prepares the stored language without applying it', async () => {
    const { source, loads } = deferredSource()
    const state = createLanguageState(fakeLanguageStorage('en').storage, source)
    const prepared = state.prepareStoredLanguage()
    // The load starts in the same turn as the call, before anything is awaited, which is why
    // `loads[0]` can be resolved on the next line.
    expect(loads.map((load) => load.language)).toEqual(['en'])
    loads[0]!.resolve(true)
    await prepared

    expect(state.language.value).toBe('pl')
    // With the table already fetched, the restore takes the immediate path and needs no settling.
    state.restoreLanguage()
    expect(state.language.value).toBe('en')
  })

  it('fetches each language once, and again after a failed fetch', async () => {
    let calls = 0
    let fail = true
    const source = createCatalogueSource({
      en: async () => {
        calls += 1
        if (fail) throw new TypeError('Failed to fetch dynamically imported module')
        return en
      },
    })
    // The importer's rejection becomes false rather than an error, and the pending entry is
    // removed so that a later load can try again.
    expect(await source.load('en')).toBe(false)
    fail = false
    // Both loads share one pending promise, so the importer runs once for the two: 1 failed call
    // plus 1 good one makes 2.
    const [first, second] = await Promise.all([source.load('en'), source.load('en')])
    expect([first, second, calls]).toEqual([true, true, 2])
    expect(source.table('en')).toBe(en)
    // Polish has no importer here; its table is built in, so load answers true without fetching.
    expect(await source.load('pl')).toBe(true)
  })
})
