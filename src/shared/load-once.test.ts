/*
 * Drives `loadOnce` through a failed and then a successful load, with promises the test settles by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from './fixtures/test-support'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('runs the load once for callers during and after it, and again after a failure', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    // The running call is already recorded, so the first call sees length 1 and takes answer 0,
    // the retry answer 1.
    const load = vi.fn(() => answers[load.mock.calls.length - 1]!.promise)
    const once = loadOnce(load)
    const first = once()
    const during = once()
    answers[0]!.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await expect(during).rejects.toThrow('offline')
    const retried = once()
    answers[1]!.resolve('code')
    expect(await retried).toBe('code')
    expect(await once()).toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
