/*
 * Tests the life of a refresh attempt: start, load, outcome, and the resets that cut it short. A
 * fake source hands out promises that the test settles itself, so it can look at the state between
 * the steps. Each feedback is built in an effect scope, which lets a test end that scope as an
 * unmount would.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useRefreshFeedback, type FeedbackOutcome, type RefreshFeedbackSource } from './refresh-feedback'
import { deferred } from '@/shared/fixtures/test-support'

function fakeSource(outcome: FeedbackOutcome | null = 'success') {
  // One entry for each `load` call, so its length also tells whether loading has begun.
  const pending: Array<ReturnType<typeof deferred<void>>> = []
  const context = ref<object>({})
  // A plain object that the source reads at each call, so a test can change the permission between
  // attempts.
  const state = { allowed: true, outcome }
  const source: RefreshFeedbackSource = {
    load: () => {
      const next = deferred()
      pending.push(next)
      return next.promise
    },
    canRefresh: () => state.allowed,
    context: () => context.value,
    result: () => state.outcome,
  }
  return { source, pending, context, state }
}

/**
 * Gives the scope's `stop` along with the value, because the reset on disposal can be tested only
 * by ending the scope.
 */
function inScope<T>(build: () => T) {
  const scope = effectScope()
  return { value: scope.run(build)!, stop: () => scope.stop() }
}

describe('useRefreshFeedback', () => {
  it('shows refreshing for one attempt, waits a screen update before loading, then reports the outcome', async () => {
    const { source, pending } = fakeSource('stale')
    const { value: feedback } = inScope(() => useRefreshFeedback(source))
    expect([feedback.feedback.value, feedback.attempt.value, feedback.toastKind.value]).toEqual([null, 0, 'warning'])

    const first = feedback.refresh()
    // Refused, since the first call has set `refreshing` before its first await; the attempt
    // number therefore stays 1.
    const second = feedback.refresh()
    expect(feedback.feedback.value).toBe('refreshing')
    expect(feedback.toastKind.value).toBe('loading')
    // `refresh` is still waiting for `nextTick`, so the load begins only after the next await.
    expect(pending).toHaveLength(0)
    await nextTick()
    expect(pending).toHaveLength(1)
    expect(feedback.attempt.value).toBe(1)

    pending[0]!.resolve()
    await Promise.all([first, second])
    expect(feedback.feedback.value).toBe('stale')
    expect(feedback.toastKind.value).toBe('warning')

    feedback.consumeResult()
    expect(feedback.feedback.value).toBeNull()
  })

  it('gives the success kind only for a success', async () => {
    const { source, pending } = fakeSource('success')
    const { value: feedback } = inScope(() => useRefreshFeedback(source))
    const attempt = feedback.refresh()
    await nextTick()
    pending[0]!.resolve()
    await attempt
    expect(feedback.toastKind.value).toBe('success')
  })

  it('does not start while the source refuses, and consumeResult leaves a running attempt alone', async () => {
    const { source, pending, state } = fakeSource()
    const { value: feedback } = inScope(() => useRefreshFeedback(source))
    state.allowed = false
    await feedback.refresh()
    expect([feedback.feedback.value, feedback.attempt.value, pending.length]).toEqual([null, 0, 0])

    state.allowed = true
    void feedback.refresh()
    // Only a settled outcome is consumed; clearing `refreshing` here would let a second attempt
    // start beside the first.
    feedback.consumeResult()
    expect(feedback.feedback.value).toBe('refreshing')
  })

  it('drops the outcome of an attempt overtaken by a reset, and a reset before the load starts skips it', async () => {
    const { source, pending } = fakeSource('success')
    const { value: feedback } = inScope(() => useRefreshFeedback(source))

    const early = feedback.refresh()
    feedback.reset()
    await early
    expect(pending).toHaveLength(0)
    // The refresh took number 1 and the reset made it 2, so after its tick the attempt finds
    // itself outdated and returns without loading.
    expect([feedback.feedback.value, feedback.attempt.value]).toEqual([null, 2])

    const late = feedback.refresh()
    await nextTick()
    feedback.reset()
    // The load ends after the reset: the attempt holds 3, the counter is at 4, and its `success`
    // is dropped.
    pending[0]!.resolve()
    await late
    expect([feedback.feedback.value, feedback.attempt.value]).toEqual([null, 4])
  })

  it('resets at once when the context changes and when its scope ends', async () => {
    const { source, context } = fakeSource()
    const { value: feedback, stop } = inScope(() => useRefreshFeedback(source))
    void feedback.refresh()
    context.value = {}
    // No tick is awaited because the context watcher flushes synchronously: 1 from the refresh, 2
    // from the reset.
    expect([feedback.feedback.value, feedback.attempt.value]).toEqual([null, 2])

    void feedback.refresh()
    stop()
    expect([feedback.feedback.value, feedback.attempt.value]).toEqual([null, 4])
  })

  it('reports the result even when a load rejects', async () => {
    // A rejected load is swallowed, so `refresh` itself resolves and still reads `result`.
    const { value: feedback } = inScope(() =>
      useRefreshFeedback({ load: () => Promise.reject(new Error('boom')), canRefresh: () => true, result: () => 'unavailable' }),
    )
    await feedback.refresh()
    expect(feedback.feedback.value).toBe('unavailable')
  })
})
