import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PwaUpdateNotice from './PwaUpdateNotice.vue'

const worker = vi.hoisted(() => ({
  needRefresh: undefined as unknown as import('vue').Ref<boolean>,
  updateServiceWorker: vi.fn<() => Promise<void>>(),
}))

vi.mock('virtual:pwa-register/vue', () => ({
  useRegisterSW: () => ({ needRefresh: worker.needRefresh, updateServiceWorker: worker.updateServiceWorker }),
}))

describe('PwaUpdateNotice', () => {
  it('offers a waiting version in a polite status block and hides after Later', async () => {
    worker.needRefresh = ref(false)
    const wrapper = mount(PwaUpdateNotice)
    expect(wrapper.find('aside').exists()).toBe(false)

    worker.needRefresh.value = true
    await nextTick()
    const aside = wrapper.get('aside')
    const status = aside.get('[role="status"]')
    expect(status.attributes('aria-live')).toBe('polite')
    expect(aside.attributes('aria-labelledby')).toBe(status.get('p').attributes('id'))
    expect(status.text()).toContain('Dostępna jest nowa wersja')
    expect(status.text()).toContain('Aktualizacja odświeży aplikację.')

    await wrapper.findAll('button')[1]?.trigger('click')
    expect(wrapper.find('aside').exists()).toBe(false)
    expect(worker.needRefresh.value).toBe(false)
  })

  it('disables both buttons while updating and shows the error after a failure', async () => {
    worker.needRefresh = ref(true)
    let fail!: (error: Error) => void
    worker.updateServiceWorker.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (fail = reject)))
    const wrapper = mount(PwaUpdateNotice)
    await wrapper.findAll('button')[0]?.trigger('click')
    expect(wrapper.findAll('button').map((button) => button.attributes('disabled'))).toEqual(['', ''])
    fail(new Error('redundant'))
    await flushPromises()
    expect(wrapper.findAll('button').map((button) => button.attributes('disabled'))).toEqual([undefined, undefined])
    expect(wrapper.text()).toContain('Nie udało się zastosować aktualizacji.')
  })
})
