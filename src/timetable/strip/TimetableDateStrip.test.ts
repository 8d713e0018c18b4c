/*
 * Mounts the date strip in a real document and checks what a keyboard or screen reader user gets
 * from it: focus movement, the mark on today and the description of each day's classes. Each test
 * mounts through one helper, which supplies the clock by injection and hands it back, so a test
 * can move time on without timers. The mounted strip is kept in a shared variable that the cleanup
 * hook empties after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { timetableClockKey } from '@/timetable/clock/clock'
import { type ClockReading } from '@/core/clock'
import { occurrence } from '@/core/fixtures/occurrences'
import TimetableDateStrip from './TimetableDateStrip.vue'

let wrapper: VueWrapper | undefined

// Unmounting also takes the strip out of `document.body`; a strip left there would still be found
// by the next test's document-wide id lookups.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Attaching to `document.body` is required: an element outside the document cannot become
 * `document.activeElement`, and `getElementById` would not find the descriptions.
 */
function mountStrip(props: { selectedDate: string; occurrences?: ReturnType<typeof occurrence>[] }, reading: ClockReading = { date: '2024-10-09', minutes: 600 }) {
  const clock = shallowRef(reading)
  wrapper = mount(TimetableDateStrip, { props, attachTo: document.body, global: { provide: { [timetableClockKey as symbol]: clock } } })
  return { strip: wrapper, clock }
}

/** The text of the element(s) an attribute of ids points at, as assistive technology reads it. */
const described = (button: Element) =>
  (button.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? `(missing ${id})`)
    .join(' ')

describe('TimetableDateStrip', () => {
  it('is one Tab stop, the selected date, and the arrows move the focus along the dates', async () => {
    const { strip } = mountStrip({ selectedDate: '2024-10-09' })
    const reachable = strip.findAll('button').filter((button) => button.attributes('tabindex') === '0')
    expect(reachable.map((button) => button.attributes('data-date'))).toEqual(['2024-10-09'])

    const selected = strip.get('[data-date="2024-10-09"]')
    ;(selected.element as HTMLElement).focus()
    await selected.trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement?.getAttribute('data-date')).toBe('2024-10-10')
    // `trigger` sends the key to the named button, wherever the focus is, so each press names the
    // date the previous one should have reached: 9 to 10, back to 9, then 8.
    await strip.get('[data-date="2024-10-10"]').trigger('keydown', { key: 'ArrowLeft' })
    await strip.get('[data-date="2024-10-09"]').trigger('keydown', { key: 'ArrowLeft' })
    expect(document.activeElement?.getAttribute('data-date')).toBe('2024-10-08')

    // The focus was left on the 8th, yet the Tab stop must go to the newly selected 11th.
    await strip.setProps({ selectedDate: '2024-10-11' })
    expect(strip.get('[data-date="2024-10-11"]').attributes('tabindex')).toBe('0')
    expect(strip.get('[data-date="2024-10-09"]').attributes('tabindex')).toBe('-1')
  })

  it('marks today by word and as the current date while another date is selected, and moves the mark at midnight', async () => {
    // A day has 1440 minutes, so 1439.9 is the last moment of the 9th.
    const { strip, clock } = mountStrip({ selectedDate: '2024-10-07' }, { date: '2024-10-09', minutes: 1439.9 })
    const marked = () => strip.findAll('[aria-current="date"]').map((button) => [button.attributes('data-date'), button.get('.weekday').text()])
    expect(marked()).toEqual([['2024-10-09', 'Dziś']])
    expect(strip.get('[data-date="2024-10-09"]').attributes('aria-pressed')).toBe('false')
    expect(strip.get('[data-date="2024-10-09"]').attributes('aria-label')).toBe('środa, 9 października 2024')
    expect(strip.get('[data-date="2024-10-10"] .weekday').text()).toBe('czw.')

    // The reading is replaced whole because a `shallowRef` does not react to a change inside its
    // value.
    clock.value = { date: '2024-10-10', minutes: 0.1 }
    await nextTick()
    expect(marked()).toEqual([['2024-10-10', 'Dziś']])
    expect(strip.get('[data-date="2024-10-09"] .weekday').text()).toBe('śr.')
  })

  it('shows which dates have classes, by a dot and a description of the count, and free days without either', async () => {
    const occurrences = [
      occurrence({ id: 'a', date: '2024-10-07' }),
      occurrence({ id: 'b', date: '2024-10-07', startsAt: '12:00', endsAt: '13:30' }),
      occurrence({ id: 'c', date: '2024-10-08' }),
    ]
    const { strip } = mountStrip({ selectedDate: '2024-10-07', occurrences })
    const day = (date: string) => strip.get(`[data-date="${date}"]`)
    // A missing description cannot pass unnoticed: an id that resolves to nothing reads as
    // "(missing …)", which fails the comparison.
    expect(described(day('2024-10-07').element)).toBe('Zajęcia: 2')
    expect(described(day('2024-10-08').element)).toBe('Zajęcia: 1')
    expect(described(day('2024-10-12').element)).toBe('Brak zajęć')
    expect(['2024-10-07', '2024-10-08', '2024-10-12'].map((date) => day(date).get('.class-mark').classes('has-classes'))).toEqual([
      true,
      true,
      false,
    ])
    expect(day('2024-10-07').get('.class-mark').attributes('aria-hidden')).toBe('true')

    // A refreshed timetable changes the marks.
    await strip.setProps({ occurrences: [occurrence({ id: 'd', date: '2024-10-12' })] })
    expect(described(day('2024-10-07').element)).toBe('Brak zajęć')
    expect(described(day('2024-10-12').element)).toBe('Zajęcia: 1')
    expect(day('2024-10-12').get('.class-mark').classes('has-classes')).toBe(true)
  })
})
