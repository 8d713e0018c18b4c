/*
 * Navigates a router built on memory history and checks where each path ends up. The selection
 * storage is a stub over a plain object, so a test decides what the root path's redirect will
 * find. Screens are replaced by empty components, leaving only matching, redirects and scrolling
 * under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter, createRoutes } from './router'
import type { SelectionStorage } from '@/timetable/selection-record'
import type { Selection } from '@/core/contract'

const selection: Selection = {
  source: 'ko',
  programId: '12',
  programName: 'Informatyka',
  facultyId: 'wit',
  facultyName: 'Wydział Informatyki',
  groupId: '7',
  groupName: 'INF-1',
}

// The routes are under test, not the screens: loading the real ones makes each navigation slow.
vi.mock('@/home/HomeView.vue', () => ({ default: { render: () => null } }))
vi.mock('./TimetableScreen.vue', () => ({ default: { render: () => null } }))
vi.mock('@/settings/SettingsView.vue', () => ({ default: { render: () => null } }))

/**
 * Takes a holder object, not the selection itself, so that a test can change what read returns
 * after the router has been built.
 */
function routerOver(stored: { value: Selection | null }) {
  const storage: SelectionStorage = { read: () => stored.value, write: () => true }
  return createAppRouter(createMemoryHistory(), createRoutes(storage))
}

describe('routes', () => {
  it('decides / afresh from the stored selection at each resolution', async () => {
    const stored = { value: null as Selection | null }
    const router = routerOver(stored)
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('home')
    // Changed behind the router's back: the next visit to / calls read again and goes to the
    // timetable, though the first went home.
    stored.value = selection
    await router.push('/settings')
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('timetable')
  })

  // Matching is exact: another case or a trailing slash is an unknown path like any other.
  it.each(['/a/b', '/timetable/extra', '/home/', '/TIMETABLE', '/Settings', '/settings/', '/timetable/', '/nothing?x=1#top', '/a/b/?q=%C5%BC#x'])(
    'sends %s to /home alone, without params, query or hash, and logs nothing',
    async (path) => {
      // The spies go in before the router is built, so warnings from creating it or from matching
      // are counted too.
      const warn = vi.spyOn(console, 'warn')
      const error = vi.spyOn(console, 'error')
      // A selection is stored on purpose: an unknown path sent through / would end at the
      // timetable, so landing on home proves the direct redirect.
      const router = routerOver({ value: selection })
      await router.push(path)
      const route = router.currentRoute.value
      expect({ name: route.name, fullPath: route.fullPath, params: route.params, query: route.query, hash: route.hash }).toEqual({
        name: 'home',
        fullPath: '/home',
        params: {},
        query: {},
        hash: '',
      })
      expect([...warn.mock.calls, ...error.mock.calls]).toEqual([])
    },
  )

  it.each([
    ['/home', 'home'],
    ['/timetable', 'timetable'],
    ['/settings', 'settings'],
  ])('opens %s as written', async (path, name) => {
    // Nothing is stored, yet /timetable still opens: the selection matters only to the redirect
    // from /.
    const router = routerOver({ value: null })
    await router.push(path)
    expect(router.currentRoute.value).toMatchObject({ name, fullPath: path })
  })

  it('puts every navigation at the top, also back and forward', () => {
    const router = routerOver({ value: null })
    const scroll = router.options.scrollBehavior
    // The third argument is the saved position of a back or forward move; its top of 500 is
    // ignored.
    expect(scroll?.(router.currentRoute.value, router.currentRoute.value, { left: 0, top: 500 })).toEqual({ top: 0, left: 0 })
  })
})
