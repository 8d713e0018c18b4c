/*
 * Tests two promises that hold work back, one until the page has loaded and is idle, the other
 * until the browser is online. Small fake windows record the listeners and idle callbacks, so each
 * test fires the events by hand and checks what has resolved in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterPageLoad, whenOnline } from './after-load'

function fakeWindow(readyState: DocumentReadyState) {
  const listeners: Record<string, () => void> = {}
  const idle: Array<() => void> = []
  const win = {
    document: { readyState },
    // Only the latest listener of each type is kept.
    addEventListener: (type: string, listener: () => void) => void (listeners[type] = listener),
    requestIdleCallback: (callback: () => void) => (idle.push(callback), 1),
    setTimeout,
  } as unknown as Window
  // The queue is emptied before its callbacks run, so one added meanwhile waits for the next
  // runIdle.
  return { win, fireLoad: () => listeners.load?.(), runIdle: () => idle.splice(0).forEach((f) => f()) }
}

describe('afterPageLoad', () => {
  it('waits for the load event and then for an idle moment', async () => {
    const { win, fireLoad, runIdle } = fakeWindow('loading')
    const done = vi.fn()
    void afterPageLoad(win).then(done)
    await Promise.resolve()
    // An idle moment before the load event must not count.
    runIdle()
    await Promise.resolve()
    expect(done).not.toHaveBeenCalled()
    fireLoad()
    // A timer lets pending promise steps finish, so the idle request can be queued before runIdle.
    await new Promise((r) => setTimeout(r))
    runIdle()
    await new Promise((r) => setTimeout(r))
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('only waits for idle when the page has already loaded', async () => {
    const { win, runIdle } = fakeWindow('complete')
    const done = vi.fn()
    void afterPageLoad(win).then(done)
    // Nothing is awaited before this, so the idle callback must have been requested during the
    // call itself.
    runIdle()
    await new Promise((r) => setTimeout(r))
    expect(done).toHaveBeenCalledTimes(1)
  })
})

describe('whenOnline', () => {
  it('resolves at once online, and offline only at the next online notice', async () => {
    const listeners: Record<string, () => void> = {}
    const navigator = { onLine: true }
    const win = { navigator, addEventListener: (type: string, listener: () => void) => void (listeners[type] = listener) } as unknown as Window
    await expect(whenOnline(win)).resolves.toBeUndefined()
    navigator.onLine = false
    const done = vi.fn()
    void whenOnline(win).then(done)
    await new Promise((r) => setTimeout(r))
    expect(done).not.toHaveBeenCalled()
    listeners.online?.()
    await new Promise((r) => setTimeout(r))
    expect(done).toHaveBeenCalledTimes(1)
  })
})
