/*
 * Checks the semester view's helpers: grouping days by month, choosing the opening day, the two
 * scrolls that correct themselves, the month shown as current and the row of month links. No real
 * layout is involved. The scroll tests replace an element's box and its `scrollIntoView`, and hand
 * in their own frame function, so a test decides where the element stands after each frame and
 * counts the scrolls that follow. Elements are appended to the shared document and removed at the
 * end of each test or round, because later lookups by id would otherwise find an old one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DayGroup } from '@/timetable/store'
import { occurrence } from './fixtures/occurrences'
import { groupByMonth, jumpToMonth, keepLinkInRow, monthInView, revealSemesterDay, semesterOpeningDay, type MonthJump } from './semester'

const day = (date: string, count = 1): DayGroup => ({
  date,
  occurrences: Array.from({ length: count }, (_, index) => occurrence({ id: `${date}-${index}`, date })),
})

/**
 * Ascending order matters here: `semesterOpeningDay` takes the first date not before today and
 * falls back to the last element, comparing dates as text. The gaps between the dates provide the
 * free days the tests ask about.
 */
const semester = ['2024-10-07', '2024-10-21', '2024-11-04', '2024-12-16', '2025-01-13', '2025-01-20', '2025-02-03'].map((date) =>
  day(date),
)

describe('groupByMonth', () => {
  it('groups a winter semester into five months in calendar order across the year boundary', () => {
    // The label function echoes its argument, which shows that it receives the first of the month
    // and not the first day with classes: the group opened by 2024-10-07 is labelled from
    // 2024-10-01.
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
    // With no label function given, the default one formats the date, here 2025-01-01 for a group
    // whose only day is the 20th.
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
    // `jumpToMonth` reads this margin from the computed style, so the heading counts as in place
    // when its top is within one pixel of 60.
    heading.style.scrollMarginTop = '60px'
    // The jump looks the heading up by id in the document, so it has to be attached. Every setup
    // uses the same id, which is why `cleanup` must run before the next one.
    document.body.append(heading)
    // The heading's current distance from the top of the view. Drifts and scrolls both change it,
    // and the mocked box reports it, so a measurement taken right after a scroll already sees the
    // result.
    let top = 900
    const calls: string[] = []
    vi.spyOn(heading, 'focus').mockImplementation((options) => calls.push(`focus ${JSON.stringify(options)}`))
    vi.spyOn(heading, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect({ y: top, height: 30 }))
    heading.scrollIntoView = (options) => {
      calls.push(`scroll ${JSON.stringify(options)}`)
      // An unreachable heading climbs 100 pixels per scroll and never above 300, so its error
      // stays far over the tolerance after every scroll.
      top = reachable ? 60 : Math.max(top - 100, 300)
    }
    // Callbacks waiting for the next frame, by handle. Cancelling deletes the entry, so an empty
    // map means that the jump has nothing left to run.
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
      // The callbacks are copied and the map cleared before any of them runs, because the jump's
      // check asks for its next frame from inside its own callback. That request must wait for the
      // next `runFrame`, not run in this one or be wiped.
      const callbacks = [...pending.values()]
      pending.clear()
      for (const callback of callbacks) callback()
      return callbacks.length
    }
    const cleanup = () => heading.remove()
    return { calls, options, runFrame, input, pending, cleanup, top: () => top }
  }

  it('focuses the heading without scrolling for it, brings it to the top and corrects each drift until it stays', () => {
    // Frame 1 moves the heading to 36 and it is scrolled back to 60; frame 2 is quiet; frame 3
    // moves it to 75, which resets the quiet count and scrolls again. Frames 4 to 6 are the three
    // quiet ones in a row that end the jump, six in all.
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
    // The first scroll leaves the heading at 800 and the drift makes it 805. The check scrolls it
    // to 705, still finds it out of place and stops, so the second frame has no callback to run.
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
      // The drift goes on after the interruption, so a jump that was still running would pull the
      // heading back to 60 and fail the last expectation.
      const page = setup({ drift: [-24, -24, -24] })
      const jump = jumpToMonth('m-2024-11', page.options)!
      // One frame has to run first: it corrects the heading from 36 to 60 and leaves another frame
      // pending, which the interruption must cancel.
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
    // The throwing frame function proves that the missing heading is noticed before any frame is
    // requested.
    expect(jumpToMonth('m-2030-01', { frame: () => { throw new Error('no frame expected') } })).toBeNull()
  })
})

describe('semesterOpeningDay', () => {
  it.each([
    ['today, when it has classes', '2024-12-16', '2024-12-16'],
    ['the next day with classes, on a free day', '2024-10-08', '2024-10-21'],
    ['the first day, before the semester', '2024-09-01', '2024-10-07'],
    ['the next day with classes across the year boundary', '2024-12-24', '2025-01-13'],
    ['the last day, once the semester is over', '2025-03-01', '2025-02-03'],
  ])('opens at %s', (_, today, expected) => {
    expect(semesterOpeningDay(semester, today)).toBe(expected)
  })

  it('has no day to open at without classes', () => {
    expect(semesterOpeningDay([], '2024-10-07')).toBeNull()
  })
})

