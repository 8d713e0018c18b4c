/*
 * Checks the date texts in both interface languages against fixed dates and instants, so no result
 * depends on today. The interface language and the formatter cache are module state shared by all
 * the tests here: the language is put back after each test, while the cache keeps growing, so the
 * cache tests measure it or fill it from whatever size they find.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { languageState } from './language'
import { weekDates } from '@/core/calendar'
import { warsawWeekdayName } from '@/core/weekday-name'
import { formatCalendarDate, formatDateTime, formatterCacheSize, WEEKDAYS } from './dates'

const LONG_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' }

afterEach(() => {
  // Tests that set no language count on Polish, and the formatter's cache key holds the locale.
  languageState.setLanguage('pl')
  vi.useRealTimers()
})

describe('formatCalendarDate', () => {
  // The rows take both ends of a year and the two days on which Warsaw changed its clocks in 2024,
  // where a shift of zone would most easily move the day.
  it.each([
    ['2024-01-01', '1 stycznia 2024', '1 January 2024'],
    ['2024-12-31', '31 grudnia 2024', '31 December 2024'],
    ['2024-03-31', '31 marca 2024', '31 March 2024'],
    ['2024-10-27', '27 października 2024', '27 October 2024'],
  ])('writes %s as its own day in both languages, whatever the device zone', (date, polish, english) => {
    expect(formatCalendarDate(date, LONG_DATE)).toBe(polish)
    languageState.setLanguage('en')
    expect(formatCalendarDate(date, LONG_DATE)).toBe(english)
  })

  it('names the weekday of the date itself', () => {
    languageState.setLanguage('en')
    expect(formatCalendarDate('2024-06-16', { weekday: 'long' })).toBe('Sunday')
    expect(formatCalendarDate('2024-06-10', { weekday: 'long' })).toBe('Monday')
  })

  // The locale is part of the cache key, so a switch picks another formatter, and switching back
  // finds the first one again.
  it('follows a change of language at the next call for an already formatted date', () => {
    const options: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' }
    expect(formatCalendarDate('2024-10-01', options)).toMatch(/październik/i)
    languageState.setLanguage('en')
    expect(formatCalendarDate('2024-10-01', options)).toBe('October 2024')
    languageState.setLanguage('pl')
    expect(formatCalendarDate('2024-10-01', options)).toMatch(/październik/i)
  })

  it('rejects an invalid date', () => {
    expect(() => formatCalendarDate('2024-02-30', LONG_DATE)).toThrow('Invalid calendar date')
  })

  it('reuses one formatter per locale and options text, member order included', () => {
    // JSON text keeps the order in which members were written, so day before month and month
    // before day give two keys for the same output. The size is compared with a measured one
    // because earlier tests have left formatters behind.
    formatCalendarDate('2024-06-16', { day: 'numeric', month: 'short' })
    const size = formatterCacheSize()
    formatCalendarDate('2024-06-17', { day: 'numeric', month: 'short' })
    expect(formatterCacheSize()).toBe(size)
    formatCalendarDate('2024-06-16', { month: 'short', day: 'numeric' })
    expect(formatterCacheSize()).toBe(size + 1)
  })

  it('empties the cache whole when a new key arrives at 32 formatters', () => {
    // Gives 2 × 3 × 5 × 2 = 60 different option sets, more than enough to fill the cache and still
    // have an unused one.
    const optionSets: Intl.DateTimeFormatOptions[] = []
    for (const year of ['numeric', '2-digit'] as const) {
      for (const weekday of ['long', 'short', 'narrow'] as const) {
        for (const month of ['long', 'short', 'narrow', 'numeric', '2-digit'] as const) {
          for (const day of ['numeric', '2-digit'] as const) optionSets.push({ year, weekday, month, day })
        }
      }
    }
    let next = 0
    // Stops as soon as the cache holds 32, so optionSets[next] is a set not yet formatted. The
    // bound of 40 ends the loop if the cache never gets there.
    while (formatterCacheSize() < 32 && next < 40) formatCalendarDate('2024-06-16', optionSets[next++]!)
    expect(formatterCacheSize()).toBe(32)
    formatCalendarDate('2024-06-16', optionSets[next]!)
    // The limit is checked before the insert: at 32 the cache is cleared, then the new formatter
    // goes in alone.
    expect(formatterCacheSize()).toBe(1)
    // The new formatter was kept and serves its key again.
    formatCalendarDate('2024-06-17', optionSets[next]!)
    expect(formatterCacheSize()).toBe(1)
  })
})

describe('formatDateTime', () => {
  const instant = '2025-03-31T23:30:00.000Z'

  it('writes the moment in Warsaw summer time, in the interface language', () => {
    // 23:30 UTC on 31 March is 01:30 on 1 April at UTC+2, so both the day and the hour show the
    // shift.
    const polish = formatDateTime(instant)
    expect(polish).toContain('1 kwietnia 2025')
    expect(polish).toContain('01:30')
    languageState.setLanguage('en')
    const english = formatDateTime(new Date(instant))
    expect(english).toContain('1 April 2025')
    expect(english).toContain('01:30')
    // A text is parsed to a Date first, while a Date or a number of milliseconds goes to the
    // formatter as given; all three must read alike.
    expect(formatDateTime(Date.parse(instant))).toBe(english)
  })

  it('replaces the default options with the given ones instead of merging them', () => {
    languageState.setLanguage('en')
    // Merged options would add the date and the time to the weekday. Tuesday is 1 April, the day
    // in Warsaw; in UTC it is still Monday.
    expect(formatDateTime(instant, { weekday: 'long' })).toBe('Tuesday')
    expect(formatDateTime(instant, { day: '2-digit' })).toBe('01')
    expect(formatDateTime(instant, { month: 'long', year: 'numeric' })).toBe('April 2025')
  })

  it('writes winter time one hour ahead of UTC', () => {
    expect(formatDateTime('2025-01-15T07:05:00.000Z', { hour: '2-digit', minute: '2-digit' })).toBe('08:05')
  })

  it('fails for a text that names no instant', () => {
    expect(() => formatDateTime('not a date')).toThrow(RangeError)
  })
})

describe('warsawWeekdayName', () => {
  it('names the days of a Warsaw week as the weekday list does, Monday first, late in the evening too', () => {
    // 23:30 in Warsaw, already the next day on the device and in UTC+14.
    const names = weekDates('2024-06-10').map((date) => warsawWeekdayName(new Date(`${date}T21:30:00.000Z`)))
    // The interface language is Polish here, yet the names must equal the English ones of the
    // list.
    expect(names).toEqual(WEEKDAYS.map((weekday) => weekday.name))
  })
})
