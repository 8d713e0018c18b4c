/*
 * Checks when the toast host's code is fetched and when a toast's countdown runs. A real toast
 * controller is joined to a small app that renders the host once it is wanted, while the test
 * decides how each load ends. Time moves only through the fake clock, and promises are let through
 * separately by `settle`, so a slow fetch and a long wait can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import { createToastController, type ToastController } from '@/shared/toast'
import { deferred } from '@/shared/fixtures/test-support'
import { useToastHostOnDemand } from './toast-host'

const owner = Symbol('owner')
const Host: Component = () => h('p', 'host')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function start(load: () => Promise<Component>, online = new EventTarget()) {
  const toasts: ToastController = createToastController({ durationMs: 6000 })
  let loads = 0
  // Counted before the load starts, so failed loads count too.
  const counted = () => ((loads += 1), load())
  const root = document.createElement('div')
  let onDemand: ReturnType<typeof useToastHostOnDemand> | undefined
  createApp(
    defineComponent(() => {
      // Called within setup so that its watcher belongs to the app. Mounting runs setup
      // synchronously, so the variable is filled by the time it is returned below.
      onDemand = useToastHostOnDemand(toasts, { load: counted, online })
      const { wanted, Host: OnDemand } = onDemand
      return () => (wanted.value ? h(OnDemand) : null)
    }),
  ).mount(root)
  return { toasts, root, online, loads: () => loads, prefetch: onDemand!.prefetch }
}

// The async component's loads and renders take a few rounds of promises.
const settle = async () => {
  // Waits on promises only; the fake clock does not move, so no countdown is used up here.
  for (let round = 0; round < 10; round += 1) {
    await Promise.resolve()
    await nextTick()
  }
}

describe('the toast host on demand', () => {
  it('fetches nothing until the first toast, which then waits for the host however long it takes', async () => {
    const code = deferred<Component>()
    const { toasts, root, loads } = start(() => code.promise)
    await settle()
    expect(loads()).toBe(0)

    toasts.show(owner, 'Saved.', 'success')
    await settle()
    expect(loads()).toBe(1)
    // Ten times the 6,000 ms duration: the toast outlives it because the countdown is paused until
    // the code is in.
    vi.advanceTimersByTime(60_000)
    expect(toasts.toast.value?.message).toBe('Saved.')

    code.resolve(Host)
    await settle()
    expect(root.textContent).toBe('host')
    // 5,999 ms and then 1 ms make the full 6,000, counted from the host's arrival; none of the
    // earlier 60,000 ms is charged to the toast.
    vi.advanceTimersByTime(5_999)
    expect(toasts.toast.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(toasts.toast.value).toBeNull()
    // Once the host is in, a toast counts down at once.
    toasts.show(owner, 'Again.', 'success')
    vi.advanceTimersByTime(6_000)
    expect([toasts.toast.value, loads()]).toEqual([null, 1])
  })

  it('fetches the host again once the device is back online after a failed fetch', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve(Host)]
    const { toasts, root, online, loads } = start(() => outcomes.shift()!)
    toasts.show(owner, 'Saved.', 'warning')
    await settle()
    expect([loads(), root.textContent]).toEqual([1, ''])
    // The failed load left a one-time listener on this target, and the event makes it retry.
    online.dispatchEvent(new Event('online'))
    await settle()
    expect([loads(), root.textContent]).toEqual([2, 'host'])
  })

  it('fetched ahead (again after a failed try), shows the first toast at once and counts it down from the start', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve(Host)]
    const { toasts, root, loads, prefetch } = start(() => outcomes.shift()!)
    prefetch()
    await settle()
    // No online event is sent here: a second call alone must start a new fetch after the failed
    // one.
    prefetch()
    await settle()
    expect(loads()).toBe(2)
    toasts.show(owner, 'Saved.', 'success')
    await settle()
    expect([loads(), root.textContent]).toEqual([2, 'host'])
    vi.advanceTimersByTime(6_000)
    expect(toasts.toast.value).toBeNull()
  })
})
