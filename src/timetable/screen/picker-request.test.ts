/*
 * Runs `usePickerRequest` in a mounted component against a real router with in-memory history.
 * Each test navigates to an address, mounts the component and then looks at two results: how often
 * the picker was opened, and what the address has become.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { changeGroupLocation, usePickerRequest } from './picker-request'

enableAutoUnmount(afterEach)

const Screen = { render: () => h('div') }

/**
 * Going through `/settings` first leaves an entry behind the timetable's, which the test of going
 * back needs.
 */
async function screenAt(location: Parameters<ReturnType<typeof createRouter>['push']>[0]) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/settings', name: 'settings', component: Screen },
      { path: '/timetable', name: 'timetable', component: Screen },
    ],
  })
  await router.push('/settings')
  await router.push(location)
  let opened = 0
  const Host = {
    setup() {
      // The router is handed over directly because `mount` installs none; the injected default
      // would be null and nothing would be watched.
      usePickerRequest(() => (opened += 1), router)
      return () => h('div')
    },
  }
  mount(Host)
  // The watcher fires during setup but `router.replace` finishes later, so the address is read
  // only after this.
  await flushPromises()
  return { router, opened: () => opened }
}

describe('usePickerRequest', () => {
  it('opens the picker for the settings’ request and takes the request out of the address, in place', async () => {
    const { router, opened } = await screenAt(changeGroupLocation)
    expect(opened()).toBe(1)
    expect(router.currentRoute.value.fullPath).toBe('/timetable')
    // The entry was replaced: back goes to the settings, not to the request.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/settings')
    expect(opened()).toBe(1)
  })

  it('keeps the rest of the address and leaves a plain one alone', async () => {
    const kept = await screenAt({ name: 'timetable', query: { change: 'group', other: '1' }, hash: '#x' })
    expect(kept.router.currentRoute.value.fullPath).toBe('/timetable?other=1#x')
    // The right parameter with another value is no request: nothing opens and the parameter stays.
    const plain = await screenAt('/timetable?change=other')
    expect(plain.opened()).toBe(0)
    expect(plain.router.currentRoute.value.fullPath).toBe('/timetable?change=other')
  })
})
