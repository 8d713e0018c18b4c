import { describe, expect, it } from 'vitest'
import { occurrence } from '@/core/fixtures/occurrences'
import { buildDayItems } from './day-items'
import { cardsPerDay, itemsDrawn } from './drawn-cards'

const day = '2024-10-07'
const at = (id: string, startsAt: string, endsAt: string) => occurrence({ id, date: day, startsAt, endsAt })
// a, a break, b, c touching b, a break, d.
const items = buildDayItems(day, [at('a', '08:00', '09:30'), at('b', '09:45', '11:15'), at('c', '11:15', '12:45'), at('d', '14:00', '15:00')])
const shape = (list: ReturnType<typeof itemsDrawn>) => list.map((item) => (item.kind === 'class' ? item.id : 'break'))

describe('itemsDrawn', () => {
  it.each([
    [0, []],
    [1, ['a']],
    [2, ['a', 'break', 'b']],
    [3, ['a', 'break', 'b', 'c']],
    [9, ['a', 'break', 'b', 'c', 'break', 'd']],
    [Infinity, ['a', 'break', 'b', 'c', 'break', 'd']],
  ])('with %s cards drawn, keeps a break only before a drawn class', (drawn, expected) => {
    expect(shape(itemsDrawn(items, drawn))).toEqual(expected)
  })
})

describe('cardsPerDay', () => {
  it.each([
    [[3, 0, 2, 4], 0, [0, 0, 0, 0]],
    [[3, 0, 2, 4], 4, [3, 0, 1, 0]],
    [[3, 0, 2, 4], 9, [3, 0, 2, 4]],
    // A whole week keeps every day at Infinity, so a day's drawing never changes once it is complete.
    [[3, 0, 2, 4], Infinity, [Infinity, Infinity, Infinity, Infinity]],
  ])('shares out the cards of %j, %s drawn, Monday first', (counts, drawn, expected) => {
    expect(cardsPerDay(counts, drawn)).toEqual(expected)
  })
})
