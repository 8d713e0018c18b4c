/*
 * Checks the functions that group a semester by month, pick the day to open at and the month at a
 * line, keep a link in its row, and scroll to a heading and hold it there while the layout still
 * moves. For the scrolling, `pageWithHeading` keeps the heading's position as a number, replaces
 * its measuring, focusing and scrolling, and writes what is asked of it into `calls`. Its
 * `options` go to the function under test, which waits on promises that `runFrame` resolves. So a
 * test starts the function first, then runs frames, and compares calls, frame counts and the final
 * position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DayGroup } from '@/timetable/store'
import { occurrence } from '@/core/fixtures/occurrences'
import { groupByMonth, holdAtScrollMargin, jumpTo, jumpToMonth, keepLinkInRow, monthAtLine, semesterOpeningDay, type ScrollHold } from './semester'

const day = (date: string, count = 1): DayGroup => ({
  date,
  occurrences: Array.from({ length: count }, (_, index) => occurrence({ id: `${date}-${index}`, date })),
})

/**
 * Free weeks between the days and a new year in the middle give both the grouping and the choice
 * of the opening day their edge cases.
 */
const semester = ['2024-10-07', '2024-10-21', '2024-11-04', '2024-12-16', '2025-01-13', '2025-01-20', '2025-02-03'].map((date) =>
  day(date),
)

