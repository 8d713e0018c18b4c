/*
 * Checks the arithmetic behind the week grid without mounting anything: the hours shown, the lanes
 * of overlapping classes, the now line's offset, the day widths and the written time. Most placing
 * cases derive the axis from the same classes they place, so their offsets count from the whole
 * hour at or before the earliest class. Times are minutes since midnight, and a class may end at
 * 24:00, which is 1440.
 */
import { describe, expect, it } from 'vitest'
import { clockReadingAt } from '@/core/clock'
import { warsawInstantAt } from '@/core/calendar'
import { dayTracks, hourAxis, nowOffset, placeDay, wallTime, type GridClass } from './week-grid'

const day = '2024-10-07'
const at = (id: string, startsAt: string, endsAt: string, date = day): GridClass => ({ id, date, startsAt, endsAt })
/** Each class as `id lane/lanes @offset+length`. */
const shape = (classes: GridClass[], axis = hourAxis(classes)!) =>
  placeDay(classes, axis).map(({ item, lane, lanes, offset, length }) => `${item.id} ${lane}/${lanes} @${offset}+${length}`)

describe('hourAxis', () => {
  // Dates play no part in the axis: the 08:00 class on another day sets the start for both.
  // Rounding goes outwards, so 06:50 opens the axis at 360, while an end already on the hour, such
  // as 12:00, stays at 720.
  it.each([
    ['whole hours around the first and last class', [at('a', '09:45', '11:15'), at('b', '08:00', '09:30', '2024-10-09')], 8 * 60, 12 * 60],
    ['a class on the hour adds no hour after it', [at('a', '10:00', '12:00')], 600, 720],
    ['a class crossing early and late hours', [at('a', '06:50', '07:10'), at('b', '22:30', '24:00')], 360, 1440],
    ['a class ending at midnight', [at('a', '23:15', '24:00')], 1380, 1440],
  ])('%s', (_, classes, start, end) => {
    const axis = hourAxis(classes)!
    expect([axis.start, axis.end]).toEqual([start, end])
    // The end is not a row of its own: an axis from 600 to 720 has the rows 600 and 660.
    expect(axis.hours).toEqual(Array.from({ length: (end - start) / 60 }, (_, index) => start + index * 60))
  })

  it('has no axis for an empty week', () => {
    expect(hourAxis([])).toBeNull()
  })
})

describe('placeDay', () => {
  it('places each class by its minutes from the top of the axis, in time order', () => {
    // Given in reverse on purpose, since placing sorts by start, then end, then id.
    const classes = [at('late', '11:30', '13:00'), at('early', '08:00', '08:45')]
    expect(shape(classes)).toEqual(['early 0/1 @0+45', 'late 0/1 @210+90'])
  })

  // In the case of the long class, `x` sorts before `long` because it ends earlier, and takes lane
  // 0. At 09:00 `y` reuses that lane, and at 09:30 both lanes are busy, so `z` opens a third. The
  // lane count is written when the group closes, which is why even `x` reports three.
  it.each([
    ['back-to-back classes keep the full width', [at('a', '09:45', '11:15'), at('b', '11:15', '12:45')], ['a 0/1 @45+90', 'b 0/1 @135+90']],
    ['two overlapping classes share it', [at('b', '11:00', '12:30'), at('a', '09:45', '11:15')], ['a 0/2 @45+90', 'b 1/2 @120+90']],
    ['classes of the same times are ordered by id', [at('l2', '11:30', '13:00'), at('l1', '11:30', '13:00')], ['l1 0/2 @30+90', 'l2 1/2 @30+90']],
    [
      'a chain A–B–C shares two lanes, C taking the lane A left',
      [at('a', '08:00', '09:30'), at('b', '09:00', '10:30'), at('c', '10:00', '11:30')],
      ['a 0/2 @0+90', 'b 1/2 @60+90', 'c 0/2 @120+90'],
    ],
    [
      'a long class holds its lane while shorter ones pass beside it',
      [at('long', '08:00', '12:00'), at('x', '08:00', '09:00'), at('y', '09:00', '10:00'), at('z', '09:30', '10:30')],
      ['x 0/3 @0+60', 'long 1/3 @0+240', 'y 0/3 @60+60', 'z 2/3 @90+60'],
    ],
    [
      'a class after an overlapping group starts a group of its own',
      [at('a', '08:00', '09:30'), at('b', '09:00', '10:00'), at('c', '10:00', '11:00'), at('d', '10:30', '11:30')],
      ['a 0/2 @0+90', 'b 1/2 @60+60', 'c 0/2 @120+60', 'd 1/2 @150+60'],
    ],
    ['a lone class keeps the full width after a group', [at('a', '08:00', '09:00'), at('b', '08:30', '09:00'), at('c', '13:00', '14:00')], ['a 0/2 @0+60', 'b 1/2 @30+30', 'c 0/1 @300+60']],
  ])('%s', (_, classes, expected) => {
    expect(shape(classes)).toEqual(expected)
  })

  it('places nothing for a free day', () => {
    // The axis is written out by hand because `hourAxis` returns null for an empty list.
    expect(placeDay([], { start: 480, end: 600, hours: [480, 540] })).toEqual([])
  })
})

describe('nowOffset', () => {
  const axis = { start: 480, end: 720, hours: [480, 540, 600, 660] }
  it.each([
    ['inside the axis', day, 10 * 60 + 30, 150],
    ['at its top', day, 480, 0],
    ['at its end', day, 720, 240],
    ['before it', day, 7 * 60 + 59, null],
    ['after it', day, 12 * 60 + 1, null],
    ['on another date', '2024-10-08', 600, null],
  ])('%s', (_, date, minutes, expected) => {
    // The wall time is turned into an instant and read back, so the reading has the form the clock
    // produces. Both ends of the axis count as inside: 720 gives 240, 721 gives null. In the last
    // case 600 would fit, and only the date differs.
    expect(nowOffset(clockReadingAt(warsawInstantAt(day, minutes)), date, axis)).toBe(expected)
  })

  it('has no line without an axis', () => {
    expect(nowOffset(clockReadingAt(warsawInstantAt(day, 600)), day, null)).toBeNull()
  })
})

describe('dayTracks', () => {
  it('narrows only an empty Saturday or Sunday', () => {
    // The empty Tuesday stays wide, because only positions 5 and 6 can be narrow.
    expect(dayTracks([3, 0, 2, 2, 1, 0, 0])).toEqual(['wide', 'wide', 'wide', 'wide', 'wide', 'narrow', 'narrow'])
    expect(dayTracks([1, 1, 1, 1, 1, 2, 0])).toEqual(['wide', 'wide', 'wide', 'wide', 'wide', 'wide', 'narrow'])
  })
})

describe('wallTime', () => {
  it.each([
    [0, '00:00'],
    [9 * 60 + 5, '09:05'],
    [10 * 60 + 30.99, '10:30'],
    [23 * 60 + 59.5, '23:59'],
  ])('%s minutes read %s', (minutes, text) => {
    // Fractions are cut, not rounded: 1439.5 stays 23:59, where rounding up would give 24:00.
    expect(wallTime(minutes)).toBe(text)
  })
})
