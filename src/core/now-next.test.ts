import { describe, expect, it } from 'vitest'
import { occurrence } from '@/core/fixtures/occurrences'
import { nowNextAt } from './now-next'
import { clockReadingAt, type ClockReading } from './clock'

const at = (id: string, date: string, startsAt: string, endsAt: string) => occurrence({ id, date, startsAt, endsAt })
const time = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5)) + Number(text.slice(6) || 0) / 60
const reading = (date: string, clock: string): ClockReading => ({ date, minutes: time(clock) })

// In the store's order: date, start, id. Monday holds a break, an overlap and two classes that start together;
// Tuesday one class; Wednesday nothing; Thursday, the last day of the data, ends at midnight.
const week = [
  at('mon-a', '2024-10-07', '08:00', '09:30'),
  at('mon-b', '2024-10-07', '09:45', '11:15'),
  at('mon-c', '2024-10-07', '10:30', '11:00'),
  at('mon-d', '2024-10-07', '13:00', '14:30'),
  at('mon-e', '2024-10-07', '13:00', '14:00'),
  at('tue-a', '2024-10-08', '08:00', '09:30'),
  at('thu-a', '2024-10-10', '08:00', '09:00'),
  at('thu-late', '2024-10-10', '22:00', '24:00'),
]

/** The state in a short form: what it names, and its numbers. */
function summary(date: string, clock: string) {
  const state = nowNextAt(week, reading(date, clock))
  if (state.kind === 'running') {
    return ['running', state.occurrence.id, state.remaining.remainingMinutes, state.alongside.map((other) => other.id), state.then?.id ?? null]
  }
  if (state.kind === 'next') return ['next', state.occurrence.id, state.minutesUntil, state.alongside]
  return ['done', state.classesToday, state.nextDay?.date ?? null, state.nextDay?.occurrence.id ?? null]
}

describe('nowNextAt', () => {
  it.each([
    ['inside a class, with the class that starts next today', '2024-10-07', '08:15', ['running', 'mon-a', 75, [], 'mon-b']],
    ['at the first minute of a class', '2024-10-07', '08:00', ['running', 'mon-a', 90, [], 'mon-b']],
    ['in two overlapping classes: the one that ends first, and the other named', '2024-10-07', '10:40', ['running', 'mon-c', 20, ['mon-b'], 'mon-d']],
    ['after the shorter of two overlapping classes', '2024-10-07', '11:00', ['running', 'mon-b', 15, [], 'mon-d']],
    ['in a class that a later one overlaps: that one is then', '2024-10-07', '10:00', ['running', 'mon-b', 75, [], 'mon-c']],
    ['in the last class of a day before another class day', '2024-10-07', '13:30', ['running', 'mon-e', 30, ['mon-d'], null]],
    ['before the first class', '2024-10-07', '07:00', ['next', 'mon-a', 60, 0]],
    ['in a break, from the end minute of the class before', '2024-10-07', '09:30', ['next', 'mon-b', 15, 0]],
    ['in a break before two classes that start together, rounded up', '2024-10-07', '11:20:30', ['next', 'mon-d', 100, 1]],
    ['after the last class: the next day with classes', '2024-10-07', '14:30', ['done', 5, '2024-10-08', 'tue-a']],
    ['on a free day: the next day with classes, past the free one', '2024-10-09', '12:00', ['done', 0, '2024-10-10', 'thu-a']],
    ['half a minute after midnight, with the first class hours away', '2024-10-08', '00:00:30', ['next', 'tue-a', 480, 0]],
    ['in the last class of today: nothing then, not even the next day', '2024-10-10', '23:59:30', ['running', 'thu-late', 1, [], null]],
    ['after the last day of the data, yesterday’s late class over', '2024-10-11', '00:00:30', ['done', 0, null, null]],
  ])('%s', (_, date, clock, expected) => {
    expect(summary(date, clock)).toEqual(expected)
  })

  it('gives the remaining time the card shows', () => {
    const state = nowNextAt(week, reading('2024-10-07', '08:15'))
    expect(state).toMatchObject({ kind: 'running', remaining: { remainingMinutes: 75, remainingPercent: (75 / 90) * 100 } })
  })

  it('keeps the given order for classes that end together, and has nothing to name without classes', () => {
    const twins = [at('l1', '2024-10-07', '10:00', '11:30'), at('l2', '2024-10-07', '10:00', '11:30')]
    expect(nowNextAt(twins, reading('2024-10-07', '10:10'))).toMatchObject({ kind: 'running', occurrence: { id: 'l1' }, alongside: [{ id: 'l2' }] })
    expect(nowNextAt([], reading('2024-10-07', '10:10'))).toEqual({ kind: 'done', classesToday: 0, nextDay: null })
  })

  // 01:00 UTC is 03:00 summer time and then 02:00 winter time on 25 October 2026, and 02:00 winter time and
  // then 03:00 summer time on 28 March 2027.
  it.each([
    ['autumn: the rest of a class at the first 02:30', [at('night', '2026-10-25', '01:30', '03:30')], '2026-10-25T00:30:00Z', ['running', 'night', 120]],
    ['autumn: a class at 03:00, from the first 02:30', [at('early', '2026-10-25', '03:00', '04:30')], '2026-10-25T00:30:00Z', ['next', 'early', 90]],
    ['autumn: a class at 03:00, from the second 02:30', [at('early', '2026-10-25', '03:00', '04:30')], '2026-10-25T01:30:00Z', ['next', 'early', 30]],
    ['spring: the rest of a class at 01:45', [at('night', '2027-03-28', '01:30', '03:30')], '2027-03-28T00:45:00Z', ['running', 'night', 45]],
    ['spring: a class at 03:15, from 01:45', [at('early', '2027-03-28', '03:15', '04:30')], '2027-03-28T00:45:00Z', ['next', 'early', 30]],
  ])('counts real minutes on a clock-change night: %s', (_, classes, instant, expected) => {
    const state = nowNextAt(classes, clockReadingAt(Date.parse(instant)))
    const minutes = state.kind === 'running' ? state.remaining.remainingMinutes : state.kind === 'next' ? state.minutesUntil : null
    expect([state.kind, state.kind === 'done' ? null : state.occurrence.id, minutes]).toEqual(expected)
  })

  it('names the first class of the new day as running from midnight', () => {
    const night = [at('late', '2024-10-07', '22:00', '24:00'), at('first', '2024-10-08', '00:00', '01:30')]
    // 21:58 and 22:01 UTC are 23:58 and 00:01 in Warsaw.
    expect(nowNextAt(night, clockReadingAt(Date.parse('2024-10-07T21:58:00Z')))).toMatchObject({ kind: 'running', occurrence: { id: 'late' } })
    expect(nowNextAt(night, clockReadingAt(Date.parse('2024-10-07T22:01:00Z')))).toMatchObject({ kind: 'running', occurrence: { id: 'first' }, remaining: { remainingMinutes: 89 } })
  })

  it('reads the day and time in Warsaw whatever the device zone', () => {
    // 05:30 UTC is 07:30 in Warsaw on 7 October and already 19:30 on the test device (UTC+14).
    expect(new Date(Date.UTC(2024, 9, 7, 5, 30)).getTimezoneOffset()).toBe(-840)
    expect(nowNextAt(week, clockReadingAt(Date.UTC(2024, 9, 7, 5, 30)))).toMatchObject({ kind: 'next', occurrence: { id: 'mon-a' }, minutesUntil: 30 })
  })
})
