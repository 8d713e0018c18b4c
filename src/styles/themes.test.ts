import { describe, expect, it } from 'vitest'

// CSS imports are empty under the test runner, so the sheet is read from disk; the app's types know no Node.
type FileReader = { readFileSync(path: URL, encoding: 'utf8'): string }
const nodeProcess = (globalThis as unknown as { process: { getBuiltinModule(id: 'node:fs'): FileReader } }).process
const themesCss = nodeProcess.getBuiltinModule('node:fs').readFileSync(new URL(import.meta.url.replace(/[^/]+$/, 'themes.css')), 'utf8')

function tokensOf(selector: string): Map<string, string> {
  const start = themesCss.indexOf(`${selector} {`)
  expect(start, selector).toBeGreaterThanOrEqual(0)
  const block = themesCss.slice(start, themesCss.indexOf('}', start))
  return new Map([...block.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((match) => [match[1]!, match[2]!.toLowerCase()]))
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

const plainGrounds = ['--background', '--surface', '--raised']
const textPairs: Array<[string, string[]]> = [
  ['--text', [...plainGrounds, '--primary-soft', '--warning-soft', '--danger-soft']],
  ['--text-muted', plainGrounds],
  ['--primary', ['--background', '--surface']],
  ['--primary-strong', [...plainGrounds, '--primary-soft']],
  ['--on-primary', ['--primary', '--primary-strong']],
  ['--warning', [...plainGrounds, '--warning-soft']],
  ['--danger', [...plainGrounds, '--danger-soft']],
  ['--success', ['--background', '--surface']],
]
// Focus rings, control borders and icons need 3:1 against what they sit on.
const graphicPairs: Array<[string, string[]]> = [
  ['--focus-ring', plainGrounds],
  ['--border-strong', ['--surface']],
  ['--primary', ['--raised', '--primary-soft']],
]

describe.each([
  ['light', ':root'],
  ['dark', ":root[data-theme='dark']"],
])('the %s theme', (_name, selector) => {
  const tokens = tokensOf(selector)
  const color = (name: string) => {
    const value = tokens.get(name)
    expect(value, name).toBeDefined()
    return value!
  }

  it.each(textPairs)('%s reads at 4.5:1 or more on its grounds', (foreground, grounds) => {
    for (const ground of grounds) {
      expect(contrast(color(foreground), color(ground)), `${foreground} on ${ground}`).toBeGreaterThanOrEqual(4.5)
    }
  })

  it.each(graphicPairs)('%s stands out at 3:1 or more', (foreground, grounds) => {
    for (const ground of grounds) {
      expect(contrast(color(foreground), color(ground)), `${foreground} on ${ground}`).toBeGreaterThanOrEqual(3)
    }
  })
})

it('keeps the page backgrounds that the early page style and the palette use', () => {
  expect(tokensOf(':root').get('--background')).toBe('#f7f8fa')
  expect(tokensOf(":root[data-theme='dark']").get('--background')).toBe('#101419')
  expect([tokensOf(':root').get('--surface'), tokensOf(':root').get('--raised')]).toEqual(['#ffffff', '#eef0f3'])
  expect([tokensOf(":root[data-theme='dark']").get('--surface'), tokensOf(":root[data-theme='dark']").get('--raised')]).toEqual(['#191f27', '#242d38'])
})
