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

/** What of the writer the text at `file` loads with it. */
function writerImports(text: string, file: string): string[] {
  return [...text.matchAll(STATIC_IMPORT)]
    .filter((match) => !/^\s*(?:import|export)\s+type\s/.test(match[0].replace(/^;/, '')))
    .map((match) => target(match[1] ?? match[2] ?? '', file))
    .filter((imported) => `${imported}/`.startsWith(ROOM) || imported === 'ical-generator')
}

describe('the calendar file writer', () => {
  it('is loaded on demand only: nothing outside its room imports it or the generator statically', () => {
    const sources = filesUnder('src/').filter((file) => /\.(ts|vue)$/.test(file) && !file.startsWith(ROOM))
    const found = sources.flatMap((file) => writerImports(readRepositoryFile(file), file).map((imported) => `${file} → ${imported}`))
    expect(found).toEqual([])
  })

  it.each([
    ["import { calendarFileText } from '@/timetable/export'", true],
    ["import { calendarFileName } from '../export/ical-file'", true],
    ["import type { CalendarFileOptions } from '../export/ical-file'", false],
    ["export * from 'ical-generator'", true],
    ["const writer = await import('@/timetable/export')", false],
    ["import { exportable } from '@/timetable/exporter'", false],
  ])('tells a static import from a load on demand: %s', (line, found) => {
    expect(writerImports(`\n${line}\n`, 'src/timetable/screen/Example.vue').length > 0).toBe(found)
  })
})
