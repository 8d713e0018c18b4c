import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { t } from '@/messages/language'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import FilterPanel from './FilterPanel.vue'
import FilterNote from './FilterNote.vue'
import { offeredSubjects } from '@/core/filter'
import { createFilterStorage } from './filter-record'
import { useTimetableFilterStore } from './store'
import { week } from '@/core/fixtures/classes'
import { fakeToasts } from '@/shared/fixtures/test-support'
import { toastKey } from '@/shared/toast'
import { STORAGE_KEYS } from '@/platform/storage'

const device = vi.hoisted(() => ({ fake: null as FakeStorage | null, group: { programId: '12', groupId: '7' } as { programId: string; groupId: string } | null }))

// The real store, over a fake device storage that the test controls.
vi.mock('./store', async (importOriginal) => {
  const store = await importOriginal<typeof import('./store')>()
  return {
    ...store,
    useTimetableFilterStore: store.defineTimetableFilterStore(() => ({ storage: createFilterStorage(() => device.fake!.provider()), selection: () => device.group })),
  }
})

let pinia: Pinia
let toasts: ReturnType<typeof fakeToasts>
const mounted: VueWrapper[] = []

beforeEach(() => {
  device.fake = createFakeStorage()
  device.group = { programId: '12', groupId: '7' }
  pinia = createPinia()
  setActivePinia(pinia)
  toasts = fakeToasts()
})

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  document.body.innerHTML = ''
})

function mountPanel(props = { subgroups: ['L1', 'L2'], subjects: offeredSubjects(week) }) {
  const wrapper = mount(FilterPanel, { props, global: { plugins: [pinia], provide: { [toastKey as symbol]: toasts.controller } }, attachTo: document.body })
  mounted.push(wrapper)
  const dialog = document.body.querySelector('dialog')!
  /** A form control by its accessible name: the text of its label. */
  const box = (name: string) =>
    [...dialog.querySelectorAll('label')].find((label) => label.textContent?.replace(/\s+/g, ' ').trim() === name)!.querySelector('input')!
  const button = (name: string) => [...dialog.querySelectorAll('button')].find((element) => element.textContent?.trim() === name)!
  const click = async (element: HTMLElement) => {
    element.click()
    await nextTick()
  }
  return { wrapper, dialog, box, button, click, store: useTimetableFilterStore() }
}

