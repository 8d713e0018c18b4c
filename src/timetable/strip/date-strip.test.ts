/*
 * Exercises the date strip in two layers: the pure functions that build, grow and navigate its
 * window of dates, and the controller that ties this window to scrolling, the selected date and
 * mouse drags. The controller cases run against a fake strip that computes positions by
 * arithmetic, so scroll offsets can be asserted exactly. Fake strip and controller refer to each
 * other: the strip lays out the controller's current dates, and the controller measures and
 * scrolls the strip. Cases that need a centred strip await start() first, since growth does
 * nothing before it.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import { addDays, weekDates } from '@/core/calendar'
import {
  useDateStripController,
  extendStripDates,
  initialStripDates,
  stripArrowTarget,
  stripExtensionDirection,
  stripTabStop,
} from './date-strip'

/**
 * Holds for an empty list too, so the cases using it assert the length separately.
 */
function isConsecutive(dates: string[]): boolean {
  return dates.every((date, index) => index === 0 || addDays(dates[index - 1]!, 1) === date)
}

describe('strip window', () => {
  it.each(['2024-10-09', '2024-09-30', '2024-10-06'])('around %s holds the week before, its week and the week after', (date) => {
    const dates = initialStripDates(date)
    expect(dates).toHaveLength(21)
    expect(dates[7]).toBe(weekDates(date)[0])
    expect(dates.slice(7, 14)).toContain(date)
    expect(isConsecutive(dates)).toBe(true)
  })

  it('around Wednesday 2024-10-09 runs from Monday 2024-09-30 to Sunday 2024-10-20', () => {
    const dates = initialStripDates('2024-10-09')
    expect([dates[0], dates[20]]).toEqual(['2024-09-30', '2024-10-20'])
    // Sunday the 13th and Monday the 7th are the two ends of one Monday-based week, so both give
    // the same window.
    expect(initialStripDates('2024-10-13')).toEqual(initialStripDates('2024-10-07'))
  })

  it('grows by two weeks at the chosen end', () => {
    const window = initialStripDates('2024-10-09')
    const earlier = extendStripDates(window, 'earlier')
    expect(earlier).toHaveLength(35)
    expect(earlier.slice(0, 14)).toEqual(Array.from({ length: 14 }, (_, index) => addDays('2024-09-16', index)))
    expect(earlier.slice(14)).toEqual(window)
    const later = extendStripDates(window, 'later')
    expect(later.slice(0, 21)).toEqual(window)
    expect([later[21], later[34]]).toEqual(['2024-10-21', '2024-11-03'])
    expect(extendStripDates([], 'earlier')).toEqual([])
  })

  it('stops at 147 dates by dropping dates at the far end', () => {
    let window = initialStripDates('2024-10-09')
    // Nine growths reach the cap exactly, 21 + 9 × 14 = 147, so nothing has been dropped yet and
    // the window still ends on 2024-10-20.
    for (let step = 0; step < 9; step += 1) window = extendStripDates(window, 'earlier')
    expect(window).toHaveLength(147)
    expect(window[146]).toBe('2024-10-20')
    const earlier = extendStripDates(window, 'earlier')
    expect(earlier).toHaveLength(147)
    // The tenth growth adds 14 dates in front and cuts 14 from the late end, which moves the last
    // date from 2024-10-20 back to 2024-10-06.
    expect([earlier[0], earlier[146]]).toEqual([addDays(window[0]!, -14), '2024-10-06'])
    const later = extendStripDates(window, 'later')
    expect(later).toHaveLength(147)
    expect([later[0], later[146]]).toEqual([window[14], '2024-11-03'])
    expect(isConsecutive(later)).toBe(true)
  })

  // The space after the view is full - visible - scroll. At 794 that is 1344 - 390 - 794 = 160,
  // which still counts as near the end; at 793 it is 161, which does not. With both ends near, the
  // smaller distance wins and a tie goes to earlier, as with 100 on each side of the 590px strip.
  it.each([
    { scroll: 0, visible: 390, full: 1344, end: 'earlier' },
    { scroll: 160, visible: 390, full: 1344, end: 'earlier' },
    { scroll: 161, visible: 390, full: 1344, end: null },
    { scroll: 794, visible: 390, full: 1344, end: 'later' },
    { scroll: 793, visible: 390, full: 1344, end: null },
    { scroll: 100, visible: 390, full: 590, end: 'earlier' },
    { scroll: 101, visible: 390, full: 590, end: 'later' },
    { scroll: -30, visible: 390, full: 1344, end: 'earlier' },
    { scroll: 0, visible: 390, full: 390, end: 'earlier' },
  ])('scrolled to $scroll of $full in $visible grows at $end', ({ scroll, visible, full, end }) => {
    expect(stripExtensionDirection(scroll, visible, full)).toBe(end)
  })
})

