import { describe, expect, it, vi } from 'vitest'
import type { DayGroup } from '@/timetable/store'
import { occurrence } from './fixtures/occurrences'
import { groupByMonth, jumpToMonth, type MonthJump } from './semester'

const day = (date: string, count = 1): DayGroup => ({
  date,
  occurrences: Array.from({ length: count }, (_, index) => occurrence({ id: `${date}-${index}`, date })),
})

const semester = ['2024-10-07', '2024-10-21', '2024-11-04', '2024-12-16', '2025-01-13', '2025-01-20', '2025-02-03'].map((date) =>
  day(date),
)

describe('groupByMonth', () => {
  it('groups a winter semester into five months in calendar order across the year boundary', () => {
    const months = groupByMonth(semester, 'v-3', (first) => `month of ${first}`)
    expect(months.map((month) => [month.key, month.id, month.label, month.days.map((item) => item.date)])).toEqual([
      ['2024-10', 'v-3-2024-10', 'month of 2024-10-01', ['2024-10-07', '2024-10-21']],
      ['2024-11', 'v-3-2024-11', 'month of 2024-11-01', ['2024-11-04']],
      ['2024-12', 'v-3-2024-12', 'month of 2024-12-01', ['2024-12-16']],
      ['2025-01', 'v-3-2025-01', 'month of 2025-01-01', ['2025-01-13', '2025-01-20']],
      ['2025-02', 'v-3-2025-02', 'month of 2025-02-01', ['2025-02-03']],
    ])
  })

  it('labels a month by its first day, in the interface language', () => {
    expect(groupByMonth([day('2025-01-20')], 'p')[0]!.label).toBe('styczeń 2025')
    expect(groupByMonth([], 'p')).toEqual([])
  })
})

describe('jumpToMonth', () => {
  /**
   * A heading on a page whose days ahead of it grow once drawn: `drift` gives, frame by frame, how far the
   * heading moves after the layout; scrolling puts it at its scroll margin unless the page's end is too near.
   */
  function setup({ drift = [] as number[], reachable = true } = {}) {
    const heading = document.createElement('h2')
    heading.id = 'm-2024-11'
    heading.tabIndex = -1
    heading.style.scrollMarginTop = '60px'
    document.body.append(heading)
    let top = 900
    const calls: string[] = []
    vi.spyOn(heading, 'focus').mockImplementation((options) => calls.push(`focus ${JSON.stringify(options)}`))
    vi.spyOn(heading, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect({ y: top, height: 30 }))
    heading.scrollIntoView = (options) => {
      calls.push(`scroll ${JSON.stringify(options)}`)
      top = reachable ? 60 : Math.max(top - 100, 300)
    }
    const pending = new Map<number, () => void>()
    let next = 0
    const input = new EventTarget()
    const options = {
      frame: (callback: () => void) => {
        pending.set(++next, callback)
        return next
      },
      cancelFrame: (handle: number) => void pending.delete(handle),
      input,
    }
    let frames = 0
    /** Runs one frame: first the layout moves the heading, then the jump's callback. */
    const runFrame = () => {
      top += drift[frames++] ?? 0
      const callbacks = [...pending.values()]
      pending.clear()
      for (const callback of callbacks) callback()
      return callbacks.length
    }
    const cleanup = () => heading.remove()
    return { calls, options, runFrame, input, pending, cleanup, top: () => top }
  }

  it('focuses the heading without scrolling for it, brings it to the top and corrects each drift until it stays', () => {
    const page = setup({ drift: [-24, 0, 15] })
    const jump = jumpToMonth('m-2024-11', page.options)
    expect(jump).not.toBeNull()
    expect(page.calls).toEqual(['focus {"preventScroll":true}', 'scroll {"block":"start","inline":"nearest"}'])
    let frames = 0
    while (page.runFrame() > 0) frames += 1
    expect(page.top()).toBe(60)
    // Two corrections, each after a drift, then three quiet frames.
    expect(page.calls.slice(2)).toEqual(Array(2).fill('scroll {"block":"start","inline":"nearest","behavior":"instant"}'))
    expect(frames).toBe(6)
    page.cleanup()
  })

  it('stops when the page cannot scroll the heading any further, when the user scrolls, and when stopped', () => {
    const end = setup({ reachable: false, drift: [5, 5, 5] })
    jumpToMonth('m-2024-11', end.options)
    expect(end.runFrame()).toBe(1)
    expect(end.runFrame()).toBe(0)
    end.cleanup()

    const interrupts = [
      ['a wheel turn', (page: ReturnType<typeof setup>) => void page.input.dispatchEvent(new Event('wheel'))],
      ['a touch', (page: ReturnType<typeof setup>) => void page.input.dispatchEvent(new Event('touchstart'))],
      ['stop()', (_page: ReturnType<typeof setup>, jump: MonthJump) => jump.stop()],
    ] as const
    for (const [name, interrupt] of interrupts) {
      const page = setup({ drift: [-24, -24, -24] })
      const jump = jumpToMonth('m-2024-11', page.options)!
      page.runFrame()
      interrupt(page, jump)
      expect(page.pending.size, name).toBe(0)
      const at = page.top()
      expect(page.runFrame(), name).toBe(0)
      expect(page.top(), name).toBe(at - 24)
      page.cleanup()
    }
  })

  it('does nothing without the heading', () => {
    expect(jumpToMonth('m-2030-01', { frame: () => { throw new Error('no frame expected') } })).toBeNull()
  })
})
