/*
 * Mounts the whole semester list, and then its single row, under a clock that each test sets. The
 * list is checked for its months and days, for where it opens and puts the focus, and for drawing
 * a long semester in portions; the row for its closed line, its details and its reaction to the
 * clock. Scrolling is replaced by a recorder or a no-op where it matters, and tests that depend on
 * it wait for animation frames, since the list scrolls after drawing.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import type { DayGroup } from '@/timetable/store'
import { timetableClockKey } from '@/timetable/clock/clock'
import { type ClockReading } from '@/core/clock'
import { overridden, unisolatedOverrides } from '@/core/fixtures/bidi'
import { occurrence } from '@/core/fixtures/occurrences'
import SemesterOccurrenceRow from './SemesterOccurrenceRow.vue'
import SemesterTimetable from './SemesterTimetable.vue'

/**
 * Gives mount options to spread into a call. The component is attached to the body because an
 * element outside the document cannot take focus, which several tests read from
 * `document.activeElement`; each test therefore unmounts at its end.
 */
const clockAt = (reading: ClockReading) => ({
  attachTo: document.body,
  global: { provide: { [timetableClockKey as symbol]: shallowRef(reading) } },
})

/**
 * Two months with a wide gap between them: a clock on 20 October falls on no day with classes, and
 * the next one is 5 November. The third class has neither a type nor a location.
 */
const week: DayGroup[] = [
  {
    date: '2024-10-07',
    occurrences: [
      occurrence({ id: 'a', startsAt: '08:00', endsAt: '09:30', subject: 'Analiza matematyczna' }),
      occurrence({ id: 'b', startsAt: '10:00', endsAt: '11:30', subject: 'Algorytmy' }),
      occurrence({ id: 'c', startsAt: '12:00', endsAt: '13:30', subject: 'Bazy danych', type: null, sourceType: 'Lektorat', location: '' }),
    ],
  },
  { date: '2024-11-05', occurrences: [occurrence({ id: 'd', date: '2024-11-05', subject: 'Sieci' })] },
]

