/*
 * Runs the toast controller on Vitest's fake clock, with no component or provider around it. The
 * fake timers replace both `setTimeout` and `Date.now`, which the countdown uses together, so
 * advancing them moves the pending timer and the measured elapsed time in step. Tests build their
 * own controller, so ids start at 1 and no pause or countdown carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createToastController, type ToastController } from './toast'

const owner = Symbol('owner')
const other = Symbol('other')

/** The toast with this text is still shown `ms - 1` ms from now and gone at `ms`. */
function expectRemovedAfter(toasts: ToastController, message: string, ms: number): void {
  // Moves the clock by `ms` in total, so call it at the moment the countdown starts or resumes.
  vi.advanceTimersByTime(ms - 1)
  expect(toasts.toast.value?.message).toBe(message)
  vi.advanceTimersByTime(1)
  expect(toasts.toast.value).toBeNull()
}

// Has to come before a toast is shown: `show` reads the clock and sets its timer at once, and a
// real timer would not react to `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('toast countdown', () => {
  it('removes a success toast after 6000 ms and keeps a loading toast', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'Loading', 'loading')
    // Ten times the duration passes without effect because `startCountdown` returns early for a
    // loading toast and sets no timer.
    vi.advanceTimersByTime(60_000)
    expect(toasts.toast.value).toEqual({ id: 1, message: 'Loading', kind: 'loading' })

    toasts.show(owner, 'Done', 'success')
    expect(toasts.toast.value).toEqual({ id: 2, message: 'Done', kind: 'success' })
    expectRemovedAfter(toasts, 'Done', 6000)
  })

  it('keeps the time that was left when paused at 2000 ms, however long the pause', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'Done', 'warning')
    vi.advanceTimersByTime(2000)
    toasts.pause()
    // `pause` has stored 6000 - 2000 = 4000 ms and cleared the timer, so this stretch is not
    // counted.
    vi.advanceTimersByTime(10_000)
    expect(toasts.toast.value).not.toBeNull()
    toasts.resume()
    expectRemovedAfter(toasts, 'Done', 4000)
  })

  it('restarts once, with the time left at the first pause, after two pauses and one resume', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'Done', 'success')
    vi.advanceTimersByTime(1000)
    toasts.pause()
    vi.advanceTimersByTime(3000)
    // No timer is running now, so this pause leaves the stored 6000 - 1000 = 5000 ms alone.
    // Subtracting again from the old start time would lose the 3000 ms spent paused.
    toasts.pause()
    toasts.resume()
    toasts.resume()
    expectRemovedAfter(toasts, 'Done', 5000)
  })

  it('does nothing on resume without a pause', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'Done', 'success')
    vi.advanceTimersByTime(3000)
    toasts.resume()
    vi.advanceTimersByTime(3000)
    expect(toasts.toast.value).toBeNull()
  })

  it('lets a toast shown while paused wait with its full time until resume', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'First', 'success')
    vi.advanceTimersByTime(4000)
    toasts.pause()
    // `show` replaces the 2000 ms left of the first toast with a full 6000, but sets no timer
    // while the pause holds.
    toasts.show(other, 'Second', 'success')
    vi.advanceTimersByTime(20_000)
    expect(toasts.toast.value?.message).toBe('Second')
    toasts.resume()
    expectRemovedAfter(toasts, 'Second', 6000)
  })

  it('clears the pause on dismiss, so the next toast counts down at once', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'First', 'success')
    toasts.pause()
    // If the pause outlived the dismissal, the next `show` would set no timer and its toast would
    // stay.
    toasts.dismiss()
    expect(toasts.toast.value).toBeNull()
    toasts.show(owner, 'Second', 'success')
    vi.advanceTimersByTime(6000)
    expect(toasts.toast.value).toBeNull()
  })

  it('never lets an old timer remove a newer toast', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'First', 'success')
    vi.advanceTimersByTime(5000)
    toasts.show(owner, 'Second', 'success')
    // The first toast's timer was due 1000 ms into this stretch; `show` cleared it. The second is
    // due one millisecond after it.
    vi.advanceTimersByTime(5999)
    expect(toasts.toast.value?.message).toBe('Second')
  })
})

describe('toast owners and ids', () => {
  it('clears only the toast of the owner that asks', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'Mine', 'loading')
    toasts.show(other, 'Theirs', 'loading')
    // The controller remembers the owner of the latest `show` only, so this owner no longer
    // matches.
    toasts.clear(owner)
    expect(toasts.toast.value?.message).toBe('Theirs')
    // Keys are compared by identity, not by description.
    toasts.clear(Symbol('other'))
    expect(toasts.toast.value?.message).toBe('Theirs')
    toasts.clear(other)
    expect(toasts.toast.value).toBeNull()
    toasts.clear(other)
    expect(toasts.toast.value).toBeNull()
  })

  it('gives the same text shown twice two different ids', () => {
    const toasts = createToastController({ durationMs: 6000 })
    toasts.show(owner, 'Same', 'success')
    const first = toasts.toast.value
    toasts.show(owner, 'Same', 'success')
    expect(first?.id).toBe(1)
    expect(toasts.toast.value?.id).toBe(2)
  })
})

describe('a toast with an action', () => {
  it('stays 8000 ms, and its action runs once, closing the toast first', () => {
    const toasts = createToastController({ durationMs: 6000 })
    const seen: (string | undefined)[] = []
    // Records what is on screen while the action runs; `undefined` means the toast was already
    // gone.
    const run = vi.fn(() => seen.push(toasts.toast.value?.message))
    toasts.show(owner, 'Hidden', 'success', { label: 'Undo', run })
    // The 8000 ms come from the default `actionDurationMs`; the 6000 passed in applies to toasts
    // without an action.
    expectRemovedAfter(toasts, 'Hidden', 8000)

    toasts.show(owner, 'Hidden', 'success', { label: 'Undo', run })
    toasts.runAction()
    toasts.runAction()
    expect(run).toHaveBeenCalledTimes(1)
    // The action may show a toast of its own, which must stay.
    expect(seen).toEqual([undefined])
    toasts.show(owner, 'Plain', 'success')
    // Without an action, `runAction` returns before it dismisses anything.
    toasts.runAction()
    expect(toasts.toast.value?.message).toBe('Plain')
  })
})