describe('FilterPanel', () => {
  it('is a modal dialog named by its heading, with focus on its close button', () => {
    const { dialog, button } = mountPanel()
    expect(dialog.open).toBe(true)
    expect(dialog.parentElement).toBe(document.body)
    const heading = document.getElementById(dialog.getAttribute('aria-labelledby')!)!
    expect([heading.tagName, heading.textContent]).toEqual(['H2', t('filter.title')])
    expect(document.activeElement).toBe(button(t('filter.close')))
  })

  it('names every control, and every control is a native one the keyboard reaches', () => {
    const { dialog } = mountPanel()
    const controls = [...dialog.querySelectorAll('input, button, [tabindex]')]
    expect(controls.every((control) => ['INPUT', 'BUTTON'].includes(control.tagName) && control.getAttribute('tabindex') === null)).toBe(true)
    for (const input of dialog.querySelectorAll('input')) {
      expect(input.type).toBe('checkbox')
      expect(input.closest('label')?.textContent?.trim()).not.toBe('')
    }
    const legends = [...dialog.querySelectorAll('fieldset > legend')].map((legend) => legend.textContent)
    expect(legends).toEqual([t('filter.subgroups'), t('filter.subjects')])
    // The types of a subject with several stand in a group named by the subject.
    const group = dialog.querySelector('[role="group"]')!
    expect(document.getElementById(group.getAttribute('aria-labelledby')!)?.textContent).toBe('Analiza')
    expect([...group.querySelectorAll('label')].map((label) => label.textContent?.trim())).toEqual([t('class.label.lecture'), t('class.label.laboratory')])
  })

  it('chooses subgroups, none checked meaning all', async () => {
    const { box, click, store } = mountPanel()
    await click(box('L1'))
    expect([box('L1').checked, box('L2').checked, store.filter.subgroups]).toEqual([true, false, ['L1']])
    await click(box('L1'))
    expect(store.filter.subgroups).toEqual([])
  })

  it('hides a subject whole or one type of it, and shows one type of a subject hidden whole', async () => {
    const { box, click, store } = mountPanel()
    const sport = `Wychowanie fizyczne WF`
    await click(box(sport))
    expect([box(sport).checked, store.filter.hiddenSubjects]).toEqual([false, [{ subject: 'Wychowanie fizyczne' }]])

    const lecture = () => box(t('class.label.lecture'))
    const lab = () => box(t('class.label.laboratory'))
    await click(lab())
    expect(store.filter.hiddenSubjects).toContainEqual({ subject: 'Analiza', type: 'laboratory' })
    expect([box('Analiza').checked, box('Analiza').indeterminate, lecture().checked, lab().checked]).toEqual([true, true, true, false])

    await click(box('Analiza'))
    expect([box('Analiza').checked, lecture().checked, lab().checked]).toEqual([false, false, false])
    await click(lab())
    expect(store.filter.hiddenSubjects).toContainEqual({ subject: 'Analiza', type: 'lecture' })
    expect([box('Analiza').indeterminate, lecture().checked, lab().checked]).toEqual([true, false, true])
  })

  it('reset clears the whole filter and closes, its toast offering to take it back', async () => {
    const { box, button, click, store, wrapper } = mountPanel()
    await click(box('L2'))
    await click(box('Fizyka Ćwiczenia'))
    const before = device.fake!.entries.get(STORAGE_KEYS.filters)
    await click(button(t('filter.reset')))
    expect([store.hasChoice, wrapper.emitted('close')]).toEqual([false, [[]]])
    expect(toasts.log).toEqual([`show success ${t('filter.toastCleared')} [${t('filter.undo')}]`])
    toasts.controller.runAction()
    expect(device.fake!.entries.get(STORAGE_KEYS.filters)).toBe(before)

    // Nothing to clear: no toast, though the panel still closes.
    store.reset()
    await click(button(t('filter.reset')))
    expect([toasts.log.length, wrapper.emitted('close')?.length]).toEqual([1, 2])
  })

  it('says when a change could not be saved, and keeps the change', async () => {
    const { dialog, box, click, store } = mountPanel()
    const status = () => dialog.querySelector('[role="status"]')!.textContent
    expect(status()).toBe('')
    device.fake!.mode = 'full'
    await click(box('L1'))
    expect(status()).toBe(t('filter.saveError'))
    expect([box('L1').checked, store.filter.subgroups]).toEqual([true, ['L1']])
  })

  it('a box stays as it was when the store takes no change (no group yet)', async () => {
    device.group = null
    const { box, click } = mountPanel()
    await click(box('L1'))
    expect(box('L1').checked).toBe(false)
  })

  it('offers notes in place of empty lists', () => {
    const { dialog } = mountPanel({ subgroups: [], subjects: [] })
    expect(dialog.querySelectorAll('input')).toHaveLength(0)
    expect(dialog.textContent).toContain(t('filter.noSubgroups'))
    expect(dialog.textContent).toContain(t('filter.noSubjects'))
  })

  it('closes by its button or by Escape and reports close; removed, it closes without reporting', async () => {
    const first = mountPanel()
    await first.click(first.button(t('filter.close')))
    expect([first.dialog.open, first.wrapper.emitted('close')?.length]).toEqual([false, 1])
    first.wrapper.unmount()
    mounted.pop()

    const second = mountPanel()
    second.dialog.close()
    expect(second.wrapper.emitted('close')).toHaveLength(1)
    second.wrapper.unmount()
    mounted.pop()

    const third = mountPanel()
    third.wrapper.unmount()
    mounted.pop()
    expect(third.dialog.open).toBe(false)
    expect(third.wrapper.emitted('close')).toBeUndefined()
  })
})

describe('FilterNote', () => {
  function mountNote(hidden: number) {
    const wrapper = mount(FilterNote, { props: { hidden }, global: { plugins: [pinia] }, attachTo: document.body })
    mounted.push(wrapper)
    return wrapper
  }

  it('shows nothing while nothing is hidden', () => {
    expect(mountNote(0).find('*').exists()).toBe(false)
  })

  it('tells how many are hidden and toggles showing all, the focus staying on its button', async () => {
    const store = useTimetableFilterStore()
    const wrapper = mountNote(2)
    expect(wrapper.find('[role="status"]').text()).toBe(`${t('filter.hiddenCount', { count: 2 })}`)
    const button = wrapper.find('button')
    expect(button.text()).toBe(t('filter.showAll'))
    ;(button.element as HTMLButtonElement).focus()

    await button.trigger('click')
    expect(store.showAllForNow).toBe(true)
    expect(wrapper.find('[role="status"]').text()).toBe(`${t('filter.shownCount', { count: 2 })}`)
    expect(wrapper.find('button').text()).toBe(t('filter.restore'))
    expect(document.activeElement).toBe(button.element)

    await wrapper.find('button').trigger('click')
    expect(store.showAllForNow).toBe(false)
  })
})
