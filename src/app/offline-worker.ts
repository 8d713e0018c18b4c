import { ref, type Ref } from 'vue'
import { isNativeWindow } from '@/platform/native-window'
import { startUpdateChecks, type UpdateRegistration } from './update-checks'

/**
 * The offline worker, registered at app start. It looks for newer releases and notes one that waits, so
 * that the update notice's code is fetched only once there is something to offer.
 */
export interface OfflineWorker {
  /** True once a newer version waits to take over; the notice may set it to false. */
  waiting: Ref<boolean>
  /** The registration handle, or undefined when the worker could not be registered. */
  registration: Promise<ServiceWorkerRegistration | undefined>
  /** Tells the waiting version to take over and reloads the page once it has; rejects when none waits. */
  activate(): Promise<void>
}

export interface OfflineWorkerOptions {
  container?: ServiceWorkerContainer
  scriptUrl?: string
  scope?: string
  reload?: () => void
  /** Looks for a newer release for the rest of the run. */
  checkForUpdates?: (registration: UpdateRegistration) => unknown
}

/** The message the generated worker answers by taking over. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const

export function registerOfflineWorker({
  container = globalThis.navigator?.serviceWorker,
  scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
  scope = import.meta.env.BASE_URL,
  reload = () => globalThis.location.reload(),
  checkForUpdates = startUpdateChecks,
}: OfflineWorkerOptions = {}): OfflineWorker {
  const waiting = ref(false)
  const registration: Promise<ServiceWorkerRegistration | undefined> = container
    ? container.register(scriptUrl, { scope }).then(
        // Some hosts (a blocked worker, say) answer without a handle.
        (handle: ServiceWorkerRegistration | undefined) => (handle ? follow(handle) : undefined),
        () => undefined,
      )
    : Promise.resolve(undefined)

  // A worker that has installed beside an active one waits; without an active one it takes over by itself.
  function follow(handle: ServiceWorkerRegistration): ServiceWorkerRegistration {
    const offer = () => {
      if (handle.waiting && handle.active) waiting.value = true
    }
    const watchInstall = (worker: ServiceWorker | null) => {
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer()
      })
    }
    offer()
    // The browser's own check at navigation may already be under way.
    watchInstall(handle.installing)
    handle.addEventListener('updatefound', () => watchInstall(handle.installing))
    checkForUpdates(handle)
    return handle
  }

  async function activate(): Promise<void> {
    const next = (await registration)?.waiting
    if (!container || !next) throw new Error('No waiting version')
    let reloading = false
    const reloadOnce = () => {
      if (reloading) return
      reloading = true
      reload()
    }
    // A controlled page hears of the new controller; a page the old worker never controlled only sees it activate.
    container.addEventListener('controllerchange', reloadOnce, { once: true })
    next.addEventListener('statechange', () => {
      if (next.state === 'activated') reloadOnce()
    })
    next.postMessage(SKIP_WAITING_MESSAGE)
  }

  return { waiting, registration, activate }
}

/**
 * The run's worker, registered when the entry starts and handed to the root for the update notice. The
 * native shell and the dev server have none.
 */
export function startOfflineWorker(
  { native = isNativeWindow(), production = import.meta.env.PROD }: { native?: boolean; production?: boolean } = {},
  register: () => OfflineWorker = registerOfflineWorker,
): OfflineWorker | null {
  return native || !production ? null : register()
}
