/*
 * Checks the three answers of a lookup made by `defineInjection`: the provided value, the fallback
 * or the fixed error. A test puts the lookup into `read`, then mounts `Probe`, whose setup calls
 * it and records the answer in `seen`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { defineInjection } from './injection'
import { useTheme } from './theme'
import { useToast } from './toast'

let read: () => unknown
let seen: unknown[]
const Probe = defineComponent(() => {
  seen.push(read())
  return () => h('p')
})
beforeEach(() => {
  seen = []
})

describe('defineInjection', () => {
  it.each([
    [useTheme, 'Theme provider is missing'],
    [useToast, 'Toast provider is missing'],
  ])('a lookup without a provider throws its fixed message, in a component and outside one', (use, message) => {
    expect(() => use()).toThrow(message)
    // `Probe` calls `read` during setup, so it must be set before the mount.
    read = use
    expect(() => mount(Probe)).toThrow(message)
  })

  it('gives the fallback where nothing provides a value', () => {
    const [, useCount] = defineInjection<number, number>('count', { fallback: 7 })
    read = useCount
    mount(Probe).unmount()
    expect(seen).toEqual([7])
  })

  it('finds the value provided to the whole app or to the subtree, even a falsy one', () => {
    const [provideCount, useCount, countKey] = defineInjection<number, number>('count', { fallback: 7 })
    read = useCount
    const app = createApp(Probe)
    expect(provideCount(5, app)).toBe(5)
    app.mount(document.createElement('div'))
    app.unmount()
    // Zero is falsy but not null, so `??` keeps it; with `||` the fallback 7 would be recorded
    // here.
    mount(Probe, { global: { provide: { [countKey as symbol]: 0 } } }).unmount()
    expect(seen).toEqual([5, 0])
  })
})
