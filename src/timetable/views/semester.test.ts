import { describe, expect, it, vi } from 'vitest'
import type { DayGroup } from '@/timetable/store'
import { occurrence } from './fixtures/occurrences'
import { groupByMonth, jumpToMonth } from './semester'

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
