/*
 * Checks the pure functions behind the pager: which three pages surround a date, which classes
 * land on each day, and how many cards to draw next. Page objects are built anew on each call,
 * while their day lists come from a lookup that may be shared between calls.
 */
import { describe, expect, it } from 'vitest'
import { occurrence } from '@/core/fixtures/occurrences'
import { buildSwipePages, createDayGroupLookup, nextPieceSize } from './swipe-pages'

const classes = [
  occurrence({ id: 'a', date: '2024-10-06', startsAt: '08:00', endsAt: '09:30' }),
  occurrence({ id: 'b', date: '2024-10-07', startsAt: '08:00', endsAt: '09:30' }),
  occurrence({ id: 'c', date: '2024-10-07', startsAt: '10:00', endsAt: '11:30' }),
  occurrence({ id: 'd', date: '2024-10-16', startsAt: '10:00', endsAt: '11:30' }),
]

describe('buildSwipePages', () => {
  it('gives the previous, current and next day, each with its own classes', () => {
    const pages = buildSwipePages('2024-10-07', 'day', classes)
    expect(pages.map(({ key, offset }) => [key, offset])).toEqual([
      ['day:2024-10-06', -1],
      ['day:2024-10-07', 0],
      ['day:2024-10-08', 1],
    ])
    // A day without classes still gets its group, with an empty list.
    expect(pages.map((page) => page.days.map((day) => [day.date, day.occurrences.map((item) => item.id)]))).toEqual([
      [['2024-10-06', ['a']]],
      [['2024-10-07', ['b', 'c']]],
      [['2024-10-08', []]],
    ])
  })

  it('in week mode keeps the weekday in the page date and fills Monday to Sunday', () => {
    // Stepping by 7 days from a Wednesday gives Wednesdays, while the days inside each page start
    // on that week's Monday.
    const pages = buildSwipePages('2024-10-09', 'week', classes)
    expect(pages.map((page) => page.key)).toEqual(['week:2024-10-02', 'week:2024-10-09', 'week:2024-10-16'])
    const next = pages[2]!
    expect(next.days.map((day) => day.date)).toEqual([
      '2024-10-14',
      '2024-10-15',
      '2024-10-16',
      '2024-10-17',
      '2024-10-18',
      '2024-10-19',
      '2024-10-20',
    ])
    expect(next.days[2]!.occurrences.map((item) => item.id)).toEqual(['d'])
    // Another day of the same week is another set of pages.
    expect(buildSwipePages('2024-10-10', 'week', classes)[1]!.key).toBe('week:2024-10-10')
  })

  it('hands pages that survive a step the very same day lists, so they need no redraw', () => {
    // Both calls must share this lookup; by default each call makes its own, and the identity
    // checks below would fail.
    const lookup = createDayGroupLookup(classes)
    const before = buildSwipePages('2024-10-07', 'day', classes, lookup)
    const after = buildSwipePages('2024-10-08', 'day', classes, lookup)
    expect(after[0]!.days[0]).toBe(before[1]!.days[0])
    expect(after[1]!.days[0]).toBe(before[2]!.days[0])
    const weekBefore = buildSwipePages('2024-10-09', 'week', classes, lookup)
    const weekAfter = buildSwipePages('2024-10-16', 'week', classes, lookup)
    // Week lists are stored by their Monday, so the array itself is the same one.
    expect(weekAfter[1]!.days).toBe(weekBefore[2]!.days)
  })
})

describe('nextPieceSize', () => {
  // The size is floor(size × 10 / ms), limited to twice the last size and to 32, and at least 1.
  // So 4 cards in 1 ms would allow 40 but give 8, and 1 card in 80 ms rounds down to 0 but gives
  // 1.
  it.each([
    // [last size, its milliseconds, next size]
    [4, 20, 2],
    [4, 10, 4],
    [4, 5, 8],
    [4, 1, 8],
    [4, 0, 8],
    [1, 80, 1],
    [32, 1, 32],
  ])('after %s cards in %s ms, takes %s', (size, spent, expected) => {
    expect(nextPieceSize(size, spent)).toBe(expected)
  })
})
