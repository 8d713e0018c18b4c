import { describe, expect, it, vi } from 'vitest'
import type { DayGroup } from '@/timetable/store'
import { occurrence } from './fixtures/occurrences'
import { groupByMonth, jumpToMonth, keepLinkInRow, monthInView, revealSemesterDay, semesterOpeningDay } from './semester'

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
  it('focuses the heading without scrolling for it, then brings it to the top', () => {
    const heading = document.createElement('h2')
    heading.id = 'm-2024-11'
    heading.tabIndex = -1
    document.body.append(heading)
    const calls: string[] = []
    vi.spyOn(heading, 'focus').mockImplementation((options) => calls.push(`focus ${JSON.stringify(options)}`))
    heading.scrollIntoView = (options) => calls.push(`scroll ${JSON.stringify(options)}`)
    expect(jumpToMonth('m-2024-11')).toBe(true)
    expect(calls).toEqual(['focus {"preventScroll":true}', 'scroll {"block":"start","inline":"nearest"}'])
    expect(jumpToMonth('m-2030-01')).toBe(false)
    heading.remove()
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
  function dayAt(tops: number[]) {
    const element = document.createElement('section')
    element.style.scrollMarginTop = '72px'
    document.body.append(element)
    const scrolls: unknown[] = []
    element.scrollIntoView = (options) => scrolls.push(options)
    // Each layout after a scroll puts the day at the next of the given places.
    element.getBoundingClientRect = () => ({ top: tops[Math.max(0, scrolls.length - 1)] ?? 0 }) as DOMRect
    return { element, scrolls }
  }
  const frame = () => Promise.resolve()

  it('scrolls again when the days drawn on the way moved it, until it stands at its margin', async () => {
    const { element, scrolls } = dayAt([310, 96, 72])
    await revealSemesterDay(element, { frame })
    expect(scrolls).toEqual([
      { block: 'start', inline: 'nearest', behavior: 'instant' },
      { block: 'start', inline: 'nearest', behavior: 'instant' },
      { block: 'start', inline: 'nearest', behavior: 'instant' },
    ])
    element.remove()
  })

  it('scrolls once when it lands in place, and gives up after a few tries where it cannot (the end of the page)', async () => {
    const placed = dayAt([72.4])
    await revealSemesterDay(placed.element, { frame })
    expect(placed.scrolls).toHaveLength(1)
    const last = dayAt([400, 400, 400, 400, 400, 400])
    await revealSemesterDay(last.element, { frame, attempts: 4 })
    expect(last.scrolls).toHaveLength(4)
    placed.element.remove()
    last.element.remove()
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
    expect(monthInView(keys, new Set(crossing), previous)).toBe(expected)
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
