/*
 * Tests how a request's state reaches the shared toast. The first group drives `useRequestToast`
 * with state set by hand, to cover when a message is shown, kept or cleared; the second joins it
 * to a real `useRefreshFeedback` and follows one attempt to its end. A fake controller stands in
 * for the toast and is passed in, so no provider is needed.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { type ToastController, type ToastKind } from './toast'
import { useRefreshFeedback } from './refresh-feedback'
import { useRequestFeedback, useRequestToast } from './request-feedback'
import { fakeToasts } from '@/shared/fixtures/test-support'

/** The toast driven by a state that the test sets, as a component would give it. */
function requestToast(controller: ToastController, initial: { message: string | null; attempt: number; kind: ToastKind }) {
  const state = ref(initial)
  // Counts the outcomes handed on; unlike the real `consumeResult`, it leaves the message as it
  // is, so each test decides when it goes back to null.
  let consumed = 0
  const scope = effectScope()
  scope.run(() =>
    useRequestToast(
      { message: () => state.value.message, attempt: () => state.value.attempt, kind: () => state.value.kind },
      () => (consumed += 1),
      controller,
    ),
  )
  return {
    async set(next: Partial<typeof initial>) {
      state.value = { ...state.value, ...next }
      // The watcher runs in the flush that follows a change, so the toast is up to date only after
      // this tick.
      await nextTick()
    },
    consumed: () => consumed,
    stop: () => scope.stop(),
  }
}

describe('useRequestToast', () => {
  it('shows the loading toast, then the outcome, and reports each outcome as consumed', async () => {
    const { controller, toast, log } = fakeToasts()
    const driven = requestToast(controller, { message: null, attempt: 0, kind: 'warning' })
    expect(toast.value).toBeNull()

    await driven.set({ message: 'Odświeżanie…', attempt: 1, kind: 'loading' })
    expect(toast.value).toMatchObject({ message: 'Odświeżanie…', kind: 'loading' })
    expect(driven.consumed()).toBe(0)

    await driven.set({ message: 'Gotowe', kind: 'success' })
    expect(toast.value).toMatchObject({ message: 'Gotowe', kind: 'success' })
    // Loading was not counted: only a kind other than `loading` is handed on.
    expect(driven.consumed()).toBe(1)

    // The consumed outcome goes back to none: the success toast stays up.
    await driven.set({ message: null, kind: 'warning' })
    // The attempt is still 1 and the last toast shown was not a loading one, so the null message
    // clears nothing.
    expect(toast.value?.message).toBe('Gotowe')
    expect(log.filter((entry) => entry.startsWith('show'))).toEqual(['show loading Odświeżanie…', 'show success Gotowe'])
  })

  it('takes the loading toast away when an attempt ends without an outcome', async () => {
    const { controller, toast } = fakeToasts()
    const driven = requestToast(controller, { message: 'Odświeżanie…', attempt: 1, kind: 'loading' })
    // The watcher is immediate, so the first state is shown without waiting for a tick.
    expect(toast.value?.kind).toBe('loading')
    // The same attempt number, but the toast on screen is the loading one, which would otherwise
    // stay up for good.
    await driven.set({ message: null, kind: 'warning' })
    expect(toast.value).toBeNull()
  })

  it('clears its own toast on a reset, but not a toast another owner showed since', async () => {
    const { controller, toast, takeOver } = fakeToasts()
    const driven = requestToast(controller, { message: 'Błąd', attempt: 1, kind: 'warning' })
    // The number moves from 1 to 2, as a reset does, so even an outcome already shown is taken
    // away.
    await driven.set({ message: null, attempt: 2 })
    expect(toast.value).toBeNull()

    await driven.set({ message: 'Błąd', attempt: 3 })
    takeOver()
    // The attempt differs again (4 against 3), so `clear` is called, but with this toast's own
    // owner, which no longer holds the screen.
    await driven.set({ message: null, attempt: 4 })
    expect(toast.value?.message).toBe('other')
  })

  it('clears its toast when its scope ends', () => {
    const { controller, toast } = fakeToasts()
    const driven = requestToast(controller, { message: 'Odświeżanie…', attempt: 1, kind: 'loading' })
    driven.stop()
    expect(toast.value).toBeNull()
  })
})

describe('useRequestFeedback', () => {
  it("names each state in the toast, keeps the buttons busy through the attempt and any other load, and is free again once the outcome shows", async () => {
    const { controller, toast } = fakeToasts()
    let finish!: () => void
    const otherLoad = ref(false)
    const scope = effectScope()
    const feedback = scope.run(() =>
      useRequestFeedback(
        useRefreshFeedback({ load: () => new Promise<void>((done) => (finish = done)), canRefresh: () => true, result: () => 'offline' }),
        { message: (state) => `text of ${state}`, loading: () => otherLoad.value, toast: controller },
      ),
    )!
    otherLoad.value = true
    expect(feedback.busy.value).toBe(true)
    otherLoad.value = false
    expect(feedback.busy.value).toBe(false)

    const attempt = feedback.refresh()
    // After this tick the toast is shown and `load` has run, which is what assigns `finish`.
    await nextTick()
    expect(toast.value).toMatchObject({ message: 'text of refreshing', kind: 'loading' })
    expect(feedback.busy.value).toBe(true)

    finish()
    await attempt
    // In this flush the watcher shows the outcome and consumes it, so the feedback is null again
    // while the toast remains.
    await nextTick()
    expect(toast.value).toMatchObject({ message: 'text of offline', kind: 'warning' })
    expect(feedback.feedback.value).toBeNull()
    expect(feedback.busy.value).toBe(false)

    // Leaving the screen takes its toast with it.
    scope.stop()
    expect(toast.value).toBeNull()
  })
})
