// @vitest-environment node
// The interface font files are cut from the family's full fonts: every text of the app must find its
// glyphs in them (a missing one would show in another font, mid-word), they must shape our texts exactly as
// the full fonts do (kerning and tabular figures kept), and the local fallbacks must stay matched to them.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import * as hb from 'harfbuzzjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fallbackFacesCss, fallbackOverrides } from './font-fallbacks.ts'
import { fontFileName, fontPreloadLinks, INTERFACE_CHARACTERS, INTERFACE_WEIGHTS, sourceFontPath, writeInterfaceFonts, type InterfaceWeight } from './interface-fonts.ts'

// The WOFF2 files are unpacked to the TrueType they were made from, which harfbuzz reads.
const fontverter = createRequire(import.meta.url)('fontverter') as { convert(font: Buffer, format: 'truetype'): Promise<Buffer> }

const messagesDir = new URL('../src/messages/', import.meta.url)
// Every module of the catalogue: its two tables, each area's tables and their loaders, the languages' names.
const messageModules: unknown[] = await Promise.all(
  readdirSync(messagesDir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => import(/* @vite-ignore */ new URL(file, messagesDir).href)),
)

/** Every string of a value's plain objects and arrays: the texts of a table and the forms of its plurals. */
function stringsOf(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value]
  if (value === null || typeof value !== 'object' || seen.has(value)) return []
  seen.add(value)
  return Object.values(value).flatMap((item) => stringsOf(item, seen))
}

