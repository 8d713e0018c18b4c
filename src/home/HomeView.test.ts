import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { languageState } from '@/messages/language'
import { createSelectionStorage } from '@/timetable/selection-record'
import { useTimetableStore } from '@/timetable/store'
import { displayTimetable } from '@/core/fixtures/occurrences'
import HomeView from './HomeView.vue'
import { setHydrating } from './prerendered'

const requests = vi.hoisted(() => ({ count: 0 }))

// The real store, over a client that holds a copy of the group's timetable with one class on that Sunday.
vi.mock('@/timetable/store', async (importOriginal) => {
  const store = await importOriginal<typeof import('@/timetable/store')>()
  const { displayTimetable: timetable, occurrence: lesson } = await import('@/core/fixtures/occurrences')
  const { createSelectionStorage: selectionStorage } = await import('@/timetable/selection-record')
  const held = timetable({ occurrences: [lesson({ id: 'sun', date: '2025-06-15', startsAt: '16:00', endsAt: '17:30', subject: 'Seminarium' })] })
  return {
    ...store,
    useTimetableStore: store.defineTimetableStore(() => ({
      client: {
        fetchTimetable: async () => {
          requests.count += 1
          return held
        },
        heldTimetable: () => held,
      },
      selectionStorage: selectionStorage(),
      now: () => Date.now(),
    })),
  }
})

// 14:00 on Sunday in Warsaw, already 02:00 on Monday on the test device (UTC+14).
const SUNDAY_AFTERNOON = new Date('2025-06-15T12:00:00.000Z')

function mountHome() {
  return mount(HomeView, { global: { stubs: { RouterLink: RouterLinkStub } } })
}

function markedCells(wrapper: ReturnType<typeof mountHome>) {
  return wrapper.findAll('.preview__weekday-cell.is-today').map((cell) => cell.text())
}

beforeEach(() => {
  vi.useFakeTimers({ now: SUNDAY_AFTERNOON, toFake: ['Date'] })
})

afterEach(() => {
  languageState.setLanguage('pl')
  vi.useRealTimers()
  localStorage.clear()
})

describe('HomeView', () => {
  it('shows the Warsaw Sunday in Polish before anything is restored', () => {
    const wrapper = mountHome()
    expect(markedCells(wrapper)).toEqual(['Nd'])
    expect(wrapper.find('.preview__day').text()).toBe('15')
    expect(wrapper.find('.preview__weekday').text()).toBe('Niedziela')
    expect(wrapper.find('.preview__month').text()).toBe('czerwiec 2025')
    expect(wrapper.findComponent(RouterLinkStub).props('to')).toEqual({ name: 'timetable' })
  })

  it('follows a change of language without moving the marked day', async () => {
    const wrapper = mountHome()
    // Midnight passing while the screen is open must not move the mark.
    vi.setSystemTime(new Date('2025-06-15T23:30:00.000Z'))
    languageState.setLanguage('en')
    await nextTick()
    expect(markedCells(wrapper)).toEqual(['Sun'])
    expect(wrapper.find('.preview__weekday').text()).toBe('Sunday')
    expect(wrapper.find('.preview__month').text()).toBe('June 2025')
    expect(wrapper.find('.preview__day').text()).toBe('15')
  })

  it('keeps the preview panel from assistive technology and names the figure by its caption', () => {
    const wrapper = mountHome()
    const figure = wrapper.find('figure')
    const caption = figure.find('figcaption')
    expect(figure.attributes('aria-labelledby')).toBe(caption.attributes('id'))
    expect(figure.find('.preview__panel').attributes('aria-hidden')).toBe('true')
    const rows = wrapper.findAll('.preview-class')
    expect(rows.map((row) => row.classes().find((name) => name.startsWith('preview-class-')))).toEqual([
      'preview-class-lecture',
      'preview-class-tutorial',
      'preview-class-laboratory',
    ])
    // The rows' steps come from the style sheet: a page rendered ahead of time carries no style attribute.
    expect(rows.map((row) => row.attributes('style'))).toEqual([undefined, undefined, undefined])
  })

  it('rendered as the prerendered page is, leaves out today until it is mounted, in lines of the same shape', async () => {
    createSelectionStorage().write(displayTimetable().selection)
    setHydrating(true)
    let wrapper: ReturnType<typeof mountHome>
    try {
      wrapper = mountHome()
    } finally {
      setHydrating(false)
    }
    // The first render, as the prerendered page holds it: what the mount changes is drawn on the next tick.
    expect(wrapper.find('.preview__date').classes()).toContain('is-pending')
    expect(wrapper.find('.preview__day').text()).toBe('00')
    expect(wrapper.find('.preview__weekday').element.textContent).toBe('\u00a0')
    expect(markedCells(wrapper)).toEqual([])
    expect(wrapper.find('.home__now-next').exists()).toBe(false)
    await nextTick()
    expect(wrapper.find('.preview__date').classes()).not.toContain('is-pending')
    expect(wrapper.find('.preview__day').text()).toBe('15')
    expect(wrapper.find('.preview__weekday').text()).toBe('Niedziela')
    expect(markedCells(wrapper)).toEqual(['Nd'])
    expect(wrapper.find('.home__now-next').exists()).toBe(true)
  })

  it('shows the download section on the web only', () => {
    const web = mountHome()
    const section = web.find('section.downloads')
    expect(section.exists()).toBe(true)
    expect(section.find('details').attributes('open')).toBeUndefined()
    expect(section.find('[aria-disabled="true"]').exists()).toBe(true)

    // What the shell injects before any page script runs.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    const native = mountHome()
    expect(native.find('section.downloads').exists()).toBe(false)
    expect(native.find('h1').exists()).toBe(true)
    expect(native.find('footer').exists()).toBe(true)
  })

  describe('with a saved group', () => {
    const Stand = defineComponent({ render: () => null })

    async function mountWithRouter() {
      setActivePinia(createPinia())
      const router = createRouter({
        history: createMemoryHistory(),
        routes: [
          { path: '/home', name: 'home', component: HomeView },
          { path: '/timetable', name: 'timetable', component: Stand },
        ],
      })
      await router.push('/home')
      const wrapper = mount(HomeView, { global: { plugins: [router] } })
      await vi.dynamicImportSettled()
      await flushPromises()
      return { wrapper, router }
    }

    it('shows nothing of it to a student without one', async () => {
      requests.count = 0
      const { wrapper } = await mountWithRouter()
      expect(wrapper.find('.home__now-next').exists()).toBe(false)
      expect(wrapper.find('[role="status"]').exists()).toBe(false)
      expect(requests.count).toBe(0)
    })

    it("shows today's next class and opens the timetable on its day", async () => {
      createSelectionStorage().write(displayTimetable().selection)
      const { wrapper, router } = await mountWithRouter()
      const panel = wrapper.get('.home__now-next')
      expect(panel.get('[role="status"]').text()).toContain('Seminarium')
      expect(panel.text()).toContain('za 2 godz.')

      const store = useTimetableStore()
      await store.setDate('2025-06-20')
      await panel.get('button').trigger('click')
      await flushPromises()
      expect(store.selectedDate).toBe('2025-06-15')
      expect(router.currentRoute.value.name).toBe('timetable')
    })
  })
})
