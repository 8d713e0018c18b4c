/*
 * Mounts the real strip component and checks its roving tabindex: one date is reachable with Tab,
 * and the arrow keys move the focus between dates. The mounted wrapper is shared with the cleanup
 * hook, which removes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TimetableDateStrip from './TimetableDateStrip.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('TimetableDateStrip from the keyboard', () => {
  it('is one Tab stop, the selected date, and the arrows move the focus along the dates', async () => {
    // Attached to the document because focus() has no effect on a detached element, and the
    // assertions read document.activeElement.
    wrapper = mount(TimetableDateStrip, { props: { selectedDate: '2024-10-09' }, attachTo: document.body })
    const reachable = wrapper.findAll('button').filter((button) => button.attributes('tabindex') === '0')
    expect(reachable.map((button) => button.attributes('data-date'))).toEqual(['2024-10-09'])

    const selected = wrapper.get('[data-date="2024-10-09"]')
    ;(selected.element as HTMLElement).focus()
    await selected.trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement?.getAttribute('data-date')).toBe('2024-10-10')
    await wrapper.get('[data-date="2024-10-10"]').trigger('keydown', { key: 'ArrowLeft' })
    await wrapper.get('[data-date="2024-10-09"]').trigger('keydown', { key: 'ArrowLeft' })
    expect(document.activeElement?.getAttribute('data-date')).toBe('2024-10-08')

    // The focus rests on 2024-10-08 here, so the checks below show that the Tab stop follows the
    // selected date, not the focused one.
    await wrapper.setProps({ selectedDate: '2024-10-11' })
    expect(wrapper.get('[data-date="2024-10-11"]').attributes('tabindex')).toBe('0')
    expect(wrapper.get('[data-date="2024-10-09"]').attributes('tabindex')).toBe('-1')
  })
})
