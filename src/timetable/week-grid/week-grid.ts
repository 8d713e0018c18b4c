// Where a week's classes stand on a time grid: the hours the grid shows, each class's place in minutes,
// and side-by-side lanes for the classes of a day that overlap.
import { classTimeMinutes, type CalendarDate, type ClassTime } from '@/core/contract'
import type { ClockReading } from '@/core/clock'

const HOUR = 60
const DAY = 24 * HOUR

export interface GridClass {
  readonly id: string
  readonly date: CalendarDate
  readonly startsAt: ClassTime
  readonly endsAt: ClassTime
}

/** The hours the grid shows, in minutes since midnight: from the whole hour at or before the first class
 *  to the whole hour at or after the last one. */
export interface HourAxis {
  start: number
  end: number
  /** The start of every hour row, from `start` up to the last before `end`. */
  hours: number[]
}

export interface PlacedClass<T> {
  item: T
  /** Minutes from the top of the axis to the class's start. */
  offset: number
  length: number
  /** The class's lane and the number of lanes its group of overlapping classes shares the width in. */
  lane: number
  lanes: number
}

/** The axis of these classes, or null when there is none to show. */
export function hourAxis(classes: Iterable<GridClass>): HourAxis | null {
  let first = Infinity
  let last = -Infinity
  for (const item of classes) {
    first = Math.min(first, classTimeMinutes(item.startsAt))
    last = Math.max(last, classTimeMinutes(item.endsAt))
  }
  if (first === Infinity) return null
  const start = Math.floor(first / HOUR) * HOUR
  const end = Math.min(DAY, Math.max(start + HOUR, Math.ceil(last / HOUR) * HOUR))
  const hours: number[] = []
  for (let hour = start; hour < end; hour += HOUR) hours.push(hour)
  return { start, end, hours }
}

/**
 * The classes of one day placed on the axis. Classes whose times overlap, directly or through a chain of
 * others, form a group that shares the width; each takes the first lane free at its start. A class that
 * ends as the next begins does not overlap it.
 */
export function placeDay<T extends GridClass>(classes: readonly T[], axis: HourAxis): PlacedClass<T>[] {
  const timed = classes
    .map((item) => ({ item, start: classTimeMinutes(item.startsAt), end: classTimeMinutes(item.endsAt) }))
    .sort((a, b) => a.start - b.start || a.end - b.end || (a.item.id < b.item.id ? -1 : a.item.id > b.item.id ? 1 : 0))
  const placed: PlacedClass<T>[] = []
  let group: PlacedClass<T>[] = []
  let laneEnds: number[] = []
  let groupEnd = -Infinity
  const closeGroup = () => {
    for (const member of group) member.lanes = laneEnds.length
    group = []
    laneEnds = []
  }
  for (const { item, start, end } of timed) {
    if (start >= groupEnd) closeGroup()
    let lane = laneEnds.findIndex((laneEnd) => laneEnd <= start)
    if (lane === -1) lane = laneEnds.push(end) - 1
    else laneEnds[lane] = end
    groupEnd = group.length === 0 ? end : Math.max(groupEnd, end)
    const entry: PlacedClass<T> = { item, offset: start - axis.start, length: end - start, lane, lanes: 1 }
    group.push(entry)
    placed.push(entry)
  }
  closeGroup()
  return placed
}

/** Minutes from the top of the axis to now, when now falls on this date within the axis; else null. */
export function nowOffset(reading: ClockReading, date: CalendarDate, axis: HourAxis | null): number | null {
  if (axis === null || reading.date !== date) return null
  if (reading.minutes < axis.start || reading.minutes > axis.end) return null
  return reading.minutes - axis.start
}

/** The grid's day tracks, Monday first: a weekend day with no class to show takes a narrow one. */
export function dayTracks(classCounts: readonly number[]): Array<'wide' | 'narrow'> {
  return classCounts.map((count, index) => (index >= 5 && count === 0 ? 'narrow' : 'wide'))
}

/** Minutes since midnight as the cards write a time, "09:05"; a fraction of a minute is dropped. */
export function wallTime(minutes: number): string {
  const whole = Math.floor(minutes)
  return `${String(Math.floor(whole / HOUR)).padStart(2, '0')}:${String(whole % HOUR).padStart(2, '0')}`
}
