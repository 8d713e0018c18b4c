/*
 * Checks which class of today should be brought into view, when a card needs scrolling, and when
 * the composable triggers that. Layout, scroll position and animation frames are replaced by plain
 * values and a queue, so a test decides when a frame runs and what the page looks like then. The
 * order in the composable tests is mount or change, wait for the watchers, then run the frames.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { ClockReading } from '@/core/clock'
import { occurrence } from '@/core/fixtures/occurrences'
import { classCardId } from './class-card-target'
import { dayNowTarget, revealCard, useRevealDayNow, type ViewOfPage } from './day-now'

// The probes are attached to the document and reuse the same card ids, so one left behind could be
// found by the next test.
enableAutoUnmount(afterEach)

const monday = '2024-10-07'
/**
 * Out of time order, with one class on the next day, so the target has to be filtered by date and
 * sorted first.
 */
const day = [
  occurrence({ id: 'b', date: monday, startsAt: '09:45', endsAt: '11:15' }),
  occurrence({ id: 'a', date: monday, startsAt: '08:00', endsAt: '09:30' }),
  occurrence({ id: 'c', date: monday, startsAt: '11:30', endsAt: '13:00' }),
  occurrence({ id: 'd', date: '2024-10-08', startsAt: '08:00', endsAt: '09:30' }),
]
const at = (minutes: number, date = monday): ClockReading => ({ date, minutes })

describe('dayNowTarget', () => {
  // At 10:00 class a is over and b is running, so b is the target. At 11:20 b is over as well and
  // c is next. With no class over yet, or none left, the answer is null.
  it.each([
    ['before the first class: the top of the day', at(7 * 60), null],
    ['in the first class: already at the top', at(8 * 60 + 10), null],
    ['in the second class, the first over', at(10 * 60), 'b'],
    ['in the break before the third', at(11 * 60 + 20), 'c'],
    ['after the last class: nothing to bring', at(14 * 60), null],
    ['on a day without classes', at(10 * 60, '2024-10-09'), null],
  ])('%s', (_, reading, id) => {
    expect(dayNowTarget(day, reading)?.id ?? null).toBe(id)
  })
})

describe('revealCard', () => {
  // The view is 844 high and a card needs its top 96 pixels readable. With 64 reserved at the
  // bottom the limit is 780: a top at 600 ends at 696 and stays, one at 700 ends at 796 and
  // scrolls. With nothing reserved, 796 fits.
  const view = (scrollPaddingBottom: string): ViewOfPage => ({
    innerHeight: 844,
    scrollY: 0,
    document: { documentElement: document.documentElement },
    getComputedStyle: ((element: Element) =>
      element === document.documentElement ? { scrollPaddingBottom } : { scrollMarginTop: '12px' }) as unknown as ViewOfPage['getComputedStyle'],
  })
  function cardAt(top: number, height = 170) {
    const element = document.createElement('article')
    element.getBoundingClientRect = () => ({ top, height }) as DOMRect
    const scrolls: unknown[] = []
    element.scrollIntoView = (options) => scrolls.push(options)
    return { element, scrolls }
  }

  it.each([
    ['a card whose time and subject are in view stays', 600, '64px', false],
    ['a card whose top is under the bottom navigation comes up', 700, '64px', true],
    ['the same card with no navigation at the bottom stays', 700, '0px', false],
    ['a card far below comes up', 1900, '64px', true],
    ['a card scrolled past comes down', -100, '64px', true],
  ])('%s', (_, top, reserved, scrolled) => {
    const { element, scrolls } = cardAt(top)
    expect(revealCard(element, false, view(reserved))).toBe(scrolled)
    expect(scrolls).toEqual(scrolled ? [{ block: 'start', inline: 'nearest', behavior: 'instant' }] : [])
  })
})

describe('useRevealDayNow', () => {
  function setup({ date = monday, minutes = 10 * 60, scrollY = 0, mode = 'day' } = {}) {
    const selected = ref(date)
    const clock = shallowRef(at(minutes))
    const active = ref(mode === 'day')
    const page = { scrollY }
    const revealed: Array<[string, boolean]> = []
    const frames: Array<() => void> = []
    const Probe = defineComponent({
      // The composable registers a mounted hook and a watcher, so it has to be called inside a
      // component's setup.
      setup() {
        useRevealDayNow({
          active,
          date: selected,
          occurrences: day,
          clock,
          root: () => document.body,
          reveal: (element, smooth) => revealed.push([element.id, smooth]),
          scrolled: () => page.scrollY,
          frame: (callback) => {
            frames.push(callback)
            return () => frames.splice(frames.indexOf(callback), 1)
          },
        })
        // Draws every card whatever date is selected, so an empty result comes from the
        // composable's own conditions and not from a missing element.
        return () => h('div', day.map((item) => h('article', { id: classCardId(item.id) })))
      },
    })
    mount(Probe, { attachTo: document.body })
    // Empties the queue before running it, so a callback does not run twice.
    const runFrames = () => frames.splice(0).forEach((run) => run())
    return { selected, clock, active, page, revealed, runFrames }
  }

  it('brings the running card into view as today opens, at once', () => {
    const { revealed, runFrames } = setup()
    runFrames()
    // The second value is the smooth flag: opening the list jumps, without a glide.
    expect(revealed).toEqual([[classCardId('b'), false]])
  })

  it.each([
    ['a page the student has scrolled', { scrollY: 300 }],
    ['another day than today', { date: '2024-10-08' }],
    ['the week view', { mode: 'week' }],
  ])('leaves %s where it is', (_, options) => {
    const { revealed, runFrames } = setup(options)
    runFrames()
    expect(revealed).toEqual([])
  })

  it('glides there when the student turns to today, and the clock alone never moves the page', async () => {
    const { selected, clock, revealed, runFrames } = setup({ date: '2024-10-08' })
    runFrames()
    // The date and the presence of today's classes change together here, yet one reveal is
    // expected: the turn to today is tested first and wins.
    selected.value = monday
    await nextTick()
    runFrames()
    expect(revealed).toEqual([[classCardId('b'), true]])

    // At 11:20 the target would be c, but today was shown before and still is, so the watcher has
    // nothing to react to.
    clock.value = at(11 * 60 + 20)
    await nextTick()
    runFrames()
    expect(revealed).toHaveLength(1)
  })

  it('does not move a page scrolled before the frame came', () => {
    const { page, revealed, runFrames } = setup()
    // The frame was already requested at mount. The position is read when the frame runs, so
    // scrolling in between still cancels the move.
    page.scrollY = 40
    runFrames()
    expect(revealed).toEqual([])
  })
})
