import { onScopeDispose } from 'vue'
import type { Router } from 'vue-router'
import { SETUP_LINK_PATH } from '@/core/setup-link'
import { SITE_ORIGIN } from '@/platform/config'
import { nativeShell, type ListenerHandle, type NativeShell } from '@/platform/native'
import { backClosers, type BackClosers } from '@/shared/back-closers'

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

/**
 * The route of a link the system opened the app with: only the site's own timetable address leads
 * anywhere, with its query as it came, so that the timetable screen checks it as it checks a link on the
 * web. Anything else is null.
 */
export function linkedRoute(url: string, siteOrigin: string): { path: string; query: Record<string, string | string[]> } | null {
  let link: URL
  let site: URL
  try {
    link = new URL(url)
    site = new URL(siteOrigin)
  } catch {
    return null
  }
  if (site.protocol !== 'https:' || link.origin !== site.origin || link.pathname !== SETUP_LINK_PATH) return null
  const query: Record<string, string | string[]> = {}
  for (const name of new Set(link.searchParams.keys())) {
    const values = link.searchParams.getAll(name)
    // A repeated parameter stays repeated, so that the screen's check sees the link as it was.
    query[name] = values.length === 1 ? values[0]! : values
  }
  return { path: SETUP_LINK_PATH, query }
}

export interface NativeLifecycleOptions {
  siteOrigin?: string
  closers?: BackClosers
}

/**
 * Resume, the hardware back button and opened links of the native shell, for as long as the calling
 * scope lives. Back closes the overlay opened last before it goes back in the history, and leaves the
 * app (minimised) when there is nothing to go back to.
 */
export function useNativeLifecycle(
  router: Router,
  onResume: () => void,
  shell: NativeShell = nativeShell,
  { siteOrigin = SITE_ORIGIN, closers = backClosers }: NativeLifecycleOptions = {},
): ListenerRegistry {
  const registry = new ListenerRegistry()
  onScopeDispose(() => void registry.dispose())
  if (!shell.isNative()) return registry

  const openLink = (url: string) => {
    const route = linkedRoute(url, siteOrigin)
    if (route && !registry.disposed) void router.push(route).catch(() => undefined)
  }
  void registry.register([
    () => shell.onResume(onResume),
    () =>
      shell.onBackButton(({ canGoBack }) => {
        if (closers.closeLast()) return
        if (canGoBack) router.back()
        else void shell.minimize().catch(() => undefined)
      }),
    () => shell.onUrlOpen(openLink),
  ])
  void shell.launchUrl().then((url) => url !== null && openLink(url), () => undefined)
  return registry
}
