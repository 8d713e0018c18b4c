/*
 * Mounts the real layout with a memory router and checks where the focus goes and which navigation
 * entry is marked. mountLayout gives each test a settled first screen, attached to the document
 * because focus does not work on detached elements. Each test then hands its clean-up to
 * `unmount`, which runs after it even when an expectation has failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { navigationItems } from '@/app/navigation'
import AppLayout from './AppLayout.vue'

const Screen = { render: () => h('h1', 'screen') }

function makeRouter(firstPath: string) {
  const history = createMemoryHistory()
  // The start path must be in the history before the router is installed, since the initial
  // navigation reads it from there.
  history.replace(firstPath)
  return createRouter({
    history,
    routes: [
      { path: '/home', name: 'home', component: Screen },
      { path: '/timetable', name: 'timetable', component: Screen },
      { path: '/settings', name: 'settings', component: Screen },
    ],
  })
}

async function mountLayout(firstPath = '/home') {
  const router = makeRouter(firstPath)
  // Installing the router starts the initial navigation, as at start-up.
  const wrapper = mount(AppLayout, {
    props: { navigation: navigationItems },
    slots: { default: () => h(RouterView) },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  // The navigation has to finish first, then the updates it causes; otherwise a late focus change
  // could fall into the test's own steps.
  await router.isReady()
  await flushPromises()
  const main = wrapper.get('main').element as HTMLElement
  return { router, wrapper, main }
}

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

describe('AppLayout focus', () => {
  it('leaves the focus alone on the first screen', async () => {
    // The button takes the focus before the layout mounts, so any focus move during the first
    // navigation would show.
    const outside = document.body.appendChild(document.createElement('button'))
    outside.focus()
    const { wrapper } = await mountLayout()
    unmount = () => (wrapper.unmount(), outside.remove())
    expect(document.activeElement).toBe(outside)
  })

  it('moves the focus to main after a change of path, not after a change of query or hash', async () => {
    const { router, wrapper, main } = await mountLayout()
    unmount = () => wrapper.unmount()
    expect(main.id).toBe('main-content')
    // A tab index of -1 lets a script focus `main` while keeping it out of the tab order.
    expect(main.tabIndex).toBe(-1)

    await router.push('/timetable')
    await flushPromises()
    expect(document.activeElement).toBe(main)

    // The focus leaves `main` first, otherwise an unwanted move back to it would go unnoticed.
    // Both pushes that follow keep the path "/timetable".
    const link = wrapper.get('nav a').element as HTMLElement
    link.focus()
    await router.push('/timetable?view=week')
    await router.push('/timetable?view=week#today')
    await flushPromises()
    expect(document.activeElement).toBe(link)

    await router.push('/settings')
    await flushPromises()
    expect(document.activeElement).toBe(main)
  })

  it('focuses main from the skip link without navigating', async () => {
    const { router, wrapper, main } = await mountLayout()
    unmount = () => wrapper.unmount()
    const skip = wrapper.get('a.skip-link')
    expect(skip.attributes('href')).toBe('#main-content')
    // The skip link must be the first link in the body, so that keyboard users reach it before the
    // navigation.
    expect(skip.element).toBe(document.body.querySelector('a'))
    await skip.trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(main)
    // The full path would include a hash, so this also shows that "#main-content" did not reach
    // the router.
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })
})

describe('AppFooter', () => {
  it.each([
    ['/home', 'Start'],
    ['/timetable', 'Plan'],
    ['/settings', 'Ustawienia'],
  ])('marks only the entry of %s as current', async (path, label) => {
    const { wrapper } = await mountLayout(path)
    unmount = () => wrapper.unmount()
    const nav = wrapper.get('nav')
    expect(nav.attributes('aria-label')).toBe('Nawigacja główna')
    const links = nav.findAll('a')
    expect(links.map((link) => link.text())).toEqual(['Start', 'Plan', 'Ustawienia'])
    expect(links.map((link) => link.attributes('href'))).toEqual(['/home', '/timetable', '/settings'])
    const active = links.filter((link) => link.classes('is-active'))
    expect(active.map((link) => link.text())).toEqual([label])
    // The visual mark and the one for assistive technology must sit on the same element.
    expect(links.filter((link) => link.attributes('aria-current') === 'page')).toEqual(active)
  })
})
