import { onScopeDispose, ref, type Ref } from 'vue'
import type { OfflineWorker } from './offline-worker'

/** How long a page may take to reload after the waiting version was told to take over. */
export const ACTIVATION_TIMEOUT_MS = 10_000

/** What the notice needs of the offline worker. */
export interface UpdateHook {
  /** True while a newer version waits; the notice may set it to false. */
  waiting: Ref<boolean>
  /** Activates the waiting version and reloads the page; rejects when it cannot. */
  activate(): Promise<void>
}

export interface UpdateNoticeOptions {
  hook: UpdateHook
  isOnline?: () => boolean
}

export interface UpdateNotice {
  waiting: Ref<boolean>
  updating: Readonly<Ref<boolean>>
  error: Readonly<Ref<boolean>>
  update(): Promise<void>
  later(): void
}

const deviceOnline = () => globalThis.navigator?.onLine !== false

export function useUpdateNotice({ hook, isOnline = deviceOnline }: UpdateNoticeOptions): UpdateNotice {
  const updating = ref(false)
  const error = ref(false)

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
export function offlineWorkerHook(worker: Pick<OfflineWorker, 'waiting' | 'activate'>): UpdateHook {
  let pending: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(pending))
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
