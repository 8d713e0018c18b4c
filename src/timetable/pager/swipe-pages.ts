import { addDays, groupByDate, weekDates } from '@/core/calendar'
import type { CalendarDate, DisplayOccurrence } from '@/core/contract'
import type { DayGroup } from '@/timetable/store'

export type SwipeMode = 'day' | 'week'
export type SwipeOffset = -1 | 0 | 1

export interface SwipePage {
  /** `day:2024-10-07` or `week:2024-10-14`: identifies the page element and its measured height. */
  key: string
  date: CalendarDate
  offset: SwipeOffset
  days: DayGroup[]
}

/** Gap between neighbouring pages, in pixels. */
export const SWIPE_PAGE_GAP = 24
const OFFSETS: readonly SwipeOffset[] = [-1, 0, 1]
/** Cards of the first piece of a neighbour page; each later piece is sized by the time the last one took. */
export const FIRST_PIECE = 4
/** Milliseconds of script one piece may take: its style and layout in the next frame cost about as much again. */
export const PIECE_BUDGET_MS = 10
const LARGEST_PIECE = 32
const NO_CLASSES: DisplayOccurrence[] = []

export function swipePageKey(mode: SwipeMode, date: CalendarDate): string {
  return `${mode}:${date}`
}

/**
 * Hands out one `DayGroup` per date and one seven-day list per week for a fixed set of occurrences,
 * so pages that survive a date change get identical props and their components are not redrawn.
 */
export interface DayGroupLookup {
  day(date: CalendarDate): DayGroup
  week(date: CalendarDate): DayGroup[]
}

export function createDayGroupLookup(occurrences: readonly DisplayOccurrence[]): DayGroupLookup {
  const byDate = groupByDate(occurrences)
  const days = new Map<CalendarDate, DayGroup>()
  const weeks = new Map<CalendarDate, DayGroup[]>()
  const day = (date: CalendarDate): DayGroup => {
    let group = days.get(date)
    if (!group) {
      group = { date, occurrences: byDate.get(date) ?? NO_CLASSES }
      days.set(date, group)
    }
    return group
  }
  const week = (date: CalendarDate): DayGroup[] => {
    const dates = weekDates(date)
    const monday = dates[0] as CalendarDate
    let list = weeks.get(monday)
    if (!list) {
      list = dates.map(day)
      weeks.set(monday, list)
    }
    return list
  }
  return { day, week }
}

/** The previous, current and next page around `date`. */
export function buildSwipePages(
  date: CalendarDate,
  mode: SwipeMode,
  occurrences: readonly DisplayOccurrence[],
  lookup: DayGroupLookup = createDayGroupLookup(occurrences),
): SwipePage[] {
  const step = mode === 'week' ? 7 : 1
  return OFFSETS.map((offset) => {
    // In week mode the page date keeps the selected weekday, so the keys follow every date change.
    const pageDate = addDays(date, offset * step)
    return {
      key: swipePageKey(mode, pageDate),
      date: pageDate,
      offset,
      days: mode === 'week' ? lookup.week(pageDate) : [lookup.day(pageDate)],
    }
  })
}

/** How many class cards the page draws. */
export function cardTotal(page: SwipePage): number {
  return page.days.reduce((sum, day) => sum + day.occurrences.length, 0)
}

/**
 * The size of the next piece from the last one's size and script time: as many cards as fit the budget at
 * that pace, at least one, and at most twice as many as before, so one quick piece does not overshoot.
 */
export function nextPieceSize(size: number, spentMs: number, budgetMs = PIECE_BUDGET_MS): number {
  const fitting = spentMs > 0 ? Math.floor((size * budgetMs) / spentMs) : Infinity
  return Math.max(1, Math.min(fitting, size * 2, LARGEST_PIECE))
}

const DURATION = /^(\d*\.?\d+)(ms|s)$/

/** A single CSS time value in milliseconds; anything else (lists, negatives, no unit) is 0. */
export function parseCssDuration(text: string): number {
  const match = DURATION.exec(text.trim())
  if (!match) return 0
  const value = Number(match[1])
  return match[2] === 's' ? value * 1000 : value
}
