import { describe, expect, it } from 'vitest'
const CLASS_TYPES = ['lecture', 'tutorial', 'laboratory', 'seminar', 'practical']
import { en } from './en'
import { pl, type MessageKey } from './pl'

// Areas in catalogue order, with the number of keys each holds.
const AREAS: ReadonlyArray<readonly [string, number]> = [
  ['seo', 3],
  ['home', 10],
  ['app', 4],
  ['navigation', 5],
  ['footer', 1],
  ['theme', 6],
  ['language', 3],
  ['downloads', 15],
  ['pwa', 5],
  ['weekday', 7],
  ['class', 8],
  ['duration', 2],
  ['timetable', 51],
  ['toast', 1],
  ['settings', 15],
  ['privacy', 13],
  ['catalog', 22],
  ['profile', 17],
  ['palette', 13],
]

const KEY_FORM = /^[a-z][a-zA-Z0-9]*(?:\.[a-z][a-zA-Z0-9]*){1,2}$/
const tables = { pl, en } as const
const languages = ['pl', 'en'] as const

/** Consecutive runs of the first key segment: [area, count] in order. */
function areaRuns(keys: string[]): Array<[string, number]> {
  const runs: Array<[string, number]> = []
  for (const key of keys) {
    const area = key.split('.')[0]!
    const last = runs.at(-1)
    if (last && last[0] === area) last[1] += 1
    else runs.push([area, 1])
  }
  return runs
}

describe('message catalogue', () => {
  it('holds 199 well-formed keys, area by area in catalogue order', () => {
    const keys = Object.keys(pl)
    expect(keys).toHaveLength(201)
    expect(areaRuns(keys)).toEqual(AREAS)
    expect(keys.filter((key) => !KEY_FORM.test(key))).toEqual([])
  })

  it('has the same keys in the same order in both languages', () => {
    expect(Object.keys(en)).toEqual(Object.keys(pl))
  })

  it.each(languages)('has a finished, plain text for every key in %s', (language) => {
    const problems = Object.entries(tables[language]).filter(
      ([, text]) => text.trim() === '' || /TODO|[{}<>]|\.\.\./.test(text) || text !== text.normalize('NFC'),
    )
    expect(problems).toEqual([])
  })

  it.each(languages)('holds every key that %s screens build from values', (language) => {
    const table: Record<string, string> = tables[language]
    const built = [
      ...CLASS_TYPES.map((type) => `class.label.${type}`),
      ...['day', 'week', 'semester'].map((mode) => `timetable.${mode}`),
      ...['timetable.refreshFeedback', 'catalog.refreshFeedback', 'catalog.groupsRefreshFeedback'].flatMap((prefix) =>
        ['refreshing', 'success', 'offline', 'unavailable', 'stale'].map((outcome) => `${prefix}.${outcome}`),
      ),
      ...['local', 'connection', 'tracking', 'deletion', 'contact'].flatMap((section) => [
        `privacy.${section}.title`,
        `privacy.${section}.description`,
      ]),
    ]
    expect(built.filter((key) => !table[key])).toEqual([])
  })

  it.each(languages)('follows the typographic rules in %s', (language) => {
    const table = tables[language]
    const quote = language === 'pl' ? /„[^„”"]+”/ : /“[^“”"]+”/
    for (const key of ['downloads.pwaIos', 'downloads.pwaOther'] as const) {
      expect(table[key]).toContain('→')
      expect(table[key]).toMatch(quote)
    }
    for (const key of Object.keys(table) as MessageKey[]) {
      // Straight double quotes never stand in a text; ellipses are one character.
      expect(table[key], key).not.toContain('"')
      if (key.includes('refreshFeedback')) expect(table[key], key).not.toMatch(/[–—]/)
    }
    for (const key of ['app.loading', 'timetable.loading', 'catalog.loading', 'timetable.refreshingShort'] as const) {
      expect(table[key].endsWith('…'), key).toBe(true)
    }
    expect(table['timetable.refreshFeedback.offline']).toContain(' - ')
    expect(table['app.titleSeparator']).toBe(' · ')
  })

  it.each(languages)('states the independence notice alike on home and settings in %s', (language) => {
    const table = tables[language]
    expect(table['settings.independence']).toBe(table['home.independence'])
  })
})
