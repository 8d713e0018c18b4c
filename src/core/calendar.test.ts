/*
 * Checks the day and time arithmetic for Warsaw against fixed instants in UTC, so the results
 * don't depend on the zone of the machine. The cases gather where such arithmetic breaks:
 * midnight, the ends of months and years, leap days and the two nights when the clocks change.
 * Functions that build on one another are tested at each level: classTimeInstant on
 * warsawInstantAt, and weekDates on addDays. Invalid input must throw rather than give a date that
 * merely looks right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDays, classTimeInstant, groupByDate, todayInWarsaw, warsawInstantAt, weekDates } from './calendar'

afterEach(() => {
  // One test replaces the clock; without this the frozen date would reach the tests after it, even
  // when that test fails halfway.
  vi.useRealTimers()
})

describe('todayInWarsaw', () => {
  it.each([
    ['2024-12-31T23:30:00.000Z', '2025-01-01', 'new year in Warsaw, still old year in UTC'],
    ['2024-07-15T22:30:00.000Z', '2024-07-16', 'summer time is UTC+2'],
    ['2024-07-15T21:59:59.999Z', '2024-07-15', 'last moment of the Warsaw day in summer'],
    ['2024-01-15T22:59:59.999Z', '2024-01-15', 'last moment of the Warsaw day in winter'],
    ['2024-01-15T23:00:00.000Z', '2024-01-16', 'Warsaw midnight in winter'],
    ['2024-03-31T00:59:59.000Z', '2024-03-31', 'just before the change to summer time'],
    ['2024-10-26T22:00:00.000Z', '2024-10-27', 'midnight before the change back to winter time'],
    ['2024-06-01T10:00:00.000Z', '2024-06-01', 'midday'],
  ])('%s gives %s (%s)', (instant, expected) => {
    expect(todayInWarsaw(new Date(instant))).toBe(expected)
    // The same instant as a plain number of milliseconds, the other form the function accepts.
    expect(todayInWarsaw(Date.parse(instant))).toBe(expected)
  })

  it('reads the present moment by default', () => {
    // Just Date is replaced, so timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-02-28T23:15:00.000Z'))
    // 23:15 UTC in winter is 00:15 in Warsaw, and 2025 has no 29 February, so both the day and the
    // month turn.
    expect(todayInWarsaw()).toBe('2025-03-01')
  })
})

describe('classTimeInstant', () => {
  it.each([
    ['2024-10-07', '10:15', '2024-10-07T08:15:00.000Z', 'summer time'],
    ['2025-01-15', '00:00', '2025-01-14T23:00:00.000Z', 'winter midnight, the day before in UTC'],
    ['2024-10-07', '24:00', '2024-10-07T22:00:00.000Z', '24:00 is the next midnight'],
    ['2024-12-31', '24:00', '2024-12-31T23:00:00.000Z', '24:00 across the year'],
    // The night summer time ends: 01:00 UTC is 03:00 summer time and 02:00 winter time.
    ['2026-10-25', '01:59', '2026-10-24T23:59:00.000Z', 'before the repeated hour'],
    ['2026-10-25', '02:00', '2026-10-25T00:00:00.000Z', 'the repeated hour: its first coming'],
    ['2026-10-25', '02:30', '2026-10-25T00:30:00.000Z', 'the repeated hour: its first coming'],
    ['2026-10-25', '03:00', '2026-10-25T02:00:00.000Z', 'after the repeated hour, winter time'],
    ['2026-10-25', '24:00', '2026-10-25T23:00:00.000Z', 'the end of a 25-hour day'],
    // The night summer time begins: 01:00 UTC is 02:00 winter time and 03:00 summer time.
    ['2027-03-28', '01:59', '2027-03-28T00:59:00.000Z', 'before the missing hour'],
    ['2027-03-28', '02:30', '2027-03-28T01:30:00.000Z', 'the missing hour, moved on by its length'],
    ['2027-03-28', '03:00', '2027-03-28T01:00:00.000Z', 'after the missing hour, summer time'],
  ])('%s %s is %s (%s)', (date, time, expected) => {
    // The larger offset is tried first. For 02:30 on 2026-10-25, two hours gives 00:30 UTC, where
    // that offset is in force, so the first coming wins. For 03:00 it gives 01:00 UTC, where one
    // hour already applies, so the smaller one is used: 02:00 UTC. For 02:30 on 2027-03-28 neither
    // fits, and the offset from before the change gives 01:30 UTC.
    expect(new Date(classTimeInstant(date, time)).toISOString()).toBe(expected)
  })

  it('takes fractions of a minute, and refuses what is no date or time', () => {
    expect(warsawInstantAt('2024-10-07', 615.5)).toBe(Date.parse('2024-10-07T08:15:30.000Z'))
    // 210.5 minutes is 03:30:30 on the night the clocks go back. It is past the repeated hour, so
    // the winter offset of one hour applies although the day began in summer time.
    expect(warsawInstantAt('2026-10-25', 3 * 60 + 30.5)).toBe(Date.parse('2026-10-25T02:30:30.000Z'))
    // Each call has one bad argument, so the message shows which of the two was refused.
    expect(() => classTimeInstant('2024-02-30', '10:00')).toThrow('Invalid calendar date')
    expect(() => classTimeInstant('2024-10-07', '25:00')).toThrow('Invalid class time')
  })
})

describe('addDays', () => {
  it.each([
    ['2024-03-30', 1, '2024-03-31'],
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-10-26', 2, '2024-10-28'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-06-16', 0, '2024-06-16'],
    ['2024-01-01', 366, '2025-01-01'],
    ['2024-04-01', -7, '2024-03-25'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    // The shift is made in UTC, where a day has 24 hours throughout, so the dates around the clock
    // changes in March and October neither repeat nor skip a day.
    expect(addDays(date, days)).toBe(expected)
  })

  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-1-05', '2024-06-16T00:00', ''])(
    'rejects the invalid date %j',
    (date) => {
      // Dates are ordered elsewhere by comparing their texts, which works just for the full padded
      // form: 2024-1-05 would sort after 2024-10-07.
      expect(() => addDays(date, 1)).toThrow('Invalid calendar date')
    },
  )

  it('rejects a day count that is not whole and a result beyond year 9999', () => {
    expect(() => addDays('2024-06-16', 0.5)).toThrow(RangeError)
    // NaN fails the whole number check too, and so is refused before it reaches the date
    // arithmetic.
    expect(() => addDays('2024-06-16', Number.NaN)).toThrow(RangeError)
    // The ISO text of the next day is +010000-01-01; its first ten characters are no calendar
    // date, so the result is refused instead of being cut short.
    expect(() => addDays('9999-12-31', 1)).toThrow('Invalid calendar date')
  })
})

describe('weekDates', () => {
  it.each([
    ['2024-06-16', 'a Sunday belongs to the week that began six days before'],
    ['2024-06-10', 'a Monday starts its own week'],
    ['2024-06-13', 'a Thursday'],
  ])('of %s (%s) runs Monday 10 to Sunday 16 June 2024', (date) => {
    // JavaScript counts Sunday as day 0, so the step back to Monday is (day + 6) % 7: six days for
    // Sunday the 16th, none for Monday the 10th, three for Thursday the 13th.
    expect(weekDates(date)).toEqual([
      '2024-06-10',
      '2024-06-11',
      '2024-06-12',
      '2024-06-13',
      '2024-06-14',
      '2024-06-15',
      '2024-06-16',
    ])
  })

  it('spans the turn of a year and a change of clocks', () => {
    expect(weekDates('2025-12-31')).toEqual([
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
      '2026-01-04',
    ])
    // Both dates are Sundays on which the clocks change, each six days after the Monday expected.
    expect(weekDates('2024-03-31')[0]).toBe('2024-03-25')
    expect(weekDates('2024-10-27')[0]).toBe('2024-10-21')
  })

  it('rejects an invalid date', () => {
    expect(() => weekDates('2024-02-30')).toThrow('Invalid calendar date')
  })
})

describe('groupByDate', () => {
  it('keeps dates in order of first appearance and items in their order, without sorting', () => {
    const items = [
      { id: 'b', date: '2024-06-12' },
      { id: 'a', date: '2024-06-10' },
      { id: 'c', date: '2024-06-12' },
      { id: 'd', date: '2024-06-10' },
    ]
    const groups = groupByDate(items)
    // The later date stays first because it appears first. A view that needs days in order must
    // sort the items before grouping them.
    expect([...groups.keys()]).toEqual(['2024-06-12', '2024-06-10'])
    expect(groups.get('2024-06-12')?.map((item) => item.id)).toEqual(['b', 'c'])
    expect(groups.get('2024-06-10')?.map((item) => item.id)).toEqual(['a', 'd'])
    expect(groupByDate([]).size).toBe(0)
  })
})
