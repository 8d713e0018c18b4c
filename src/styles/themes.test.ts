/*
 * Checks the colour tokens of the light and dark themes against minimum contrast ratios. The
 * stylesheet is read once as text, one selector's hex colours are taken from it, and two tables
 * say which foreground must stand out on which grounds. A final check compares the background in
 * the page's inline style with the stylesheet's.
 */
import { describe, expect, it } from 'vitest'
import { customProperties, hexColour, readRepositoryFile } from '@/styles/fixtures/stylesheets'

const themesCss = readRepositoryFile('src/styles/themes.css')

/** The theme's hex colour tokens, lower case. */
function tokensOf(selector: string): Map<string, string> {
  // Values that `hexColour` gives no result for are dropped on the next line, so a pair naming
  // such a token fails as missing.
  const colours = [...customProperties(themesCss, selector)].map(([name, value]) => [name, hexColour(value)] as const)
  return new Map(colours.filter((entry): entry is readonly [string, string] => entry[1] !== undefined))
}

/**
 * Relative luminance as WCAG defines it, from 0 for #000000 to 1 for #ffffff. It needs six digits
 * after the #, since the slices start at 1, 3 and 5.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(first: string, second: string): number {
  // The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21 either way.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

const plainGrounds = ['--background', '--surface', '--raised']
/**
 * `--primary` is in both tables: as text it needs 4.5:1 on two grounds, while on `--raised` and
 * `--primary-soft` it needs only 3:1.
 */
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
    // Reports a missing token by its name, before `luminance` would fail on an undefined value.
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

// The page's inline style paints the background before the stylesheets arrive.
it.each([
  ['light', ':root', ':root'],
  ['dark', ":root[data-theme='dark']", ':root[data-theme=dark]'],
])('the early page style paints the %s background of the theme', (_name, selector, earlySelector) => {
  const head = readRepositoryFile('index.html')
  // Cutting at the end of the head keeps a style element in the body from matching; without a
  // match the empty text leads to the failure below.
  const earlyStyle = /<style>([\s\S]*?)<\/style>/.exec(head.slice(0, head.indexOf('</head>')))?.[1] ?? ''
  const background = hexColour(customProperties(earlyStyle, earlySelector).get('--background'))
  // Needed before the comparison, because two missing backgrounds would count as equal.
  expect(background).toBeDefined()
  expect(background).toBe(tokensOf(selector).get('--background'))
})
