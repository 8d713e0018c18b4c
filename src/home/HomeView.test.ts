import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, RouterLinkStub } from '@vue/test-utils'
import { nativeShell } from '@/platform/native'
import { languageState } from '@/messages/language'
import HomeView from './HomeView.vue'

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
    expect(rows[2]?.attributes('style')).toContain('--entry-delay: calc(2 * var(--preview-step))')
  })

  it('shows the download section on the web only', () => {
    const web = mountHome()
    const section = web.find('section.downloads')
    expect(section.exists()).toBe(true)
    expect(section.find('details').attributes('open')).toBeUndefined()
    expect(section.find('[aria-disabled="true"]').exists()).toBe(true)

    vi.spyOn(nativeShell, 'isNative').mockReturnValue(true)
    const native = mountHome()
    expect(native.find('section.downloads').exists()).toBe(false)
    expect(native.find('h1').exists()).toBe(true)
    expect(native.find('footer').exists()).toBe(true)
  })
})
