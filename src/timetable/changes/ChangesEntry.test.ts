/*
 * Checks the button that opens the list of changes: its accessible name, its visible count and the
 * open state it reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChangesEntry from './ChangesEntry.vue'

describe('ChangesEntry', () => {
  // The counts walk through the Polish plural forms for 1, 3 and 12. At 0 the count element must
  // be missing altogether, hence null.
  it.each<[number, string, string | null]>([
    [0, 'Zmiany w planie', null],
    [1, 'Zmiany w planie: 1 nieprzejrzana', '1'],
    [3, 'Zmiany w planie: 3 nieprzejrzane', '3'],
    [12, 'Zmiany w planie: 12 nieprzejrzanych', '12'],
  ])('with %i current changes is named %j and shows the count %j', (count, name, badge) => {
    const wrapper = mount(ChangesEntry, { props: { count } })
    const button = wrapper.get('button')
    expect([button.attributes('aria-label'), button.find('.count').exists() ? button.get('.count').text() : null]).toEqual([name, badge])
    expect(button.text()).toContain('Zmiany')
  })

  it('opens a dialog and tells whether it is open', async () => {
    const wrapper = mount(ChangesEntry, { props: { count: 2 } })
    const button = wrapper.get('button')
    expect([button.attributes('aria-haspopup'), button.attributes('aria-expanded')]).toEqual(['dialog', 'false'])
    await button.trigger('click')
    // One event without a payload. The expanded state comes from the parent as a prop, so the test
    // sets it itself.
    expect(wrapper.emitted('open')).toEqual([[]])
    await wrapper.setProps({ expanded: true })
    expect(button.attributes('aria-expanded')).toBe('true')
  })
})
