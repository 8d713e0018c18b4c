import { describe, expect, it } from 'vitest'
import { filesUnder, readRepositoryFile } from '@/styles/fixtures/stylesheets'

const ROOM = 'src/timetable/export/'
// `import … from`, `export … from` and bare `import '…'`; `import('…')` is what the room asks for, and type
// imports leave nothing behind.
const STATIC_IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g

/** `src/a/b/c` from a specifier as the file at `importer` writes it, or the package name. */
function target(specifier: string, importer: string): string {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`
  if (!specifier.startsWith('.')) return specifier
  const parts = importer.split('/').slice(0, -1)
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return parts.join('/')
}

/** The files and packages that the text at `file` loads with it, before any import() runs. */
function staticImports(text: string, file: string): string[] {
  return [...text.matchAll(STATIC_IMPORT)]
    .filter((match) => !/^\s*(?:import|export)\s+type\s/.test(match[0].replace(/^;/, '')))
    .map((match) => target(match[1] ?? match[2] ?? '', file))
}

// The writer, the generator it brings, the dialog that leads to it, and the index that names the writer.
const ON_DEMAND = [`${ROOM}ical-file.ts`, `${ROOM}index.ts`, `${ROOM}CalendarExport.vue`, 'ical-generator']

/** A specifier's file as the bundler finds it: as written, with an extension, or a folder's index. */
function resolve(imported: string, files: ReadonlySet<string>): string {
  return [imported, `${imported}.ts`, `${imported}.vue`, `${imported}/index.ts`].find((candidate) => files.has(candidate)) ?? imported
}

/** Each on-demand part that some file outside the room loads statically, with the chain that leads to it. */
function staticPathsToWriter(files: readonly string[], read: (file: string) => string): string[] {
  const known = new Set(files)
  const found: string[] = []
  const visit = (file: string, chain: string[], seen: Set<string>) => {
    for (const imported of staticImports(read(file), file).map((specifier) => resolve(specifier, known))) {
      if (seen.has(imported)) continue
      seen.add(imported)
      if (ON_DEMAND.includes(imported)) found.push([...chain, imported].join(' → '))
      // Only the room's own files can lead further to the writer.
      else if (imported.startsWith(ROOM) && known.has(imported)) visit(imported, [...chain, imported], seen)
    }
  }
  for (const file of files.filter((name) => !name.startsWith(ROOM))) visit(file, [file], new Set())
  return found
}

describe('the calendar file writer', () => {
  const sources = filesUnder('src/').filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file))

  it('is loaded on demand only: nothing outside its room reaches it, its dialog or the generator through static imports', () => {
    expect(staticPathsToWriter(sources, readRepositoryFile)).toEqual([])
  })

  it('is reached from the entry through the dialog, which loads as an async component', () => {
    const entry = readRepositoryFile(`${ROOM}CalendarExportEntry.vue`)
    expect(entry).toMatch(/defineAsyncComponent\(\(\) => import\('\.\/CalendarExport\.vue'\)\)/)
    expect(readRepositoryFile(`${ROOM}export-file.ts`)).toMatch(/import\('\.\/ical-file'\)/)
  })

  it.each([
    ['the writer itself', { 'src/a.vue': "import { calendarFileText } from '@/timetable/export'" }, ['src/a.vue → src/timetable/export/index.ts']],
    ['the dialog', { 'src/a.vue': "import CalendarExport from '@/timetable/export/CalendarExport.vue'" }, ['src/a.vue → src/timetable/export/CalendarExport.vue']],
    [
      'the writer through a part of the room',
      { 'src/a.vue': "import { x } from './timetable/export/helper'", [`${ROOM}helper.ts`]: "export * from 'ical-generator'" },
      ['src/a.vue → src/timetable/export/helper.ts → ical-generator'],
    ],
    ['the writer by its types only', { 'src/a.ts': "import type { CalendarFileOptions } from './timetable/export/ical-file'" }, []],
    ['the dialog as an async component', { 'src/a.vue': "const Dialog = defineAsyncComponent(() => import('@/timetable/export/CalendarExport.vue'))" }, []],
    ['a part of the room that loads the writer on demand', { 'src/a.vue': "import { b } from '@/timetable/export/b'", [`${ROOM}b.ts`]: "const w = await import('./ical-file')" }, []],
    ['a file of another room with a like name', { 'src/a.vue': "import { exportable } from '@/timetable/exporter'" }, []],
  ])('tells a static load from a load on demand: %s', (_case, texts: Record<string, string>, found) => {
    const files = [...Object.keys(texts), ...ON_DEMAND.filter((name) => name.startsWith('src/'))]
    expect(staticPathsToWriter(files, (file) => texts[file] ?? '')).toEqual(found)
  })
})
