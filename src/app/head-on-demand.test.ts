import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, shallowRef } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { Language } from '@/messages/language'
import { useHeadOnDemand, type HeadLoader } from './head-on-demand'

function setUp(written: boolean, load: HeadLoader) {
  const route = reactive({ name: 'home' }) as unknown as RouteLocationNormalizedLoaded
  const language = shallowRef<Language>('pl')
  const scope = effectScope()
  scope.run(() => useHeadOnDemand(route, { written, language: { language }, load }))
  return { route, language, scope }
}

const flush = async () => {
  await Promise.resolve()
  await nextTick()
}

describe('useHeadOnDemand', () => {
  it('binds the head at once on a page that came without one', async () => {
    const bind = vi.fn()
    setUp(false, () => Promise.resolve({ useHeadMetadata: bind }))
    await flush()
    expect(bind).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the route', (state: ReturnType<typeof setUp>) => ((state.route as { name: string }).name = 'timetable')],
    ['the language', (state: ReturnType<typeof setUp>) => (state.language.value = 'en')],
  ])('on a page whose head came written, fetches nothing until %s moves, then binds once', async (_, move) => {
    const load = vi.fn(() => Promise.resolve({ useHeadMetadata: vi.fn() }))
    const state = setUp(true, load)
    await flush()
    expect(load).not.toHaveBeenCalled()
    move(state)
    await flush()
    state.language.value = state.language.value === 'en' ? 'pl' : 'en'
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
    expect((await load.mock.results[0]!.value).useHeadMetadata).toHaveBeenCalledTimes(1)
  })

  it('fetches again at the next move after a failed fetch', async () => {
    const bind = vi.fn()
    const load = vi.fn<HeadLoader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ useHeadMetadata: bind })
    const state = setUp(false, load)
    await flush()
    expect(bind).not.toHaveBeenCalled()
    ;(state.route as { name: string }).name = 'settings'
    await flush()
    expect([load.mock.calls.length, bind.mock.calls.length]).toEqual([2, 1])
  })

  it('binds nothing when its scope has ended before the code came', async () => {
    const bind = vi.fn()
    let arrive!: () => void
    const state = setUp(false, () => new Promise((resolve) => (arrive = () => resolve({ useHeadMetadata: bind }))))
    state.scope.stop()
    arrive()
    await flush()
    expect(bind).not.toHaveBeenCalled()
  })
})
