/*
 * Mounts the data status and the list of unscheduled classes each on its own, fed through props,
 * and checks the text, attributes, events and focus they produce. The expected texts are written
 * out in Polish and not looked up by key, so a change of wording has to be made here too. Opening
 * and pressing are imitated with hand-made DOM events, whose order and timing the helpers keep
 * close to a browser's.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import TimetableDataStatus from './TimetableDataStatus.vue'
import UnscheduledClasses from './UnscheduledClasses.vue'
import { displayTimetable } from '@/core/fixtures/occurrences'
import type { UnscheduledClass } from '@/core/contract'

/**
 * The delivery reason is what the offline wording in the first test rests on; the date comes from
 * the fixture's default.
 */
const offlineCopy = displayTimetable({ delivery: { source: 'cache', savedLocally: true, reason: 'offline' } })

describe('TimetableDataStatus', () => {
  it('names the summary by label and details, and offers a refresh that is disabled while refreshing', async () => {
    const wrapper = mount(TimetableDataStatus, { props: { timetable: offlineCopy, refreshing: false } })
    expect(wrapper.get('summary').attributes('aria-label')).toBe('Plan offline. Szczegóły aktualności planu')
    expect(wrapper.get('.panel').text()).toContain('Brak internetu.')
    expect(wrapper.get('time').attributes('datetime')).toBe('2024-10-07T06:00:00.000Z')

    const button = wrapper.get('button')
    expect([button.text(), button.attributes('aria-label')]).toEqual(['Odśwież', 'Odśwież plan'])
    await button.trigger('click')
    expect(wrapper.emitted('refresh')).toHaveLength(1)

    await wrapper.setProps({ refreshing: true })
    // The button found before the change is read again, so it has to be the same element, updated
    // in place. An empty string is how a present boolean attribute reads.
    expect([button.text(), button.attributes('aria-label'), button.attributes('disabled')]).toEqual(['Odświeżanie…', 'Odświeżanie planu…', ''])
  })

  it('closes on a pointer press outside and on Escape, which puts focus back on the summary', async () => {
    // Attached to the document, because an element outside it cannot take the focus, and a press
    // on the body has to count as outside the panel.
    const wrapper = mount(TimetableDataStatus, { props: { timetable: offlineCopy, refreshing: false }, attachTo: document.body })
    const details = wrapper.get('details').element as HTMLDetailsElement
    const open = async () => {
      details.open = true
      // Browsers send toggle some time after open changes. Sent by hand, it has been handled
      // before the next step.
      details.dispatchEvent(new Event('toggle'))
      await nextTick()
    }

    // The detail of a click is its click count: 1 for a single pointer click, 0 for one made by
    // the keyboard.
    const press = async (target: Element, detail = 1) => {
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))
      // Each press is a task of its own, as in a browser.
      await new Promise((resolve) => setTimeout(resolve))
    }

    await open()
    await press(wrapper.get('.panel').element)
    expect(details.open).toBe(true)
    // The refresh button pressed from the keyboard: a click with no pointer behind it.
    await press(wrapper.get('button').element, 0)
    expect(details.open).toBe(true)
    await press(document.body)
    expect(details.open).toBe(false)

    await open()
    // The key is pressed inside the panel and bubbles up from there, as it would with the focus on
    // something in it.
    await wrapper.get('.panel').trigger('keydown', { key: 'Escape' })
    expect(details.open).toBe(false)
    expect(document.activeElement).toBe(wrapper.get('summary').element)
    // Takes the attached element out of the shared document body, so that later tests do not meet
    // it.
    wrapper.unmount()
  })
})

/**
 * A class with nothing known of its date, time, people or place; the overrides are spread last and
 * win, so a test names only what it is about.
 */
function unscheduled(overrides: Partial<UnscheduledClass>): UnscheduledClass {
  return {
    id: 'u1',
    subject: 'Praktyki',
    type: null,
    sourceType: 'P',
    lecturers: [],
    locations: [],
    subgroups: [],
    notes: [],
    date: null,
    startsAt: null,
    endsAt: null,
    ...overrides,
  }
}

describe('UnscheduledClasses', () => {
  // Its summary reads whether the filter is shown all for now.
  beforeEach(() => setActivePinia(createPinia()))

  it('draws nothing for an empty list', () => {
    expect(mount(UnscheduledClasses, { props: { classes: [] } }).find('details').exists()).toBe(false)
  })

  it('lists each class with what is known of its date and time', () => {
    const wrapper = mount(UnscheduledClasses, {
      props: {
        classes: [
          unscheduled({ id: 'a', endsAt: '12:00', lecturers: ['A', 'B'], locations: ['s. 1'], subgroups: ['L1'], notes: ['n'] }),
          unscheduled({ id: 'b', date: '2024-10-09' }),
          unscheduled({ id: 'c' }),
        ],
      },
    })
    expect(wrapper.get('summary').text()).toBe('Zajęcia bez pełnego terminu · 3')
    const entries = wrapper.findAll('li').map((entry) => entry.findAll('p').map((line) => line.text()))
    // The entries keep the given order, and an unknown part leaves no empty line: the third class
    // has its title alone. A missing start is drawn as a hyphen before the dash, so an end of
    // 12:00 reads "-–12:00". With no type, the source's own "P" stands in the title.
    expect(entries).toEqual([
      ['Praktyki · P', '-–12:00', 'Podgrupy: L1', 'A; B', 's. 1', 'n'],
      ['Praktyki · P', '9 października 2024'],
      ['Praktyki · P'],
    ])
  })
})
