/*
 * Checks how a list of dated classes becomes per-date counts with an ascending date list, and how
 * the next class day is found in that list. The search cases share one result built for the whole
 * block, which works because none of them changes it.
 */
import { describe, expect, it } from 'vitest'
import { classDaysOf, nextClassDay } from './class-days'

const at = (...dates: string[]) => dates.map((date) => ({ date }))

describe('classDaysOf', () => {
  it('counts the classes of each date and lists the dates in calendar order, whatever the input order', () => {
    const days = classDaysOf(at('2025-01-13', '2024-12-30', '2025-01-13', '2024-10-07', '2025-01-13'))
    expect(Object.fromEntries(days.counts)).toEqual({ '2025-01-13': 3, '2024-12-30': 1, '2024-10-07': 1 })
    expect(days.dates).toEqual(['2024-10-07', '2024-12-30', '2025-01-13'])
  })

  it('is made once per timetable: the same list gives the same answer, another list its own', () => {
    const list = at('2024-10-07')
    // toBe compares identity, so a recomputed but equal answer would fail here. The answer is
    // cached under the list object itself, which is why the list is kept in a variable instead of
    // calling at() twice.
    expect(classDaysOf(list)).toBe(classDaysOf(list))
    expect(classDaysOf(at('2024-10-08')).dates).toEqual(['2024-10-08'])
  })
})

describe('nextClassDay', () => {
  const days = classDaysOf(at('2024-10-07', '2024-10-09', '2024-10-09', '2024-10-14', '2025-01-13'))

  it.each([
    ['a date before the first class day', '2024-09-30', '2024-10-07'],
    ['a class day: the next one, not itself', '2024-10-07', '2024-10-09'],
    ['a free weekend', '2024-10-12', '2024-10-14'],
    ['across the year boundary', '2024-12-23', '2025-01-13'],
    ['the last class day', '2025-01-13', null],
    ['after the last class day', '2025-02-01', null],
  ])('from %s', (_, date, expected) => {
    expect(nextClassDay(days, date)).toBe(expected)
  })

  it('finds nothing in a timetable without dated classes', () => {
    expect(nextClassDay(classDaysOf([]), '2024-10-07')).toBeNull()
  })
})