describe('groupByMonth', () => {
  it('groups a winter semester into five months in calendar order across the year boundary', () => {
    // The label function is given the first of the month, 2024-10-01, although the first day with
    // classes is 2024-10-07. The id is the prefix and the key joined by a hyphen.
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

/**
 * A heading on a page whose days ahead of it grow once drawn: `drift` gives, frame by frame, how far the
 * layout moves the heading before the hold looks; a scroll puts it at its 60 px margin (below the page's
 * scroll padding, when given) and moves the page, unless the page's end is too near. A smooth scroll
 * glides there in three frames, to where the heading stood when it began.
 */
function pageWithHeading({ drift = [] as number[], reachable = true, top: startTop = 900, padding = 0 } = {}) {
  const heading = document.createElement('h2')
  heading.id = 'm-2024-11'
  heading.tabIndex = -1
  heading.style.scrollMarginTop = '60px'
  // Written on every call, without a padding too, so that a value left by an earlier page does not
  // shift this one's landing.
  document.documentElement.style.scrollPaddingTop = padding ? `${padding}px` : ''
  document.body.append(heading)
  const landing = 60 + padding
  let top = startTop
  let scrolled = 0
  let glide: number[] = []
  const calls: string[] = []
  // A scroll changes both numbers, a drift only `top`. That is how `position()` tells a page that
  // really scrolled from a layout that moved.
  const scrollBy = (distance: number) => {
    scrolled += distance
    top -= distance
  }
  vi.spyOn(heading, 'focus').mockImplementation((options) => void calls.push(`focus ${JSON.stringify(options)}`))
  vi.spyOn(heading, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect({ y: top, height: 30 }))
  heading.scrollIntoView = (options) => {
    calls.push(`scroll ${JSON.stringify(options)}`)
    // The call is recorded, but neither `top` nor `scrolled` changes, as at the end of a page.
    if (!reachable) return
    if (typeof options === 'object' && options.behavior === 'smooth') {
      // The steps are fixed when the glide starts: from 500 to 60 they are 440 / 3 px each. A
      // drift on the way is therefore left over at the end.
      const step = (top - landing) / 3
      glide = [step, step, step]
    } else scrollBy(top - landing)
  }
  const pending: Array<() => void> = []
  const input = new EventTarget()
  const options = {
    // Each wait leaves its resolver in `pending`, so no frame passes until a test calls
    // `runFrame`.
    frame: () => new Promise<void>((resolve) => pending.push(resolve)),
    position: () => scrolled,
    input,
    viewportHeight: () => 800,
    scrollBy: (distance: number) => {
      calls.push(`scrollBy ${distance}`)
      scrollBy(distance)
    },
  }
  let frames = 0
  /** Runs one frame: first the layout moves the heading, then the hold looks; how many were waiting for it. */
  const runFrame = async () => {
    const step = glide.shift()
    if (step !== undefined) scrollBy(step)
    // The index moves on with each frame, whether anything waits for it or not; past the end of
    // the list the layout stands still.
    top += drift[frames++] ?? 0
    const waiting = pending.splice(0)
    for (const resolve of waiting) resolve()
    // A timeout fires after the promise callbacks already queued, so the hold has looked and asked
    // for its next frame before this returns.
    await new Promise((resolve) => setTimeout(resolve))
    return waiting.length
  }
  /** Frames run until nothing waits for one. */
  const runAll = async () => {
    let count = 0
    // The round that finds nothing waiting is not counted, though it still uses up a drift.
    while ((await runFrame()) > 0) count += 1
    return count
  }
  return { heading, calls, options, runFrame, runAll, input, pending, top: () => top }
}

const INSTANT_SCROLL = 'scroll {"block":"start","inline":"nearest","behavior":"instant"}'

const SMOOTH_SCROLL = 'scroll {"block":"start","inline":"nearest","behavior":"smooth"}'

describe('holdAtScrollMargin', () => {
  afterEach(() => document.body.replaceChildren())

  it('scrolls the element to its margin at once, then corrects each move, one after a still frame too, until it holds for three frames', async () => {
    // Too low, too low again, in place, moved, then still.
    const page = pageWithHeading({ drift: [36, 20, 0, -24] })
    const hold = holdAtScrollMargin(page.heading, page.options)
    expect(page.calls).toEqual([INSTANT_SCROLL])
    // The hold finds the heading at 96, 80, 60 and 36. Three of these need a scroll, which makes
    // four with the first one. Frame 3 was still, but the move in frame 4 starts the count again,
    // and frames 5 to 7 complete it.
    expect(await page.runAll()).toBe(7)
    expect(page.top()).toBe(60)
    expect(page.calls).toEqual(Array(4).fill(INSTANT_SCROLL))
    await expect(hold.done).resolves.toBeUndefined()
  })

  it('stops when the page cannot scroll any further (its end is near), and after 20 frames on a page that never settles', async () => {
    const end = pageWithHeading({ reachable: false, drift: [5, 5, 5] })
    holdAtScrollMargin(end.heading, end.options)
    // The heading is found at 905 and one more scroll is tried. As that leaves `position()` at 0,
    // the hold gives up within the same frame.
    expect(await end.runAll()).toBe(1)
    expect(end.calls).toHaveLength(2)

    const restless = pageWithHeading({ drift: Array(100).fill(30) })
    holdAtScrollMargin(restless.heading, restless.options)
    // Each frame's 30 px are corrected, so the still frames never add up: 20 corrections after the
    // first scroll make 21 calls.
    expect(await restless.runAll()).toBe(20)
    expect(restless.calls).toHaveLength(21)
  })

  it("stops at the student's first press, key, wheel or touch, when stopped, and when the element leaves the page", async () => {
    type Page = ReturnType<typeof pageWithHeading>
    const interrupts: Array<[string, (page: Page, hold: ScrollHold) => void]> = [
      ...['pointerdown', 'keydown', 'wheel', 'touchstart'].map((type): [string, (page: Page) => void] => [`a ${type}`, (page) => void page.input.dispatchEvent(new Event(type))]),
      ['stop()', (_page, hold) => hold.stop()],
      ['the element removed', (page) => page.heading.remove()],
    ]
    for (const [name, interrupt] of interrupts) {
      const page = pageWithHeading({ drift: [-24, -24, -24] })
      const hold = holdAtScrollMargin(page.heading, page.options)
      await page.runFrame()
      interrupt(page, hold)
      // Runs at least one more frame, whose drift of -24 would draw another scroll from a hold
      // still at work.
      await page.runAll()
      expect(page.pending, name).toHaveLength(0)
      // The first scroll and the first frame's correction; the drifts after the interruption stay uncorrected.
      expect(page.calls, name).toHaveLength(2)
      expect(page.top(), name).toBeLessThan(60)
      await expect(hold.done, name).resolves.toBeUndefined()
      document.body.replaceChildren()
    }
  })

  it('aims below the page\'s scroll padding, where the sticky bars end, and holds still there', async () => {
    const page = pageWithHeading({ padding: 110, drift: [30] })
    holdAtScrollMargin(page.heading, page.options)
    // The landing is 60 + 110 = 170. The first frame finds the heading at 200 and corrects it, and
    // three still frames follow. Measured against the margin alone, 170 would look 110 px off and
    // never settle.
    expect(await page.runAll()).toBe(4)
    expect(page.top()).toBe(170)
    expect(page.calls).toEqual([INSTANT_SCROLL, INSTANT_SCROLL])
    // The padding sits on the root element, which emptying the body in `afterEach` does not reset.
    document.documentElement.style.scrollPaddingTop = ''
  })

  it.each([
    ['from far away jumps to a screen before the heading, glides the rest', 14_000, ['scrollBy 13140', SMOOTH_SCROLL, INSTANT_SCROLL]],
    ['from near glides all the way', 500, [SMOOTH_SCROLL, INSTANT_SCROLL]],
  ])('asked to glide, %s and corrects only once the glide has ended', async (_, top, calls) => {
    // The heading moves 12 px while the page glides: one correction after the glide, none during it.
    const page = pageWithHeading({ top, drift: [0, 0, 12] })
    // From 14,000 the leap of 13,140 ends at 860, which is the landing at 60 plus one viewport of
    // 800, and only that last screen is glided. From 500 the heading is nearer than that, so there
    // is no leap.
    holdAtScrollMargin(page.heading, { ...page.options, smooth: true })
    await page.runAll()
    // The glide ends where the heading stood when it began, so the 12 px of the third frame leave
    // it at 72 for the one instant scroll to put right.
    expect(page.calls).toEqual(calls)
    expect(page.top()).toBe(60)
  })

  it('asked to glide to a heading already in place, waits a little for a glide that never comes, then holds', async () => {
    // The glide's steps are 0 px long, so `position()` never changes and gives no sign of a start
    // or an end. Without a limit on that wait the hold would never begin.
    const page = pageWithHeading({ top: 60 })
    holdAtScrollMargin(page.heading, { ...page.options, smooth: true })
    // The glide's waiting (ten frames and two still ones at most) and three steady frames.
    expect(await page.runAll()).toBe(14)
    expect(page.calls).toEqual([SMOOTH_SCROLL])
  })
})

describe('jumpTo', () => {
  afterEach(() => document.body.replaceChildren())

  it("focuses the day's heading without scrolling for it and brings its section to the top in the one scroll", async () => {
    const page = pageWithHeading()
    const heading = document.createElement('h3')
    const focused: unknown[] = []
    // Recorded apart from `page.calls`, so the lack of a `focus` entry there also shows that the
    // section itself is not focused.
    heading.focus = (options) => void focused.push(options)
    jumpTo(page.heading, heading, page.options)
    expect(focused).toEqual([{ preventScroll: true }])
    expect(page.calls).toEqual([INSTANT_SCROLL])
    await page.runAll()
    expect(page.calls).toEqual([INSTANT_SCROLL])
  })
})

describe('jumpToMonth', () => {
  afterEach(() => document.body.replaceChildren())

  it('focuses the heading without scrolling for it, then holds it at the top, watching longer than the opening does', async () => {
    const page = pageWithHeading({ drift: Array(200).fill(30) })
    const jump = jumpToMonth('m-2024-11', page.options)
    expect(jump).not.toBeNull()
    expect(page.calls).toEqual(['focus {"preventScroll":true}', INSTANT_SCROLL])
    // A layout that never rests brings out the limit: 90 frames here, against 20 for a plain hold.
    expect(await page.runAll()).toBe(90)
    // Both pages use the id `m-2024-11`; with the first heading still in the document, the lookup
    // would find that one.
    document.body.replaceChildren()

    const settling = pageWithHeading({ drift: [-24, 0, 15] })
    jumpToMonth('m-2024-11', settling.options)
    // Corrections in frames 1 and 3 with a still one between them, then the three still frames
    // that end it: 6.
    expect(await settling.runAll()).toBe(6)
    expect(settling.top()).toBe(60)
  })

  it('does nothing without the heading', () => {
    // A `frame` that throws shows that null is returned before any frame is asked for.
    expect(jumpToMonth('m-2030-01', { frame: () => { throw new Error('no frame expected') } })).toBeNull()
  })
})

describe('semesterOpeningDay', () => {
  // The first day not before today is taken, and the last one if there is none: 2024-10-08 gives
  // 2024-10-21, while 2025-03-01 falls back to 2025-02-03.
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

describe('monthAtLine', () => {
  // Sections 400 px tall, the reading line at 200 px in the viewport.
  const at = (first: number) => ['2024-10', '2024-11', '2024-12'].map((key, index) => ({ key, top: first + index * 424 }))

  // The last section that begins at or above the line wins. From -224 November begins at exactly
  // 200 and counts; from -210 it begins at 214, and October, which ended at 190, stays marked.
  // With no section above the line the first month is taken.
  it.each([
    ['the first month at the top of the page, while all of it lies below the line', 500, '2024-10'],
    ['the month whose section has begun above the line', -300, '2024-11'],
    ['a month whose heading is just at the line', 200 - 424, '2024-11'],
    ['the month above, while the line falls in the gap after it', -210, '2024-10'],
    ['the last month, past the end of the view', -5000, '2024-12'],
  ])('%s', (_, first, expected) => {
    expect(monthAtLine(at(first), 200)).toBe(expected)
  })

  it('has no month without sections', () => {
    expect(monthAtLine([], 200)).toBeNull()
  })
})

describe('keepLinkInRow', () => {
  function rowWithLinkAt(left: number, right: number) {
    const row = document.createElement('ul')
    const link = document.createElement('a')
    row.getBoundingClientRect = () => ({ left: 16, right: 374 }) as DOMRect
    link.getBoundingClientRect = () => ({ left, right }) as DOMRect
    const scrolls: unknown[] = []
    row.scrollBy = ((options: ScrollToOptions) => scrolls.push(options)) as typeof row.scrollBy
    return { row, link, scrolls }
  }

  // The row spans 16 to 374 and the margin is 24 px. A right end at 470 is 96 too far, plus 24
  // gives 120; a left end at -100 is 116 short, plus 24 gives -140. Between 60 and 200 both sides
  // have more than 24 to spare.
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
