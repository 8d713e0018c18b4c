/*
 * Pins down how a class is judged against a moment on the Warsaw clock: how much of it is left,
 * whether it has ended, and how an instant becomes a date and minutes. Two kinds of reading feed
 * the checks. Hand-written ones carry just a date and minutes, so their instant is worked out from
 * the wall time; those from clockReadingAt carry the instant itself, which the clock-change nights
 * depend on. A class runs from its start up to, but not including, its end, and a reading on
 * another date never matches it.
 */
import { describe, expect, it } from 'vitest'
import { clockReadingAt, hasEndedToday, remainingTimeOf, type ClockReading } from './clock'

const lesson = { date: '2024-10-07', startsAt: '10:00', endsAt: '11:30' }
/**
 * Leaves out the instant, so readingInstant falls back to warsawInstantAt. With the lesson above,
 * 600 is its start and 690 its end.
 */
const at = (date: string, minutes: number): ClockReading => ({ date, minutes })

describe('hasEndedToday', () => {
  it.each([
    ['a minute before its end', at('2024-10-07', 689), false],
    ['at its end', at('2024-10-07', 690), true],
    ['later that day', at('2024-10-07', 1200), true],
    ['on the next day', at('2024-10-08', 100), false],
    ['before it, the day before', at('2024-10-06', 1200), false],
  ])('%s', (_, reading, expected) => {
    expect(hasEndedToday(lesson, reading)).toBe(expected)
  })

  it('never for a class with no length, which never runs either', () => {
    // Start and end are the same instant, so end > start fails and 700, well past 10:00, still
    // does not count as ended.
    expect(hasEndedToday({ date: '2024-10-07', startsAt: '10:00', endsAt: '10:00' }, at('2024-10-07', 700))).toBe(false)
  })
})

