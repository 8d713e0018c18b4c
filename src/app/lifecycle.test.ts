import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ListenerRegistry, useNativeLifecycle } from './lifecycle'
import { usePickerSteps, type PickerSteps } from '@/catalog/step-history'
import type { ListenerHandle, NativeShell } from '@/platform/native'
import { deferred } from '@/shared/fixtures/test-support'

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
    await registry.dispose()
    const a = handle()
    const b = handle()
    first.resolve(a)
    second.resolve(b)
    await registering
    expect([a.removed, b.removed]).toEqual([1, 1])
    await registry.dispose()
    expect([a.removed, b.removed]).toEqual([1, 1])
  })

  it('removes the other listener when one registration fails', async () => {
    const registry = new ListenerRegistry()
    const ok = handle()
    await registry.register([async () => ok, async () => Promise.reject(new Error('no shell'))])
    expect(ok.removed).toBe(1)
    expect(registry.disposed).toBe(true)
  })

  it('ignores a failing removal during disposal', async () => {
    const registry = new ListenerRegistry()
    const good = handle()
    await registry.register([async () => ({ remove: () => Promise.reject(new Error('gone')) }), async () => good])
    await expect(registry.dispose()).resolves.toBeUndefined()
    expect(good.removed).toBe(1)
  })
})

function fakeShell(native: boolean) {
  const listeners: { resume?: () => void; back?: (e: { canGoBack: boolean }) => void } = {}
  const shell: NativeShell & { minimized: number } = {
    minimized: 0,
    isNative: () => native,
    onResume: async (listener) => ((listeners.resume = listener), handle()),
    onBackButton: async (listener) => ((listeners.back = listener), handle()),
    minimize: async () => void (shell.minimized += 1),
    appVersion: async () => '1.0.0',
  }
  return { shell, listeners }
}

async function mountWithLifecycle(native: boolean) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  const back = vi.spyOn(router, 'back')
  const resume = vi.fn()
  const { shell, listeners } = fakeShell(native)
  const Root = defineComponent({ setup: () => (useNativeLifecycle(router, resume, shell), () => h('div')) })
  const wrapper = mount(Root)
  await new Promise((r) => setTimeout(r))
  return { wrapper, back, resume, shell, listeners }
}

describe('useNativeLifecycle', () => {
  it('goes back when the history can, and minimises otherwise', async () => {
    const { listeners, back, shell, resume } = await mountWithLifecycle(true)
    listeners.back?.({ canGoBack: true })
    expect(back).toHaveBeenCalledTimes(1)
    listeners.back?.({ canGoBack: false })
    expect(back).toHaveBeenCalledTimes(1)
    expect(shell.minimized).toBe(1)
    listeners.resume?.()
    expect(resume).toHaveBeenCalledTimes(1)
  })

  it('registers nothing on the web', async () => {
    const { listeners } = await mountWithLifecycle(false)
    expect(listeners.resume).toBeUndefined()
    expect(listeners.back).toBeUndefined()
  })

  it('returns from step 2 of the picker to step 1, since step 2 is an entry of the web view’s history', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    await router.push('/home')
    await router.push('/timetable')
    const { shell, listeners } = fakeShell(true)
    let steps: PickerSteps | undefined
    const Root = {
      setup: () => {
        useNativeLifecycle(router, () => undefined, shell)
        steps = usePickerSteps({ hasProgram: () => true, router })
        return () => h('div')
      },
    }
    mount(Root)
    await new Promise((r) => setTimeout(r))
    steps!.toGroup()
    await new Promise((r) => setTimeout(r))
    expect([steps!.step.value, router.currentRoute.value.fullPath]).toEqual(['group', '/timetable?step=group'])

    listeners.back?.({ canGoBack: true })
    await new Promise((r) => setTimeout(r))
    expect([steps!.step.value, router.currentRoute.value.fullPath]).toEqual(['program', '/timetable'])
    listeners.back?.({ canGoBack: true })
    await new Promise((r) => setTimeout(r))
    expect(router.currentRoute.value.fullPath).toBe('/home')
    expect(shell.minimized).toBe(0)
  })
})
