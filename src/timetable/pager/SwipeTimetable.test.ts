/*
 * Drives the swipeable timetable as its parent screen and a finger would: through props, clicks,
 * pointer events and a hand-made end of the slide. The component keeps three pages, the current
 * one and a neighbour on either side, and fills the neighbours in later frames, so tests wait for
 * a frame before they look at them. It reports a wish to move by an event and leaves the date to
 * its parent, which is why tests set the new date themselves. Swipe tests call `touchScreen`
 * before mounting, so that the width is known when the gesture starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { timetableClockKey } from '@/timetable/clock/clock'
import { occurrence } from '@/core/fixtures/occurrences'
import SwipeTimetable from './SwipeTimetable.vue'

/**
 * A date far from the classes used here, so no page shows today and no class is running.
 */
const clock = { global: { provide: { [timetableClockKey as symbol]: shallowRef({ date: '2000-01-01', minutes: 0 }) } } }
const occurrences = [occurrence({ id: 'a', date: '2024-10-07' }), occurrence({ id: 'b', date: '2024-10-08', subject: 'Sieci' })]
const context = '["day","2024-10-07","12","7"]'

/**
 * Returns the element itself, so that tests can tell a kept page from one rebuilt with the same
 * content.
 */
const pageOf = (wrapper: ReturnType<typeof mount>, key: string) => wrapper.get(`[data-page-key="${key}"]`).element
// The neighbours are built once the first frame has been painted.
const neighboursBuilt = async () => {
  // The timer is set inside the frame callback, so the wait ends in a task after that frame and
  // not within it. The tick that follows lets Vue write the resulting changes to the DOM. One call
  // covers one round of building; a page built in several pieces needs several calls.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await nextTick()
}

/**
 * A 360-pixel track whose pages are measured as a browser measures them after the first frame's layout, and
 * whose slide lasts long enough that the gesture's fallback timer never settles it on a busy machine.
 */
function touchScreen(): void {
  // Matched only on a mounted tree: these tests attach to the document.
  const slide = document.head.appendChild(document.createElement('style'))
  slide.textContent = '.swipe-track { --motion-swipe: 60s }'
  // Every element reports this width, which the expected slide distance is worked out from.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360)
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        // A real observer reports after `observe` has returned, so the stub waits for a microtask.
        // Tests therefore flush promises after mounting, before the first touch. The entry carries
        // the target alone: a size has to be read from the element.
        queueMicrotask(() => this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver))
      }
      unobserve() {}
      disconnect() {}
    },
  )
}

/**
 * One pointer id ties the events into a single gesture, and the constant height makes the movement
 * purely horizontal.
 */
const touchAt = (x: number, pointerType = 'touch') => ({ pointerId: 5, pointerType, isPrimary: true, clientX: x, clientY: 300, bubbles: true })
const cardsOn = (wrapper: ReturnType<typeof mount>, key: string) => wrapper.get(`[data-page-key="${key}"]`).findAll('article').length

