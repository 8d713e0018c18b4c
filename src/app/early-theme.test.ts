import { afterEach, describe, expect, it, vi } from 'vitest'
import { readStoredThemePreference } from './theme-record'
import html from '../../index.html?raw'

// The page's inline theme script, run as the browser would before the app's code.
const head = html.slice(0, html.indexOf('</head>'))
const inlineScript = /<script>([\s\S]*?)<\/script>/.exec(head)?.[1] ?? ''

function runPageScript(stored: string | null | Error, prefersDark: boolean | null) {
  vi.stubGlobal('localStorage', {
    getItem(key: string) {
      if (stored instanceof Error) throw stored
      return key === 'ko-timetable.theme' ? stored : null
    },
  })
  const query = prefersDark === null ? undefined : (text: string) => ({ matches: prefersDark && text === '(prefers-color-scheme: dark)' })
  vi.stubGlobal('matchMedia', query)
  new Function(inlineScript)()
  const root = document.documentElement
  return { theme: root.dataset.theme, scheme: root.style.colorScheme }
}

afterEach(() => {
  delete document.documentElement.dataset.theme
  document.documentElement.style.colorScheme = ''
})

describe('early theme script', () => {
  it('stands right after the background style and before the viewport and the app', () => {
    const order = ['<meta charset', '<style>', '<script>', 'name="viewport"', '<title>', 'type="module"'].map((part) => head.indexOf(part))
    expect(order.every((position) => position >= 0)).toBe(true)
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    expect(head.slice(head.indexOf('</style>') + '</style>'.length, head.indexOf('<script>')).trim()).toBe('')
  })

  it.each([
    ['{"version":1,"preference":"dark"}', false],
    ['{"version":1,"preference":"light"}', true],
    ['{"version":1,"preference":"system"}', true],
    ['{"version":1,"preference":"system"}', false],
    ['{"version":2,"preference":"dark"}', true],
    ['{"version":"1","preference":"dark"}', true],
    ['{"version":1,"preference":"blue"}', false],
    ['[1]', true],
    ['null', true],
    ['', true],
    ['{"version":1,', true],
    [null, false],
  ])('for %j with a dark preference %s agrees with the stored-record rule', (stored, prefersDark) => {
    const preference = readStoredThemePreference(stored, 1)
    const expected = preference === 'system' ? (prefersDark ? 'dark' : 'light') : preference
    expect(runPageScript(stored, prefersDark)).toEqual({ theme: expected, scheme: expected })
  })

  it('falls back to the platform when storage refuses access', () => {
    expect(runPageScript(new DOMException('blocked', 'SecurityError'), true).theme).toBe('dark')
  })

  it('resolves system to light without a colour-scheme query', () => {
    expect(runPageScript(null, null).theme).toBe('light')
  })
})
