// The screen while the timetable's view is not in yet: a first visit's group has just been chosen.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { toastKey } from '@/shared/toast'
import { t } from '@/messages/language'
import { displayTimetable } from '@/core/fixtures/occurrences'
import { fakeToasts } from '@/shared/fixtures/test-support'
import TimetableView from './TimetableView.vue'

const code = vi.hoisted(() => ({
  fetches: [] as Array<{ resolve(module: { default: Component }): void; reject(error: unknown): void }>,
  fresh: null as null | (() => void),
}))

// A view's code of each test's own, not in until the test lets it in.
vi.mock('./display-code', async (importOriginal) => {
  const original = await importOriginal<typeof import('./display-code')>()
  let current = original.createDisplayCode<Component>(() => Promise.reject(new Error('unused')))
  code.fresh = () => {
    code.fetches.length = 0
    current = original.createDisplayCode<Component>(() => new Promise((resolve, reject) => code.fetches.push({ resolve, reject })))
  }
  const timetableDisplayCode: typeof current = {
    get component() {
      return current.component
    },
    load: () => current.load(),
  }
  return { ...original, timetableDisplayCode }
})

vi.mock('@/timetable/store', async (importOriginal) => {
  const store = await importOriginal<typeof import('@/timetable/store')>()
  return {
    ...store,
    useTimetableStore: store.defineTimetableStore(() => ({
      client: { fetchTimetable: () => new Promise(() => undefined), heldTimetable: () => null },
      selectionStorage: { read: () => null, write: () => true },
      now: () => Date.now(),
    })),
  }
})

/** Stands in for the view: what the screen gives it is all that matters here. */
const View = defineComponent({
  props: { focusHeading: { type: Boolean, required: true } },
  setup: (props) => () => h('h1', { 'data-focus-heading': String(props.focusHeading) }, 'view'),
})

beforeEach(() => {
  code.fresh?.()
  setActivePinia(createPinia())
})
enableAutoUnmount(afterEach)

async function chooseFirstGroup() {
  const confirmed: { confirm?: (selection: ReturnType<typeof displayTimetable>['selection']) => void } = {}
  const wrapper = mount(TimetableView, {
    global: { provide: { [toastKey as symbol]: fakeToasts().controller } },
    slots: {
      picker: (props: { confirm: NonNullable<typeof confirmed.confirm> }) => {
        confirmed.confirm = props.confirm
        return h('p', 'picker')
      },
    },
  })
  expect(code.fetches).toHaveLength(0)
  confirmed.confirm!(displayTimetable().selection)
  await flushPromises()
  return wrapper
}

it('stands in with the loading state until the view is in, then draws it as one that follows the picker', async () => {
  const wrapper = await chooseFirstGroup()
  expect(code.fetches).toHaveLength(1)
  expect(wrapper.get('[role="status"]').text()).toBe(t('timetable.loading'))

  code.fetches[0]!.resolve({ default: View })
  await flushPromises()
  expect(wrapper.get('h1').attributes('data-focus-heading')).toBe('true')
  expect(wrapper.find('[role="status"]').exists()).toBe(false)
})

it('offers a retry when the fetch fails, and asks again by itself once the device is back online', async () => {
  const wrapper = await chooseFirstGroup()
  code.fetches[0]!.reject(new Error('offline'))
  await flushPromises()
  expect(wrapper.get('[role="alert"]').text()).toContain(t('timetable.error'))

  await wrapper.get('[role="alert"] button').trigger('click')
  expect(code.fetches).toHaveLength(2)
  expect(wrapper.get('[role="status"]').text()).toBe(t('timetable.loading'))
  code.fetches[1]!.reject(new Error('offline'))
  await flushPromises()

  window.dispatchEvent(new Event('offline'))
  await flushPromises()
  expect(code.fetches).toHaveLength(2)
  window.dispatchEvent(new Event('online'))
  await flushPromises()
  expect(code.fetches).toHaveLength(3)
  code.fetches[2]!.resolve({ default: View })
  await flushPromises()
  expect(wrapper.get('h1').text()).toBe('view')
})
