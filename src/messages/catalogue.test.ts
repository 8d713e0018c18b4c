import { describe, expect, it } from 'vitest'
import { changesEn } from './changes-en'
import { changesPl } from './changes-pl'
import { en as startEn } from './en'
import { exportEn } from './export-en'
import { exportPl } from './export-pl'
import type { MessageText } from './format'
import { pl as startPl, type MessageKey } from './pl'
import { remindersEn } from './reminders-en'
import { remindersPl } from './reminders-pl'
import { shareEn } from './share-en'
import { sharePl } from './share-pl'
import { recentEn } from './recent-en'
import { recentPl } from './recent-pl'
import { privacyEn } from './privacy-en'
import { privacyPl } from './privacy-pl'
import { updateEn } from './update-en'
import { updatePl } from './update-pl'
import { screensPl } from './screens-pl'

const KEY_FORM = /^[a-z][a-zA-Z0-9]*(?:\.[a-z][a-zA-Z0-9]*){1,2}$/
// The start-up tables with the areas that load with their feature, as one catalogue.
const pl = { ...startPl, ...changesPl, ...exportPl, ...sharePl, ...recentPl, ...privacyPl, ...remindersPl, ...screensPl, ...updatePl }
const en = { ...startEn, ...changesEn, ...exportEn, ...shareEn, ...recentEn, ...privacyEn, ...remindersEn, ...updateEn }
// The Polish screen texts live apart from the start-up ones; read in the English order, every area is
// one block again, and a key missing on either side still shows.
const plKeysInOrder = [...Object.keys(en).filter((key) => Object.hasOwn(pl, key)), ...Object.keys(pl).filter((key) => !Object.hasOwn(en, key))]
const tables = { pl, en } as const
const languages = ['pl', 'en'] as const
const keys = plKeysInOrder as MessageKey[]
const areas = new Set(keys.map((key) => key.split('.')[0]!))
const PLACEHOLDER = /\{[a-zA-Z]+\}/g
/** A plain text, or each form of a text with a count. */
const formsOf = (text: MessageText): string[] => (typeof text === 'string' ? [text] : Object.values(text))

