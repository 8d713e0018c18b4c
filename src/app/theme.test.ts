import { describe, expect, it, vi } from 'vitest'
import { effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useTheme } from '@/shared/theme'
import { createThemeProvider, type MatchMedia } from './theme'
import type { ThemeStorage } from './theme-record'
import type { ThemePreference } from '@/shared/theme'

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

function fakePlatform(prefersDark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>()
  const list = {
    matches: prefersDark,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  }
  const matchMedia: MatchMedia = (query) => {
    expect(query).toBe('(prefers-color-scheme: dark)')
    return list as unknown as MediaQueryList
  }
  return {
    matchMedia,
    listeners,
    switchTo(dark: boolean) {
      list.matches = dark
      for (const listener of listeners) listener({ matches: dark } as MediaQueryListEvent)
    },
  }
}

function themeOf(root: HTMLElement) {
  return { attribute: root.getAttribute('data-theme'), colorScheme: root.style.colorScheme }
}

describe('createThemeProvider', () => {
  it('applies a stored dark preference at once over a light platform, and keeps it through platform changes', () => {
    const root = document.createElement('html')
    const platform = fakePlatform(false)
    const provider = createThemeProvider({ storage: fakeStorage('dark'), matchMedia: platform.matchMedia, root })
    expect(provider.preference.value).toBe('dark')
    expect(themeOf(root)).toEqual({ attribute: 'dark', colorScheme: 'dark' })
    platform.switchTo(true)
    platform.switchTo(false)
    expect(themeOf(root)).toEqual({ attribute: 'dark', colorScheme: 'dark' })
  })

  it('follows the platform under system and ignores it under light', () => {
    const root = document.createElement('html')
    const platform = fakePlatform(false)
    const provider = createThemeProvider({ storage: fakeStorage('system'), matchMedia: platform.matchMedia, root })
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
    const provider = createThemeProvider({ storage, matchMedia: fakePlatform(false).matchMedia, root })
    expect(provider.setPreference('dark')).toBe(false)
    expect(storage.writes).toEqual(['dark'])
    expect(provider.preference.value).toBe('dark')
    expect(themeOf(root)).toEqual({ attribute: 'dark', colorScheme: 'dark' })
    expect(createThemeProvider({ storage: fakeStorage('system'), matchMedia: null, root }).setPreference('light')).toBe(true)
  })

  it('resolves system to light where the platform has no colour-scheme query', () => {
    const root = document.createElement('html')
    createThemeProvider({ storage: fakeStorage('system'), matchMedia: null, root })
    expect(themeOf(root)).toEqual({ attribute: 'light', colorScheme: 'light' })
  })

  it('writes nothing and does not fail without a document', () => {
    const provider = createThemeProvider({ storage: fakeStorage('dark'), matchMedia: null, root: null })
    expect(provider.setPreference('light')).toBe(true)
  })

  it('inside a component listens only from mount until teardown', () => {
    const root = document.createElement('html')
    const platform = fakePlatform(false)
    let listenersDuringSetup = -1
    const Host = {
      setup() {
        createThemeProvider({ storage: fakeStorage('system'), matchMedia: platform.matchMedia, root })
        listenersDuringSetup = platform.listeners.size
        return () => h('div')
      },
    }
    const wrapper = mount(Host)
    expect(listenersDuringSetup).toBe(0)
    expect(platform.listeners.size).toBe(1)
    wrapper.unmount()
    expect(platform.listeners.size).toBe(0)
    platform.switchTo(true)
    expect(themeOf(root).attribute).toBe('light')
  })

  it('outside a component listens at once and stops with its effect scope', () => {
    const root = document.createElement('html')
    const platform = fakePlatform(true)
    const scope = effectScope()
    scope.run(() => createThemeProvider({ storage: fakeStorage('system'), matchMedia: platform.matchMedia, root }))
    expect(themeOf(root).attribute).toBe('dark')
    expect(platform.listeners.size).toBe(1)
    scope.stop()
    expect(platform.listeners.size).toBe(0)
  })
})

describe('useTheme', () => {
  it('fails without a provider', () => {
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
