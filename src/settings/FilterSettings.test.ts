/*
 * Mounts the filter section over the real store definitions, with a fake client and a fake storage
 * beneath them, and checks what it says about the saved group and its filter. Saved state goes in
 * as JSON text under the storage keys. A timetable request stays open in `fake.calls` until the
 * test resolves it, so the text before and after the answer can be compared. Every `setup`
 * replaces `pinia`, `fake` and `device`, so later assertions look at the newest set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { t } from '@/messages/language'
import { createFilterStorage, defineTimetableFilterStore } from '@/timetable/filter'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { aDisplayTimetable, createFakeClient, type FakeClient } from '@/timetable/fixtures/client'
import { aSelection } from '@/core/fixtures/documents'
import { defineTimetableStore } from '@/timetable/store'
import { createTimetableStoreDeps } from '@/timetable/store-deps'
import { createSelectionStorage } from '@/timetable/selection-record'
import FilterSettings from './FilterSettings.vue'
import { fakeToasts } from '@/shared/fixtures/test-support'
import { toastKey } from '@/shared/toast'

let pinia: Pinia
let fake: FakeClient
let device: FakeStorage

/** The stores over fakes, made before the section, which then finds them by their names. */
function setup(records: Record<string, string>) {
  device = createFakeStorage(records)
  fake = createFakeClient()
  pinia = createPinia()
  setActivePinia(pinia)
  // The trailing call creates the store in the active Pinia, so `setActivePinia` has to come
  // first. Pinia keeps the first store made under a name, which is how the section gets the one
  // with the fakes.
  defineTimetableStore(() => createTimetableStoreDeps({ client: fake.client, selectionStorage: createSelectionStorage(device.provider), now: () => 0 }))()
  defineTimetableFilterStore(() => ({ storage: createFilterStorage(device.provider) }))()
  return mount(FilterSettings, { global: { plugins: [pinia], provide: { [toastKey as symbol]: fakeToasts().controller } }, attachTo: document.body })
}

const withGroup = { [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection: aSelection() }) }

beforeEach(() => {
  document.body.innerHTML = ''
})

// Unmounts every wrapper after its test, including both of a test that calls `setup` twice.
enableAutoUnmount(afterEach)

describe('the filter section of the settings', () => {
  it('without a saved group says what to do first, and its button does nothing', () => {
    const wrapper = setup({})
    expect(wrapper.text()).toContain(t('filter.settingsNoGroup'))
    // A disabled button has the attribute with an empty value; an enabled one would give
    // undefined.
    expect(wrapper.get('button').attributes('disabled')).toBe('')
  })

  it('names the saved group and whether its filter is on', () => {
    const stored = { version: 1, filters: [{ programId: '12', groupId: '7', subgroups: ['L1'], hiddenSubjects: [] }] }
    expect(setup(withGroup).text()).toContain(t('filter.settingsInactive'))
    // Without a filter the section asks for no timetable.
    expect(fake.calls).toHaveLength(0)
    // The client has not answered here, so the filter reads as on from the record alone.
    const wrapper = setup({ ...withGroup, [STORAGE_KEYS.filters]: JSON.stringify(stored) })
    expect(wrapper.text()).toContain(`${t('filter.settingsDescription')} Informatyka · INF-1`)
    expect(wrapper.text()).toContain(t('filter.settingsActive'))
  })

  it('a stored choice the group’s timetable does not offer reads as off, and stays in the record', async () => {
    // L3 is the choice that is not offered: the fixture's timetable has L1 and L2, as the panel
    // test below lists them.
    const record = JSON.stringify({ version: 1, filters: [{ programId: '12', groupId: '7', subgroups: ['L3'], hiddenSubjects: [] }] })
    const wrapper = setup({ ...withGroup, [STORAGE_KEYS.filters]: record })
    // Until the timetable is there, what is chosen counts; the section asks for it to tell.
    expect(wrapper.text()).toContain(t('filter.settingsActive'))
    expect(fake.calls).toHaveLength(1)
    fake.calls[0]!.resolve(aDisplayTimetable())
    // Lets the answer pass through the store and into the rendered text.
    await flushPromises()
    expect(wrapper.text()).toContain(t('filter.settingsInactive'))
    expect(wrapper.text()).toContain(t('filter.settingsVoid'))
    // Compared as exact text, so even rewriting the same choice in another form would fail.
    expect(device.entries.get(STORAGE_KEYS.filters)).toBe(record)
  })

  it('opens the panel over the group’s timetable, loading it when it is not there yet', async () => {
    const wrapper = setup(withGroup)
    await wrapper.get('button').trigger('click')
    // No filter is stored, so it is the click that asks for the timetable, not the mounting.
    expect(fake.calls).toHaveLength(1)
    fake.calls[0]!.resolve(aDisplayTimetable())
    // `vi.waitFor` tries again only when its callback throws or rejects. A plain null would count
    // as success, so a missing dialog is turned into a rejection.
    const dialog = await vi.waitFor(() => document.body.querySelector('dialog') ?? Promise.reject(new Error('no panel yet')))
    await flushPromises()
    expect([...dialog.querySelectorAll('.subgroup')].map((label) => label.textContent?.trim())).toEqual(['L1', 'L2'])
    expect(wrapper.get('button').attributes('aria-expanded')).toBe('true')
  })
})