/**
 * Distance in pixels from one button's left edge to the next: a 56px button and an 8px gap.
 */
const BUTTON = 64

/** A strip laid out like the real one: buttons of one width, left to right, scrolled by scrollLeft. */
function fakeStrip(dates: () => string[], selected: () => string) {
  // The box is computed from scrollLeft at the moment it is asked for, so a button found before a
  // scroll still reports its place after it.
  const button = (date: string, index: number) => ({
    dataset: { date },
    offsetWidth: BUTTON - 8,
    getBoundingClientRect: () => ({ left: index * BUTTON - strip.scrollLeft, right: index * BUTTON + BUTTON - 8 - strip.scrollLeft }),
  })
  const strip = {
    scrollLeft: 0,
    clientLeft: 0,
    clientWidth: 390,
    captured: new Set<number>(),
    // Read from the current dates on each access, so a grown window widens the content without any
    // rendering.
    get scrollWidth() {
      return dates().length * BUTTON
    },
    getBoundingClientRect: () => ({ left: 0 }),
    querySelectorAll: () => dates().map(button),
    // Understands just the two selectors the controller uses: the pressed button, answered from
    // the selected date, and a button by its date. A date outside the window gives null, as a
    // missing element would.
    querySelector(selector: string) {
      const wanted = selector.includes('aria-pressed') ? selected() : /data-date="([^"]+)"/.exec(selector)?.[1]
      const index = dates().indexOf(wanted ?? '')
      return index < 0 ? null : button(wanted!, index)
    },
    // Clamped to the scrollable range as in a browser; 21 buttons allow 0 to 1344 - 390 = 954.
    scrollTo({ left }: { left: number }) {
      strip.scrollLeft = Math.max(0, Math.min(left, strip.scrollWidth - strip.clientWidth))
    },
    setPointerCapture(id: number) {
      strip.captured.add(id)
    },
    hasPointerCapture: (id: number) => strip.captured.has(id),
    releasePointerCapture(id: number) {
      strip.captured.delete(id)
    },
  }
  return strip
}

function setupStrip(date = '2024-10-09') {
  const selected = ref(date)
  const element = shallowRef<ReturnType<typeof fakeStrip> | null>(null)
  const scope = effectScope()
  const controller = scope.run(() =>
    useDateStripController({
      selectedDate: selected,
      strip: element as never,
      // Runs the callback in a microtask, so centring settles within the awaited promises instead
      // of waiting for a real animation frame.
      frame: (callback) => {
        void Promise.resolve().then(callback)
        return () => {}
      },
    }),
  )!
  // Set only now because the fake strip reads the controller's dates, so the controller has to
  // exist first.
  element.value = fakeStrip(() => controller.dates.value, () => selected.value)
  return { controller, selected, strip: element.value, scope }
}

/**
 * Defaults describe a primary mouse pointer with the left button held; pointerMove ends the drag
 * when buttons is anything but 1.
 */
function mouse(x: number, overrides: Record<string, unknown> = {}) {
  return { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, clientX: x, preventDefault() {}, ...overrides }
}

function click(detail: number) {
  const event = { detail, stopped: false, preventDefault() {}, stopPropagation() { event.stopped = true } }
  return event
}

describe('keyboard', () => {
  const window = initialStripDates('2024-10-09')

  it('puts only the selected date in the Tab order, or the first date once growth has dropped it', () => {
    expect(stripTabStop(window, '2024-10-09')).toBe('2024-10-09')
    expect(stripTabStop(window, '2025-01-01')).toBe('2024-09-30')
    expect(stripTabStop([], '2024-10-09')).toBeNull()
  })

  // The null rows cover both ends of the window, keys other than the two arrows, and a focused
  // date that is not in the window at all.
  it.each([
    ['2024-10-09', 'ArrowRight', '2024-10-10'],
    ['2024-10-09', 'ArrowLeft', '2024-10-08'],
    ['2024-09-30', 'ArrowLeft', null],
    ['2024-10-20', 'ArrowRight', null],
    ['2024-10-09', 'Tab', null],
    ['2024-10-09', 'Enter', null],
    ['2025-01-01', 'ArrowRight', null],
  ])('from %s, %s moves the focus to %s', (focused, key, target) => {
    expect(stripArrowTarget(window, focused, key)).toBe(target)
  })
})

