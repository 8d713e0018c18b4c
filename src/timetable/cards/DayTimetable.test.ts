/*
 * Mounts the class card, the day list and the week list and checks their rendered text, classes,
 * ARIA attributes and emitted events. A clock is injected under timetableClockKey, so whether a
 * class is running depends on the reading a test provides and not on the real time. Expected texts
 * are Polish unless a test switches languageState, which is shared between tests and therefore has
 * to be set back to 'pl' afterwards. The week tests also replace matchMedia, so that the list of
 * days is drawn instead of the time grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { languageState, t } from '@/messages/language'
import { timetableClockKey } from '@/timetable/clock/clock'
import { type ClockReading } from '@/core/clock'
import ClassOccurrenceCard from './ClassOccurrenceCard.vue'
import DayTimetable from './DayTimetable.vue'
import WeekTimetable from './WeekTimetable.vue'
import { occurrence } from '@/core/fixtures/occurrences'
import { overridden, unisolatedOverrides } from '@/core/fixtures/bidi'

/**
 * Builds mount options to be spread next to props. The injected value has to be a ref holding the
 * reading, and the cast to symbol is there because an injection key cannot otherwise serve as a
 * computed property name here.
 */
const clockAt = (reading: ClockReading) => ({ global: { provide: { [timetableClockKey as symbol]: shallowRef(reading) } } })
/**
 * A date on which none of the classes below take place, so no card is running and no day is today.
 */
const quiet = clockAt({ date: '2000-01-01', minutes: 0 })

describe('ClassOccurrenceCard', () => {
  it('marks the running class with its badge, remaining time and a bar that shrinks from the left', () => {
    // The class runs from 10:00 to 11:30, minutes 600 to 690. At 615.5 there are 74.5 of 90
    // minutes left, which the text rounds up to 75 min and 83% (82.8 before rounding).
    const wrapper = mount(ClassOccurrenceCard, {
      props: { occurrence: occurrence() },
      ...clockAt({ date: '2024-10-07', minutes: 615.5 }),
    })
    const card = wrapper.get('article')
    expect(card.classes()).toContain('is-current')
    expect(wrapper.text()).toContain('Teraz')
    expect(wrapper.text()).toContain('Pozostało 75 min · 83%')
    const bar = wrapper.get('[role="progressbar"]')
    expect(bar.attributes()).toMatchObject({
      'aria-label': 'Pozostały czas zajęć',
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': '83',
      'aria-valuetext': 'Pozostało 75 min · 83%',
    })
    // The bar is scaled by the exact fraction, about 0.828, and not by the rounded 83% that the
    // text and aria-valuenow carry.
    expect(bar.get('span').attributes('style')).toContain(`scaleX(${74.5 / 90})`)
  })

  it('shows a class that is not running without the marks, with its times, details and type colours', () => {
    const wrapper = mount(ClassOccurrenceCard, {
      props: { occurrence: occurrence({ subgroups: ['L1', 'L2'], notes: ['Zajęcia zdalne'] }) },
      ...quiet,
    })
    const card = wrapper.get('article')
    expect(card.classes()).not.toContain('is-current')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('Teraz')
    // The visible text is the bare time, while datetime joins the date of the class and that time
    // with a T.
    expect(wrapper.findAll('time').map((time) => [time.attributes('datetime'), time.text()])).toEqual([
      ['2024-10-07T10:00', '10:00'],
      ['2024-10-07T11:30', '11:30'],
    ])
    expect(wrapper.get('h3').text()).toBe('Algorytmy i struktury danych')
    // The order matters: location, lecturer, subgroups, notes, then the group. The group label
    // goes through t, so this list holds in whichever language is set.
    expect(wrapper.findAll('li').map((line) => line.text())).toEqual([
      'Aula 1',
      'dr Anna Nowak',
      'Podgrupy: L1, L2',
      'Zajęcia zdalne',
      `${t('timetable.group')} INF-1`,
    ])
    expect(card.attributes('style')).toContain('--category-surface: var(--class-lecture-soft)')
    expect(wrapper.text()).toContain('Wykład · W')
  })

  it('leaves the lecturer out when compact and uses the neutral colours without a type', () => {
    // With type null the badge falls back to the source's own word, and categoryStyle(null)
    // supplies the neutral surface.
    const wrapper = mount(ClassOccurrenceCard, {
      props: { occurrence: occurrence({ type: null, sourceType: 'Lektorat' }), compact: true },
      ...quiet,
    })
    expect(wrapper.get('article').classes()).toContain('is-compact')
    expect(wrapper.text()).not.toContain('dr Anna Nowak')
    expect(wrapper.text()).toContain('Lektorat')
    expect(wrapper.get('article').attributes('style')).toContain('--category-surface: var(--surface)')
  })

  it.each([
    { compact: false, lines: ['', '', `${t('timetable.group')} INF-1`] },
    { compact: true, lines: ['', `${t('timetable.group')} INF-1`] },
  ])('keeps the location line and, unless compact, the lecturer line when they are empty (compact: $compact)', ({ compact, lines }) => {
    // Both fields are empty strings, yet their lines stay as empty items. A compact card has one
    // empty line fewer because it has no lecturer line at all, whether or not a lecturer is known.
    const wrapper = mount(ClassOccurrenceCard, { props: { occurrence: occurrence({ location: '', lecturer: '' }), compact }, ...quiet })
    expect(wrapper.findAll('.details li').map((line) => line.text())).toEqual(lines)
  })

  it('isolates each of several lecturers and locations, so an override in one cannot reorder the next', () => {
    // The first name in each list carries the direction override and the second is plain, so a
    // leak from the first would show in the second. Both are joined with the same "; " that
    // NAMES_SEPARATOR holds.
    const lecturers = [overridden('dr Anna Nowak'), 'mgr Jan Kowalski']
    const locations = [overridden('Aula 1'), 'Sala 2']
    const wrapper = mount(ClassOccurrenceCard, {
      props: { occurrence: occurrence({ lecturer: lecturers.join('; '), location: locations.join('; ') }) },
      ...quiet,
    })
    for (const [line, names] of [['.lecturer', lecturers], ['.location', locations]] as const) {
      // The separator has to survive the split into names: the line still reads as the joined
      // text, while each name sits in a bdi element of its own.
      expect(wrapper.get(line).text()).toBe(names.join('; '))
      expect(wrapper.get(line).findAll('bdi').map((item) => item.text())).toEqual(names)
    }
    expect(unisolatedOverrides(wrapper.element)).toEqual([])
  })

  it('counts a class ending at 24:00 down to midnight', () => {
    // 24:00 counts as minute 1440, so at 23:50 (1430) there are 10 of 120 minutes left. That is
    // 8.3%, rounded up to 9%.
    const wrapper = mount(ClassOccurrenceCard, {
      props: { occurrence: occurrence({ startsAt: '22:00', endsAt: '24:00' }) },
      ...clockAt({ date: '2024-10-07', minutes: 23 * 60 + 50 }),
    })
    expect(wrapper.text()).toContain('Pozostało 10 min · 9%')
  })
})

