/*
 * Checks how native listeners, the back button and opened links are tied to the life of a
 * component. fakeShell stands in for the platform and keeps the listeners it receives, so a test
 * can fire them by hand, and mountWithLifecycle puts the hook in a root component with a memory
 * router. Promises run between registration and effect, so tests let them settle before they look.
 * The dialog tests go through the shared `backClosers`, which outlives a single test, and
 * therefore have to leave it empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { linkedRoute, ListenerRegistry, useNativeLifecycle } from './lifecycle'
import { usePickerSteps, type PickerSteps } from '@/catalog/step-history'
import type { ListenerHandle, NativeShell } from '@/platform/native'
import ModalDialog from '@/shared/ModalDialog.vue'
import { backClosers } from '@/shared/back-closers'
import { deferred } from '@/shared/fixtures/test-support'

const SITE = 'https://plan.example.edu'

/**
 * Counts removals instead of noting that one happened, so that a double removal shows up as 2.
 */
function handle(): ListenerHandle & { removed: number } {
  const h = { removed: 0, remove: async () => void (h.removed += 1) }
  return h
}

describe('ListenerRegistry', () => {
  it('removes handles that arrive after disposal, each once', async () => {
    const registry = new ListenerRegistry()
    const first = deferred<ListenerHandle>()
    const second = deferred<ListenerHandle>()
    const registering = registry.register([() => first.promise, () => second.promise])
    // Disposal runs while both registrations are still pending and finds no handle to remove. Each
    // handle is then removed by `register` itself when it arrives.
    await registry.dispose()
    const a = handle()
    const b = handle()
    first.resolve(a)
    second.resolve(b)
    await registering
    expect([a.removed, b.removed]).toEqual([1, 1])
    // A second disposal must find nothing left, so the counts stay at 1.
    await registry.dispose()
    expect([a.removed, b.removed]).toEqual([1, 1])
  })

  it('removes the other listener when one registration fails', async () => {
    const registry = new ListenerRegistry()
    const ok = handle()
    // `register` does not reject when a factory does: it waits for all of them, then disposes of
    // the whole registry, which removes the handle that did arrive.
    await registry.register([async () => ok, async () => Promise.reject(new Error('no shell'))])
    expect(ok.removed).toBe(1)
    expect(registry.disposed).toBe(true)
  })

  it('ignores a failing removal during disposal', async () => {
    const registry = new ListenerRegistry()
    const good = handle()
    // The failing handle comes first, so a disposal that stopped at the first error would leave
    // `good` at 0.
    await registry.register([async () => ({ remove: () => Promise.reject(new Error('gone')) }), async () => good])
    await expect(registry.dispose()).resolves.toBeUndefined()
    expect(good.removed).toBe(1)
  })
})

function fakeShell(native: boolean, launchUrl: string | null = null) {
  const listeners: { resume?: () => void; back?: (e: { canGoBack: boolean }) => void; url?: (url: string) => void } = {}
  const shell: NativeShell & { minimized: number } = {
    minimized: 0,
    isNative: () => native,
    // Removing the returned handle does not clear the stored listener. A test can therefore still
    // call it after unmounting, like an event that arrives late.
    onResume: async (listener) => ((listeners.resume = listener), handle()),
    onBackButton: async (listener) => ((listeners.back = listener), handle()),
    onUrlOpen: async (listener) => ((listeners.url = listener), handle()),
    launchUrl: async () => launchUrl,
    minimize: async () => void (shell.minimized += 1),
    appVersion: async () => '1.0.0',
  }
  return { shell, listeners }
}

/**
 * A timer fires after the promise callbacks already queued, including those they queue in turn, so
 * one wait covers a whole chain of resolved promises.
 */
const settle = () => new Promise((r) => setTimeout(r))

async function mountWithLifecycle(native: boolean, { launchUrl = null as string | null, dialog = false } = {}) {
  // The single route matches any path, so a wrong link would really navigate and show in
  // `fullPath` instead of failing to match.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/home')
  // The spy still calls the real method; it just counts the calls.
  const back = vi.spyOn(router, 'back')
  const resume = vi.fn()
  const { shell, listeners } = fakeShell(native, launchUrl)
  const dialogOpen = ref(dialog)
  const Root = defineComponent({
    setup: () => {
      // Called in setup so that unmounting the root disposes of the registry.
      useNativeLifecycle(router, resume, shell, { siteOrigin: SITE })
      return () => h('div', dialogOpen.value ? [h(ModalDialog, { title: 'Filtr', onClose: () => (dialogOpen.value = false) })] : [])
    },
  })
  const wrapper = mount(Root, { attachTo: document.body })
  await settle()
  return { wrapper, router, back, resume, shell, listeners, dialogOpen }
}

