/*
 * Checks the two halves of the status bar's theming. The first suite changes attributes on a real
 * element and records what useStatusBarTheme asks to show; the second passes a fake plugin to
 * showStatusBarThemeWith and records the calls it makes.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { BarTheme } from '@/platform/native-system-bars'
import { showStatusBarThemeWith, type StatusBarPlugin } from '@/platform/native-system-bars'
import { useStatusBarTheme } from './status-bar'

/**
 * Mutation observers report in a microtask, so a timer's turn comes after their callbacks have
 * run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('useStatusBarTheme', () => {
  it('follows the theme on the root with the page’s colour, once per change, until its scope ends', async () => {
    // In the page, so that its custom properties compute.
    const root = document.body.appendChild(document.createElement('div'))
    root.setAttribute('data-theme', 'light')
    root.style.setProperty('--background', '#f7f8fa')
    const shown: Array<[BarTheme, string]> = []
    const scope = effectScope()
    scope.run(() => useStatusBarTheme(root, async (theme, background) => void shown.push([theme, background])))
    root.setAttribute('data-theme', 'dark')
    // Set before the observer's callback runs, so the colour read along with the dark theme is
    // already the new one.
    root.style.setProperty('--background', '#101419')
    await settle()
    // Writing the same value still produces a mutation record; the comparison with the last shown
    // theme keeps it from being shown twice.
    root.setAttribute('data-theme', 'dark')
    await settle()
    scope.stop()
    // The stopped scope has disconnected the observer, so this change leaves no third entry.
    root.setAttribute('data-theme', 'light')
    await settle()
    root.remove()
    expect(shown).toEqual([
      ['light', '#f7f8fa'],
      ['dark', '#101419'],
    ])
  })
})

describe('showStatusBarThemeWith', () => {
  function fakePlugin(colourRefused = false) {
    const calls: string[] = []
    const plugin: StatusBarPlugin = {
      setStyle: async ({ style }) => void calls.push(`style ${style}`),
      setBackgroundColor: async ({ color }) => {
        if (colourRefused) throw new Error('Not implemented on Android 15+')
        calls.push(`colour ${color}`)
      },
    }
    return { plugin, calls }
  }

  // The style names the bar's background, not its icons: DARK gives light icons.
  it.each([
    ['light icons on the dark theme', 'dark', 'style DARK'],
    ['dark icons on the light theme', 'light', 'style LIGHT'],
  ] as const)('draws %s', async (_case, theme, style) => {
    const { plugin, calls } = fakePlugin()
    await showStatusBarThemeWith(plugin, theme, '#101419')
    expect(calls).toEqual([style, 'colour #101419'])
  })

  it('takes a refused colour (a bar the page is drawn under) as no error', async () => {
    const { plugin, calls } = fakePlugin(true)
    await expect(showStatusBarThemeWith(plugin, 'dark', '#101419')).resolves.toBeUndefined()
    expect(calls).toEqual(['style DARK'])
  })
})
