/*
 * Checks the update action's visible state and the adapter that turns a page that never reloads
 * into a failure. The first group drives the notice with a mocked hook whose promises the test
 * settles; the second runs the real adapter over a fake worker. The fake clock makes the
 * activation time-out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { ACTIVATION_TIMEOUT_MS, offlineWorkerHook, useUpdateNotice } from './update-notice'
import { deferred } from '@/shared/fixtures/test-support'

function setup(options: { online?: boolean; waiting?: boolean } = {}) {
  const device = { online: options.online ?? true }
  const waiting = ref(options.waiting ?? true)
  const activate = vi.fn<() => Promise<void>>()
  const notice = useUpdateNotice({ hook: { waiting, activate }, isOnline: () => device.online })
  return { notice, device, waiting, activate }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('update action', () => {
  it('offline: shows the error and never asks the worker', async () => {
    const { notice, activate } = setup({ online: false })
    await notice.update()
    expect(notice.error.value).toBe(true)
    expect(notice.updating.value).toBe(false)
    expect(activate).not.toHaveBeenCalled()
    expect(notice.waiting.value).toBe(true)
  })

  it('disables the buttons while activating and re-enables them after a failure', async () => {
    const { notice, activate } = setup()
    const first = deferred()
    activate.mockReturnValueOnce(first.promise)
    const attempt = notice.update()
    // `update` runs synchronously up to its first await, so the flag is already set before the
    // promise settles.
    expect(notice.updating.value).toBe(true)
    first.reject(new Error('redundant'))
    // Does not throw: the rejection is caught inside `update` and shown only through `error`.
    await attempt
    expect(notice.updating.value).toBe(false)
    expect(notice.error.value).toBe(true)

    const second = deferred()
    activate.mockReturnValueOnce(second.promise)
    const retry = notice.update()
    // The old error is cleared when the retry starts, not when it succeeds.
    expect(notice.error.value).toBe(false)
    second.resolve()
    await retry
    expect(activate).toHaveBeenCalledTimes(2)
    expect(notice.error.value).toBe(false)
  })

  it('later hides the notice until the worker reports a waiting version again', () => {
    const { notice, waiting } = setup()
    notice.later()
    expect(notice.waiting.value).toBe(false)
    // The notice hands out the hook's own ref, so a new report shows without further wiring.
    waiting.value = true
    expect(notice.waiting.value).toBe(true)
  })
})

describe('offlineWorkerHook', () => {
  function adapter(activate: () => Promise<void>) {
    const waiting = ref(true)
    // The adapter registers a clean-up for its timer, which needs an active scope.
    const scope = effectScope()
    const hook = scope.run(() => offlineWorkerHook({ waiting, activate }))!
    return { hook, waiting, scope }
  }

  it('fails when the page has not reloaded in time', async () => {
    const { hook } = adapter(async () => undefined)
    // Handlers are attached before time moves, so the rejection is never left unhandled.
    const outcome = hook.activate().then(
      () => 'resolved',
      () => 'rejected',
    )
    // The async form also lets promises run, which is needed because the timer is set only after
    // the worker's `activate` resolves.
    await vi.advanceTimersByTimeAsync(ACTIVATION_TIMEOUT_MS - 1)
    await Promise.resolve()
    // Gives 'pending' unless the outcome has already settled, at 9,999 ms; the next millisecond
    // completes the 10,000.
    const early = await Promise.race([outcome, Promise.resolve('pending')])
    await vi.advanceTimersByTimeAsync(1)
    expect([early, await outcome]).toEqual(['pending', 'rejected'])
  })

  it('fails when the worker cannot be told to take over', async () => {
    const { hook } = adapter(async () => {
      throw new Error('No waiting version')
    })
    // The worker's own error comes through before any timer is set, so the clock need not move.
    await expect(hook.activate()).rejects.toThrow('No waiting version')
  })
})
