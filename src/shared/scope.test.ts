/*
 * Tests the two scope helpers by ending an effect scope by hand and looking at what remains: the
 * listeners on a fake media query, or the count of clean-ups run.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { onScopeEnd, useMediaMatch } from './scope'

/** A window whose one media query can be switched and tells how many listen. */
function fakeWindow(initial: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>()
  const list = {
    matches: initial,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  }
  const win = { matchMedia: () => list } as unknown as Window
  // Tells the listeners only; `list.matches` keeps its first value, so the ref must follow the
  // event.
  const change = (matches: boolean) => listeners.forEach((listener) => listener({ matches } as MediaQueryListEvent))
  return { win, change, listeners }
}

describe('scope helpers', () => {
  it('follow a media query until the scope ends, and read false without a window', () => {
    const { win, change, listeners } = fakeWindow(true)
    const scope = effectScope()
    const dark = scope.run(() => useMediaMatch('(prefers-color-scheme: dark)', win))!
    expect(dark.value).toBe(true)
    change(false)
    expect(dark.value).toBe(false)
    scope.stop()
    expect(listeners.size).toBe(0)
    // An explicit null is needed, since undefined would select the default `browserWindow`.
    expect(useMediaMatch('(prefers-color-scheme: dark)', null).value).toBe(false)
  })

  it('run a clean-up when the scope ends, and nothing outside one', () => {
    let ended = 0
    const scope = effectScope()
    scope.run(() => onScopeEnd(() => (ended += 1)))
    expect(() => onScopeEnd(() => (ended += 100))).not.toThrow()
    scope.stop()
    // 1 and not 101: the call outside a scope registered nothing, so its 100 is never added.
    expect(ended).toBe(1)
  })
})
