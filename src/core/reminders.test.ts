import { describe, expect, it } from 'vitest'
import { reminderSchedule, type RemindedClass } from './reminders'

const at = (id: string, date: string, startsAt: string): RemindedClass => ({ id, date, startsAt })
const utc = (text: string) => Date.parse(text)
const times = (list: { at: number }[]) => list.map((reminder) => new Date(reminder.at).toISOString())

describe('reminderSchedule', () => {
  it.each([
    // Warsaw is UTC+2 in summer time and UTC+1 after the last Sunday of October.
    ['before the autumn change', at('a', '2026-10-23', '08:00'), 10, '2026-10-23T05:50:00.000Z'],
    ['after the autumn change', at('b', '2026-10-26', '08:00'), 10, '2026-10-26T06:50:00.000Z'],
    ['on the night of the autumn change', at('c', '2026-10-25', '03:30'), 30, '2026-10-25T02:00:00.000Z'],
    ['after the spring change', at('d', '2027-03-29', '08:00'), 5, '2027-03-29T05:55:00.000Z'],
  ] as const)('reminds %s at the right instant', (_, occurrence, minutesBefore, expected) => {
    const now = Date.parse(`${occurrence.date}T00:00:00.000Z`) - 86_400_000
    expect(times(reminderSchedule([occurrence], { minutesBefore, now }))).toEqual([expected])
  })

  it('covers today and the coming days only, skips moments already past, keeps the soonest within the limit', () => {
    // Monday 5 October 2026, 09:55 in Warsaw.
    const now = utc('2026-10-05T07:55:00.000Z')
    const classes = [
      at('later', '2026-10-06', '08:00'),
      at('past', '2026-10-05', '08:00'),
      at('too-soon', '2026-10-05', '10:00'),
      at('today', '2026-10-05', '12:00'),
      at('last-day', '2026-10-18', '20:00'),
      at('beyond', '2026-10-19', '08:00'),
      at('yesterday', '2026-10-04', '12:00'),
    ]
    const ids = (list: { occurrence: RemindedClass }[]) => list.map((reminder) => reminder.occurrence.id)
    expect(ids(reminderSchedule(classes, { minutesBefore: 10, now }))).toEqual(['today', 'later', 'last-day'])
    expect(ids(reminderSchedule(classes, { minutesBefore: 10, now, limit: 2 }))).toEqual(['today', 'later'])
  })

  it('gives a class the same positive id each time, and a moved class another', () => {
    const now = utc('2026-10-05T00:00:00.000Z')
    const [first] = reminderSchedule([at('a', '2026-10-06', '08:00')], { minutesBefore: 5, now })
    const [again] = reminderSchedule([at('a', '2026-10-06', '08:00')], { minutesBefore: 15, now })
    const [moved] = reminderSchedule([at('a', '2026-10-06', '10:00')], { minutesBefore: 5, now })
    expect(first!.id).toBe(again!.id)
    expect(moved!.id).not.toBe(first!.id)
    expect(first!.id).toBeGreaterThan(0)
    expect(first!.id).toBeLessThan(2 ** 31)
  })
})
