import { onBeforeUnmount, onMounted } from 'vue'
import type { Router } from 'vue-router'
import { nativeShell, type ListenerHandle, type NativeShell } from '@/platform/native'

export type ListenerFactory = () => Promise<ListenerHandle>

/** Owns native listener handles and removes each exactly once, also those that arrive after disposal. */
export class ListenerRegistry {
  disposed = false
  private handles: ListenerHandle[] = []

  async register(factories: readonly ListenerFactory[]): Promise<void> {
    const outcomes = await Promise.allSettled(
      factories.map(async (factory) => {
        const handle = await factory()
        if (this.disposed) await handle.remove()
        else this.handles.push(handle)
      }),
    )
    if (outcomes.some((outcome) => outcome.status === 'rejected')) await this.dispose()
  }

  async dispose(): Promise<void> {
    this.disposed = true
    const held = this.handles.splice(0)
    await Promise.allSettled(held.map((handle) => handle.remove()))
  }
}

/** Resume and hardware back button of the native shell, for the root component. */
export function useNativeLifecycle(router: Router, onResume: () => void, shell: NativeShell = nativeShell): ListenerRegistry {
  const registry = new ListenerRegistry()
  onMounted(() => {
    if (!shell.isNative()) return
    void registry.register([
      () => shell.onResume(onResume),
      () =>
        shell.onBackButton(({ canGoBack }) => {
          if (canGoBack) router.back()
          else void shell.minimize().catch(() => undefined)
        }),
    ])
  })
  onBeforeUnmount(() => {
    void registry.dispose()
  })
  return registry
}