// The app's types know no Node, so the file system is reached through the runtime.
type FileSystem = {
  readdirSync(path: string, options: { recursive: true }): string[]
  readFileSync(path: string, encoding: 'utf8'): string
}
const fs = (globalThis as unknown as { process: { getBuiltinModule(id: 'node:fs'): FileSystem } }).process.getBuiltinModule('node:fs')
// This file's folder is src/messages/.
const SOURCE_ROOT = decodeURIComponent(import.meta.url.replace(/^file:\/\//, '').replace(/messages\/[^/]+$/, ''))

/** The application's own files: no tests, no test fixtures, not the tables themselves. */
function sourceFiles(): Array<[string, string]> {
  return fs
    .readdirSync(SOURCE_ROOT, { recursive: true })
    .map((path) => path.replaceAll('\\', '/'))
    .filter((path) => /\.(ts|vue)$/.test(path) && !/\.test\.ts$/.test(path) && !/(^|\/)fixtures\//.test(path))
    .filter((path) => !/^messages\/(?:[a-z]+-)?(?:pl|en)\.ts$/.test(path))
    .map((path) => [path, fs.readFileSync(SOURCE_ROOT + path, 'utf8')])
}

// A quoted text shaped like a key; a `${…}` segment stands for any one segment. The value of a
// bound template attribute (`:key="toast.id"`) is an expression, not a text.
const QUOTED_KEY = /(?<!\s(?::|@|#|v-)[\w.:-]*=)(['"`])([a-z][a-zA-Z0-9]*(?:\.(?:[a-z][a-zA-Z0-9]*|\$\{[^}`'"]*\}))+)\1/g
const COMMENT = /\/\*\*?\s[\s\S]*?\*\/|<!--[\s\S]*?-->|(?:^|\s)\/\/.*$/gm

/** The keys a piece of source names in an area of the catalogue, as texts or as patterns for built keys. */
function keysNamedIn(source: string): string[] {
  return [...source.replace(COMMENT, '').matchAll(QUOTED_KEY)].map((match) => match[2]!).filter((key) => areas.has(key.split('.')[0]!))
}

/** The table keys a named key stands for: itself, or every key its pattern fits. */
function keysMatching(named: string, table: readonly string[] = keys): string[] {
  if (!named.includes('${')) return table.filter((key) => key === named)
  const pattern = new RegExp(`^${named.split(/\$\{[^}]*\}/).map((part) => part.replaceAll('.', '\\.')).join('[a-zA-Z0-9]+')}$`)
  return table.filter((key) => pattern.test(key))
}

function areaOrder(list: readonly string[]): string[] {
  return list.map((key) => key.split('.')[0]!).filter((area, index, all) => area !== all[index - 1])
}

describe('message catalogue', () => {
  it('has well-formed keys, each area in one block', () => {
    expect(keys.filter((key) => !KEY_FORM.test(key))).toEqual([])
    const order = areaOrder(keys)
    expect(order).toEqual([...new Set(order)])
  })

  it('has the same keys in the same order in both languages', () => {
    expect(Object.keys(en)).toEqual(keys)
  })

  it.each([
    ['a static lookup', "t('timetable.title')", ['timetable.title']],
    ['a key in a list', "{ mode: 'day', label: 'timetable.day' }", ['timetable.day']],
    ['a lookup in a template attribute', `:aria-label="t('profile.changeLabel')"`, ['profile.changeLabel']],
    ['a key given to a plain template attribute', '<LoadingState message="timetable.loading" />', ['timetable.loading']],
    ['a bound template expression', '<li v-for="toast in list" :key="toast.id" @click="toast.dismiss">', []],
    ['a key built from a value', 't(`timetable.refreshFeedback.${feedback.value}`)', ['timetable.refreshFeedback.${feedback.value}']],
    ['a key not in the tables', "t('timetable.missing')", ['timetable.missing']],
    ['texts of no area and comments', "'ko-timetable.language' '@/timetable/calendar' // 'timetable.day'\n/** `timetable.week` */", []],
  ])('reads %s from source', (_, source, named) => {
    expect(keysNamedIn(source)).toEqual(named)
  })

  it.each([
    ['timetable.refreshFeedback.${outcome}', ['timetable.refreshFeedback.success', 'timetable.refreshFeedback.stale']],
    ['privacy.${name}.title', ['privacy.local.title', 'privacy.contact.title']],
    ['timetable.refresh', ['timetable.refresh']],
  ])('fits %s to the keys it stands for, and only those', (named, fitting) => {
    const table = [
      'timetable.refresh',
      'timetable.refreshFeedback.success',
      'timetable.refreshFeedback.stale',
      'timetable.refreshFeedbackNote',
      'privacy.title',
      'privacy.local.title',
      'privacy.local.description',
      'privacy.contact.title',
    ]
    expect(keysMatching(named, table)).toEqual(fitting)
  })

  describe('against the application source', () => {
    const named = sourceFiles().flatMap(([path, source]) => keysNamedIn(source).map((key) => ({ path, key })))

    it('finds every key it names in both tables', () => {
      const missing = named.filter(({ key }) => keysMatching(key).length === 0 || keysMatching(key).some((found) => !Object.hasOwn(en, found)))
      expect(missing).toEqual([])
    })

    it('uses every key of the tables somewhere', () => {
      const used = new Set(named.flatMap(({ key }) => keysMatching(key)))
      expect(keys.filter((key) => !used.has(key))).toEqual([])
    })
  })

  it.each(languages)('has a finished, plain text for every key in %s', (language) => {
    // Named placeholders are the only braces a text may hold.
    const problems = Object.entries(tables[language]).flatMap(([key, text]) =>
      formsOf(text)
        .filter((form) => form.trim() === '' || /TODO|[{}<>]|\.\.\./.test(form.replace(PLACEHOLDER, '')) || form !== form.normalize('NFC'))
        .map((form) => [key, form]),
    )
    expect(problems).toEqual([])
  })

  it.each(languages)('gives a text with a count every plural form of %s, each holding the count', (language) => {
    const needed = language === 'pl' ? ['one', 'few', 'many', 'other'] : ['one', 'other']
    const plural = Object.entries(tables[language]).filter(([, text]) => typeof text !== 'string')
    expect(plural.length).toBeGreaterThan(0)
    for (const [key, text] of plural) {
      expect(Object.keys(text).sort(), key).toEqual([...needed].sort())
      // Only the form for one may spell its number out ("jedne zajęcia").
      for (const [category, form] of Object.entries(text)) if (category !== 'one') expect(form, key).toContain('{count}')
    }
  })

  it.each(languages)('follows the typographic rules in %s', (language) => {
    const table = tables[language]
    const quote = language === 'pl' ? /„[^„”"]+”/ : /“[^“”"]+”/
    for (const key of ['downloads.pwaIos', 'downloads.pwaOther'] as const) {
      expect(table[key]).toContain('→')
      expect(table[key]).toMatch(quote)
    }
    for (const key of keys) {
      // Straight double quotes never stand in a text; ellipses are one character.
      for (const form of formsOf(table[key])) {
        expect(form, key).not.toContain('"')
        if (key.includes('refreshFeedback')) expect(form, key).not.toMatch(/[–—]/)
      }
    }
    for (const key of ['app.loading', 'timetable.loading', 'catalog.loading', 'timetable.refreshingShort'] as const) {
      expect(table[key].endsWith('…'), key).toBe(true)
    }
    expect(table['timetable.refreshFeedback.offline']).toContain(' - ')
    expect(table['app.titleSeparator']).toBe(' · ')
  })

  // Each screen has its own key, but these texts read alike wherever they stand.
  it.each(languages)('states the shared texts alike on every screen in %s', (language) => {
    const table = tables[language]
    const alike: Array<readonly [MessageKey, MessageKey]> = [
      ['settings.independence', 'home.independence'],
      ['timetable.today', 'home.dateLabel'],
      ['catalog.retry', 'timetable.retry'],
      ['settings.appName', 'app.name'],
      ['settings.versionSeparator', 'app.titleSeparator'],
    ]
    for (const [key, other] of alike) expect(table[key], key).toBe(table[other])
  })

  it('names the class types of the home preview in the plural', () => {
    const texts = (['lecture', 'tutorial', 'laboratory'] as const).map((type) => [pl[`class.${type}`], en[`class.${type}`]])
    expect(texts).toEqual([
      ['Wykłady', 'Lectures'],
      ['Ćwiczenia', 'Tutorials'],
      ['Laboratoria', 'Laboratories'],
    ])
  })
})
