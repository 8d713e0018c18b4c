/*
 * Checks how a day's classes become a list of cards and breaks, and how durations, remaining time
 * and headings are worded. Lists are compared in a short text form, so one line shows order, break
 * limits and length together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { languageState } from '@/messages/language'
import { occurrence } from '@/core/fixtures/occurrences'
import { buildDayItems, capitalizeWords, formatBreakDuration, remainingTimeText } from './day-items'

const day = '2024-10-07'
const at = (id: string, startsAt: string, endsAt: string, date = day) => occurrence({ id, date, startsAt, endsAt })
/**
 * A class becomes its id and a break its id with the length, as in "2024-10-07-break-570-585=15":
 * from minute 570 (09:30) to 585 (09:45).
 */
const shape = (items: ReturnType<typeof buildDayItems>) =>
  items.map((item) => (item.kind === 'class' ? item.id : `${item.id}=${item.durationMinutes}`))

afterEach(() => {
  languageState.setLanguage('pl')
})

describe('buildDayItems', () => {
  it('puts a break only into a gap, none for classes that touch', () => {
    // The input is out of order on purpose. Class b ends at 11:15, exactly when c starts, and a
    // gap of zero minutes makes no break.
    const items = buildDayItems(day, [at('c', '11:15', '12:45'), at('a', '08:00', '09:30'), at('b', '09:45', '11:15')])
    expect(shape(items)).toEqual(['a', '2024-10-07-break-570-585=15', 'b', 'c'])
  })

  it('keeps the end of a long class when a shorter one lies inside it', () => {
    // The busy stretch still ends at 12:00 (720) after the inner class. Taking the end of the last
    // class instead would give a break of 180 minutes from 10:00.
    const items = buildDayItems(day, [at('long', '08:00', '12:00'), at('inner', '09:00', '10:00'), at('late', '13:00', '14:00')])
    expect(shape(items)).toEqual(['long', 'inner', '2024-10-07-break-720-780=60', 'late'])
  })

  it('orders classes of the same start by id, keeps only the given date and adds no breaks at the edges', () => {
    const items = buildDayItems(day, [
      at('b', '10:00', '11:00'),
      at('other-day', '07:00', '08:00', '2024-10-08'),
      at('a', '10:00', '10:30'),
    ])
    expect(shape(items)).toEqual(['a', 'b'])
    expect(buildDayItems(day, [])).toEqual([])
  })

  it('lets a cancelled class stand at its place without filling the time around it', () => {
    const classes = [at('a', '08:00', '09:30'), at('cancelled', '09:45', '11:15'), at('b', '11:30', '13:00')]
    // The cancelled class is skipped when time is measured, so the break runs from 09:30 to 11:30,
    // 120 minutes. It is added on reaching b, which puts it after the cancelled card.
    const items = buildDayItems(day, classes, (occurrence) => occurrence.id !== 'cancelled')
    expect(shape(items)).toEqual(['a', 'cancelled', '2024-10-07-break-570-690=120', 'b'])
  })

  it('measures a break up to a class that starts at the end of the day', () => {
    expect(shape(buildDayItems(day, [at('a', '20:00', '21:00'), at('b', '22:00', '24:00')]))).toEqual([
      'a',
      '2024-10-07-break-1260-1320=60',
      'b',
    ])
  })

  it('refuses a class that does not end after it starts', () => {
    expect(() => buildDayItems(day, [at('a', '10:00', '10:00')])).toThrow('Invalid class interval')
  })
})

describe('formatBreakDuration', () => {
  it.each([
    [105, '1 godz. 45 min przerwy'],
    [60, '1 godz. przerwy'],
    [120, '2 godz. przerwy'],
    [45, '45 min przerwy'],
  ])('%i minutes in Polish', (minutes, text) => {
    expect(formatBreakDuration(minutes)).toBe(text)
  })

  it('speaks English when the interface does', () => {
    languageState.setLanguage('en')
    expect(formatBreakDuration(105)).toBe('1 hr 45 min break')
    expect(formatBreakDuration(15)).toBe('15 min break')
  })
})

describe('remainingTimeText', () => {
  it('rounds the percentage up', () => {
    expect(remainingTimeText({ remainingMinutes: 75, remainingPercent: (74.5 / 90) * 100 })).toBe('Pozostało 75 min · 83%')
    // Rounding up keeps a class that is still running from showing 0%.
    expect(remainingTimeText({ remainingMinutes: 1, remainingPercent: 0.2 })).toBe('Pozostało 1 min · 1%')
  })
})

describe('capitalizeWords', () => {
  it('upper-cases the first letter of each word', () => {
    expect(capitalizeWords('poniedziałek, 7 października', 'pl-PL')).toBe('Poniedziałek, 7 Października')
    // No locale is passed here, and the double space has to come through unchanged.
    expect(capitalizeWords('środa  1 stycznia')).toBe('Środa  1 Stycznia')
  })
})
