/*
 * Mounts the component with a filter store built on fake storage and compares its summary text in
 * both filter states. The store and the component share one pinia, so calling showAll on the store
 * changes what the mounted component renders.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { t } from '@/messages/language'
import { anUnscheduledClass } from '@/core/fixtures/documents'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { createFilterStorage } from '@/timetable/filter/filter-record'
import { defineTimetableFilterStore } from '@/timetable/filter/store'
import UnscheduledClasses from './UnscheduledClasses.vue'

describe('UnscheduledClasses', () => {
  it('counts the hidden entries while the filter holds, and the shown ones under show-all', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    // Registered first under the store's id, so that the component's own lookup finds this one.
    const filter = defineTimetableFilterStore(() => ({
      storage: createFilterStorage(createFakeStorage().provider),
      selection: () => ({ programId: '12', groupId: '7' }),
      storageEvents: null,
    }))()
    const shownBy = (ids: string[]) => ids.map((id) => anUnscheduledClass({ id }))
    const wrapper = mount(UnscheduledClasses, { props: { classes: shownBy(['a', 'b']), hidden: 1 }, global: { plugins: [pinia] } })
    const summary = () => wrapper.get('summary').text()
    expect(summary()).toBe(`${t('timetable.unscheduled')} · 2 · ${t('filter.hiddenCount', { count: 1 })}`)

    filter.showAll()
    // The list comes from props, so switching the filter adds no class by itself and the test
    // passes the third one in. With hidden still 1, the summary goes from 2 listed plus 1 hidden
    // to 3 listed, 1 of them shown only because of show-all.
    await wrapper.setProps({ classes: shownBy(['a', 'b', 'c']) })
    expect(summary()).toBe(`${t('timetable.unscheduled')} · 3 · ${t('filter.shownCount', { count: 1 })}`)
  })
})
