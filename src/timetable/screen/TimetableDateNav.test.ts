/*
 * Checks the title over the timetable and the two step buttons, in day and in week mode. The
 * component is given its date and answers a press with an event, so moving the date is left to its
 * parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { t } from '@/messages/language'
import { weekDates } from '@/core/calendar'
import TimetableDateStrip from '@/timetable/strip/TimetableDateStrip.vue'
import TimetableDateNav from './TimetableDateNav.vue'

/**
 * The strip is stubbed, as only its presence matters here; findComponent still finds the stub by
 * the imported component.
 */
const mountNav = (mode: 'day' | 'week', selectedDate: string) =>
  mount(TimetableDateNav, {
    props: { mode, selectedDate, dates: weekDates(selectedDate), occurrences: [] },
    global: { stubs: { TimetableDateStrip: true } },
  })

describe('TimetableDateNav', () => {
  it.each([
    { mode: 'day', date: '2026-01-01', title: '1 stycznia 2026', strip: true },
    // Only the Sunday carries the year, also across the new year.
    { mode: 'week', date: '2025-12-31', title: '29 gru – 4 sty 2026', strip: false },
    { mode: 'week', date: '2024-10-09', title: '7 paź – 13 paź 2024', strip: false },
  ] as const)('titles the $mode of $date as "$title"', ({ mode, date, title, strip }) => {
    // 31 December 2025 is a Wednesday, so its week runs from Monday 29 December to Sunday 4
    // January and ends in 2026.
    const wrapper = mountNav(mode, date)
    expect(wrapper.get('[aria-live="polite"]').text()).toBe(title)
    expect(wrapper.findComponent(TimetableDateStrip).exists()).toBe(strip)
  })

  it.each([
    { mode: 'day', previous: 'timetable.previousDay', next: 'timetable.nextDay' },
    { mode: 'week', previous: 'timetable.previousWeek', next: 'timetable.nextWeek' },
  ] as const)('steps back and forth by the $mode it names', async ({ mode, previous, next }) => {
    const wrapper = mountNav(mode, '2024-10-09')
    await wrapper.get(`button[aria-label="${t(previous)}"]`).trigger('click')
    await wrapper.get(`button[aria-label="${t(next)}"]`).trigger('click')
    // The steps are directions, not dates: -1 and 1 in both modes, whether a day or a week is
    // meant.
    expect(wrapper.emitted('step')).toEqual([[-1], [1]])
  })
})
