/*
 * Drives the toast component through its props and watches what it asks of a hand-written
 * controller. Each test changes message, attempt and kind the way a request would: loading, an
 * outcome, back to none, or a new attempt. The fake keeps one toast and one owner, so the tests
 * can tell a toast the component may take away from one that belongs to somebody else.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, readonly, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { toastKey, type ToastController, type ToastKind, type ToastMessage, type ToastOwner } from './toast'
import RequestToast from './RequestToast.vue'

function fakeToasts() {
  const toast = ref<ToastMessage | null>(null)
  let owner: ToastOwner | null = null
  let id = 0
  const log: string[] = []
  const controller: ToastController = {
    toast: readonly(toast),
    show(key, message, kind) {
      owner = key
      // A fresh id each time, so the same text shown twice still counts as two messages.
      toast.value = { id: ++id, message, kind }
      log.push(`show ${kind} ${message}`)
    },
    clear(key) {
      // Logged before the owner is compared, so the log also holds the calls that change nothing.
      log.push('clear')
      if (key === owner) controller.dismiss()
    },
    dismiss() {
      owner = null
      toast.value = null
    },
    // The fake has no timer: a toast stays until it is cleared, dismissed or replaced, so there is
    // nothing to pause.
    pause: () => undefined,
    resume: () => undefined,
  }
  // Shows under a fresh symbol, which no other key equals, so a later clear from the component no
  // longer matches the owner.
  return { controller, toast, log, takeOver: () => controller.show(Symbol('other'), 'other', 'success') }
}

function mountToast(controller: ToastController, props: { message: string | null; attempt: number; kind: ToastKind }) {
  return mount(RequestToast, { props, global: { provide: { [toastKey as symbol]: controller } } })
}

describe('RequestToast', () => {
  it('shows the loading toast, then the outcome, and reports each outcome as consumed', async () => {
    const { controller, toast, log } = fakeToasts()
    const wrapper = mountToast(controller, { message: null, attempt: 0, kind: 'warning' })
    expect(wrapper.text()).toBe('')

    await wrapper.setProps({ message: 'Odświeżanie…', attempt: 1, kind: 'loading' })
    expect(toast.value).toMatchObject({ message: 'Odświeżanie…', kind: 'loading' })
    expect(wrapper.emitted('consumed')).toBeUndefined()

    // The attempt is left out and stays 1: the outcome belongs to the same attempt as the loading
    // toast it replaces.
    await wrapper.setProps({ message: 'Gotowe', kind: 'success' })
    expect(toast.value).toMatchObject({ message: 'Gotowe', kind: 'success' })
    expect(wrapper.emitted('consumed')).toHaveLength(1)

    // The consumed outcome goes back to none: the success toast stays up.
    await wrapper.setProps({ message: null, kind: 'warning' })
    expect(toast.value?.message).toBe('Gotowe')
    expect(log.filter((entry) => entry.startsWith('show'))).toEqual(['show loading Odświeżanie…', 'show success Gotowe'])
  })

  it('takes the loading toast away when an attempt ends without an outcome', async () => {
    const { controller, toast } = fakeToasts()
    const wrapper = mountToast(controller, { message: 'Odświeżanie…', attempt: 1, kind: 'loading' })
    expect(toast.value?.kind).toBe('loading')
    // The same step back to no message as after a success, but here the toast showing is still the
    // loading one, which would otherwise stay up for good.
    await wrapper.setProps({ message: null, kind: 'warning' })
    expect(toast.value).toBeNull()
  })

  it('clears its own toast on a reset, but not a toast another owner showed since', async () => {
    const { controller, toast, takeOver } = fakeToasts()
    const wrapper = mountToast(controller, { message: 'Błąd', attempt: 1, kind: 'warning' })
    // The attempt moves from 1 to 2 along with the empty message. That tells a reset from a
    // consumed outcome, where the attempt stays the same and the toast stays up.
    await wrapper.setProps({ message: null, attempt: 2 })
    expect(toast.value).toBeNull()

    await wrapper.setProps({ message: 'Błąd', attempt: 3 })
    takeOver()
    await wrapper.setProps({ message: null, attempt: 4 })
    expect(toast.value?.message).toBe('other')
  })

  it('clears its toast when removed', async () => {
    const { controller, toast } = fakeToasts()
    const wrapper = mountToast(controller, { message: 'Odświeżanie…', attempt: 1, kind: 'loading' })
    wrapper.unmount()
    await nextTick()
    expect(toast.value).toBeNull()
  })
})