describe('revealSemesterDay', () => {
  /** A day that each layout puts at the next of the given places; each scroll moves the page by the distance to its margin. */
  function dayAt(tops: number[]) {
    const element = document.createElement('section')
    element.style.scrollMarginTop = '72px'
    // `revealSemesterDay` gives up on an element that is no longer connected, so the day must be
    // in the document for any correction to happen.
    document.body.append(element)
    let frame = 0
    let page = 0
    const scrolls: number[] = []
    element.scrollIntoView = () => {
      const top = tops[Math.min(frame, tops.length - 1)]!
      // The page position changes by the distance scrolled, since an unchanged position after a
      // scroll is how the code recognises the end of the page. The day's own place changes only
      // with the next frame.
      page += top - 72
      scrolls.push(frame)
    }
    element.getBoundingClientRect = () => ({ top: tops[Math.min(frame, tops.length - 1)]! }) as DOMRect
    const next = () => {
      frame += 1
      return Promise.resolve()
    }
    return { element, scrolls, next, position: () => page }
  }

  it('scrolls again each time the days drawn on the way have moved it, until it holds still at its margin', async () => {
    // Frame 0 is before the first scroll; then the day is found too low, too low again, and in place.
    const { element, scrolls, next, position } = dayAt([900, 96, 80, 72])
    await revealSemesterDay(element, { frame: next, position })
    expect(scrolls).toEqual([0, 1, 2])
    element.remove()
  })

  it('also corrects a day that moves after it seemed in place', async () => {
    // Frames 1 and 2 find the day in place, one short of the three needed. Frame 3 finds it at 48,
    // so it is scrolled again and the count restarts, ending after frame 6.
    const { element, scrolls, next, position } = dayAt([900, 72, 72, 48, 72])
    await revealSemesterDay(element, { frame: next, position })
    expect(scrolls).toEqual([0, 3])
    element.remove()
  })

  it("stops correcting at the student's first press, key, wheel or touch", async () => {
    const input = new EventTarget()
    const { element, scrolls, next, position } = dayAt([900, 96, 80, 60, 50])
    const frame = async () => {
      await next()
      // The second scroll happens in frame 1, so the wheel event arrives during frame 2. The day
      // stands at 80 then, yet it is left alone because the interruption is checked before the
      // measurement.
      if (scrolls.length === 2) input.dispatchEvent(new Event('wheel'))
    }
    await revealSemesterDay(element, { frame, position, input })
    expect(scrolls).toEqual([0, 1])
    element.remove()
  })

  it('stops when the page cannot scroll any further (the last days), and after a bounded number of frames', async () => {
    const last = dayAt([900, 400])
    // A position that stays at 5000 stands for a page that cannot move: the correction in frame 1
    // changes nothing and ends the watch.
    await revealSemesterDay(last.element, { frame: last.next, position: () => 5000 })
    expect(last.scrolls).toEqual([0, 1])
    const restless = dayAt([900, 400])
    await revealSemesterDay(restless.element, { frame: restless.next, position: restless.position, frames: 5 })
    // This page does move with each scroll, but the day is found at 400 every time. Only the limit
    // ends it: one opening scroll and one for each of the five frames.
    expect(restless.scrolls).toHaveLength(6)
    last.element.remove()
    restless.element.remove()
  })
})

describe('monthInView', () => {
  const keys = ['2024-10', '2024-11', '2024-12']

  it.each([
    ['the only month crossing the band', ['2024-11'], null, '2024-11'],
    ['the upper of two months at their boundary, in calendar order', ['2024-12', '2024-11'], null, '2024-11'],
    ['the month before, while none crosses the band', [], '2024-10', '2024-10'],
    ['no month before anything was seen', [], null, null],
    ['a month that is no longer in the view is passed over', ['2024-09', '2024-12'], '2024-10', '2024-12'],
  ])('%s', (_, crossing, previous, expected) => {
    // The order of `keys` decides, not the order in which sections entered the set: December was
    // added first, but November is found first.
    expect(monthInView(keys, new Set(crossing), previous)).toBe(expected)
  })
})

describe('keepLinkInRow', () => {
  function rowWithLinkAt(left: number, right: number) {
    const row = document.createElement('ul')
    const link = document.createElement('a')
    // The row spans 16 to 374 and the default margin is 24. A link ending at 470 needs 470 + 24 -
    // 374 = 120 to the right; one starting at -100 needs -100 - 24 - 16 = -140. A link from 60 to
    // 200 overshoots neither side, so no scroll is made.
    row.getBoundingClientRect = () => ({ left: 16, right: 374 }) as DOMRect
    link.getBoundingClientRect = () => ({ left, right }) as DOMRect
    const scrolls: unknown[] = []
    row.scrollBy = ((options: ScrollToOptions) => scrolls.push(options)) as typeof row.scrollBy
    return { row, link, scrolls }
  }

  it.each([
    ['a link cut at the right end moves in with a margin after it', 330, 470, true, [{ left: 120, behavior: 'smooth' }]],
    ['a link past the left end moves in with a margin before it', -100, 40, false, [{ left: -140, behavior: 'instant' }]],
    ['a link in view with room around it stays', 60, 200, true, []],
  ])('%s', (_, left, right, smooth, expected) => {
    const { row, link, scrolls } = rowWithLinkAt(left, right)
    keepLinkInRow(row, link, smooth)
    expect(scrolls).toEqual(expected)
  })
})
