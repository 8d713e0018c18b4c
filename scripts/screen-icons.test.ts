// @vitest-environment node
// The glyphs that only later screens draw come with those screens' code. A component that names one
// without bringing it would draw a blank where the glyph belongs.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { SCREEN_ICON_NAMES, SHELL_ICON_NAMES } from '../src/shared/icons'
import { importsOf, sourceFiles } from './source-imports.mjs'

const srcDir = fileURLToPath(new URL('../src/', import.meta.url))
const LOADER = path.join(srcDir, 'shared/screen-icons.ts')

/** The glyph names a component gives `AppIcon` as fixed text. */
export function iconNamesIn(source: string): string[] {
  return [...source.matchAll(/<AppIcon\b[^>]*?\sname="([^"]+)"/g)].map((match) => match[1]!)
}

describe('the glyphs of the later screens', () => {
  it('are named only by components that bring them', () => {
    const missing = sourceFiles(srcDir)
      .filter((file) => file.endsWith('.vue'))
      .filter((file) => iconNamesIn(readFileSync(file, 'utf8')).some((name) => (SCREEN_ICON_NAMES as readonly string[]).includes(name)))
      .filter((file) => !importsOf(file, srcDir).includes(LOADER))
      .map((file) => path.relative(srcDir, file))
    expect(missing).toEqual([])
  })

  it('reads the names given as fixed text, and only those', () => {
    expect(iconNamesIn('<AppIcon name="info" class="info" />\n<AppIcon\n  class="x"\n  name="eye-off" /><AppIcon :name="item.icon" />')).toEqual(['info', 'eye-off'])
  })

  it('are apart from the frame’s own, which every screen draws from the start', () => {
    expect(SCREEN_ICON_NAMES.filter((name) => (SHELL_ICON_NAMES as readonly string[]).includes(name))).toEqual([])
  })
})