describe('SwipeTimetable', () => {
  it('draws the current page first, then both neighbours inert and hidden, one page and the gap aside', async () => {
    const wrapper = mount(SwipeTimetable, { props: { date: '2024-10-07', mode: 'day', occurrences, context }, ...clock })
    // Before the first frame all three page elements exist, but only the middle one has content.
    expect(wrapper.findAll('[data-page-key]').map((page) => page.text() !== '')).toEqual([false, true, false])
    await neighboursBuilt()
    const pages = wrapper.findAll('[data-page-key]')
    expect(pages.map((page) => page.attributes('data-page-key'))).toEqual(['day:2024-10-06', 'day:2024-10-07', 'day:2024-10-08'])
    // An empty string means that the attribute is present, undefined that it is absent.
    expect(pages.map((page) => [page.attributes('inert'), page.attributes('aria-hidden')])).toEqual([
      ['', 'true'],
      [undefined, undefined],
      ['', 'true'],
    ])
    // The percentage is the track's own width, so pages stay one width and 24 pixels apart at any
    // size.
    expect(pages[0]!.attributes('style')).toContain('left: calc(-1 * (100% + 24px))')
    expect(pages[2]!.attributes('style')).toContain('left: calc(1 * (100% + 24px))')
    expect(pages[1]!.text()).toContain('Algorytmy i struktury danych')
    expect(pages[2]!.text()).toContain('Sieci')
  })

  it('keeps the elements of the pages that stay after a step and builds only the new neighbour', async () => {
    const wrapper = mount(SwipeTimetable, { props: { date: '2024-10-07', mode: 'day', occurrences, context }, ...clock })
    await neighboursBuilt()
    const current = pageOf(wrapper, 'day:2024-10-07')
    const next = pageOf(wrapper, 'day:2024-10-08')
    const nextCard = next.querySelector('article')
    // The three pages move from 6-8 October to 7-9 October: two stay, the 6th goes and the 9th is
    // new.
    await wrapper.setProps({ date: '2024-10-08', context: '["day","2024-10-08","12","7"]' })
    // A rebuilt page would show the same text, so the elements are compared by identity.
    expect(pageOf(wrapper, 'day:2024-10-07')).toBe(current)
    expect(pageOf(wrapper, 'day:2024-10-08')).toBe(next)
    expect(next.querySelector('article')).toBe(nextCard)
    expect(next.hasAttribute('inert')).toBe(false)
    expect(wrapper.find('[data-page-key="day:2024-10-06"]').exists()).toBe(false)
    // The new neighbour's content waits for the frame after the turn.
    expect(wrapper.get('[data-page-key="day:2024-10-09"]').find('h2').exists()).toBe(false)
    await neighboursBuilt()
    expect(wrapper.get('[data-page-key="day:2024-10-09"]').find('h2').exists()).toBe(true)
  })

  it('in week mode shows seven days on each page', () => {
    const wrapper = mount(SwipeTimetable, { props: { date: '2024-10-09', mode: 'week', occurrences, context }, ...clock })
    // The keys are the given date, a Wednesday, and seven days either way; they are not moved to
    // the Monday of the week.
    expect(wrapper.findAll('[data-page-key]').map((page) => page.attributes('data-page-key'))).toEqual([
      'week:2024-10-02',
      'week:2024-10-09',
      'week:2024-10-16',
    ])
    // No wait is needed here, because the current page is built on mounting.
    expect(wrapper.get('[data-page-key="week:2024-10-09"]').findAll('h2')).toHaveLength(7)
  })

  it('offers the next class day on a free day page and, once it is shown, gives the focus to its heading', async () => {
    const week = [occurrence({ id: 'fri', date: '2024-10-11' }), occurrence({ id: 'mon', date: '2024-10-14' })]
    // Attached to the document because an element outside it cannot take the focus.
    const wrapper = mount(SwipeTimetable, { props: { date: '2024-10-12', mode: 'day', occurrences: week, context }, attachTo: document.body, ...clock })
    await neighboursBuilt()
    const offers = () => wrapper.findAll('[data-page-key] .free-day button').map((button) => button.text())
    // Saturday in view and Sunday beside it both lead to Monday; Friday has classes and no panel.
    expect(offers()).toEqual(['Następne zajęcia: poniedziałek, 14 października', 'Następne zajęcia: poniedziałek, 14 października'])
    const button = wrapper.get('[data-page-key="day:2024-10-12"] .free-day button')
    ;(button.element as HTMLElement).focus()
    await button.trigger('click')
    // The press only reports the date. The page stays in view until the parent passes that date
    // back, as the next step does.
    expect(wrapper.emitted('select')).toEqual([['2024-10-14']])

    // The screen answers with the new date; the pressed button leaves with its page.
    await wrapper.setProps({ date: '2024-10-14' })
    await nextTick()
    // With its button gone the focus would fall back to the body, and a keyboard user would lose
    // their place.
    expect(document.activeElement).toBe(wrapper.get('[data-page-key="day:2024-10-14"] h2').element)
    // After the last class day there is nowhere to go.
    await wrapper.setProps({ date: '2024-10-19' })
    expect(wrapper.findAll('[data-page-key="day:2024-10-19"] .free-day button')).toHaveLength(0)
    // An attached tree stays in the document until it is unmounted, where later tests could run
    // into it.
    wrapper.unmount()
  })

  it('asks for the next page after a touch swipe to the left, and ignores the mouse', async () => {
    touchScreen()
    const wrapper = mount(SwipeTimetable, { props: { date: '2024-10-07', mode: 'day', occurrences, context }, attachTo: document.body, ...clock })
    // Lets the stubbed observer deliver its report before the gesture begins.
    await flushPromises()
    const area = wrapper.get('.swipe-area')
    // Dispatched events have no active pointer behind them, and capturing an unknown pointer id
    // throws in a browser, so a no-op stands in.
    area.element.setPointerCapture = () => {}
    // The finger goes from 300 to 150, that is 150 of 360 pixels to the left, with a stop on the
    // way.
    const swipe = async (pointerType: string) => {
      await area.trigger('pointerdown', touchAt(300, pointerType))
      await area.trigger('pointermove', touchAt(240, pointerType))
      await area.trigger('pointermove', touchAt(150, pointerType))
      await area.trigger('pointerup', touchAt(150, pointerType))
    }
    // The mouse goes first: after the touch swipe the track has a transform, and its absence would
    // prove nothing.
    await swipe('mouse')
    expect(wrapper.get('.swipe-track').attributes('style') ?? '').not.toContain('translate3d')
    await swipe('touch')
    const track = wrapper.get('.swipe-track')
    // One page and the gap: 360 + 24 = 384, negative because the next page comes in from the
    // right.
    expect(track.attributes('style')).toContain('translate3d(-384px, 0, 0)')
    // The end of the slide is sent by hand, long before the 60 seconds are over. A plain event has
    // no `propertyName`, so it is added to name the transform as the property that finished.
    track.element.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }))
    // Not within the frame that told the end: in a task after it.
    expect(wrapper.emitted('move')).toBeUndefined()
    await new Promise((resolve) => setTimeout(resolve))
    // One event with one argument, a step of one page forward; a date is not sent.
    expect(wrapper.emitted('move')).toEqual([[1]])
    wrapper.unmount()
  })

  it('builds a neighbour week a few cards per painted frame, the next week first', async () => {
    // Pieces that take no time: each next piece is twice the last.
    vi.spyOn(performance, 'now').mockReturnValue(0)
    // Deals the classes out from Monday to Friday and then starts again an hour later: index 5 is
    // Monday at 11:00.
    const classes = (monday: number, count: number, prefix: string) =>
      Array.from({ length: count }, (_, index) =>
        occurrence({ id: `${prefix}${index}`, date: `2024-10-${String(monday + (index % 5)).padStart(2, '0')}`, startsAt: `${10 + Math.floor(index / 5)}:00`, endsAt: `${10 + Math.floor(index / 5)}:45` }),
      )
    // Three different counts, 2, 3 and 6, so a page's number of cards also tells whether it is
    // complete.
    const week = [...classes(7, 2, 'p'), ...classes(14, 3, 'c'), ...classes(21, 6, 'n')]
    const wrapper = mount(SwipeTimetable, { props: { date: '2024-10-16', mode: 'week', occurrences: week, context }, ...clock })
    const drawn = () => ['week:2024-10-09', 'week:2024-10-16', 'week:2024-10-23'].map((key) => cardsOn(wrapper, key))
    expect(drawn()).toEqual([0, 3, 0])
    await neighboursBuilt()
    // The first piece: the next week's seven days with its first four classes.
    expect(drawn()).toEqual([0, 3, 4])
    expect(wrapper.get('[data-page-key="week:2024-10-23"]').findAll('h2')).toHaveLength(7)
    // Doubling would allow eight cards in this piece, but the next week has two left, and the
    // previous week still waits for a frame of its own.
    await neighboursBuilt()
    expect(drawn()).toEqual([0, 3, 6])
    await neighboursBuilt()
    expect(drawn()).toEqual([2, 3, 6])
  })

  it('on a swipe past the threshold, draws the page coming in whole and makes it the one reachable at once', async () => {
    touchScreen()
    // Five classes on the second day, one more than the first piece draws, so that page is still
    // unfinished when the swipe comes.
    const days = [occurrence({ id: 'a', date: '2024-10-07' }), ...['x', 'y', 'z', 'w', 'v'].map((id, index) => occurrence({ id, date: '2024-10-08', startsAt: `1${index}:00`, endsAt: `1${index}:45` }))]
    const wrapper = mount(SwipeTimetable, { props: { date: '2024-10-07', mode: 'day', occurrences: days, context }, attachTo: document.body, ...clock })
    await flushPromises()
    await neighboursBuilt()
    const page = (key: string) => wrapper.get(`[data-page-key="${key}"]`)
    // Four of the next day's five classes so far.
    expect(cardsOn(wrapper, 'day:2024-10-08')).toBe(4)
    const area = wrapper.get('.swipe-area')
    area.element.setPointerCapture = () => {}
    await area.trigger('pointerdown', touchAt(300))
    await area.trigger('pointermove', touchAt(150))
    await area.trigger('pointerup', touchAt(150))

    // No frame is awaited after the release: the missing fifth card must be there before the slide
    // is seen, not in the next piece.
    expect(cardsOn(wrapper, 'day:2024-10-08')).toBe(5)
    expect([page('day:2024-10-08').attributes('inert'), page('day:2024-10-08').attributes('aria-hidden')]).toEqual([undefined, undefined])
    // The page sliding out is hidden at once and made inert after the next painted frame.
    expect([page('day:2024-10-07').attributes('inert'), page('day:2024-10-07').attributes('aria-hidden')]).toEqual([undefined, 'true'])
    // Nothing is left to build here; the helper serves to let one frame pass while the slide is
    // still under way.
    await neighboursBuilt()
    expect(page('day:2024-10-07').attributes('inert')).toBe('')

    wrapper.get('.swipe-track').element.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }))
    await new Promise((resolve) => setTimeout(resolve))
    // Finishing the page early and swapping the attributes must not add a second event: the swipe
    // still reports one step, after the slide ends.
    expect(wrapper.emitted('move')).toEqual([[1]])
    wrapper.unmount()
  })
})
