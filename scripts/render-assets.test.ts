// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pngSize, renderAssets, renders } from './render-assets.mjs'

/**
 * Checks the PNG files on disk twice: their header sizes against this hand-kept table, then their
 * bytes against a fresh render. Paths are read from the working directory, so the tests must run
 * from the project root.
 */
const expectedSizes: Record<string, [number, number]> = {
  'public/icons/favicon-32.png': [32, 32],
  'public/icons/apple-touch-icon.png': [180, 180],
  'public/icons/icon-192.png': [192, 192],
  'public/icons/icon-512.png': [512, 512],
  'public/icons/icon-maskable-512.png': [512, 512],
  'public/og-image.png': [1734, 907],
}

describe('committed images', () => {
  it('have the sizes the page and the manifest announce', () => {
    // Sorted lists make an output missing from either side fail, whatever its order.
    expect(renders.map((entry) => entry.output).sort()).toEqual(Object.keys(expectedSizes).sort())
    for (const [output, [width, height]] of Object.entries(expectedSizes)) {
      expect(pngSize(readFileSync(output)), output).toEqual({ width, height })
    }
  })

  it('match what their sources render to', () => {
    for (const { output, png } of renderAssets()) {
      // Equality is byte for byte, so a change in the renderer's output fails too.
      expect(png.equals(readFileSync(output)), `${output} is out of date: run node scripts/render-assets.mjs`).toBe(true)
    }
  }, 30_000)
})
