import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import {
  ACTIVATION_TIMEOUT_MS,
  offlineWorkerHook,
  UPDATE_CHECK_INTERVAL_MS,
  useUpdateNotice,
  type UpdateRegistration,
} from './update-notice'
import { deferred } from '@/shared/fixtures/test-support'

function setup(options: { online?: boolean; visible?: boolean; waiting?: boolean } = {}) {
  const device = { online: options.online ?? true, visible: options.visible ?? true }
  const windowTarget = new EventTarget()
  const documentTarget = new EventTarget()
  const waiting = ref(options.waiting ?? true)
  const activate = vi.fn<() => Promise<void>>()
  const registration = { update: vi.fn<() => Promise<unknown>>(async () => undefined) }
  let registered: ((registration: UpdateRegistration | undefined) => void) | undefined
  const scope = effectScope()
  const notice = scope.run(() =>
    useUpdateNotice({
      register: (onRegistered) => {
        registered = onRegistered
        return { waiting, activate }
      },
      isOnline: () => device.online,
      isVisible: () => device.visible,
      windowTarget,
      documentTarget,
    }),
  )!
  return {
    notice,
    device,
    waiting,
    activate,
    registration,
    scope,
    register: () => registered?.(registration),
    registerWithout: () => registered?.(undefined),
    goOnline: () => windowTarget.dispatchEvent(new Event('online')),
    changeVisibility: () => documentTarget.dispatchEvent(new Event('visibilitychange')),
  }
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
    expect(notice.updating.value).toBe(true)
    first.reject(new Error('redundant'))
    await attempt
    expect(notice.updating.value).toBe(false)
    expect(notice.error.value).toBe(true)

    const second = deferred()
    activate.mockReturnValueOnce(second.promise)
    const retry = notice.update()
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
    waiting.value = true
    expect(notice.waiting.value).toBe(true)
  })
})

describe('update checks', () => {
  it('make no check without a registration', () => {
    const { registerWithout, registration, goOnline } = setup()
    registerWithout()
    goOnline()
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS * 2)
    expect(registration.update).not.toHaveBeenCalled()
  })

  it('run hourly only while online and visible', () => {
    const { register, registration, device } = setup()
    register()
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS)
    expect(registration.update).toHaveBeenCalledTimes(1)
    device.visible = false
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS * 2)
    device.visible = true
    device.online = false
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS)
    expect(registration.update).toHaveBeenCalledTimes(1)
  })

  it('run when the device comes online and when the page becomes visible', () => {
    const { register, registration, device, goOnline, changeVisibility } = setup()
    register()
    goOnline()
    expect(registration.update).toHaveBeenCalledTimes(1)
    device.visible = false
    changeVisibility()
    expect(registration.update).toHaveBeenCalledTimes(1)
    device.visible = true
    changeVisibility()
    expect(registration.update).toHaveBeenCalledTimes(2)
  })

  it('ignore a failed check', async () => {
    const { register, registration, goOnline } = setup()
    registration.update.mockRejectedValue(new Error('network'))
    register()
    goOnline()
    await Promise.resolve()
    goOnline()
    expect(registration.update).toHaveBeenCalledTimes(2)
  })

  it('stop with the scope, also when the registration arrives afterwards', () => {
    const running = setup()
    running.register()
    running.scope.stop()
    running.goOnline()
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS)
    expect(running.registration.update).not.toHaveBeenCalled()

    const late = setup()
    late.scope.stop()
    late.register()
    late.goOnline()
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS)
    expect(late.registration.update).not.toHaveBeenCalled()
  })
})

describe('offlineWorkerHook', () => {
  function adapter(activate: () => Promise<void>) {
    const waiting = ref(true)
    let settle!: (registration: ServiceWorkerRegistration | undefined) => void
    const registration = new Promise<ServiceWorkerRegistration | undefined>((resolve) => (settle = resolve))
    const received: unknown[] = []
    const scope = effectScope()
    const hook = scope.run(() => offlineWorkerHook({ waiting, registration, activate })((handle) => received.push(handle)))!
    return { hook, waiting, received, scope, registerWith: (value: unknown) => settle(value as ServiceWorkerRegistration | undefined) }
  }

  it('passes the registration on once it arrives and exposes the waiting flag', async () => {
    const { hook, waiting, received, registerWith } = adapter(async () => undefined)
    expect(hook.waiting).toBe(waiting)
    await Promise.resolve()
    expect(received).toEqual([])
    const registration = { update: async () => undefined }
    registerWith(registration)
    await vi.advanceTimersByTimeAsync(0)
    expect(received).toEqual([registration])
  })

  it('passes nothing on once its scope has stopped', async () => {
    const { received, scope, registerWith } = adapter(async () => undefined)
    scope.stop()
    registerWith({ update: async () => undefined })
    await vi.advanceTimersByTimeAsync(0)
    expect(received).toEqual([])
  })

  it('fails when the page has not reloaded in time', async () => {
    const { hook } = adapter(async () => undefined)
    const outcome = hook.activate().then(
      () => 'resolved',
      () => 'rejected',
    )
    await vi.advanceTimersByTimeAsync(ACTIVATION_TIMEOUT_MS - 1)
    await Promise.resolve()
    const early = await Promise.race([outcome, Promise.resolve('pending')])
    await vi.advanceTimersByTimeAsync(1)
    expect([early, await outcome]).toEqual(['pending', 'rejected'])
  })

  it('fails when the worker cannot be told to take over', async () => {
    const { hook } = adapter(async () => {
      throw new Error('No waiting version')
    })
    await expect(hook.activate()).rejects.toThrow('No waiting version')
  })
})