describe('date strip controller', () => {
  it('centres the selected Wednesday when started', async () => {
    const { controller, strip } = setupStrip()
    await controller.start()
    // The tenth button (index 9) stands in the middle of the 390px view.
    expect(strip.scrollLeft).toBe(9 * BUTTON - (390 - 56) / 2)
    // start() also tries to grow, but centring leaves 409px before the view and 1344 - 390 - 409 =
    // 545px after it. Both exceed 160, so the window keeps its 21 dates.
    expect(controller.dates.value).toHaveLength(21)
  })

  it('grows at the start and keeps the dates in view where they were', async () => {
    const { controller, strip } = setupStrip()
    await controller.start()
    strip.scrollLeft = 100
    // At scroll 100 the first button (0 to 56) is out of view and the second (64 to 120) is partly
    // visible, so index 1 is the date whose position the growth must preserve.
    const firstInView = controller.dates.value[1]
    await controller.extendAtEdge()
    expect(controller.dates.value[0]).toBe('2024-09-16')
    expect(strip.scrollLeft).toBe(100 + 14 * BUTTON)
    expect(controller.dates.value[Math.floor(strip.scrollLeft / BUTTON)]).toBe(firstInView)
    expect(controller.expanding.value).toBe(false)
  })

  it('gives up a growth when the window was rebuilt around another date meanwhile', async () => {
    const { controller, strip, selected } = setupStrip()
    await controller.start()
    strip.scrollLeft = 0
    const growing = controller.extendAtEdge()
    // The window has already grown by now, because extendAtEdge() runs synchronously up to its
    // first await. The new date lies outside even the grown window, so the watcher replaces it.
    selected.value = '2025-03-05'
    await growing
    await nextTick()
    expect(controller.dates.value).toEqual(initialStripDates('2025-03-05'))
    expect(controller.expanding.value).toBe(false)
  })

  it('rebuilds the window only for a date outside it', async () => {
    const { controller, selected } = setupStrip()
    await controller.start()
    const window = controller.dates.value
    selected.value = '2024-10-15'
    await nextTick()
    // Identity, not equality: a date inside the window must leave the very same array in place.
    expect(controller.dates.value).toBe(window)
    selected.value = '2024-11-20'
    await nextTick()
    expect(controller.dates.value[0]).toBe('2024-11-11')
  })

  it('refuses to start outside an effect scope, where its watch would never stop', () => {
    // Called without scope.run(), so the check throws before any watch is created.
    expect(() => useDateStripController({ selectedDate: '2024-10-09', strip: shallowRef(null) })).toThrow('useDateStripController needs an effect scope')
  })

  it('drags with the mouse from 6px on and swallows the click that ends the drag, not a keyboard press', async () => {
    const { controller, strip } = setupStrip()
    await controller.start()
    const start = strip.scrollLeft
    controller.pointerDown(mouse(300))
    // 5px from the press, just under the threshold of 6.
    controller.pointerMove(mouse(295))
    expect(controller.dragging.value).toBe(false)
    expect(strip.scrollLeft).toBe(start)
    controller.pointerMove(mouse(280))
    expect(controller.dragging.value).toBe(true)
    // The scroll follows the whole distance from the press, 300 - 280 = 20, not just the part
    // beyond the threshold.
    expect(strip.scrollLeft).toBe(start + 20)
    expect(strip.captured.has(1)).toBe(true)
    controller.stopDrag()
    expect(strip.captured.size).toBe(0)
    const keyboard = click(0)
    // A click with detail 0 passes without using up the suppression, so the pointer click after it
    // is still swallowed. That one clears it, and the third click goes through.
    controller.captureClick(keyboard)
    expect(keyboard.stopped).toBe(false)
    const pointer = click(1)
    controller.captureClick(pointer)
    expect(pointer.stopped).toBe(true)
    const next = click(1)
    controller.captureClick(next)
    expect(next.stopped).toBe(false)
  })

  it('lets a short mouse press through as a click and leaves touch and pen to native scrolling', async () => {
    const { controller, strip } = setupStrip()
    await controller.start()
    const start = strip.scrollLeft
    controller.pointerDown(mouse(300))
    controller.pointerMove(mouse(304))
    controller.stopDrag()
    const pressed = click(1)
    controller.captureClick(pressed)
    expect(pressed.stopped).toBe(false)
    for (const pointerType of ['touch', 'pen']) {
      controller.pointerDown(mouse(300, { pointerType }))
      controller.pointerMove(mouse(200, { pointerType }))
      expect(controller.dragging.value).toBe(false)
    }
    // A press of another button never begins a drag, so the move after it leaves the scroll
    // position alone.
    controller.pointerDown(mouse(300, { button: 2, buttons: 2 }))
    controller.pointerMove(mouse(200, { buttons: 2 }))
    expect(strip.scrollLeft).toBe(start)
  })
})
