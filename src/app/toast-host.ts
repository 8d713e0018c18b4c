import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { loadOnce } from '@/shared/load-once'
import { browserWindow } from '@/shared/scope'
import type { ToastController } from '@/shared/toast'

export interface ToastHostOptions {
  load?: () => Promise<Component>
  /** Where the device says it is back online, to fetch the host's code again after a failed fetch; none outside a browser. */
  online?: EventTarget | null
}

export interface ToastHostOnDemand {
  wanted: Readonly<Ref<boolean>>
  Host: Component
  /**
   * Fetches the host's code ahead of any toast, for the screens whose actions toast: a toast shown after
   * the device went offline then needs no fetch of its own.
   */
  prefetch(): void
}

/**
 * The toast host's code comes with the first toast, or ahead of it on a screen that toasts, not with the
 * start: home shows none. Until it is in, every toast's countdown waits, so that a slow fetch never lets a
 * toast end unseen; the host then shows the one current at that moment.
 */
export function useToastHostOnDemand(
  toasts: ToastController,
  { load = () => import('@/shared/ToastHost.vue').then((module) => module.default), online = browserWindow }: ToastHostOptions = {},
): ToastHostOnDemand {
  const wanted = ref(false)
  let loaded = false
  const fetchHost = loadOnce(() =>
    load().then((host) => {
      loaded = true
      toasts.resume()
      return host
    }),
  )
  const Host = defineAsyncComponent({
    loader: fetchHost,
    onError: (_error, retry) => online?.addEventListener('online', () => retry(), { once: true }),
  })
  watch(
    () => toasts.toast.value,
    (toast) => {
      if (!toast) return
      wanted.value = true
      if (!loaded) toasts.pause()
    },
    { immediate: true, flush: 'sync' },
  )
  return { wanted, Host, prefetch: () => void fetchHost().catch(() => undefined) }
}