describe('SemesterTimetable', () => {
  it('shows months with links, days with their counts and the rows in the given order', () => {
    // A clock long before the semester keeps every class from running and every day from being
    // today.
    const wrapper = mount(SemesterTimetable, { props: { days: week }, ...clockAt({ date: '2000-01-01', minutes: 0 }) })
    const links = wrapper.findAll('nav a')
    expect(wrapper.get('nav').attributes('aria-label')).toBeTruthy()
    expect(links.map((link) => link.text())).toEqual(['Październik 2024', 'Listopad 2024'])
    const headings = wrapper.findAll('h2')
    // Compared pairwise in order, so each month link has to point at its own heading.
    expect(links.map((link) => link.attributes('href'))).toEqual(headings.map((heading) => `#${heading.attributes('id')}`))
    // With −1 a script can focus the heading, while the Tab key passes it by.
    expect(headings[0]!.attributes('tabindex')).toBe('-1')
    const monday = wrapper.get('section[aria-label="poniedziałek, 7 października 2024"]')
    expect(monday.get('h3').text()).toBe('Pon., 7 Paź')
    // Named by its section's label, a day's heading is no focus target of its own; only the Today
    // button's day (here the first, the semester still ahead) takes the focus.
    expect(wrapper.get('section[aria-label="wtorek, 5 listopada 2024"] h3').attributes()).not.toHaveProperty('tabindex')
    expect(monday.get('h3').attributes('tabindex')).toBe('-1')
    expect(monday.text()).toContain('Zajęcia: 3')
    expect(monday.findAll('summary .subject').map((subject) => subject.text())).toEqual(['Analiza matematyczna', 'Algorytmy', 'Bazy danych'])
    wrapper.unmount()
  })

  it('gives each instance on a page its own month ids', () => {
    // Both lists live in one app and get the same days, so ids built from the month alone would
    // collide and a link in the second list would lead to the first.
    const Twice = defineComponent({
      props: { days: { type: Array as PropType<DayGroup[]>, required: true } },
      setup: (props) => () => [h(SemesterTimetable, { days: props.days }), h(SemesterTimetable, { days: props.days })],
    })
    const wrapper = mount(Twice, { props: { days: week }, ...clockAt({ date: '2000-01-01', minutes: 0 }) })
    const ids = wrapper.findAll('h2').map((heading) => heading.attributes('id'))
    expect(ids).toHaveLength(4)
    // Two months in two lists make four headings, and a set of four means that no id repeats.
    expect(new Set(ids).size).toBe(4)
    wrapper.unmount()
  })

  it('moves focus to the month heading when its link is pressed', async () => {
    const wrapper = mount(SemesterTimetable, { props: { days: week }, ...clockAt({ date: '2000-01-01', minutes: 0 }) })
    const heading = wrapper.findAll('h2')[1]!.element
    // An own no-op hides the prototype's method, so the press is tested for its focus alone.
    heading.scrollIntoView = () => {}
    await wrapper.findAll('nav a')[1]!.trigger('click')
    expect(document.activeElement).toBe(heading)
    wrapper.unmount()
  })

  it('opens at the next day with classes, its month marked as the one in view, and later days keep the place', async () => {
    const scrolled: string[] = []
    // A `function` and not an arrow, because `this` is the element being scrolled. Days are
    // recorded by their `data-date`, other elements by their id.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.dataset.date ?? this.id)
    })
    const wrapper = mount(SemesterTimetable, { props: { days: week }, ...clockAt({ date: '2024-10-20', minutes: 600 }) })
    // The first link has no `aria-current` at all, so it reads as undefined and not as `'false'`.
    expect(wrapper.findAll('nav a').map((link) => link.attributes('aria-current'))).toEqual([undefined, 'true'])
    await new Promise((resolve) => requestAnimationFrame(resolve))
    // 7 October is past by the 20th, so the opening scroll goes to 5 November.
    expect(scrolled[0]).toBe('2024-11-05')

    // A refresh that brings a class on 25 October, nearer to today, does not move the view to it.
    const refreshed = [week[0]!, { date: '2024-10-25', occurrences: [occurrence({ id: 'e', date: '2024-10-25' })] }, week[1]!]
    await wrapper.setProps({ days: refreshed })
    await new Promise((resolve) => requestAnimationFrame(resolve))
    // A second frame gives a scroll that the update might have put off time to show up; without
    // the wait the check below could pass too early.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(scrolled).not.toContain('2024-10-25')
    wrapper.unmount()
  })

  it("brings today's day, or the next one with classes, to the top with its heading focused", async () => {
    const scrolled: string[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.dataset.date ?? this.id)
    })
    const wrapper = mount(SemesterTimetable, { props: { days: week }, ...clockAt({ date: '2024-10-20', minutes: 600 }) })
    // Lets the opening scroll happen first, so that it cannot come after the one that `showToday`
    // asks for.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    ;(wrapper.vm as unknown as { showToday(): void }).showToday()
    const november = wrapper.get('section[aria-label="wtorek, 5 listopada 2024"]')
    // The focus goes to the day's heading, not to its section or to the month's heading.
    expect(document.activeElement).toBe(november.get('h3').element)
    expect(scrolled.at(-1)).toBe('2024-11-05')
    wrapper.unmount()
  })

  it("marks today's day by word and as the current date", () => {
    const wrapper = mount(SemesterTimetable, { props: { days: week }, ...clockAt({ date: '2024-10-07', minutes: 600 }) })
    const marked = wrapper.findAll('section[aria-current="date"]')
    // The full list is compared, so a second marked day would fail as well.
    expect(marked.map((section) => section.attributes('aria-label'))).toEqual(['poniedziałek, 7 października 2024'])
    expect(marked[0]!.get('header').text()).toContain('Dziś')
    expect(wrapper.get('section[aria-label="wtorek, 5 listopada 2024"] header').text()).not.toContain('Dziś')
    wrapper.unmount()
  })

  it('draws a long semester from the opening day first, a jumped-to month at once, and the rest frame by frame', async () => {
    // Three days of 250 classes, 750 rows in all, are too many for the list to draw in one go.
    const long = ['2024-10-07', '2024-11-05', '2024-12-02'].map((date) => ({
      date,
      occurrences: Array.from({ length: 250 }, (_, index) => occurrence({ id: `${date}-${index}`, date })),
    }))
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    // On 1 October the whole semester lies ahead, so the opening day is 7 October, the first one.
    const wrapper = mount(SemesterTimetable, { props: { days: long }, ...clockAt({ date: '2024-10-01', minutes: 0 }) })
    const rowsOn = (label: string) => wrapper.find(`section[aria-label="${label}"]`)
    expect(rowsOn('poniedziałek, 7 października 2024').findAll('li').length).toBeGreaterThan(0)
    // December is absent right after mounting, which shows that the drawing is split up.
    expect(rowsOn('poniedziałek, 2 grudnia 2024').exists()).toBe(false)
    // The month row is whole from the start.
    expect(wrapper.findAll('nav a')).toHaveLength(3)

    await wrapper.findAll('nav a')[2]!.trigger('click')
    // The press itself must bring the rows in: a heading that is not drawn yet could be neither
    // scrolled to nor focused.
    expect(rowsOn('poniedziałek, 2 grudnia 2024').findAll('li').length).toBeGreaterThan(0)
    expect(document.activeElement).toBe(wrapper.findAll('h2')[2]!.element)

    // Counts class rows by their `details`, so list items of another kind do not add to the 750.
    // Polling is needed because the number of frames is not fixed.
    await vi.waitFor(() => expect(wrapper.findAll('li > details')).toHaveLength(750), { timeout: 5000 })
    wrapper.unmount()
  })

  it('without any dated class shows only the notice', () => {
    const wrapper = mount(SemesterTimetable, { props: { days: [] }, ...clockAt({ date: '2000-01-01', minutes: 0 }) })
    expect(wrapper.get('[role="status"]').text()).toBe('W opublikowanym planie nie ma zajęć z pełnym terminem.')
    expect(wrapper.find('nav').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('SemesterOccurrenceRow', () => {
  it('marks a running class in the closed line and, opened, gives its remaining minutes without a percentage', async () => {
    // 615.5 minutes after midnight is 10:15:30, inside a class that runs from 10:00 to 11:30. The
    // ref is kept so that the test can move the time on.
    const clock = shallowRef<ClockReading>({ date: '2024-10-07', minutes: 615.5 })
    const wrapper = mount(SemesterOccurrenceRow, {
      props: { occurrence: occurrence({ subgroups: ['L1', 'L2'], notes: ['Zajęcia zdalne'] }) },
      attachTo: document.body,
      global: { provide: { [timetableClockKey as symbol]: clock } },
    })
    expect(wrapper.get('details').attributes('open')).toBeUndefined()
    expect(wrapper.get('summary').text()).toContain('Teraz')
    // The start and the end, each on a line of its own, before the subject.
    expect(wrapper.get('summary').text()).toMatch(/^10:00\n11:30Algorytmy/)
    await wrapper.get('summary').trigger('click')
    // A function, so that each check reads the text as it is after the latest clock change.
    const details = () => wrapper.get('.details').text()
    // The class ends at minute 690, so 74.5 minutes are left and are shown as 75.
    expect(details()).toContain('Pozostało 75 min')
    expect(details()).not.toContain('%')
    expect(details()).toContain('Prowadzący: dr Anna Nowak')
    expect(details()).toContain('Grupa: INF-1')
    expect(details()).toContain('Podgrupy: L1, L2')
    expect(details()).toContain('Zajęcia zdalne')
    // Minute 680 is 11:20, ten minutes before the end.
    clock.value = { date: '2024-10-07', minutes: 680 }
    await nextTick()
    expect(details()).toContain('Pozostało 10 min')
    // Minute 690 is the end itself, and at that moment the class no longer counts as running.
    clock.value = { date: '2024-10-07', minutes: 690 }
    await nextTick()
    expect(details()).not.toContain('Pozostało')
    expect(wrapper.get('summary').text()).not.toContain('Teraz')
    wrapper.unmount()
  })

  it('isolates each of several lecturers and locations, so an override in one cannot reorder the next', async () => {
    // Only the first entry of each list carries an override, so any effect on the second would
    // come from a missing boundary between them.
    const lecturers = [overridden('dr Anna Nowak'), 'mgr Jan Kowalski']
    const locations = [overridden('Aula 1'), 'Sala 2']
    const wrapper = mount(SemesterOccurrenceRow, {
      props: { occurrence: occurrence({ lecturer: lecturers.join('; '), location: locations.join('; ') }) },
      ...clockAt({ date: '2000-01-01', minutes: 0 }),
    })
    await wrapper.get('summary').trigger('click')
    // The row gets one string joined with `; ` and has to split it again to give each place its
    // own `bdi`.
    expect(wrapper.get('.location').findAll('bdi').map((item) => item.text())).toEqual(locations)
    expect(wrapper.get('.details').text()).toContain(lecturers.join('; '))
    // Searches the whole row, so the lecturers and any other text are covered too.
    expect(unisolatedOverrides(wrapper.element)).toEqual([])
    wrapper.unmount()
  })

  it('gives a class without a type the other category and leaves out an empty location and lecturer', async () => {
    const wrapper = mount(SemesterOccurrenceRow, {
      props: { occurrence: occurrence({ type: null, sourceType: 'Lektorat', location: '', lecturer: '' }) },
      ...clockAt({ date: '2024-10-08', minutes: 615.5 }),
    })
    const style = wrapper.get('details').attributes('style')
    expect(style).toContain('--category-color: var(--class-other)')
    expect(style).toContain('--category-surface: var(--class-other-soft)')
    expect(style).toContain('--category-mark: var(--class-other-mark)')
    // The badge falls back to the source's own name for the type, while the colours above come
    // from the shared other category.
    expect(wrapper.get('.badge').text()).toBe('Lektorat')
    expect(wrapper.find('.location').exists()).toBe(false)
    expect(wrapper.get('summary').text()).not.toContain('Teraz')
    // Opened by the browser itself (find in page, script), not by a press on the line.
    wrapper.get('details').element.dispatchEvent(new Event('toggle'))
    await nextTick()
    // An exact match: a label left behind for the empty lecturer or location would show here.
    expect(wrapper.get('.details').text()).toBe('Grupa: INF-1')
    wrapper.unmount()
  })
})
