/*
 * Mounts the week components with a fixed week and a fixed clock, and checks what they render:
 * positions passed as style properties, the now line, change marks, texts for days without
 * classes, and the choice of layout by screen width. The expected numbers follow from the axis of
 * this week's classes, which runs from 08:00 to 13:00, or 480 to 780 minutes. The clock reaches
 * the components by injection, so a mount has to carry the provided key along with its props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { occurrence } from '@/core/fixtures/occurrences'
import { timetableClockKey } from '@/timetable/clock/clock'
import type { ClassChange } from '@/core/changes'
import { provideChangeMarks } from '@/timetable/changes'
import WeekTimetable from '@/timetable/cards/WeekTimetable.vue'
import WeekTimeGrid from './WeekTimeGrid.vue'

// 7 to 13 October 2024, Monday first; today is the Tuesday at 10:30.
const week = Array.from({ length: 7 }, (_, index) => `2024-10-${String(7 + index).padStart(2, '0')}`)
/**
 * The two Tuesday classes overlap between 11:00 and 11:15, which puts them in two lanes. The last
 * one ends at 12:30, so the axis is rounded up to 13:00 and its last hour row is 12:00.
 */
const classes = {
  '2024-10-07': [occurrence({ id: 'mon', date: '2024-10-07', startsAt: '08:00', endsAt: '09:30' })],
  '2024-10-08': [
    occurrence({ id: 'tue-a', date: '2024-10-08', startsAt: '09:45', endsAt: '11:15' }),
    occurrence({ id: 'tue-b', date: '2024-10-08', startsAt: '11:00', endsAt: '12:30' }),
  ],
} as Record<string, ReturnType<typeof occurrence>[]>
const days = week.map((date) => ({ date, occurrences: classes[date] ?? [] }))
/**
 * Mount options that provide a clock standing still at this date, with the time in minutes since
 * midnight: 630 is 10:30.
 */
const clockAt = (date: string, minutes: number) => ({ global: { provide: { [timetableClockKey as symbol]: shallowRef({ date, minutes }) } } })

/**
 * Finds a day's section by its position in the week, so it relies on the grid rendering one
 * section per day in the order of `days`.
 */
const sectionOf = (wrapper: ReturnType<typeof mount>, date: string) => wrapper.findAll('section')[week.indexOf(date)]!

