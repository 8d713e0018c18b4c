/*
 * Reads the stylesheets and the theme picker's own styles as text and compares their custom
 * properties with the constants in the palette, once per theme. A colour changed in one place but
 * not in the other fails here.
 */
import { describe, expect, it } from 'vitest'
import { customProperties, hexColour, readRepositoryFile } from '@/styles/fixtures/stylesheets'
import { CLASS_TYPES } from '@/core/contract'
import { defaultClassColors, themeSurfaces } from './palette'

// Colours that the palette and the theme miniatures repeat from the stylesheets; the stylesheets are the source.
const THEMES = [
  { theme: 'light', selector: ':root' },
  { theme: 'dark', selector: ":root[data-theme='dark']" },
] as const

/**
 * A property the rule does not declare reads as undefined, so a renamed token fails against the
 * palette's literal colour.
 */
function colours(file: string, selector: string): Record<string, string | undefined> {
  return Object.fromEntries([...customProperties(readRepositoryFile(file), selector)].map(([name, value]) => [name, hexColour(value)]))
}

describe.each(THEMES)('the $theme theme', ({ theme, selector }) => {
  const tokens = colours('src/styles/themes.css', selector)
  const classColours = colours('src/styles/class-colors.css', selector)

  it("mixes class surfaces over the stylesheet's grounds", () => {
    // `surface` is the ground that `adaptClassColorSteps` mixes a chosen colour over, so a stale
    // value would shift custom surfaces and the inks fitted to them.
    expect(themeSurfaces[theme]).toEqual({ background: tokens['--background'], surface: tokens['--surface'], raised: tokens['--raised'] })
  })

  it.each(CLASS_TYPES)("starts %s from the stylesheet's default ink, surface and mark", (type) => {
    const { color, surface } = defaultClassColors[type][theme]
    // The palette stores no separate default mark: the stylesheet's mark must equal its ink in
    // both themes.
    expect({ color, surface, mark: color }).toEqual({
      color: classColours[`--class-${type}`],
      surface: classColours[`--class-${type}-soft`],
      mark: classColours[`--class-${type}-mark`],
    })
  })

  it("draws the theme miniature in the theme's own colours", () => {
    const miniature = colours('src/settings/ThemePicker.vue', theme === 'light' ? '.pane' : '.pane--dark')
    // The whole set is compared, so a further colour property added to the miniature's rule must
    // be listed here too.
    expect(miniature).toEqual({
      '--mini-background': tokens['--background'],
      '--mini-header': tokens['--primary'],
      // The dark miniature draws its card in the raised tone.
      '--mini-card': tokens[theme === 'light' ? '--surface' : '--raised'],
      '--mini-line': tokens['--border'],
      '--mini-accent': classColours['--class-lecture'],
      '--mini-accent-second': classColours['--class-tutorial'],
    })
  })
})
