import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { firstPaintKey } from '@/shared/first-paint'
import { toastKey } from '@/shared/toast'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { createFilterStorage } from '@/timetable/filter/filter-record'
import { t } from '@/messages/language'
import { TimetableRequestError, type DisplayTimetable, type Selection } from '@/core/contract'
import { overridden, unisolatedOverrides } from '@/core/fixtures/bidi'
import { displayTimetable, occurrence } from '@/core/fixtures/occurrences'
import SemesterTimetable from '@/timetable/semester/SemesterTimetable.vue'
import SwipeTimetable from '@/timetable/pager/SwipeTimetable.vue'
import TimetableDataStatus from './TimetableDataStatus.vue'
import TimetableDateStrip from '@/timetable/strip/TimetableDateStrip.vue'
import TimetableView from './TimetableView.vue'
import { loadTimetableDisplay } from './display-code'
import NowNextPanel from '@/timetable/now-next/NowNextPanel.vue'
import { deferred, fakeToasts } from '@/shared/fixtures/test-support'

const deps = vi.hoisted(() => ({
  stored: null as Selection | null,
  saves: true,
  requests: [] as Selection[],
  respond: null as null | ((selection: Selection) => Promise<DisplayTimetable>),
  held: null as DisplayTimetable | null,
}))

// The real store, over a client and a Selection record that the test controls.
vi.mock('@/timetable/store', async (importOriginal) => {
  const store = await importOriginal<typeof import('@/timetable/store')>()
  return {
    ...store,
    useTimetableStore: store.defineTimetableStore(() => ({
      client: {
        fetchTimetable: (selection: Selection) => {
          deps.requests.push(selection)
          return deps.respond ? deps.respond(selection) : Promise.resolve(displayTimetable())
        },
        heldTimetable: () => deps.held,
      },
      selectionStorage: { read: () => deps.stored, write: () => deps.saves },
      // Wednesday 9 October 2024, 10:00 in Warsaw.
      now: () => Date.parse('2024-10-09T08:00:00.000Z'),
    })),
  }
})

// The real filter store, over a device storage that the test controls.
const device = vi.hoisted(() => ({ fake: null as FakeStorage | null }))
vi.mock('@/timetable/filter/store', async (importOriginal) => {
  const store = await importOriginal<typeof import('@/timetable/filter/store')>()
  return { ...store, useTimetableFilterStore: store.defineTimetableFilterStore(() => ({ storage: createFilterStorage(() => device.fake!.provider()) })) }
})

const selection: Selection = displayTimetable().selection

let toasts: ReturnType<typeof fakeToasts>

// In, as the route's entry has it with a stored group and the picker fetches it ahead; without it, see
// TimetableView.pending.test.ts.
beforeAll(() => loadTimetableDisplay())

beforeEach(() => {
  Object.assign(deps, { stored: null, saves: true, requests: [], respond: null, held: null })
  device.fake = createFakeStorage()
  setActivePinia(createPinia())
  toasts = fakeToasts()
})

enableAutoUnmount(afterEach)

interface PickerSlotProps {
  selection: Selection | null
  confirm: (selection: Selection) => void
  cancel: () => void
}

/** Stands in for the catalogue's picker: it turns its events into the slot's callbacks. */
const TimetableProfilePicker = defineComponent({
  props: { selection: { type: Object as PropType<Selection | null>, default: null } },
  emits: ['confirm', 'cancel'],
  setup: () => () => h('div', { class: 'picker-stand-in' }),
})

async function mountScreen() {
  const wrapper = mount(TimetableView, {
    attachTo: document.body,
    global: { provide: { [toastKey as symbol]: toasts.controller } },
    // The picker's own behaviour is tested with it; here only what the slot receives matters.
    slots: {
      picker: ({ selection, confirm, cancel }: PickerSlotProps) =>
        h(TimetableProfilePicker, { selection, onConfirm: confirm, onCancel: cancel }),
    },
  })
  await flushPromises()
  return wrapper
}

