// @vitest-environment node
// The Polish texts of the screens past home come with those screens. A text whose module the app can
// reach without passing a screen that loads them would show as nothing, so the import graph is walked
// from the entry, stopping at every module that loads them, and no module reached may use one.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { screensPl } from '../src/messages/screens-pl'
import { importsOf, sourceFiles } from './source-imports.mjs'

const srcDir = fileURLToPath(new URL('../src/', import.meta.url))
const ENTRY = path.join(srcDir, 'main.ts')
const LOADER = path.join(srcDir, 'messages/screens-texts.ts')
const SCREEN_KEYS = Object.keys(screensPl)

/** Every module the entry reaches, static and lazy imports alike, without going past a loader. */
function reachedWithoutTexts(): Set<string> {
  const reached = new Set<string>()
  const waiting = [ENTRY]
  while (waiting.length > 0) {
    const file = waiting.pop()!
    if (reached.has(file)) continue
    const imports = importsOf(file, srcDir)
    if (imports.includes(LOADER)) continue
    reached.add(file)
    waiting.push(...imports)
  }
  return reached
}

/** The screen texts a module names: as a whole key, or as the start of a key built from a variable. */
export function screenKeysIn(source: string, keys: readonly string[] = SCREEN_KEYS): string[] {
  const prefixes = [...source.matchAll(/`([a-zA-Z]+(?:\.[a-zA-Z]+)*\.)\$\{/g)].map((match) => match[1]!)
  return keys.filter((key) => source.includes(`'${key}'`) || source.includes(`\`${key}\``) || prefixes.some((prefix) => key.startsWith(prefix)))
}

describe('the texts of the screens past home', () => {
  it('are named only by modules that the app reaches through a screen that loads them', () => {
    const reached = reachedWithoutTexts()
    const early = [...reached]
      .filter((file) => !file.includes(`${path.sep}messages${path.sep}`))
      .flatMap((file) => screenKeysIn(readFileSync(file, 'utf8')).map((key) => `${path.relative(srcDir, file)}: ${key}`))
    expect(early).toEqual([])
    // The walk itself must see the app: home and its frame are reached, the screens are not.
    expect([...reached].map((file) => path.relative(srcDir, file))).toEqual(expect.arrayContaining(['main.ts', 'app/App.vue', 'home/HomeView.vue']))
    expect(reached.has(path.join(srcDir, 'app/TimetableScreen.vue'))).toBe(false)
  })

  it('are each named somewhere in the app', () => {
    const sources = sourceFiles(srcDir)
      .filter((file) => !file.endsWith('.test.ts') && !file.includes(`${path.sep}messages${path.sep}`))
      .map((file) => readFileSync(file, 'utf8'))
    const named = new Set(sources.flatMap((source) => screenKeysIn(source)))
    expect(SCREEN_KEYS.filter((key) => !named.has(key))).toEqual([])
  })

  it.each([
    ["t('timetable.title')", ['timetable.title']],
    ['t(`timetable.refreshFeedback.${state}`)', ['timetable.refreshFeedback.a', 'timetable.refreshFeedback.b']],
    ["label: 'timetable.title',", ['timetable.title']],
    ["t('timetable.titleX')", []],
  ])('finds the keys in %s', (source, expected) => {
    expect(screenKeysIn(source, ['timetable.title', 'timetable.refreshFeedback.a', 'timetable.refreshFeedback.b'])).toEqual(expected)
  })
})
