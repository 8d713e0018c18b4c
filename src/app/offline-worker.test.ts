/*
 * Drives registerOfflineWorker with fake workers, a fake registration and a fake container, moving
 * workers through their states by hand and sending the events a browser would. Results are read
 * from the waiting ref, the messages a worker received and the calls to reload. Registration has
 * to settle before later events are sent, because the listeners are attached only once register
 * has resolved. The last suite checks which platform and build settings register a worker.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerOfflineWorker, SKIP_WAITING_MESSAGE, startOfflineWorker } from './offline-worker'
import { ref } from 'vue'

// Workers, a registration and a container as the browser drives them: state changes arrive as events.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  readonly messages: unknown[] = []
  postMessage(message: unknown): void {
    this.messages.push(message)
  }
  /**
   * Sets the state before the event, since the code under test reads worker.state inside its
   * statechange listener.
   */
  become(state: ServiceWorkerState): void {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

/**
 * Mirrors a registration's three worker slots. Tests fill them directly or let the helpers move a
 * worker from one to the next.
 */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  active: FakeWorker | null = null
  async update(): Promise<void> {}
  /** A new version found by a check: it installs, and waits when an active one exists. */
  find(worker = new FakeWorker()): FakeWorker {
    // The slot is filled before updatefound, because the listener takes the worker from
    // handle.installing when the event arrives.
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
    return worker
  }
  /**
   * Moves the worker to the waiting slot before announcing the state: the listener checks that
   * slot at once and would offer nothing if it were still empty.
   */
  installed(worker: FakeWorker): void {
    this.installing = null
    this.waiting = worker
    worker.become('installed')
  }
}

/** `null` stands for a host that answers the registration without a handle. */
function setup(registration: FakeRegistration | null = new FakeRegistration(), { fails = false } = {}) {
  // A bare EventTarget is enough, as the code uses only register and addEventListener on the
  // container.
  const container = new EventTarget() as EventTarget & { register: ReturnType<typeof vi.fn> }
  container.register = vi.fn(async () => {
    if (fails) throw new DOMException('The script has an unsupported MIME type', 'SecurityError')
    // A host without a handle is passed to setup as null, because undefined would select the
    // default registration; it becomes undefined only here.
    return registration ?? undefined
  })
  const reload = vi.fn()
  const checkForUpdates = vi.fn()
  const worker = registerOfflineWorker({
    container: container as unknown as ServiceWorkerContainer,
    scriptUrl: '/sw.js',
    scope: '/',
    reload,
    checkForUpdates,
  })
  return { worker, registration, container, reload, checkForUpdates }
}

const active = () => Object.assign(new FakeWorker(), { state: 'activated' as ServiceWorkerState })

describe('registerOfflineWorker', () => {
  it('registers at once and offers a version already waiting beside the active one', async () => {
    const registration = new FakeRegistration()
    registration.active = active()
    registration.waiting = new FakeWorker()
    const { worker, container, checkForUpdates } = setup(registration)
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    expect(await worker.registration).toBe(registration)
    expect(worker.waiting.value).toBe(true)
    // From then on it looks for newer releases itself, with or without the notice.
    expect(checkForUpdates).toHaveBeenCalledWith(registration)
  })

  it.each([
    ['found after registering', false],
    ['already installing when registered', true],
  ])('offers a version %s once it has installed', async (_label, installingAtStart) => {
    const registration = new FakeRegistration()
    registration.active = active()
    // In the second case the worker is installing before register is called, so no updatefound is
    // sent and only the direct watch on handle.installing can catch it.
    const early = installingAtStart ? (registration.installing = new FakeWorker()) : null
    const { worker } = setup(registration)
    await worker.registration
    const next = early ?? registration.find()
    expect(worker.waiting.value).toBe(false)
    registration.installed(next)
    expect(worker.waiting.value).toBe(true)
  })

  it('offers nothing on the first install, which takes over by itself', async () => {
    const registration = new FakeRegistration()
    const { worker } = setup(registration)
    await worker.registration
    const first = registration.find()
    // The active slot stays null, so the worker does fill the waiting slot, but the offer needs
    // both slots and is not made.
    registration.installed(first)
    expect(worker.waiting.value).toBe(false)
  })

  it('gives no registration when registering fails, and nothing to activate', async () => {
    const { worker, checkForUpdates } = setup(new FakeRegistration(), { fails: true })
    expect(await worker.registration).toBeUndefined()
    expect(checkForUpdates).not.toHaveBeenCalled()
    // A failed registration resolves to undefined instead of rejecting, so the error comes from
    // activate finding no worker.
    await expect(worker.activate()).rejects.toThrow('No waiting version')
    const none = registerOfflineWorker({ container: undefined, checkForUpdates })
    expect(await none.registration).toBeUndefined()
    const blocked = setup(null)
    expect(await blocked.worker.registration).toBeUndefined()
    expect(blocked.worker.waiting.value).toBe(false)
  })

  it('tells the waiting version to take over and reloads once, when it controls the page or has activated', async () => {
    const registration = new FakeRegistration()
    registration.active = active()
    const next = (registration.waiting = new FakeWorker())
    const { worker, container, reload } = setup(registration)
    await worker.activate()
    expect(next.messages).toEqual([SKIP_WAITING_MESSAGE])
    // Sending the message does not reload by itself; the page waits for a sign that the new
    // version has taken over.
    expect(reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    // A second sign of the same takeover: both listeners share one flag, so the count stays at 1.
    next.become('activated')
    expect(reload).toHaveBeenCalledTimes(1)

    // A page the old worker never controlled hears no controllerchange.
    const uncontrolled = setup(Object.assign(new FakeRegistration(), { active: active(), waiting: new FakeWorker() }))
    await uncontrolled.worker.activate()
    uncontrolled.registration!.waiting!.become('activated')
    expect(uncontrolled.reload).toHaveBeenCalledTimes(1)
  })

  it('refuses to activate when no version waits', async () => {
    const registration = new FakeRegistration()
    registration.active = active()
    const { worker, reload } = setup(registration)
    await expect(worker.activate()).rejects.toThrow('No waiting version')
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('startOfflineWorker', () => {
  it.each([
    ['the web, built', { native: false, production: true }, 1],
    ['the native shell', { native: true, production: true }, 0],
    ['the dev server', { native: false, production: false }, 0],
  ])('in %s registers %i worker', (_where, setting, expected) => {
    const worker = { waiting: ref(false), registration: Promise.resolve(undefined), activate: async () => undefined }
    const register = vi.fn(() => worker)
    // Compares by identity: the worker that register returned is handed on as it is, and null
    // means register was not called.
    expect(startOfflineWorker(setting, register)).toBe(expected ? worker : null)
    expect(register).toHaveBeenCalledTimes(expected)
  })
})
