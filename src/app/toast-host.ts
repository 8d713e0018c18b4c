import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { browserWindow } from '@/shared/scope'
import type { ToastController } from '@/shared/toast'

export interface ToastHostOptions {
  load?: () => Promise<Component>
  /** Where the device says it is back online, to fetch the host's code again after a failed fetch; none outside a browser. */
  online?: EventTarget | null
}

/**
 * The toast host's code comes with the first toast, not with the start: most starts show none. Until it
 * is in, every toast's countdown waits, so that a slow fetch never lets a toast end unseen; the host
 * then shows the one current at that moment.
 */
export function useToastHostOnDemand(
  toasts: ToastController,
  { load = () => import('@/shared/ToastHost.vue').then((module) => module.default), online = browserWindow }: ToastHostOptions = {},
): { wanted: Readonly<Ref<boolean>>; Host: Component } {
  const wanted = ref(false)
  let loaded = false
  const Host = defineAsyncComponent({
    loader: () =>
      load().then((host) => {
        loaded = true
        stop()
        toasts.resume()
        return host
      }),
    onError: (_error, retry) => online?.addEventListener('online', () => retry(), { once: true }),
  })
  const stop = watch(
    () => toasts.toast.value,
    (toast) => {
      if (!toast || loaded) return
      wanted.value = true
      toasts.pause()
    },
    { immediate: true, flush: 'sync' },
  )
  return { wanted, Host }
}
