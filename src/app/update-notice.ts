import { effectScope, onScopeDispose, ref, type Ref } from 'vue'
import { onScopeEnd } from '@/shared/scope'
import type { OfflineWorker } from './offline-worker'

export const UPDATE_CHECK_INTERVAL_MS = 3_600_000
/** How long a page may take to reload after the waiting version was told to take over. */
export const ACTIVATION_TIMEOUT_MS = 10_000

/** The part of the offline worker's registration that the notice uses. */
export interface UpdateRegistration {
  update(): Promise<unknown>
}

/** What the notice needs of the offline worker's update hook. */
export interface UpdateHook {
  /** True while a newer version waits; the notice may set it to false. */
  waiting: Ref<boolean>
  /** Activates the waiting version and reloads the page; rejects when it cannot. */
  activate(): Promise<void>
}

export type RegisterUpdateHook = (onRegistered: (registration: UpdateRegistration | undefined) => void) => UpdateHook

export interface UpdateNoticeOptions {
  register: RegisterUpdateHook
  isOnline?: () => boolean
  isVisible?: () => boolean
  /** Receives `online`. */
  windowTarget?: EventTarget
  /** Receives `visibilitychange`. */
  documentTarget?: EventTarget
}

export interface UpdateNotice {
  waiting: Ref<boolean>
  updating: Readonly<Ref<boolean>>
  error: Readonly<Ref<boolean>>
  update(): Promise<void>
  later(): void
}

const deviceOnline = () => globalThis.navigator?.onLine !== false
const pageVisible = () => globalThis.document?.visibilityState !== 'hidden'

/** Call inside a component setup: the checks it starts stop with that scope. */
export function useUpdateNotice(options: UpdateNoticeOptions): UpdateNotice {
  const { isOnline = deviceOnline, isVisible = pageVisible } = options
  const updating = ref(false)
  const error = ref(false)
  // The registration arrives later, outside the setup; its checks live in this scope.
  const checks = effectScope(true)
  onScopeDispose(() => checks.stop())

  const hook = options.register((registration) => {
    if (!registration) return
    const check = () => {
      if (!isOnline() || !isVisible()) return
      registration.update().catch(() => {
        // A failed check is retried at the next occasion.
      })
    }
    // Plain timers and listeners: this code loads on every visit, where a library's would weigh more.
    checks.run(() => {
      const timer = setInterval(check, UPDATE_CHECK_INTERVAL_MS)
      const windowTarget = options.windowTarget ?? globalThis.window
      const documentTarget = options.documentTarget ?? globalThis.document
      windowTarget?.addEventListener('online', check)
      documentTarget?.addEventListener('visibilitychange', check)
      onScopeEnd(() => {
        clearInterval(timer)
        windowTarget?.removeEventListener('online', check)
        documentTarget?.removeEventListener('visibilitychange', check)
      })
    })
  })

  async function update() {
    if (!isOnline()) {
      error.value = true
      return
    }
    updating.value = true
    error.value = false
    try {
      await hook.activate()
    } catch {
      error.value = true
    } finally {
      updating.value = false
    }
  }

  function later() {
    hook.waiting.value = false
  }

  return { waiting: hook.waiting, updating, error, update, later }
}

/**
 * Adapts the offline worker registered at app start. Its activation only asks the waiting version to
 * take over and reloads once it has, so a page still here after the time-out means the activation failed.
 * Call inside a component setup.
 */
export function offlineWorkerHook(
  worker: Pick<OfflineWorker, 'waiting' | 'registration' | 'activate'>,
): RegisterUpdateHook {
  return (onRegistered) => {
    let pending: ReturnType<typeof setTimeout> | undefined
    let live = true
    onScopeDispose(() => {
      live = false
      clearTimeout(pending)
    })
    void worker.registration.then((registration) => {
      if (live) onRegistered(registration)
    })
    return {
      waiting: worker.waiting,
      async activate() {
        await worker.activate()
        await new Promise<never>((_resolve, reject) => {
          pending = setTimeout(() => reject(new Error('Update could not be activated')), ACTIVATION_TIMEOUT_MS)
        })
      },
    }
  }
}
