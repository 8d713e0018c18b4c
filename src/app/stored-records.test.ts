/*
 * Runs the five stored records (selection, timetable cache, theme, language and palette) against a
 * fake storage. One suite holds their texts to those of the previous version, the next switches
 * the fake to blocked or full, and the last feeds in malformed texts. Together they fix the
 * contract callers rely on: a read falls back to a default, and a write reports false instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { createLanguageStorage } from '@/messages/language-record'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { createPaletteStorage } from '@/settings/palette-record'
import { aSelection, aSnapshot } from '@/core/fixtures/documents'
import { createSelectionStorage } from '@/timetable/selection-record'
import { createTimetableCache } from '@/timetable/cache-record'
import { previousRecords } from '@/app/fixtures/previous-records'
import { createThemeStorage } from './theme-record'

describe('records written by the previous version', () => {
  // Builds a new storage on each call, so no test sees another's writes.
  const fake = () =>
    createFakeStorage({
      [STORAGE_KEYS.selection]: previousRecords.selection,
      [STORAGE_KEYS.timetableCache]: previousRecords.timetableCache,
      [STORAGE_KEYS.theme]: previousRecords.theme,
      [STORAGE_KEYS.language]: previousRecords.language,
      [STORAGE_KEYS.palette]: previousRecords.palette,
    })

  // The keys come from STORAGE_KEYS and the texts from the fixture, so changing a record's format
  // without still reading the old one fails here.
  it('read the same, under the same keys', () => {
    const { provider } = fake()
    expect(createSelectionStorage(provider).read()).toEqual(aSelection())
    expect(createTimetableCache(provider).read(aSelection())).toEqual(aSnapshot())
    expect(createThemeStorage(provider).read()).toBe('dark')
    expect(createLanguageStorage(provider).read()).toBe('en')
    // The colours come back with their mixed case intact: #A1b2C3 is not normalised.
    expect(createPaletteStorage(provider).read()).toEqual({ lecture: '#A1b2C3', seminar: '#000000' })
  })

  it('are written again as the same texts', () => {
    const written = createFakeStorage()
    createSelectionStorage(written.provider).write(aSelection())
    createTimetableCache(written.provider).write(aSnapshot())
    createThemeStorage(written.provider).write('dark')
    createLanguageStorage(written.provider).write('en')
    createPaletteStorage(written.provider).write({ lecture: '#A1b2C3', seminar: '#000000' })
    // Values are compared as raw text, so even a different order of properties inside the JSON
    // would fail. The order in which the records were written does not matter.
    expect(Object.fromEntries(written.entries)).toEqual(Object.fromEntries(fake().entries))
  })
})

describe('storage that is blocked or full', () => {
  // The selection record is at version 2 while the other four are at version 1.
  const seeded = () =>
    createFakeStorage({
      [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection: aSelection() }),
      [STORAGE_KEYS.timetableCache]: JSON.stringify({ version: 1, ...aSnapshot() }),
      [STORAGE_KEYS.theme]: '{"version":1,"preference":"dark"}',
      [STORAGE_KEYS.language]: '{"version":1,"language":"en"}',
      [STORAGE_KEYS.palette]: '{"version":1,"palette":{"lecture":"#112233"}}',
    })
  // Each accessor receives the provider function, not a storage object, which lets it meet a
  // change of mode made later.
  const accessors = (fake: ReturnType<typeof createFakeStorage>) => ({
    selection: createSelectionStorage(fake.provider),
    cache: createTimetableCache(fake.provider),
    theme: createThemeStorage(fake.provider),
    language: createLanguageStorage(fake.provider),
    palette: createPaletteStorage(fake.provider),
  })

  it('reaches storage afresh each call: blocked reads give defaults and writes false, then work again', () => {
    const fake = seeded()
    const records = accessors(fake)
    // Blocked only after the accessors exist, so one that had kept hold of a storage object from
    // its creation would not notice.
    fake.mode = 'blocked'
    expect([records.selection.read(), records.cache.read(aSelection()), records.theme.read(), records.language.read(), records.palette.read()]).toEqual([
      null,
      null,
      'system',
      'pl',
      {},
    ])
    expect([
      records.selection.write(aSelection()),
      records.cache.write(aSnapshot()),
      records.theme.write('light'),
      records.language.write('en'),
      records.palette.write({}),
    ]).toEqual([false, false, false, false, false])
    // The same accessors now read the seeded values again, so a failed read is not remembered as
    // the default.
    fake.mode = 'ok'
    expect([records.theme.read(), records.language.read()]).toEqual(['dark', 'en'])
  })

  it('a full storage refuses every write and keeps the earlier records', () => {
    const fake = seeded()
    // A copy, because fake.entries itself would change along with any write that got through.
    const before = new Map(fake.entries)
    const records = accessors(fake)
    fake.mode = 'full'
    expect([
      records.selection.write(aSelection({ groupId: '8' })),
      records.cache.write(aSnapshot({ fetchedAt: '2030-01-01T00:00:00.000Z' })),
      records.theme.write('light'),
      records.language.write('pl'),
      records.palette.write({ lecture: '#000000' }),
    ]).toEqual([false, false, false, false, false])
    expect(fake.entries).toEqual(before)
  })
})

describe('theme, language and palette', () => {
  // Seeds a single key with raw text and reads it through the given factory, so each table row
  // tests parsing alone.
  const read = <T>(key: string, text: string, make: (provider: () => Storage) => { read(): T }) =>
    make(createFakeStorage({ [key]: text }).provider).read()

  // An unknown preference, another version or text that is not JSON gives 'system'. The bare word
  // dark fails because it lacks the quotes and the record around it.
  it.each([
    ['{"version":1,"preference":"dark"}', 'dark'],
    ['{"version":1,"preference":"light"}', 'light'],
    ['{"version":1,"preference":"sepia"}', 'system'],
    ['{"version":2,"preference":"dark"}', 'system'],
    ['', 'system'],
    ['dark', 'system'],
  ])('theme %j reads as %s', (text, expected) => {
    expect(read(STORAGE_KEYS.theme, text, createThemeStorage)).toBe(expected)
  })

  // The version is compared with its type, so "1" as a string is refused although the language is
  // valid. The text null parses as JSON but holds no record, and must not throw.
  it.each([
    ['{"version":1,"language":"en"}', 'en'],
    ['{"version":1,"language":"de"}', 'pl'],
    ['{"version":"1","language":"en"}', 'pl'],
    ['', 'pl'],
    ['null', 'pl'],
  ])('language %j reads as %s', (text, expected) => {
    expect(read(STORAGE_KEYS.language, text, createLanguageStorage)).toBe(expected)
  })

  // A palette is taken whole or not at all: the unknown key exam discards the valid lecture colour
  // beside it. The short form #abc is refused, and so are an array or null in place of the object.
  it.each([
    ['{"version":1,"palette":{"lecture":"#A1b2C3","seminar":"#000000"}}', { lecture: '#A1b2C3', seminar: '#000000' }],
    ['{"version":1,"palette":{}}', {}],
    ['{"version":1,"palette":{"lecture":"#abc"}}', {}],
    ['{"version":1,"palette":{"lecture":"#aabbcc","exam":"#aabbcc"}}', {}],
    ['{"version":1,"palette":[]}', {}],
    ['{"version":1,"palette":null}', {}],
  ])('palette %s', (text, expected) => {
    expect(read(STORAGE_KEYS.palette, text, createPaletteStorage)).toEqual(expected)
  })

  it('writes versioned records and gives a fresh palette copy on every read', () => {
    const fake = createFakeStorage()
    expect(createThemeStorage(fake.provider).write('dark')).toBe(true)
    expect(createLanguageStorage(fake.provider).write('en')).toBe(true)
    expect(createPaletteStorage(fake.provider).write({ lecture: '#123456' })).toBe(true)
    // Exact texts, with the version first, since they are what a later version will have to read.
    expect(Object.fromEntries(fake.entries)).toEqual({
      [STORAGE_KEYS.theme]: '{"version":1,"preference":"dark"}',
      [STORAGE_KEYS.language]: '{"version":1,"language":"en"}',
      [STORAGE_KEYS.palette]: '{"version":1,"palette":{"lecture":"#123456"}}',
    })
    const palettes = createPaletteStorage(fake.provider)
    const first = palettes.read()
    // Altering the returned object must not reach the next read, which still gives #123456.
    first.lecture = '#000000'
    expect(palettes.read()).toEqual({ lecture: '#123456' })
  })
})