describe('WeekTimeGrid', () => {
  it('lays the hour axis, the day tracks and each class in its lane', () => {
    const wrapper = mount(WeekTimeGrid, { props: { days }, ...clockAt('2024-10-08', 630) })
    // Wednesday to Friday are empty too but keep the wide track; only the empty Saturday and
    // Sunday get the narrow one.
    expect(wrapper.get('.week-grid').attributes('style')).toContain(
      'grid-template-columns: var(--axis-width) var(--track-wide) var(--track-wide) var(--track-wide) var(--track-wide) var(--track-wide) var(--track-narrow) var(--track-narrow)',
    )
    expect(wrapper.get('[aria-hidden="true"]').text()).toBe('08:0009:0010:0011:0012:00')
    // The first class starts at 585, which is 105 minutes below the axis start, and ends at 675,
    // leaving 105 to the end at 780. The second starts at 660, giving 180, and ends at 750,
    // leaving 30.
    const boxes = sectionOf(wrapper, '2024-10-08').findAll('li.box').map((box) => box.attributes('style'))
    expect(boxes).toEqual([
      '--offset: 105; --length: 90; --to-end: 105; --lane: 0; --lanes: 2;',
      '--offset: 180; --length: 90; --to-end: 30; --lane: 1; --lanes: 2;',
    ])
  })

  it('marks today and draws the now line in its column only', () => {
    // The extra half minute separates the two uses of the clock: the line's position keeps it, as
    // 150.5, while the spoken time drops it and reads 10:30.
    const wrapper = mount(WeekTimeGrid, { props: { days }, ...clockAt('2024-10-08', 630.5) })
    expect(wrapper.findAll('section[aria-current="date"]').map((section) => section.find('h2').text())).toEqual(['Wtorek, 8 Października'])
    const lines = wrapper.findAll('[role="img"]')
    expect(lines).toHaveLength(1)
    expect(sectionOf(wrapper, '2024-10-08').get('[role="img"]').attributes()).toMatchObject({ 'aria-label': 'Aktualna godzina: 10:30', style: '--at: 150.5;' })
  })

  it('draws no now line before the axis begins', () => {
    // 07:59 is one minute before the axis starts, so the date matches and only the time rules the
    // line out.
    const wrapper = mount(WeekTimeGrid, { props: { days }, ...clockAt('2024-10-08', 7 * 60 + 59) })
    expect(wrapper.find('[role="img"]').exists()).toBe(false)
  })

  it('marks a changed block in its corner, with what changed in the block’s text, and a cancelled one apart', () => {
    const [moved, cancelled] = classes['2024-10-08']!
    // Changes are looked up by class id. Monday's class has no entry, so its block must come out
    // without mark or corner.
    const changes = new Map<string, ClassChange>([
      ['tue-a', { kind: 'moved', before: occurrence({ date: '2024-10-07', startsAt: '08:00' }), after: moved!, fields: [] }],
      ['tue-b', { kind: 'removed', before: cancelled! }],
    ])
    const marks = { changeOf: (shown: { id: string }) => changes.get(shown.id) ?? null }
    // The marks are provided through a plugin because `provideChangeMarks` is given the app. The
    // clock's `global` options are spread into the same object, since a second `global` key would
    // replace them and lose the clock.
    const wrapper = mount(WeekTimeGrid, {
      props: { days },
      global: { ...clockAt('2024-10-08', 630).global, plugins: [{ install: (app) => void provideChangeMarks(marks, app) }] },
    })
    const blocks = wrapper.findAll('li.box').map((box) => ({
      mark: box.find('.change-mark').exists() ? box.get('.change-mark').text() : null,
      corner: box.find('.change-corner').exists() ? [box.get('.change-corner').attributes('aria-hidden'), box.get('.change-corner').classes('is-removed')] : null,
    }))
    expect(blocks).toEqual([
      { mark: null, corner: null },
      { mark: 'Przeniesiono z pon. 08:00', corner: ['true', false] },
      { mark: 'Odwołane', corner: ['true', true] },
    ])
  })

  it('says a day is free, or that the filter empties it, and asks to show all', async () => {
    // Reports two hidden classes for Wednesday alone, so Saturday, equally empty, has to show the
    // text for a free day instead.
    const hiddenOn = (dates: readonly string[]) => (dates[0] === '2024-10-09' ? 2 : 0)
    const wrapper = mount(WeekTimeGrid, { props: { days, hiddenOn }, ...clockAt('2024-10-08', 630) })
    expect(sectionOf(wrapper, '2024-10-09').text()).toContain('Twój filtr ukrywa 2 zajęcia tego dnia.')
    expect(sectionOf(wrapper, '2024-10-12').text()).toContain('Dzień bez zajęć')
    await sectionOf(wrapper, '2024-10-09').get('button').trigger('click')
    expect(wrapper.emitted('showAll')).toHaveLength(1)
  })
})

describe('WeekTimetable', () => {
  afterEach(() => {
    // Removes the stubbed `matchMedia` after each case, so that it does not leak into later tests.
    vi.unstubAllGlobals()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('draws the grid when the wide-screen query matches (%s)', (matches, grids) => {
    // Matches for this one query text only. If the component asked for another width, the first
    // case would find no grid.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: matches && query === '(min-width: 64rem)', addEventListener() {}, removeEventListener() {} }))
    const wrapper = mount(WeekTimetable, { props: { days }, ...clockAt('2024-10-08', 630) })
    expect(wrapper.findAllComponents(WeekTimeGrid)).toHaveLength(grids)
    // The three classes appear as three articles in either layout, so switching layouts loses or
    // doubles none.
    expect(wrapper.findAll('article')).toHaveLength(3)
  })
})
