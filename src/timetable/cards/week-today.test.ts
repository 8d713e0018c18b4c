/*
 * Checks when the week view scrolls to today's list, and whether it glides or jumps. The first
 * suite gives revealInWindow a fake view and an element with a fixed top, then reads the recorded
 * scroll options. The second mounts a bare component around useRevealWeekToday, changes its refs
 * and reads the recorded reveals. The composable's watcher runs asynchronously, so a change of
 * refs must be followed by nextTick before the result is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { SwipeMode } from '@/timetable/pager/swipe-pages'
import { revealInWindow, useRevealWeekToday, type ViewOfWindow } from './week-today'

enableAutoUnmount(afterEach)

describe('revealInWindow', () => {
  // The upper part ends at 844 × 0.45 = 379.8 and starts at 12 − 1 = 11, so tops of 12 and 300
  // stay while 420, 1900 and −200 scroll.
  const view: ViewOfWindow = {
    innerHeight: 844,
    getComputedStyle: (() => ({ scrollMarginTop: '12px' })) as unknown as ViewOfWindow['getComputedStyle'],
  }
  // The top is fixed by hand, so the outcome doesn't depend on layout, and scrollIntoView only
  // records its options.
  function listAt(top: number) {
    const element = document.createElement('section')
    element.getBoundingClientRect = () => ({ top }) as DOMRect
    const scrolls: unknown[] = []
    element.scrollIntoView = (options) => scrolls.push(options)
    return { element, scrolls }
  }

  it.each([
    ['a list whose top stands in the upper part of the view stays', 300, false],
    ['a list at its scroll margin stays', 12, false],
    ['a list starting below the upper part is brought up', 420, true],
    ['a list lower down, out of view, is brought up', 1900, true],
    ['a list whose top was scrolled past is brought down', -200, true],
  ])('%s', (_, top, scrolled) => {
    const { element, scrolls } = listAt(top)
    expect(revealInWindow(element, true, view)).toBe(scrolled)
    expect(scrolls).toEqual(scrolled ? [{ block: 'start', inline: 'nearest', behavior: 'smooth' }] : [])
  })

  it('jumps instead of gliding when asked to', () => {
    const { element, scrolls } = listAt(1900)
    revealInWindow(element, false, view)
    expect(scrolls).toEqual([{ block: 'start', inline: 'nearest', behavior: 'instant' }])
  })
})

describe('useRevealWeekToday', () => {
  function harness(start: { mode: SwipeMode; date: string; today: string; reducedMotion?: boolean }) {
    const mode = ref(start.mode)
    const date = ref(start.date)
    const today = ref(start.today)
    const reducedMotion = ref(start.reducedMotion ?? false)
    // One entry per reveal, holding its smooth flag: true glides, false jumps.
    const revealed: boolean[] = []
    const target = document.createElement('section')
    const wrapper = mount(
      defineComponent({
        setup() {
          useRevealWeekToday({
            mode,
            date,
            today,
            reducedMotion,
            target: () => target,
            reveal: (_element, smooth) => revealed.push(smooth),
            // Calls back at once, so a reveal is recorded without waiting for a real frame.
            frame: (callback) => {
              callback()
              return () => {}
            },
          })
          return () => h('div')
        },
      }),
    )
    return { mode, date, today, reducedMotion, revealed, wrapper }
  }

  it('opening in the week of today shows today at once; opening in another week or in day mode does not', () => {
    // Both dates belong to the week of Monday 7 October; the 14th below starts the next one.
    expect(harness({ mode: 'week', date: '2024-10-07', today: '2024-10-09' }).revealed).toEqual([false])
    expect(harness({ mode: 'week', date: '2024-10-14', today: '2024-10-09' }).revealed).toEqual([])
    expect(harness({ mode: 'day', date: '2024-10-09', today: '2024-10-09' }).revealed).toEqual([])
  })

  it('glides to today when the mode or the week changes to the week of today, and only then', async () => {
    const { mode, date, today, revealed } = harness({ mode: 'day', date: '2024-10-09', today: '2024-10-09' })
    mode.value = 'week'
    await nextTick()
    expect(revealed).toEqual([true])

    // Another day of the same week, and the clock moving on, never scroll.
    date.value = '2024-10-11'
    today.value = '2024-10-10'
    await nextTick()
    expect(revealed).toEqual([true])

    // The 18th belongs to the week of the 14th. The watcher fires, but the check inside the frame
    // finds that today's week isn't shown.
    date.value = '2024-10-18'
    await nextTick()
    expect(revealed).toEqual([true])
    date.value = '2024-10-11'
    await nextTick()
    expect(revealed).toEqual([true, true])

    // Day mode turns the shown week into null, which the watcher ignores.
    mode.value = 'day'
    await nextTick()
    expect(revealed).toEqual([true, true])
  })

  it('jumps instead of gliding with reduced motion, and asks nothing once unmounted', async () => {
    const { mode, date, reducedMotion, revealed, wrapper } = harness({ mode: 'week', date: '2024-10-14', today: '2024-10-09' })
    // Reduced motion is read when the frame runs, so switching it on after mounting still turns
    // the glide into a jump.
    reducedMotion.value = true
    date.value = '2024-10-07'
    await nextTick()
    expect(revealed).toEqual([false])
    wrapper.unmount()
    // Leaves today's week first, so that coming back would count as a change if the watcher were
    // still running.
    mode.value = 'day'
    date.value = '2024-10-14'
    await nextTick()
    mode.value = 'week'
    date.value = '2024-10-08'
    await nextTick()
    expect(revealed).toEqual([false])
  })
})
