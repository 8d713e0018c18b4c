import { describe, expect, it } from 'vitest'
import { isNativeWindow } from './native'

describe('isNativeWindow', () => {
  it.each([
    ['no bridge (the web)', {}, false],
    ['a bridge that says native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge that says web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    [
      'a bridge whose answer throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('bridge not ready')
          },
        },
      },
      false,
    ],
  ])('%s', (_case, scope, expected) => {
    expect(isNativeWindow(scope)).toBe(expected)
  })

  it('reads the page itself by default, which on the web has no bridge', () => {
    expect(isNativeWindow()).toBe(false)
  })
})