describe('remainingTimeOf', () => {
  it('counts down minutes (rounded up) and the unrounded share of the class still to come', () => {
    // 690 − 615.5 leaves 74.5 minutes: rounded up for the count, but divided as it is for the
    // share, about 82.78 percent.
    const remaining = remainingTimeOf(lesson, at('2024-10-07', 10 * 60 + 15.5))
    expect(remaining?.remainingMinutes).toBe(75)
    expect(remaining?.remainingPercent).toBeCloseTo((74.5 / 90) * 100, 10)
  })

  // The start belongs to the class and the end does not. With 0.01 minute left the count still
  // rounds up to 1, so a running class never shows 0.
  it.each([
    ['at its first minute, with the whole class left', at('2024-10-07', 600), { remainingMinutes: 90, remainingPercent: 100 }],
    ['just before its end', at('2024-10-07', 689.99), { remainingMinutes: 1, remainingPercent: expect.closeTo(0.011, 3) }],
    ['at the end minute', at('2024-10-07', 690), null],
    ['before the start', at('2024-10-07', 599.9), null],
    ['on another date', at('2024-10-08', 620), null],
  ])('%s', (_, reading, expected) => {
    expect(remainingTimeOf(lesson, reading)).toEqual(expected)
  })

  it('runs a class ending at 24:00 until midnight', () => {
    const late = { date: '2024-10-07', startsAt: '22:00', endsAt: '24:00' }
    expect(remainingTimeOf(late, at('2024-10-07', 1439.5))).toEqual({ remainingMinutes: 1, remainingPercent: expect.closeTo(0.4167, 3) })
    expect(remainingTimeOf(late, at('2024-10-07', 22 * 60 + 30))?.remainingMinutes).toBe(90)
  })

  it('counts down to midnight and leaves the class at midnight, read from the clock', () => {
    const late = { date: '2024-10-07', startsAt: '22:00', endsAt: '24:00' }
    // 21:59 and 22:00 UTC are 23:59 and 00:00 in Warsaw (summer time).
    expect(remainingTimeOf(late, clockReadingAt(Date.parse('2024-10-07T21:59:00Z')))).toMatchObject({ remainingMinutes: 1 })
    // By now the reading's date is 2024-10-08, so the date comparison returns null before the end
    // time is looked at.
    expect(remainingTimeOf(late, clockReadingAt(Date.parse('2024-10-07T22:00:00Z')))).toBeNull()
    const first = { date: '2024-10-08', startsAt: '00:00', endsAt: '01:30' }
    expect(remainingTimeOf(first, clockReadingAt(Date.parse('2024-10-07T22:01:00Z')))).toEqual({ remainingMinutes: 89, remainingPercent: (89 / 90) * 100 })
  })

  // 01:30 to 03:30 is three real hours on the night summer time ends (03:00 summer time is 02:00 again,
  // at 01:00 UTC) and one on the night it begins (02:00 winter time is 03:00, at 01:00 UTC).
  const autumn = { date: '2026-10-25', startsAt: '01:30', endsAt: '03:30' }
  const spring = { date: '2027-03-28', startsAt: '01:30', endsAt: '03:30' }
  it.each([
    ['autumn, at its start, 01:30 summer time', autumn, '2026-10-24T23:30:00Z', 180, 100],
    ['autumn, at the first 02:30, summer time', autumn, '2026-10-25T00:30:00Z', 120, (120 / 180) * 100],
    ['autumn, a minute before the change, 02:59 summer time', autumn, '2026-10-25T00:59:00Z', 91, (91 / 180) * 100],
    ['autumn, at the change, the second 02:00', autumn, '2026-10-25T01:00:00Z', 90, 50],
    ['autumn, at the second 02:30, winter time', autumn, '2026-10-25T01:30:00Z', 60, (60 / 180) * 100],
    ['autumn, a minute before its end, 03:29 winter time', autumn, '2026-10-25T02:29:00Z', 1, (1 / 180) * 100],
    ['spring, at 01:45 winter time', spring, '2027-03-28T00:45:00Z', 45, 75],
    ['spring, a minute before the change, 01:59 winter time', spring, '2027-03-28T00:59:00Z', 31, (31 / 60) * 100],
    ['spring, at the change, 03:00 summer time', spring, '2027-03-28T01:00:00Z', 30, 50],
    ['spring, a minute before its end, 03:29 summer time', spring, '2027-03-28T01:29:00Z', 1, (1 / 60) * 100],
  ])('on a clock-change night: %s', (_, lesson, instant, remainingMinutes, remainingPercent) => {
    // Both autumn readings at 02:30 have minutes 150; only the instant tells them apart, leaving
    // 120 minutes at the first and 60 at the second.
    const remaining = remainingTimeOf(lesson, clockReadingAt(Date.parse(instant)))
    expect(remaining?.remainingMinutes).toBe(remainingMinutes)
    expect(remaining?.remainingPercent).toBeCloseTo(remainingPercent, 10)
  })

  it('treats an interval that does not move forward as not running', () => {
    expect(remainingTimeOf({ date: '2024-10-07', startsAt: '10:00', endsAt: '10:00' }, at('2024-10-07', 600))).toBeNull()
  })
})

describe('clockReadingAt', () => {
  it('reads Warsaw time, not the device zone', () => {
    // Guards the setting the next checks rely on: at UTC+14 the first instant would read 22:15 and
    // the January one would fall on the 16th, so device time could not pass by coincidence.
    expect(new Date('2024-10-07T00:00:00Z').getTimezoneOffset()).toBe(-840) // the suite runs at UTC+14
    // 08:15:30.600 UTC on 7 October is 10:15:30.600 in Warsaw (summer time).
    const instant = Date.UTC(2024, 9, 7, 8, 15, 30, 600)
    expect(clockReadingAt(instant)).toEqual({ date: '2024-10-07', minutes: 615 + 30.6 / 60, instant })
    // 12:00 UTC in January is 13:00 in Warsaw (winter time).
    expect(clockReadingAt(new Date('2025-01-15T12:00:00.000Z'))).toMatchObject({ date: '2025-01-15', minutes: 780 })
  })

  it('gives minutes 0.5 and the new date half a minute after Warsaw midnight', () => {
    // The date must roll over together with the hour, here into a new year, and the hour must read
    // 0 rather than 24.
    expect(clockReadingAt(new Date('2024-12-31T23:00:30.000Z'))).toMatchObject({ date: '2025-01-01', minutes: 0.5 })
  })
})