describe('DayTimetable', () => {
  // Given in reverse order on purpose: the list has to sort them itself. The first ends at 09:30
  // and the next starts at 09:45, which leaves the 15 minute break expected below.
  const classes = [
    occurrence({ id: 'b', startsAt: '09:45', endsAt: '11:15' }),
    occurrence({ id: 'a', startsAt: '08:00', endsAt: '09:30' }),
  ]

  it('names itself by its heading and lists the cards with the break between them', () => {
    // Attached to the real document, so the test has to unmount it at the end or its elements
    // would stay there for later tests.
    const wrapper = mount(DayTimetable, { props: { date: '2024-10-07', occurrences: classes }, attachTo: document.body, ...quiet })
    const heading = wrapper.get('h2')
    expect(heading.text()).toBe('Poniedziałek, 7 Października')
    expect(wrapper.get('section').attributes('aria-labelledby')).toBe(heading.attributes('id'))
    expect(wrapper.text()).toContain('Zajęcia: 2')
    // The child selector counts the entries of the day itself. A plain li would also match the
    // detail lines inside every card.
    const items = wrapper.findAll('ol > li')
    expect(items.map((item) => item.classes('break'))).toEqual([false, true, false])
    expect(items[1]!.text()).toBe('15 min przerwy')
    expect(items[1]!.get('.break-rule').attributes('aria-hidden')).toBe('true')
    wrapper.unmount()
  })

  it('leaves the breaks out when compact', () => {
    const wrapper = mount(DayTimetable, { props: { date: '2024-10-07', occurrences: classes, compact: true }, ...quiet })
    // The gap of 15 minutes is still there in the data; two entries instead of three show that the
    // compact list does not draw it.
    expect(wrapper.findAll('ol > li')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('przerwy')
  })

  it('shows the free-day panel and the count 0 for a day without classes, with no way on when none is given', () => {
    const wrapper = mount(DayTimetable, { props: { date: '2024-10-12', occurrences: [] }, ...quiet })
    expect(wrapper.find('ol').exists()).toBe(false)
    expect(wrapper.text()).toContain('Zajęcia: 0')
    expect(wrapper.get('strong').text()).toBe('Dzień bez zajęć')
    expect(wrapper.text()).toContain('W pobranym planie nie ma zajęć na ten dzień.')
    // Neither nextClassDate nor hidden is passed, so the panel has nothing to offer and draws no
    // button.
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('names a free day in English without calling it today, since it is shown for any date', () => {
    languageState.setLanguage('en')
    // The finally block restores Polish even when an expectation throws; otherwise one failure
    // here would make later tests fail on their texts.
    try {
      const wrapper = mount(DayTimetable, { props: { date: '2024-10-12', occurrences: [] }, ...quiet })
      expect(wrapper.get('strong').text()).toBe('Free day')
      expect(wrapper.get('.free-day').text()).not.toMatch(/today/i)
    } finally {
      languageState.setLanguage('pl')
    }
  })

  it.each([
    ['pl', 'Następne zajęcia: środa, 14 stycznia'],
    ['en', 'Next classes: Wednesday 14 January'],
  ] as const)('offers the next day with classes on a free day (%s) and asks for it when pressed', async (language, text) => {
    languageState.setLanguage(language)
    try {
      const wrapper = mount(DayTimetable, { props: { date: '2026-01-10', occurrences: [], nextClassDate: '2026-01-14' }, ...quiet })
      const button = wrapper.get('.free-day button')
      expect(button.text()).toBe(text)
      await button.trigger('click')
      // One event with the date as its sole argument. The component asks its parent to change the
      // day and does not change it itself.
      expect(wrapper.emitted('select')).toEqual([['2026-01-14']])
    } finally {
      languageState.setLanguage('pl')
    }
  })

  it.each([
    ['pl', 3, 'Twój filtr ukrywa 3 zajęcia tego dnia.'],
    ['en', 1, 'Your filter hides 1 class on this day.'],
  ] as const)('says that the filter emptied the day (%s), offers to show all and keeps the focus in the day', async (language, hidden, text) => {
    languageState.setLanguage(language)
    try {
      // Attaching to the document is needed for the focus check below, since an element outside
      // the document cannot become document.activeElement.
      const wrapper = mount(DayTimetable, { props: { date: '2026-01-10', occurrences: [], hidden, nextClassDate: '2026-01-14' }, attachTo: document.body, ...quiet })
      const panel = wrapper.get('.free-day')
      expect(panel.text()).toContain(text)
      // t reads the language at the moment of the call, so this comparison has to happen before
      // the finally block switches back.
      expect(panel.text()).not.toContain(t('timetable.noClasses'))
      const buttons = panel.findAll('button')
      expect(buttons.map((button) => button.text())[0]).toBe(t('filter.showAll'))
      await buttons[0]!.trigger('click')
      expect(wrapper.emitted('showAll')).toHaveLength(1)
      // The props have not changed at this point, so the move of the focus to the heading comes
      // from the press itself and does not wait for the parent to show the classes.
      expect(document.activeElement).toBe(wrapper.get('h2').element)
      wrapper.unmount()
    } finally {
      languageState.setLanguage('pl')
    }
  })

  it('marks today by word and as the current date, and no other day; the mark follows the clock', async () => {
    // Half a minute before midnight. The ref is kept in a variable so that the test can move the
    // clock after mounting.
    const clock = shallowRef<ClockReading>({ date: '2024-10-07', minutes: 1439.5 })
    const wrapper = mount(DayTimetable, {
      props: { date: '2024-10-07', occurrences: classes },
      global: { provide: { [timetableClockKey as symbol]: clock } },
    })
    expect(wrapper.get('section').attributes('aria-current')).toBe('date')
    expect(wrapper.get('header').text()).toContain('Dziś')
    // The region keeps its name: the date alone.
    expect(wrapper.get('h2').text()).toBe('Poniedziałek, 7 Października')
    // A shallowRef reacts to a new value, not to a changed field inside it, so the whole reading
    // is replaced. The date prop stays the same, which leaves the clock as the sole reason for the
    // mark to go.
    clock.value = { date: '2024-10-08', minutes: 0.5 }
    await nextTick()
    expect(wrapper.get('section').attributes('aria-current')).toBeUndefined()
    expect(wrapper.get('header').text()).not.toContain('Dziś')
  })
})

// The list of days; from 64rem the week is a time grid (its own tests stand beside it).
describe('WeekTimetable on a narrow screen', () => {
  beforeEach(() => {
    // Every query answers false, which selects the list of days. The empty listener methods let a
    // component subscribe and unsubscribe without an error. It has to be in place before the
    // mount.
    vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('draws one compact day per entry, without lecturers or breaks', () => {
    // Two days with two classes each give the four compact cards. The hour between 09:00 and 10:00
    // would show as a break if the days were not compact.
    const days = ['2024-10-07', '2024-10-08'].map((date) => ({
      date,
      occurrences: [occurrence({ id: `${date}-a`, date, startsAt: '08:00', endsAt: '09:00' }), occurrence({ id: `${date}-b`, date, startsAt: '10:00', endsAt: '11:00' })],
    }))
    const wrapper = mount(WeekTimetable, { props: { days }, ...quiet })
    expect(wrapper.findAll('h2').map((heading) => heading.text())).toEqual(['Poniedziałek, 7 Października', 'Wtorek, 8 Października'])
    expect(wrapper.findAll('article.is-compact')).toHaveLength(4)
    expect(wrapper.text()).not.toContain('dr Anna Nowak')
    expect(wrapper.text()).not.toContain('przerwy')
  })

  it('gives each day of a week the height it will take before it is drawn, by the classes it will hold', () => {
    const classes = (date: string, count: number) =>
      Array.from({ length: count }, (_, index) => occurrence({ id: `${date}-${index}`, date, startsAt: `${10 + index}:00`, endsAt: `${10 + index}:45` }))
    // The three days hold 0, 1 and 3 classes. For these counts estimatedDayHeightRem returns 6.25,
    // 8.05 and 21.55 rem, so the height grows with the number of cards.
    const days = [0, 1, 3].map((count, index) => ({ date: `2024-10-0${7 + index}`, occurrences: classes(`2024-10-0${7 + index}`, count) }))
    // A page still being built draws none of its cards yet: the days stand at their full height all the same.
    const estimates = (drawn: number) =>
      mount(WeekTimetable, { props: { days, drawn }, ...quiet })
        .findAll('section')
        .map((section) => Number.parseFloat((section.element as HTMLElement).style.getPropertyValue('--estimated-height')))
    const built = estimates(Infinity)
    expect(estimates(0)).toEqual(built)
    // This also guards the comparison above: if the property were missing, both lists would hold
    // NaN, which toEqual treats as equal, whereas NaN is not greater than 0.
    expect(built[0]).toBeGreaterThan(0)
    expect(built[2]).toBeGreaterThan(built[1]!)
    // A day mounted on its own gets no style attribute, so the estimate belongs to days drawn
    // within a week.
    const day = mount(DayTimetable, { props: { date: '2024-10-07', occurrences: days[2]!.occurrences }, ...quiet })
    expect(day.get('section').attributes('style')).toBeUndefined()
  })

  it('passes the filter’s count to the days it empties only, and asks to show all', async () => {
    const days = [
      { date: '2024-10-07', occurrences: [occurrence({ id: 'a', date: '2024-10-07' })] },
      { date: '2024-10-08', occurrences: [] },
    ]
    // Reports a hidden class for the first day too. That day still has a class to show, so its
    // count must arrive as 0 and not 1.
    const hiddenOn = (dates: readonly string[]) => (dates[0] === '2024-10-07' ? 1 : 2)
    const wrapper = mount(WeekTimetable, { props: { days, hiddenOn }, ...quiet })
    expect(wrapper.findAllComponents(DayTimetable).map((day) => day.props('hidden'))).toEqual([0, 2])
    expect(wrapper.get('.free-day').text()).toContain('Twój filtr ukrywa 2 zajęcia tego dnia.')
    await wrapper.get('.free-day button').trigger('click')
    // The press happens inside a day, and the week has to pass the request on as its own event.
    expect(wrapper.emitted('showAll')).toHaveLength(1)
  })
})
