import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PwaUpdateNotice from './PwaUpdateNotice.vue'
import type { OfflineWorker } from './offline-worker'

/**
 * Using satisfies checks the shape but keeps the mock's own type, so a test can still call
 * mockReturnValueOnce on activate.
 */
function fakeWorker(waiting: boolean) {
  return {
    waiting: ref(waiting),
    registration: Promise.resolve(undefined),
    activate: vi.fn<() => Promise<void>>(),
  } satisfies OfflineWorker
}

/** The notice inside a page with a main region, as the root shows it. */
function mountNotice(worker: OfflineWorker) {
  const main = document.body.appendChild(document.createElement('main'))
  // A main element can't take focus by default; -1 lets a script focus it without adding a Tab
  // stop.
  main.tabIndex = -1
  return { wrapper: mount(PwaUpdateNotice, { props: { worker }, attachTo: document.body }), main }
}

enableAutoUnmount(afterEach)
// The main region was added outside the mounted component, so unmounting alone would leave it
// behind.
afterEach(() => document.body.replaceChildren())

describe('PwaUpdateNotice', () => {
  it('shows a version that was waiting before its code loaded, in a polite status block', () => {
    const { wrapper } = mountNotice(fakeWorker(true))
    const aside = wrapper.get('aside')
    const status = aside.get('[role="status"]')
    expect(status.attributes('aria-live')).toBe('polite')
    expect(aside.attributes('aria-labelledby')).toBe(status.get('p').attributes('id'))
    expect(status.text()).toContain('Dostępna jest nowa wersja')
    expect(status.text()).toContain('Aktualizacja odświeży aplikację.')
  })

  it('comes up when a version starts waiting, and Later hides it and hands the focus to the main region', async () => {
    const worker = fakeWorker(false)
    const { wrapper, main } = mountNotice(worker)
    expect(wrapper.find('aside').exists()).toBe(false)

    worker.waiting.value = true
    // Vue renders in a later microtask, so the buttons don't exist until this has passed.
    await nextTick()
    const later = wrapper.findAll('button')[1]!
    ;(later.element as HTMLButtonElement).focus()
    await later.trigger('click')
    expect(wrapper.find('aside').exists()).toBe(false)
    expect(worker.waiting.value).toBe(false)
    expect(document.activeElement).toBe(main)
  })

  it('disables both buttons while updating, and after a failure shows the error with the focus back on Update', async () => {
    const worker = fakeWorker(true)
    let fail!: (error: Error) => void
    // The executor runs at once, so fail is set before the click, and the promise stays pending
    // until the test rejects it.
    worker.activate.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (fail = reject)))
    const { wrapper } = mountNotice(worker)
    const update = wrapper.findAll('button')[0]!
    ;(update.element as HTMLButtonElement).focus()
    await update.trigger('click')
    // An empty string means the disabled attribute is present; undefined, as expected after the
    // failure, means it is absent.
    expect(wrapper.findAll('button').map((button) => button.attributes('disabled'))).toEqual(['', ''])
    // A disabled button loses the focus.
    ;(update.element as HTMLButtonElement).blur()
    fail(new Error('redundant'))
    await flushPromises()
    expect(wrapper.findAll('button').map((button) => button.attributes('disabled'))).toEqual([undefined, undefined])
    expect(wrapper.text()).toContain('Nie udało się zastosować aktualizacji.')
    expect(document.activeElement).toBe(update.element)
  })
})
