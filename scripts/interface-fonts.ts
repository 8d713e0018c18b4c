// Plus Jakarta Sans as one WOFF2 file per weight, cut at build time from the family's full TTF files so that
// the glyphs of Polish and the kerning between them stay together in one file (per-script subsets split
// the kerning pairs between files). The page preloads only the weights the first screen draws.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
interface SubsetOptions {
  targetFormat: 'woff2'
  keepFeatures: string[]
  preserveNameIds: number[]
}
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: SubsetOptions) => Promise<Buffer>

export const INTERFACE_WEIGHTS = [400, 600, 800] as const
export type InterfaceWeight = (typeof INTERFACE_WEIGHTS)[number]

const SOURCE_FILES: Record<InterfaceWeight, string> = {
  400: '400Regular/PlusJakartaSans_400Regular.ttf',
  600: '600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  800: '800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
}

/** The full TTF of a weight, as the family's package ships it. */
export function sourceFontPath(weight: InterfaceWeight): string {
  return require.resolve(`@expo-google-fonts/plus-jakarta-sans/${SOURCE_FILES[weight]}`)
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)).join('')

/**
 * What the files draw: Basic Latin, Latin-1 (its letters appear in names of people and places; the family
 * has no soft hyphen), Polish, and the typography of our texts. A character outside falls back to the
 * matched local face, glyph by glyph.
 */
export const INTERFACE_CHARACTERS = [
  range(0x20, 0x7e),
  range(0xa0, 0xac),
  range(0xae, 0xff),
  'ĄąĆćĘęŁłŃńŚśŹźŻż',
  '‘’‚“”„…–—−•→←↑↓€\u2009',
].join('')

// The features browsers apply by default, and tabular figures, which the times and dates ask for.
// Alternates, fractions and stylistic sets stay out: nothing asks for them.
export const INTERFACE_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'calt', 'tnum']

// The font's licence (the Open Font License) travels with every copy: its name entries stay.
const SUBSET_OPTIONS: SubsetOptions = { targetFormat: 'woff2', keepFeatures: INTERFACE_FEATURES, preserveNameIds: [13, 14] }

export const fontFileName = (weight: InterfaceWeight) => `plus-jakarta-sans-${weight}.woff2`

/** One weight's WOFF2 file with exactly the characters and features above. */
export function subsetInterfaceFont(weight: InterfaceWeight): Promise<Buffer> {
  return subsetFont(readFileSync(sourceFontPath(weight)), INTERFACE_CHARACTERS, SUBSET_OPTIONS)
}

/**
 * Writes the three files into a folder named by everything that shapes them (the sources, the characters,
 * the features, the subsetter's version), so an unchanged build reuses them and a change makes new ones.
 */
export async function writeInterfaceFonts(cacheRoot: string): Promise<string> {
  const key = createHash('sha256')
  for (const weight of INTERFACE_WEIGHTS) key.update(readFileSync(sourceFontPath(weight)))
  key.update(INTERFACE_CHARACTERS).update(JSON.stringify(SUBSET_OPTIONS)).update((require('subset-font/package.json') as { version: string }).version)
  const folder = path.join(cacheRoot, key.digest('hex').slice(0, 16))
  for (const weight of INTERFACE_WEIGHTS) {
    const file = path.join(folder, fontFileName(weight))
    if (existsSync(file)) continue
    mkdirSync(folder, { recursive: true })
    // Renamed into place, so that a build stopped halfway never leaves a cut-off file to reuse.
    const partial = `${file}.${process.pid}.partial`
    writeFileSync(partial, await subsetInterfaceFont(weight))
    renameSync(partial, file)
  }
  return folder
}

/** The weight of an emitted interface font file, or null for any other file. */
export function weightOfEmittedFont(fileName: string): number | null {
  const match = /(?:^|\/)plus-jakarta-sans-(\d{3})-[^/]*\.woff2$/.exec(fileName)
  return match ? Number(match[1]) : null
}

/** The preload links for the given weights, in weight order, from the names of the emitted files. */
export function fontPreloadLinks(fileNames: readonly string[], weights: readonly number[]): string[] {
  const files = fileNames.filter((file) => weights.includes(weightOfEmittedFont(file) ?? -1))
  const missing = weights.filter((weight) => !files.some((file) => weightOfEmittedFont(file) === weight))
  if (missing.length > 0) throw new Error(`No emitted interface font of weight ${missing.join(', ')} to preload`)
  return files
    .sort((a, b) => weightOfEmittedFont(a)! - weightOfEmittedFont(b)!)
    .map((file) => `<link rel="preload" as="font" type="font/woff2" href="/${file}" crossorigin>`)
}

/**
 * Makes the files available to the style sheets as `@interface-fonts/plus-jakarta-sans-<weight>.woff2`,
 * and preloads the weights of the first screen just ahead of the app's code.
 */
export function interfaceFonts(options: { preload: readonly InterfaceWeight[] }): Plugin {
  return {
    name: 'tavelo-interface-fonts',
    async config(config) {
      const root = config.root ? path.resolve(config.root) : process.cwd()
      const folder = await writeInterfaceFonts(path.join(root, 'node_modules/.cache/tavelo-interface-fonts'))
      return { resolve: { alias: [{ find: /^@interface-fonts\//, replacement: `${folder}/` }] } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const links = fontPreloadLinks(Object.keys(context.bundle), options.preload)
        const appCode = html.search(/<script type="module"|<link rel="modulepreload"|<link rel="stylesheet"/)
        if (appCode < 0) throw new Error('The page has no app code to preload the fonts ahead of')
        return `${html.slice(0, appCode)}${links.join('\n    ')}\n    ${html.slice(appCode)}`
      },
    },
  }
}
