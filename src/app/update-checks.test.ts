/*
 * Checks which occasions lead to an update request: the hourly timer, coming online and a
 * visibility change. The device's state is a plain object that tests alter between occasions, and
 * events go to bare event targets instead of the real window and document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startUpdateChecks, UPDATE_CHECK_INTERVAL_MS } from './update-checks'

function setup() {
  // Read anew at each check through the two functions below, so a change here counts from the next
  // occasion.
  const device = { online: true, visible: true }
  const windowTarget = new EventTarget()
  const documentTarget = new EventTarget()
  const registration = { update: vi.fn<() => Promise<unknown>>(async () => undefined) }
  const stop = startUpdateChecks(registration, { isOnline: () => device.online, isVisible: () => device.visible, windowTarget, documentTarget })
  return {
    device,
    registration,
    stop,
    goOnline: () => windowTarget.dispatchEvent(new Event('online')),
    changeVisibility: () => documentTarget.dispatchEvent(new Event('visibilitychange')),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('update checks', () => {
  it('run hourly only while online and visible', () => {
    const { registration, device } = setup()
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS)
    expect(registration.update).toHaveBeenCalledTimes(1)
    device.visible = false
    // Two hours hidden while online, then one hour offline while visible: either condition alone
    // must block the check, so the count stays at 1.
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS * 2)
    device.visible = true
    device.online = false
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS)
    expect(registration.update).toHaveBeenCalledTimes(1)
  })

  it('run when the device comes online and when the page becomes visible', () => {
    const { registration, device, goOnline, changeVisibility } = setup()
    goOnline()
    expect(registration.update).toHaveBeenCalledTimes(1)
    device.visible = false
    // The event also fires when a page is hidden, so the state decides, not the event.
    changeVisibility()
    expect(registration.update).toHaveBeenCalledTimes(1)
    device.visible = true
    changeVisibility()
    expect(registration.update).toHaveBeenCalledTimes(2)
  })

  it('ignore a failed check', async () => {
    const { registration, goOnline } = setup()
    registration.update.mockRejectedValue(new Error('network'))
    goOnline()
    // Lets the rejection reach its handler before the next occasion, which must still ask again.
    await Promise.resolve()
    goOnline()
    expect(registration.update).toHaveBeenCalledTimes(2)
  })

  it('end when stopped', () => {
    const { registration, stop, goOnline, changeVisibility } = setup()
    stop()
    goOnline()
    changeVisibility()
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS)
    expect(registration.update).not.toHaveBeenCalled()
  })
})
