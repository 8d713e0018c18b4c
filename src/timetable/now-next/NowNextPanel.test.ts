/*
 * Mounts the panel over three fixed classes and checks what a user or a screen reader gets from
 * it: text, ARIA attributes and the `open` event. Each test passes its own clock reading and,
 * where needed, changes keyed by class id, both injected as the app would provide them. A test
 * moves time on by replacing the clock's value, then awaits a tick before it reads the new text.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { timetableClockKey } from '@/timetable/clock/clock'
import { type ClockReading } from '@/core/clock'
import { occurrence } from '@/core/fixtures/occurrences'
import type { ClassChange } from '@/core/changes'
import { provideChangeMarks } from '@/timetable/changes'
import NowNextPanel from './NowNextPanel.vue'

const monday = '2024-10-07'
const classes = [
  occurrence({ id: 'a', date: monday, startsAt: '08:00', endsAt: '09:30', subject: 'Algorytmy', location: 'Aula 1' }),
  occurrence({ id: 'b', date: monday, startsAt: '10:00', endsAt: '11:30', subject: 'Bazy danych', location: 'C-3' }),
  occurrence({ id: 'c', date: '2024-10-09', startsAt: '09:45', endsAt: '11:15', subject: 'Fizyka', location: 'B-2' }),
]

/**
 * A class whose id is not in `changes` gets null, so with the default no mention appears.
 */
function mountPanel(reading: ClockReading, changes: Record<string, ClassChange> = {}) {
  // A shallow ref reacts to a new value, not to a write inside it: tests must assign a whole new
  // reading, since setting `minutes` in place would not redraw the panel.
  const clock = shallowRef(reading)
  const changeOf = (shown: { id: string }) => changes[shown.id] ?? null
  const wrapper = mount(NowNextPanel, {
    props: { occurrences: classes },
    global: { provide: { [timetableClockKey]: clock }, plugins: [{ install: (app) => void provideChangeMarks({ changeOf }, app) }] },
  })
  return { wrapper, clock }
}

describe('NowNextPanel', () => {
  it('announces politely only a change of what it names, with the minutes outside the live region', async () => {
    // 09:40 lies between the first class, over at 09:30, and the second at 10:00: 600 - 580 = 20
    // minutes to go.
    const { wrapper, clock } = mountPanel({ date: monday, minutes: 9 * 60 + 40 })
    const region = () => wrapper.get('[role="status"]')
    expect(region().attributes()).toMatchObject({ 'aria-live': 'polite', 'aria-atomic': 'true' })
    const before = region().text()
    expect(before).toContain('Bazy danych')
    expect(region().text()).not.toContain('za 20 min')
    expect(wrapper.text()).toContain('za 20 min')

    // Tracks the region's own text node: re-rendering the same text must leave it untouched.
    const subjectNode = region().get('.subject').element.firstChild
    clock.value = { date: monday, minutes: 9 * 60 + 41 }
    await nextTick()
    expect(wrapper.text()).toContain('za 19 min')
    expect(region().text()).toBe(before)
    // Compared by identity: a replaced node with the same words would pass the text check above,
    // yet a live region could read it out again.
    expect(region().get('.subject').element.firstChild).toBe(subjectNode)

    // The start minute already counts as running, with 690 - 600 = 90 minutes left until 11:30.
    clock.value = { date: monday, minutes: 10 * 60 }
    await nextTick()
    expect(region().text()).not.toBe(before)
    expect(region().text()).toContain('Teraz · do 11:30')
    expect(wrapper.text()).toContain('Pozostało 90 min')
  })

  // At 12:00 Monday's classes are over and Tuesday has none, so the second case must reach
  // Wednesday's class.
  it.each([
    ['the next class of today', { date: monday, minutes: 9 * 60 + 40 }, { date: monday, occurrenceId: 'b' }],
    ['the first class of the next day with classes', { date: monday, minutes: 12 * 60 }, { date: '2024-10-09', occurrenceId: 'c' }],
  ])('opens %s from its button, which the summary describes', async (_, reading, target) => {
    const { wrapper } = mountPanel(reading)
    const button = wrapper.get('button')
    expect(button.attributes('aria-describedby')).toBe(wrapper.get('[role="status"]').attributes('id'))
    await button.trigger('click')
    expect(wrapper.emitted('open')).toEqual([[target]])
  })

  it('names the class that follows a running one in the live region, and none after the last', () => {
    // At 10:30 the only later class is Wednesday's, and "Potem" speaks of today alone.
    expect(mountPanel({ date: monday, minutes: 8 * 60 + 30 }).wrapper.get('[role="status"]').text()).toContain('Potem: 10:00 Bazy danych, C-3')
    expect(mountPanel({ date: monday, minutes: 10 * 60 + 30 }).wrapper.text()).not.toContain('Potem:')
  })

  it('names the unseen change of the running class and of the one after it, each after its own line, whole rooms kept', () => {
    const roomChanged: ClassChange = { kind: 'changed', before: { ...classes[0]!, locations: ['B-1'] }, after: classes[0]!, fields: ['locations'] }
    // 3 October is a Thursday, hence "czw." in the mention; the start is copied unchanged, hence
    // 10:00.
    const moved: ClassChange = { kind: 'moved', before: { ...classes[1]!, date: '2024-10-03' }, after: classes[1]!, fields: [] }
    const { wrapper } = mountPanel({ date: monday, minutes: 8 * 60 + 30 }, { a: roomChanged, b: moved })
    const region = wrapper.get('[role="status"]')
    expect(region.get('.details').text()).toBe('Aula 1 · sala zmieniona na Aula 1')
    expect(region.get('.then').text()).toBe('Potem: 10:00 Bazy danych, C-3 · przeniesione z czw. 10:00')
    // The room stands twice in this line. The one inside the mention must be kept in one piece
    // too, or the line could wrap within it.
    expect(region.get('.details .mention .whole').text()).toBe('Aula 1')
  })

  it('names the change of the next class after its room', () => {
    const added: ClassChange = { kind: 'added', after: classes[1]! }
    const { wrapper } = mountPanel({ date: monday, minutes: 9 * 60 + 40 }, { b: added })
    expect(wrapper.get('[role="status"] .details').text()).toBe('C-3 · nowe w planie')
  })

  it('offers nothing to open past the last class of the data', () => {
    // The day after the last class: nothing is left today or later, so there is no button at all.
    const { wrapper } = mountPanel({ date: '2024-10-10', minutes: 600 })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.get('[role="status"]').text()).toContain('W pobranym planie nie ma już kolejnych zajęć.')
  })
})