describe('useNativeLifecycle', () => {
  it('goes back when the history can, and minimises otherwise', async () => {
    const { listeners, back, shell, resume } = await mountWithLifecycle(true)
    listeners.back?.({ canGoBack: true })
    expect(back).toHaveBeenCalledTimes(1)
    listeners.back?.({ canGoBack: false })
    // The count stays at 1, which shows that the second press minimised instead of going back as
    // well.
    expect(back).toHaveBeenCalledTimes(1)
    expect(shell.minimized).toBe(1)
    listeners.resume?.()
    expect(resume).toHaveBeenCalledTimes(1)
  })

  it('registers nothing on the web', async () => {
    const { listeners } = await mountWithLifecycle(false)
    // Without a native shell the hook returns before it registers anything.
    expect(listeners).toEqual({})
  })

  it('closes an open dialog first, and goes back only on the next press', async () => {
    const { listeners, back, shell, dialogOpen, wrapper } = await mountWithLifecycle(true, { dialog: true })
    expect(document.querySelector('dialog')?.open).toBe(true)
    // The history could go back here, yet the dialog wins: it closes, with no step back and no
    // minimising.
    listeners.back?.({ canGoBack: true })
    await settle()
    expect([dialogOpen.value, back.mock.calls.length, shell.minimized]).toEqual([false, 0, 0])
    listeners.back?.({ canGoBack: true })
    expect(back).toHaveBeenCalledTimes(1)
    // With the dialog gone, the ordinary rule applies again and `canGoBack` decides.
    listeners.back?.({ canGoBack: false })
    expect(shell.minimized).toBe(1)
    wrapper.unmount()
  })

  it('forgets a dialog that closed some other way or was removed', async () => {
    const { listeners, back, dialogOpen, wrapper } = await mountWithLifecycle(true, { dialog: true })
    dialogOpen.value = false
    // The dialog leaves the tree on the next tick, and its closer must go with it. One left behind
    // would swallow the next back press.
    await nextTick()
    expect(backClosers.size).toBe(0)
    listeners.back?.({ canGoBack: true })
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it.each([
    ['a link of the site', `${SITE}/timetable?program=INF&group=INF-1`, '/timetable?program=INF&group=INF-1'],
    ['a link of the site to a group nobody knows (the screen says so)', `${SITE}/timetable?program=X&group=Y`, '/timetable?program=X&group=Y'],
    ['a repeated parameter, kept for the screen to refuse', `${SITE}/timetable?program=A&program=B&group=G`, '/timetable?program=A&program=B&group=G'],
    ['a link of another site', 'https://plan.example.com/timetable?program=INF&group=INF-1', '/home'],
    ['the site over plain HTTP', 'http://plan.example.edu/timetable?program=INF&group=INF-1', '/home'],
    ['another path of the site', `${SITE}/settings?program=INF&group=INF-1`, '/home'],
    ['a path that only starts like the timetable', `${SITE}/timetable/x?program=INF`, '/home'],
    ['no link at all', 'tavelo', '/home'],
  ])('opens %s', async (_case, url, expected) => {
    // The router starts at "/home", so a refused link is expected to leave that path in place.
    const { listeners, router, wrapper } = await mountWithLifecycle(true)
    listeners.url?.(url)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe(expected)
    wrapper.unmount()
  })

  it('opens the link that started the app, and none after the root is gone', async () => {
    const started = await mountWithLifecycle(true, { launchUrl: `${SITE}/timetable?program=INF&group=INF-1` })
    // The launch link goes through the same check as links opened later, and mountWithLifecycle
    // has already waited for its navigation.
    expect(started.router.currentRoute.value.fullPath).toBe('/timetable?program=INF&group=INF-1')
    started.wrapper.unmount()
    // The listener still runs, but the registry is disposed, so the link is dropped and the route
    // keeps INF-1.
    started.listeners.url?.(`${SITE}/timetable?program=INF&group=INF-2`)
    await settle()
    expect(started.router.currentRoute.value.fullPath).toBe('/timetable?program=INF&group=INF-1')
  })

  it('returns from step 2 of the picker to step 1, since step 2 is an entry of the web view’s history', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    await router.push('/home')
    await router.push('/timetable')
    const { shell, listeners } = fakeShell(true)
    let steps: PickerSteps | undefined
    const Root = {
      setup: () => {
        // Both hooks share one router, so the back button reaches the picker through the history
        // alone, with no closer involved.
        useNativeLifecycle(router, () => undefined, shell, { siteOrigin: SITE })
        steps = usePickerSteps({ hasProgram: () => true, router })
        return () => h('div')
      },
    }
    mount(Root)
    await new Promise((r) => setTimeout(r))
    steps!.toGroup()
    await new Promise((r) => setTimeout(r))
    expect([steps!.step.value, router.currentRoute.value.fullPath]).toEqual(['group', '/timetable?step=group'])

    // The first press goes from "/timetable?step=group" to "/timetable", which is step 1 again;
    // the second goes on to "/home". Neither may minimise the app.
    listeners.back?.({ canGoBack: true })
    await new Promise((r) => setTimeout(r))
    expect([steps!.step.value, router.currentRoute.value.fullPath]).toEqual(['program', '/timetable'])
    listeners.back?.({ canGoBack: true })
    await new Promise((r) => setTimeout(r))
    expect(router.currentRoute.value.fullPath).toBe('/home')
    expect(shell.minimized).toBe(0)
  })
})

describe('linkedRoute', () => {
  it.each([
    ['no site origin set', `${SITE}/timetable?program=A&group=B`, ''],
    ['a site origin that is not HTTPS', 'http://plan.example.edu/timetable?program=A', 'http://plan.example.edu'],
  ])('leads nowhere with %s', (_case, url, origin) => {
    // In the plain HTTP case link and site share the same origin, so it is the protocol check that
    // refuses the link.
    expect(linkedRoute(url, origin)).toBeNull()
  })

  it('keeps the query as it came, also with nothing in it', () => {
    // Comma-separated values stay one string, since only a repeated name gives an array. The "+"
    // is decoded to a space, as in any query string.
    expect(linkedRoute(`${SITE}/timetable?subgroups=L1,L2&program=A+B`, SITE)).toEqual({ path: '/timetable', query: { subgroups: 'L1,L2', program: 'A B' } })
    expect(linkedRoute(`${SITE}/timetable`, SITE)).toEqual({ path: '/timetable', query: {} })
  })
})
