/*
 * Checks how a stored preference and the platform's colour-scheme answer together decide the theme
 * written on a root element. Each provider case passes in its own fake storage and window, and
 * usually a detached html element, so the test page's own root stays untouched. Platform changes
 * go from the fake's switch through its listeners to the provider. Its watcher is synchronous, so
 * the root is read straight after a change, with no tick awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useTheme } from '@/shared/theme'
import { useThemeProvider } from './theme'
import type { ThemeStorage } from './theme-record'
import type { ThemePreference } from '@/shared/theme'

/**
 * `read` gives the same value whatever was written, so a theme seen after `setPreference` comes
 * from the provider's own state. A value is recorded even when the write is set to fail.
 */
function fakeStorage(stored: ThemePreference, writeSucceeds = true): ThemeStorage & { writes: ThemePreference[] } {
  const writes: ThemePreference[] = []
  return {
    writes,
    read: () => stored,
    write(value) {
      writes.push(value)
      return writeSucceeds
    },
  }
}

/** A window whose colour-scheme query the test switches; `listeners` counts who listens to it. */
function fakePlatform(prefersDark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>()
  const list = {
    matches: prefersDark,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  }
  const window = {
    matchMedia(query: string) {
      // The fake has one answer for one query, so asking for another fails the test.
      expect(query).toBe('(prefers-color-scheme: dark)')
      return list as unknown as MediaQueryList
    },
  } as unknown as Window
  return {
    window,
    listeners,
    switchTo(dark: boolean) {
      // Set before the listeners run, so that reading `matches` and reading the event give the
      // same answer.
      list.matches = dark
      for (const listener of listeners) listener({ matches: dark } as MediaQueryListEvent)
    },
  }
}

/** A window without a colour-scheme query. */
const windowWithoutQuery = {} as Window

/**
 * Reads both marks together, because the provider writes the attribute and the inline style in
 * separate steps.
 */
function themeOf(root: HTMLElement) {
  return { attribute: root.getAttribute('data-theme'), colorScheme: root.style.colorScheme }
}

describe('useThemeProvider', () => {
  it('applies a stored dark preference at once over a light platform, and keeps it through platform changes', () => {
    const root = document.createElement('html')
    const platform = fakePlatform(false)
    const provider = useThemeProvider({ storage: fakeStorage('dark'), window: platform.window, root })
    expect(provider.preference.value).toBe('dark')
    expect(themeOf(root)).toEqual({ attribute: 'dark', colorScheme: 'dark' })
    // Both directions are tried: with dark stored, the resolved theme stays the same whichever way
    // the platform turns.
    platform.switchTo(true)
    platform.switchTo(false)
    expect(themeOf(root)).toEqual({ attribute: 'dark', colorScheme: 'dark' })
  })

  it('follows the platform under system and ignores it under light', () => {
    const root = document.createElement('html')
    const platform = fakePlatform(false)
    const provider = useThemeProvider({ storage: fakeStorage('system'), window: platform.window, root })
    expect(themeOf(root).attribute).toBe('light')
    platform.switchTo(true)
    expect(themeOf(root)).toEqual({ attribute: 'dark', colorScheme: 'dark' })

    provider.setPreference('light')
    platform.switchTo(false)
    platform.switchTo(true)
    expect(themeOf(root)).toEqual({ attribute: 'light', colorScheme: 'light' })

    // The kept platform answer was updated while light was chosen.
    provider.setPreference('system')
    expect(themeOf(root).attribute).toBe('dark')
  })

  it('keeps a chosen theme in effect when the write fails, and says so', () => {
    const root = document.createElement('html')
    const storage = fakeStorage('system', false)
    const provider = useThemeProvider({ storage, window: fakePlatform(false).window, root })
    // The preference changes before the write is tried, so false tells only that it was not
    // stored; the theme is already on the root.
    expect(provider.setPreference('dark')).toBe(false)
    expect(storage.writes).toEqual(['dark'])
    expect(provider.preference.value).toBe('dark')
    expect(themeOf(root)).toEqual({ attribute: 'dark', colorScheme: 'dark' })
    expect(useThemeProvider({ storage: fakeStorage('system'), window: windowWithoutQuery, root }).setPreference('light')).toBe(true)
  })

  it('resolves system to light where the platform has no colour-scheme query', () => {
    const root = document.createElement('html')
    useThemeProvider({ storage: fakeStorage('system'), window: windowWithoutQuery, root })
    expect(themeOf(root)).toEqual({ attribute: 'light', colorScheme: 'light' })
  })

  it('writes nothing and does not fail without a document', () => {
    // Null has to be passed explicitly, since leaving `root` out would take the default. The
    // storage is still written to, which is where the true comes from.
    const provider = useThemeProvider({ storage: fakeStorage('dark'), window: windowWithoutQuery, root: null })
    expect(provider.setPreference('light')).toBe(true)
  })

  // Each row runs the setup inside an owner and gives back the function that ends that owner, so
  // one body covers both kinds.
  it.each([
    [
      'a component',
      (setup: () => void) => {
        const wrapper = mount({ setup: () => (setup(), () => h('div')) })
        return () => wrapper.unmount()
      },
    ],
    [
      'an effect scope',
      (setup: () => void) => {
        const scope = effectScope()
        scope.run(setup)
        return () => scope.stop()
      },
    ],
  ])('inside %s follows the platform until its end, and not after', (_name, run) => {
    const root = document.createElement('html')
    // Starts dark so that each later switch would show: to light while followed, then to dark
    // after the end, where the root must stay light.
    const platform = fakePlatform(true)
    const stop = run(() => useThemeProvider({ storage: fakeStorage('system'), window: platform.window, root }))
    expect(themeOf(root).attribute).toBe('dark')
    platform.switchTo(false)
    expect(themeOf(root).attribute).toBe('light')
    stop()
    expect(platform.listeners.size).toBe(0)
    platform.switchTo(true)
    expect(themeOf(root).attribute).toBe('light')
  })
})

describe('useTheme', () => {
  it('fails without a provider', () => {
    // Keeps console warnings from the failing mount out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const Orphan = {
      setup() {
        useTheme()
        return () => h('div')
      },
    }
    expect(() => mount(Orphan)).toThrow('Theme provider is missing')
  })
})