const rangeTitle = (wrapper: Awaited<ReturnType<typeof mountScreen>>) => wrapper.get('[aria-live="polite"][aria-atomic="true"]')

describe('TimetableView', () => {
  it('shows only the picker without a group, then loads the chosen group and focuses the heading', async () => {
    const wrapper = await mountScreen()
    expect(wrapper.getComponent(TimetableProfilePicker).props('selection')).toBeNull()
    expect(wrapper.find('h1').exists()).toBe(false)
    expect(deps.requests).toHaveLength(0)

    const answer = deferred<DisplayTimetable>()
    deps.respond = () => answer.promise
    wrapper.getComponent(TimetableProfilePicker).vm.$emit('confirm', selection)
    await flushPromises()
    expect(deps.requests).toEqual([selection])
    expect(wrapper.findComponent(TimetableProfilePicker).exists()).toBe(false)
    expect(document.activeElement).toBe(wrapper.get('h1').element)
    expect(wrapper.get('h1').attributes('tabindex')).toBe('-1')
    expect(wrapper.get('.content').attributes('aria-busy')).toBe('true')
    expect(wrapper.get('.content').text()).toBe(t('timetable.loading'))

    answer.resolve(displayTimetable())
    await flushPromises()
    expect(wrapper.get('.content').attributes('aria-busy')).toBe('false')
    expect(wrapper.findComponent(SwipeTimetable).exists()).toBe(true)
  })

  it('loads on mount, gives the pager its context and steps by a day, or by a week in week mode', async () => {
    deps.stored = selection
    deps.respond = async () => displayTimetable({ fetchedAt: '2024-10-09T07:55:00.000Z' })
    const wrapper = await mountScreen()
    expect(deps.requests).toHaveLength(1)
    expect(wrapper.text()).toContain('Informatyka')
    expect(wrapper.text()).toContain('Wydział Informatyki i Telekomunikacji')

    const pager = wrapper.getComponent(SwipeTimetable)
    expect(pager.props()).toMatchObject({ date: '2024-10-09', mode: 'day', context: '["day","2024-10-09","12","7"]' })
    expect(pager.props('occurrences')).toEqual([occurrence()])
    expect(wrapper.getComponent(TimetableDateStrip).props('selectedDate')).toBe('2024-10-09')
    expect(rangeTitle(wrapper).text()).toBe('9 października 2024')

    pager.vm.$emit('move', 1)
    await flushPromises()
    expect(rangeTitle(wrapper).text()).toBe('10 października 2024')
    expect(wrapper.getComponent(SwipeTimetable).props('context')).toBe('["day","2024-10-10","12","7"]')

    // The strip marks class days from the same list; the free-day button of a page selects its date.
    expect(wrapper.getComponent(TimetableDateStrip).props('occurrences')).toBe(pager.props('occurrences'))
    pager.vm.$emit('select', '2024-10-14')
    await flushPromises()
    expect(rangeTitle(wrapper).text()).toBe('14 października 2024')
    pager.vm.$emit('select', '2024-10-10')
    await flushPromises()

    const [day, week] = wrapper.findAll('[role="group"] button')
    await week!.trigger('click')
    expect([day!.attributes('aria-pressed'), week!.attributes('aria-pressed')]).toEqual(['false', 'true'])
    expect(rangeTitle(wrapper).text()).toBe('7 paź – 13 paź 2024')
    expect(wrapper.findComponent(TimetableDateStrip).exists()).toBe(false)
    expect(wrapper.getComponent(SwipeTimetable).props('mode')).toBe('week')

    await wrapper.get(`button[aria-label="${t('timetable.previousWeek')}"]`).trigger('click')
    expect(rangeTitle(wrapper).text()).toBe('30 wrz – 6 paź 2024')
    // Fresh data: moving around asks for nothing more.
    expect(deps.requests).toHaveLength(1)
  })

  it('draws a copy held on the device in its very first drawing, with no loading state before it', () => {
    deps.stored = selection
    deps.held = displayTimetable({
      occurrences: [occurrence({ date: '2024-10-09' })],
      delivery: { source: 'cache', savedLocally: true, reason: 'updating' },
    })
    deps.respond = () => new Promise(() => undefined)
    // Not one update after mounting: what a slow phone paints first.
    const wrapper = mount(TimetableView, { global: { provide: { [toastKey as symbol]: toasts.controller } } })
    expect(wrapper.get('.content').text()).not.toContain(t('timetable.loading'))
    expect(wrapper.findAll('article')).toHaveLength(1)
    expect(deps.requests).toEqual([selection])
  })

  it('at a cold start draws the classes first, and the other dates and what lies under the classes once they are painted', async () => {
    deps.stored = selection
    const exam = { id: 'exam', subject: 'Sieci', type: null, sourceType: 'Egzamin', lecturers: [], locations: [], subgroups: [], notes: [], date: null, startsAt: null, endsAt: null }
    deps.held = displayTimetable({
      occurrences: [occurrence({ date: '2024-10-09' })],
      metadata: { groupName: 'INF-1', academicPeriod: 'semestr zimowy 2024/2025', freshness: 'fresh', subgroups: [], unscheduled: [exam] },
      delivery: { source: 'cache', savedLocally: true, reason: 'updating' },
    })
    deps.respond = () => new Promise(() => undefined)
    const painted = ref(false)
    const wrapper = mount(TimetableView, { global: { provide: { [toastKey as symbol]: toasts.controller, [firstPaintKey as symbol]: painted } } })
    await flushPromises()
    expect(wrapper.findAll('article')).toHaveLength(1)
    expect(wrapper.findAll('[data-date]').map((button) => [button.attributes('data-date'), button.attributes('aria-pressed')])).toEqual([['2024-10-09', 'true']])
    expect(wrapper.find('.unscheduled').exists()).toBe(false)
    expect(wrapper.find('.status-line').exists()).toBe(false)

    painted.value = true
    await flushPromises()
    expect(wrapper.findAll('[data-date]')).toHaveLength(21)
    expect(wrapper.get('.unscheduled summary').text()).toContain(t('timetable.unscheduled'))
    expect(wrapper.get('.status-line').text()).toContain('Semestr zimowy 2024/2025')
  })

  it('shows every outside text in its own direction, so an override in one cannot reverse the line around it', async () => {
    const names = { programName: overridden('Informatyka'), facultyName: overridden('Wydział'), groupName: overridden('INF-1') }
    deps.stored = { ...selection, ...names }
    const texts = {
      subject: overridden('Sieci'),
      sourceType: overridden('W'),
      lecturer: overridden('dr Anna Nowak'),
      location: overridden('Aula 1'),
      subgroups: [overridden('L1'), 'L2'],
      notes: [overridden('Kolokwium')],
    }
    deps.respond = async (chosen) =>
      displayTimetable({
        selection: chosen,
        occurrences: [occurrence({ date: '2024-10-09', group: names.groupName, ...texts })],
        metadata: {
          groupName: names.groupName,
          academicPeriod: 'semestr zimowy 2024/2025',
          freshness: 'fresh',
          subgroups: texts.subgroups,
          unscheduled: [
            {
              id: 'u1',
              type: null,
              date: null,
              startsAt: null,
              endsAt: null,
              ...texts,
              lecturers: [texts.lecturer, 'mgr Jan Kowalski'],
              locations: [texts.location, 'Aula 2'],
            },
          ],
        },
      })
    const wrapper = await mountScreen()
    await wrapper.get('.unscheduled summary').trigger('click')
    const shown = wrapper.text()
    for (const text of [...Object.values(names), texts.subject, texts.lecturer, texts.location, texts.notes[0]!, 'mgr Jan Kowalski']) {
      expect(shown).toContain(text)
    }
    expect(unisolatedOverrides(wrapper.element)).toEqual([])

    await wrapper.findAll('.mode').find((button) => button.text() === t('timetable.semester'))!.trigger('click')
    await flushPromises()
    const row = wrapper.get('.semester details')
    row.element.dispatchEvent(new Event('toggle'))
    await nextTick()
    expect(row.get('.details').text()).toContain(`${t('timetable.group')} ${names.groupName}`)
    expect(unisolatedOverrides(wrapper.element)).toEqual([])
  })

  it('in semester mode hides the date controls, keeps the date and shows the semester view, where Today jumps to its day', async () => {
    deps.stored = selection
    const wrapper = await mountScreen()
    await wrapper.get(`button[aria-label="${t('timetable.nextDay')}"]`).trigger('click')
    await wrapper.findAll('[role="group"] button')[2]!.trigger('click')

    expect(wrapper.getComponent(SemesterTimetable).props('days')).toEqual([{ date: '2024-10-07', occurrences: [occurrence()] }])
    expect(wrapper.findComponent(SwipeTimetable).exists()).toBe(false)
    expect(wrapper.findComponent(TimetableDateStrip).exists()).toBe(false)
    expect(wrapper.find('[aria-live="polite"][aria-atomic="true"]').exists()).toBe(false)
    expect(wrapper.text()).toContain(t('timetable.semesterDescription'))
    // Today, past the semester's last class, is that class's day; the day view keeps its own date.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    await wrapper.get('button.today').trigger('click')
    expect(document.activeElement?.textContent).toBe('Pon., 7 Paź')

    await wrapper.findAll('[role="group"] button')[0]!.trigger('click')
    expect(rangeTitle(wrapper).text()).toBe('10 października 2024')
  })

  it('turns the day, or the week in week mode, with the arrow keys outside the fields and dialogs', async () => {
    deps.stored = selection
    const wrapper = await mountScreen()
    const press = async (key: string, target: EventTarget = document.body, init: KeyboardEventInit = {}) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
      await flushPromises()
    }
    await press('ArrowRight')
    expect(rangeTitle(wrapper).text()).toBe('10 października 2024')
    await press('ArrowLeft', wrapper.get(`button[aria-label="${t('timetable.nextDay')}"]`).element)
    expect(rangeTitle(wrapper).text()).toBe('9 października 2024')
    await press('ArrowRight', document.body, { ctrlKey: true })
    expect(rangeTitle(wrapper).text()).toBe('9 października 2024')

    const field = document.body.appendChild(document.createElement('input'))
    await press('ArrowRight', field)
    field.remove()
    const dialog = document.body.appendChild(document.createElement('dialog'))
    dialog.setAttribute('open', '')
    await press('ArrowRight', dialog)
    dialog.remove()
    expect(rangeTitle(wrapper).text()).toBe('9 października 2024')

    await wrapper.findAll('[role="group"] button')[1]!.trigger('click')
    await press('ArrowRight')
    expect(rangeTitle(wrapper).text()).toBe('14 paź – 20 paź 2024')

    // Neither the semester nor the picker turns.
    await wrapper.findAll('[role="group"] button')[2]!.trigger('click')
    await press('ArrowLeft')
    await wrapper.get(`button[aria-label="${t('profile.changeLabel')}"]`).trigger('click')
    await press('ArrowLeft')
    wrapper.getComponent(TimetableProfilePicker).vm.$emit('cancel')
    await flushPromises()
    await wrapper.findAll('[role="group"] button')[1]!.trigger('click')
    expect(rangeTitle(wrapper).text()).toBe('14 paź – 20 paź 2024')
  })

  it('reloads on every connection change while a group is chosen, without a toast', async () => {
    const empty = await mountScreen()
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(deps.requests).toHaveLength(0)
    empty.unmount()

    setActivePinia(createPinia())
    deps.stored = selection
    const shown = await mountScreen()
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(deps.requests).toHaveLength(3)
    expect(toasts.toast.value).toBeNull()

    shown.unmount()
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(deps.requests).toHaveLength(3)
  })

  it('offers a retry for a failed load, disabled while it runs, and reports the outcome as a toast', async () => {
    deps.stored = selection
    deps.respond = () => Promise.reject(new TimetableRequestError('offline-without-cache'))
    const wrapper = await mountScreen()
    expect(wrapper.get('[role="alert"]').text()).toContain(t('timetable.offlineWithoutCache'))

    const answer = deferred<DisplayTimetable>()
    deps.respond = () => answer.promise
    ;(wrapper.get('[role="alert"] button').element as HTMLButtonElement).click()
    // The refreshing state is drawn once before the load starts and replaces the error with the loading state.
    await nextTick()
    const retry = wrapper.get('[role="alert"] button')
    expect(retry.attributes('disabled')).toBe('')
    expect(retry.text()).toBe(t('timetable.refreshing'))
    expect(toasts.toast.value).toMatchObject({ kind: 'loading', message: t('timetable.refreshFeedback.refreshing') })
    await flushPromises()
    expect(deps.requests).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)

    answer.reject(new TimetableRequestError('load-failed'))
    await flushPromises()
    expect(toasts.toast.value).toMatchObject({ kind: 'warning', message: t('timetable.refreshFeedback.unavailable') })
    expect(wrapper.get('[role="alert"]').text()).toContain(t('timetable.error'))
    expect(wrapper.get('[role="alert"] button').attributes('disabled')).toBeUndefined()
  })

  it('gives the focus back after a retry from the focused button: to the new button, or to the heading', async () => {
    deps.stored = selection
    deps.respond = () => Promise.reject(new TimetableRequestError('load-failed'))
    const wrapper = await mountScreen()
    const press = async (focused: boolean) => {
      const button = wrapper.get('[role="alert"] button').element as HTMLButtonElement
      if (focused) button.focus()
      button.click()
      await flushPromises()
    }

    // A retry that did not start from the focused button leaves the focus alone.
    await press(false)
    expect(document.activeElement).toBe(document.body)

    await press(true)
    // The error box was drawn anew, with a button of its own.
    expect(document.activeElement).toBe(wrapper.get('[role="alert"] button').element)

    deps.respond = async () => displayTimetable()
    await press(true)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(document.activeElement).toBe(wrapper.get('h1').element)
  })

  it('opening the picker takes the refresh toast away, and cancelling it focuses the heading', async () => {
    deps.stored = selection
    deps.respond = async () => displayTimetable({ delivery: { source: 'cache', savedLocally: true, reason: 'api-unavailable' } })
    const wrapper = await mountScreen()
    deps.respond = () => new Promise(() => undefined)
    wrapper.getComponent(TimetableDataStatus).vm.$emit('refresh')
    await flushPromises()
    expect(toasts.toast.value?.kind).toBe('loading')
    expect(wrapper.getComponent(TimetableDataStatus).props('refreshing')).toBe(true)

    await wrapper.get(`button[aria-label="${t('profile.changeLabel')}"]`).trigger('click')
    expect(wrapper.getComponent(TimetableProfilePicker).props('selection')).toEqual(selection)
    expect(toasts.toast.value).toBeNull()
    wrapper.getComponent(TimetableProfilePicker).vm.$emit('cancel')
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.get('h1').element)
  })

  it('shows the data status, the save notices and the status line for a copy kept in memory only', async () => {
    deps.stored = selection
    deps.saves = false
    deps.respond = async () => displayTimetable({ delivery: { source: 'cache', savedLocally: false, reason: 'offline' } })
    const wrapper = await mountScreen()
    expect(wrapper.getComponent(TimetableDataStatus).props('refreshing')).toBe(false)
    expect(wrapper.text()).toContain(t('timetable.cacheSaveFailed'))

    const statusLine = wrapper.get('.status-line')
    expect(statusLine.attributes('role')).toBe('status')
    expect(statusLine.text()).toContain('Semestr zimowy 2024/2025')
    expect(statusLine.get('time').attributes('datetime')).toBe('2024-10-07T06:00:00.000Z')
    expect(statusLine.text()).toContain(t('timetable.refreshInterval'))
  })

  it('reports a Selection that could not be stored', async () => {
    deps.saves = false
    const wrapper = await mountScreen()
    wrapper.getComponent(TimetableProfilePicker).vm.$emit('confirm', selection)
    await flushPromises()
    expect(wrapper.get('.notice[role="status"]').text()).toBe(t('profile.saveError'))
  })

  it('keeps the data status and the save notice away from a fresh download', async () => {
    deps.stored = selection
    const wrapper = await mountScreen()
    expect(wrapper.findComponent(TimetableDataStatus).exists()).toBe(false)
    expect(wrapper.text()).not.toContain(t('timetable.cacheSaveFailed'))
    expect(wrapper.text()).not.toContain(t('profile.saveError'))
  })

  describe('now and next', () => {
    // Today in Warsaw is the store's date, Wednesday 9 October 2024.
    const today = [occurrence({ id: 'wed 11', date: '2024-10-09', startsAt: '11:00', endsAt: '12:30', subject: 'Sieci' })]
    const friday = occurrence({ id: 'fri-8', date: '2024-10-11', startsAt: '08:00', endsAt: '09:30', subject: 'Fizyka' })

    async function screenAt(instant: string) {
      vi.useFakeTimers({ now: new Date(instant), toFake: ['Date'] })
      deps.stored = selection
      deps.respond = async () => displayTimetable({ occurrences: [...today, friday] })
      return mountScreen()
    }

    afterEach(() => {
      vi.useRealTimers()
    })

    it('stands over the day view of today only', async () => {
      const wrapper = await screenAt('2024-10-09T08:00:00.000Z')
      expect(wrapper.getComponent(NowNextPanel).text()).toContain('Sieci')
      await wrapper.get(`button[aria-label="${t('timetable.nextDay')}"]`).trigger('click')
      expect(wrapper.findComponent(NowNextPanel).exists()).toBe(false)
      await wrapper.get(`button[aria-label="${t('timetable.previousDay')}"]`).trigger('click')
      await wrapper.findAll('[role="group"] button')[1]!.trigger('click')
      expect(wrapper.findComponent(NowNextPanel).exists()).toBe(false)
    })

    it("focuses today's class from the panel", async () => {
      const wrapper = await screenAt('2024-10-09T08:00:00.000Z')
      await wrapper.getComponent(NowNextPanel).get('button').trigger('click')
      await flushPromises()
      const card = wrapper.get('article[tabindex="-1"]')
      expect(card.text()).toContain('Sieci')
      expect(document.activeElement).toBe(card.element)
    })

    it('opens the next day with classes after the last class, focusing its first card', async () => {
      const wrapper = await screenAt('2024-10-09T11:00:00.000Z')
      await wrapper.getComponent(NowNextPanel).get('button').trigger('click')
      await flushPromises()
      expect(rangeTitle(wrapper).text()).toBe('11 października 2024')
      expect(wrapper.findComponent(NowNextPanel).exists()).toBe(false)
      expect((document.activeElement as HTMLElement).textContent).toContain('Fizyka')
      expect(document.activeElement?.tagName).toBe('ARTICLE')
    })
  })

  describe('my timetable', () => {
    // Wednesday 9 October: a lecture, the two lab subgroups side by side, an exam without a date.
    const lecture = occurrence({ id: 'lecture', date: '2024-10-09', startsAt: '08:00', endsAt: '09:30', subject: 'Sieci' })
    const labL1 = occurrence({ id: 'lab-l1', date: '2024-10-09', startsAt: '10:00', endsAt: '11:30', subject: 'Bazy', type: 'laboratory', subgroups: ['L1'] })
    const labL2 = occurrence({ id: 'lab-l2', date: '2024-10-09', startsAt: '10:00', endsAt: '11:30', subject: 'Bazy', type: 'laboratory', subgroups: ['L2'] })
    const nextLecture = occurrence({ id: 'next-lecture', date: '2024-10-16', subject: 'Sieci' })
    const exam = { id: 'exam', subject: 'Sieci', type: null, sourceType: 'Egzamin', lecturers: [], locations: [], subgroups: [], notes: [], date: null, startsAt: null, endsAt: null }
    const all = [lecture, labL1, labL2, nextLecture]

    async function screenWith(filter: { subgroups: string[]; hiddenSubjects: { subject: string }[] } | null) {
      if (filter) device.fake!.entries.set(STORAGE_KEYS.filters, JSON.stringify({ version: 1, filters: [{ programId: '12', groupId: '7', ...filter }] }))
      deps.stored = selection
      deps.respond = async () =>
        displayTimetable({
          occurrences: all,
          metadata: { groupName: 'INF-1', academicPeriod: null, freshness: 'fresh', subgroups: ['L1', 'L2'], unscheduled: [exam] },
        })
      return mountScreen()
    }
    const ids = (list: readonly { id: string }[]) => list.map((item) => item.id)
    const note = (wrapper: Awaited<ReturnType<typeof mountScreen>>) => wrapper.find('.hidden-note')

    it('without a filter draws the views as before: no note, no save notice, every class', async () => {
      const wrapper = await screenWith(null)
      expect(wrapper.getComponent(SwipeTimetable).props('occurrences')).toHaveLength(4)
      expect(note(wrapper).exists()).toBe(false)
      expect(wrapper.text()).not.toContain(t('filter.saveError'))
      expect(wrapper.get('button[aria-haspopup="dialog"]').attributes('aria-label')).toBe(t('filter.open'))
    })

    it('feeds the group’s filter to the pager, the strip and the semester, and says how many it hides', async () => {
      const wrapper = await screenWith({ subgroups: ['L1'], hiddenSubjects: [] })
      const pager = wrapper.getComponent(SwipeTimetable)
      expect(ids(pager.props('occurrences'))).toEqual(['lecture', 'lab-l1', 'next-lecture'])
      expect(wrapper.getComponent(TimetableDateStrip).props('occurrences')).toBe(pager.props('occurrences'))
      expect(note(wrapper).text()).toContain(`${t('filter.hiddenCount', { count: 1 })}`)
      expect(wrapper.get('button[aria-haspopup="dialog"]').attributes('aria-label')).toBe(t('filter.openActive'))

      // Another day hides nothing, so it says nothing.
      await wrapper.get(`button[aria-label="${t('timetable.nextDay')}"]`).trigger('click')
      expect(note(wrapper).exists()).toBe(false)
      await wrapper.get(`button[aria-label="${t('timetable.previousDay')}"]`).trigger('click')

      await note(wrapper).get('button').trigger('click')
      expect(wrapper.getComponent(SwipeTimetable).props('occurrences')).toHaveLength(4)
      expect(note(wrapper).text()).toContain(`${t('filter.shownCount', { count: 1 })}`)
      await note(wrapper).get('button').trigger('click')

      await wrapper.findAll('[role="group"] button')[2]!.trigger('click')
      expect(wrapper.getComponent(SemesterTimetable).props('days').map((day: { occurrences: { id: string }[] }) => ids(day.occurrences))).toEqual([
        ['lecture', 'lab-l1'],
        ['next-lecture'],
      ])
      expect(note(wrapper).text()).toContain(`${t('filter.hiddenCount', { count: 1 })}`)
    })

    /** Opens the hiding choice of a class and takes one of its two ways (the whole subject first). */
    async function hideVia(control: Omit<DOMWrapper<Element>, 'exists'>, choice: 0 | 1 = 0) {
      ;(control.element as HTMLButtonElement).focus()
      await control.trigger('click')
      await flushPromises()
      expect(control.attributes('aria-expanded')).toBe('true')
      document.body.querySelectorAll<HTMLButtonElement>('.hiding-menu button')[choice]!.click()
      await flushPromises()
    }

    it('hides a subject from its card, everywhere, gives the focus to the note, and undoes it from the toast', async () => {
      const wrapper = await screenWith(null)
      await hideVia(wrapper.get(`article button[aria-label="${t('filter.hideMenu')} Sieci"]`))
      expect(ids(wrapper.getComponent(SwipeTimetable).props('occurrences'))).toEqual(['lab-l1', 'lab-l2'])
      // The exam of the subject goes too; its list stays to say so.
      expect(wrapper.get('.unscheduled summary').text()).toBe(`${t('timetable.unscheduled')} · 0 · ${t('filter.hiddenCount', { count: 1 })}`)
      expect(note(wrapper).text()).toContain(`${t('filter.hiddenCount', { count: 1 })}`)
      expect(document.activeElement).toBe(note(wrapper).get('button').element)
      expect(JSON.parse(device.fake!.entries.get(STORAGE_KEYS.filters)!).filters[0].hiddenSubjects).toEqual([{ subject: 'Sieci' }])
      expect(toasts.log.at(-1)).toBe(`show success ${t('filter.toastHidden')} Sieci [${t('filter.undo')}]`)

      toasts.controller.runAction()
      await flushPromises()
      expect(device.fake!.entries.has(STORAGE_KEYS.filters)).toBe(false)
      expect(document.activeElement).toBe(wrapper.get(`article button[aria-label="${t('filter.hideMenu')} Sieci"]`).element)
    })

    it('hides only the type of a class from its card, leaving the subject’s exam', async () => {
      const wrapper = await screenWith(null)
      await hideVia(wrapper.get(`article button[aria-label="${t('filter.hideMenu')} Sieci"]`), 1)
      expect(ids(wrapper.getComponent(SwipeTimetable).props('occurrences'))).toEqual(['lab-l1', 'lab-l2'])
      expect(wrapper.get('.unscheduled summary').text()).toBe(`${t('timetable.unscheduled')} · 1`)
    })

    it('hides a subject from a semester row and focuses the next row still shown', async () => {
      const wrapper = await screenWith(null)
      await wrapper.findAll('[role="group"] button')[2]!.trigger('click')
      const rows = wrapper.findAll('.semester details')
      rows[1]!.element.dispatchEvent(new Event('toggle'))
      await nextTick()
      await nextTick()
      await hideVia(rows[1]!.get(`button[aria-label="${t('filter.hideMenu')} Bazy"]`))
      const left = wrapper.findAll('.semester details')
      expect(left.map((row) => row.get('summary').text())).toEqual([expect.stringContaining('Sieci'), expect.stringContaining('Sieci')])
      expect(document.activeElement).toBe(left[1]!.get('summary').element)
    })

    it('says when the filter could not be stored, and keeps it for the run', async () => {
      const wrapper = await screenWith(null)
      device.fake!.mode = 'full'
      await hideVia(wrapper.get(`article button[aria-label="${t('filter.hideMenu')} Sieci"]`))
      expect(wrapper.text()).toContain(t('filter.saveError'))
      expect(ids(wrapper.getComponent(SwipeTimetable).props('occurrences'))).toEqual(['lab-l1', 'lab-l2'])
    })

    it('opens the filter panel beside the selection, with the timetable’s subgroups', async () => {
      const wrapper = await screenWith(null)
      await wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
      const dialog = await vi.waitFor(() => document.body.querySelector('dialog') ?? Promise.reject(new Error('no panel yet')))
      expect(dialog.open).toBe(true)
      expect([...dialog.querySelectorAll('.subgroup')].map((label) => label.textContent?.trim())).toEqual(['L1', 'L2'])
      expect(wrapper.get('button[aria-haspopup="dialog"]').attributes('aria-expanded')).toBe('true')
      dialog.close()
      await flushPromises()
      expect(document.body.querySelector('dialog')).toBeNull()
    })
  })
})
