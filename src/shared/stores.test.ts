/*
 * Tests that store set-up is shared, retried after a failure, and awaited together with a screen's
 * own code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred } from './fixtures/test-support'
import { installStoresWith, storesReady, withStores } from './stores'

// The installer is module state that outlives a test; installing anew also drops the promise kept
// by the last one.
afterEach(() => installStoresWith(() => Promise.resolve()))

describe('stores on demand', () => {
  it('sets the stores up once, however many screens ask, and fetches a screen beside them', async () => {
    const setup = deferred()
    const install = vi.fn(() => setup.promise)
    installStoresWith(install)
    const screen = deferred<{ default: string }>()
    const settled: string[] = []
    const first = withStores(() => screen.promise).then((module) => settled.push(module.default))
    const second = storesReady().then(() => settled.push('stores'))
    // Both fetches are under way before either has answered.
    screen.resolve({ default: 'screen' })
    await Promise.resolve()
    // The screen's code has arrived, but `withStores` holds it back until the set-up ends too.
    expect(settled).toEqual([])
    setup.resolve()
    await Promise.all([first, second])
    expect(settled.sort()).toEqual(['screen', 'stores'])
    await storesReady()
    expect(install).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed set-up, and gives the screen the failure', async () => {
    const install = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    installStoresWith(install)
    await expect(withStores(() => Promise.resolve('screen'))).rejects.toThrow('offline')
    await expect(withStores(() => Promise.resolve('screen'))).resolves.toBe('screen')
    // The failed promise was forgotten, so the second screen ran the set-up again.
    expect(install).toHaveBeenCalledTimes(2)
  })
})