/** The texts of every message table, and dates and times as the browser writes them in both languages. */
function appTexts(): string[] {
  const tables = messageModules.flatMap((module) => stringsOf(module))
  const dates = ['pl-PL', 'en-GB'].flatMap((locale) =>
    Array.from({ length: 12 }, (_, month) => {
      const day = new Date(Date.UTC(2026, month, 15 + (month % 7), 9, 5))
      return [
        { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
        { weekday: 'short', day: 'numeric', month: 'short' },
        { month: 'long', year: 'numeric' },
        { hour: '2-digit', minute: '2-digit' },
      ].map((options) => new Intl.DateTimeFormat(locale, { ...(options as Intl.DateTimeFormatOptions), timeZone: 'Europe/Warsaw' }).format(day))
    }).flat(),
  )
  return [...tables, ...dates]
}

const faceOf = (bytes: Uint8Array) => new hb.Face(new hb.Blob(bytes))

/** The advances and offsets of a text as the font shapes it, with the given features. */
function shaped(face: hb.Face, text: string, features: string[] = []): string {
  const font = new hb.Font(face)
  const buffer = new hb.Buffer()
  buffer.addText(text)
  buffer.guessSegmentProperties()
  buffer.setLanguage('pl')
  hb.shape(font, buffer, features.map((feature) => hb.Feature.fromString(feature)!))
  return buffer
    .getGlyphPositions()
    .map((position) => `${position.xAdvance},${position.xOffset},${position.yOffset}`)
    .join(' ')
}

let folder: string
let cacheRoot: string
const subsets = new Map<InterfaceWeight, hb.Face>()
const subset = (weight: InterfaceWeight) => subsets.get(weight)!
const source = (weight: InterfaceWeight) => faceOf(readFileSync(sourceFontPath(weight)))

beforeAll(async () => {
  cacheRoot = mkdtempSync(path.join(tmpdir(), 'interface-fonts-'))
  folder = await writeInterfaceFonts(cacheRoot)
  for (const weight of INTERFACE_WEIGHTS) subsets.set(weight, faceOf(await fontverter.convert(readFileSync(path.join(folder, fontFileName(weight))), 'truetype')))
})
afterAll(() => rmSync(cacheRoot, { recursive: true, force: true }))

describe('the interface font files', () => {
  it('hold every character of every text, in each weight', () => {
    const texts = appTexts()
    // The walk must reach the tables themselves: a Polish text of the home screen, and one of a feature's own.
    expect(texts).toEqual(expect.arrayContaining(['Twój plan zajęć', 'Udostępnij plan']))
    const needed = new Set([...texts.join('')].filter((character) => character !== '\n'))
    for (const weight of INTERFACE_WEIGHTS) {
      const drawn = new Set(subset(weight).collectUnicodes())
      const missing = [...needed].filter((character) => !drawn.has(character.codePointAt(0)!))
      expect(missing.map((character) => `${character} U+${character.codePointAt(0)!.toString(16).toUpperCase()}`), `weight ${weight}`).toEqual([])
    }
  })

  it('hold every character they are cut for: the full fonts have each one', () => {
    for (const weight of INTERFACE_WEIGHTS) {
      const drawn = new Set(subset(weight).collectUnicodes())
      expect([...INTERFACE_CHARACTERS].filter((character) => !drawn.has(character.codePointAt(0)!)), `weight ${weight}`).toEqual([])
    }
  })

  it('shape the texts as the full fonts do, kerning and tabular figures included', () => {
    const sample = `${appTexts().join(' ')} AVATAR Tę Wy Łódź „Żółć” 0123456789 08:15–09:45`
    for (const weight of INTERFACE_WEIGHTS) {
      for (const features of [[], ['tnum']]) {
        expect(shaped(subset(weight), sample, features), `weight ${weight}, ${features.join() || 'defaults'}`).toBe(shaped(source(weight), sample, features))
      }
      // The comparison above is only worth something if the features act on the sample.
      expect(shaped(subset(weight), 'AVATAR Tę Wy')).not.toBe(shaped(subset(weight), 'AVATAR Tę Wy', ['-kern']))
      expect(shaped(subset(weight), '1089')).not.toBe(shaped(subset(weight), '1089', ['tnum']))
    }
  })

  it('are made once for the same inputs and reused', async () => {
    const again = await writeInterfaceFonts(cacheRoot)
    expect(again).toBe(folder)
    expect(readdirSync(folder).sort()).toEqual(INTERFACE_WEIGHTS.map(fontFileName).sort())
    // The licence travels with the files.
    for (const weight of INTERFACE_WEIGHTS) expect(subset(weight).getName(13, 'en')).toContain('Open Font License')
    // One weight in a file small enough to preload beside the app's code.
    for (const weight of INTERFACE_WEIGHTS) expect(statSync(path.join(folder, fontFileName(weight))).size).toBeLessThan(12_000)
  })
})

describe('the font preloads', () => {
  const emitted = ['assets/index-a1.js', 'assets/plus-jakarta-sans-800-Xy.woff2', 'assets/plus-jakarta-sans-400-Ab.woff2', 'assets/plus-jakarta-sans-600-Cd.woff2', 'assets/other-400-Ef.woff2']
  it.each([
    [[400, 600, 800], ['/assets/plus-jakarta-sans-400-Ab.woff2', '/assets/plus-jakarta-sans-600-Cd.woff2', '/assets/plus-jakarta-sans-800-Xy.woff2']],
    [[800, 400], ['/assets/plus-jakarta-sans-400-Ab.woff2', '/assets/plus-jakarta-sans-800-Xy.woff2']],
  ])('for weights %j name only those files, lightest first', (weights, hrefs) => {
    const links = fontPreloadLinks(emitted, weights)
    expect(links.map((link) => /href="([^"]+)"/.exec(link)![1])).toEqual(hrefs)
    for (const link of links) expect(link).toMatch(/^<link rel="preload" as="font" type="font\/woff2" href="[^"]+" crossorigin>$/)
  })

  it('fail the build when a weight asked for was not emitted', () => {
    expect(() => fontPreloadLinks(emitted.slice(0, 2), [400, 800])).toThrow('weight 400')
  })
})

describe('the local fallback faces', () => {
  it('take the web font’s average width and line box', () => {
    // A local face half as wide per em must be drawn at twice the size; its line box then shrinks to match.
    const web = { ascent: 900, descent: -300, lineGap: 100, unitsPerEm: 1000, xWidthAvg: 500 }
    const local = { ascent: 1800, descent: -400, lineGap: 0, unitsPerEm: 2000, xWidthAvg: 500 }
    const overrides = fallbackOverrides(web, local)
    expect(overrides.sizeAdjust).toBeCloseTo(2)
    expect(overrides.ascentOverride).toBeCloseTo(0.45)
    expect(overrides.descentOverride).toBeCloseTo(0.15)
    expect(overrides.lineGapOverride).toBeCloseTo(0.05)
  })

  it('in the style sheet are those made from the fonts’ metrics', async () => {
    const css = readFileSync(new URL('../src/styles/font-fallbacks.css', import.meta.url), 'utf8')
    expect(css.slice(css.indexOf('@font-face'))).toBe(await fallbackFacesCss())
  })
})
