import { computed, nextTick, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'
import type { CalendarDate } from '@/core/contract'
import { useFrames, type FrameScheduler } from '@/shared/frames'
import { onScopeEnd } from '@/shared/scope'

/**
 * The days that get rows next, nearest to `focus` first (the day itself, then one after, one before, two
 * after…): `drawn` holds how many of each day's rows are on the page, and the result how many each should
 * have, at most `budget` rows more in all. A day longer than what is left of the budget is drawn in part.
 */
export function nextRows(counts: readonly number[], drawn: readonly number[], focus: number, budget: number): number[] {
  const next = [...drawn]
  let left = Math.max(1, budget)
  const take = (index: number) => {
    const missing = (counts[index] ?? 0) - (next[index] ?? 0)
    if (missing <= 0) return
    const added = Math.min(missing, left)
    next[index] = (next[index] ?? 0) + added
    left -= added
  }
  const start = Math.min(Math.max(focus, 0), counts.length - 1)
  take(start)
  for (let distance = 1; left > 0 && (start + distance < counts.length || start - distance >= 0); distance += 1) {
    take(start + distance)
    if (left > 0) take(start - distance)
  }
  return next
}

/** Whether every row of every day is drawn. */
export const allDrawn = (counts: readonly number[], drawn: readonly number[]) => counts.every((count, index) => (drawn[index] ?? 0) >= count)

/** A semester of up to so many rows (a usual one holds hundreds) is drawn whole before the first paint. */
export const WHOLE_ROWS = 640
/**
 * A longer one gets so many rows around the opening day (or a jump's day) first, screens more than a view
 * shows: the first frame's style and layout grow with every row on the page.
 */
export const NEAR_ROWS = 160
/** A slice aims at this many milliseconds of script; the browser's layout and collection come on top. */
const SLICE_MS = 20
const SLICE_ROWS = { first: 100, least: 20, most: 600 }

/**
 * The rows of a slice after one that drew `rows` in `elapsed` ms, scaled to take about `SLICE_MS` and at
 * most twice as many as before: one quick slice (the machine idle for a moment) does not make the next huge.
 */
export function nextSliceRows(rows: number, elapsed: number): number {
  const scaled = elapsed > 0 ? Math.round((rows * SLICE_MS) / elapsed) : Infinity
  return Math.min(SLICE_ROWS.most, 2 * rows, Math.max(SLICE_ROWS.least, scaled))
}

export interface ProgressiveDays {
  /** How many rows of each day (by its place in the list) are drawn. */
  drawn: Readonly<ShallowRef<readonly number[]>>
  /**
   * Draws the day at `index` in the list (and those around it, as far as `budget` goes) now, and the
   * slices after this go on from there.
   */
  drawAround(index: number, budget?: number): void
  /** Every row of every day is drawn. */
  complete: Readonly<ComputedRef<boolean>>
}

export interface ProgressiveDaysSetup {
  days: () => readonly { date: CalendarDate; occurrences: readonly unknown[] }[]
  /** The day to start at: the opening day. */
  start: () => CalendarDate | null
  /** How the next slice waits for the page to be painted; tests pass one they step by hand. */
  frame?: FrameScheduler
  now?: () => number
}

/**
 * Draws a long semester in slices instead of at once: the rows around the opening day before the first
 * paint, then one slice after each painted frame, nearest to the last place asked for first, each sized
 * by how long the one before took. When the days change, a day keeps as many rows drawn as it has left.
 */
export function useProgressiveDays({ days, start, frame, now = () => performance.now() }: ProgressiveDaysSetup): ProgressiveDays {
  const frames = useFrames({ frame })
  const drawn = shallowRef<readonly number[]>([])
  let counts: number[] = []
  // A date, not a place: a refresh or the filter moves the days in the list.
  let focus: CalendarDate | null = null
  let dates: CalendarDate[] = []
  const focusIndex = () => {
    const target = focus
    const index = target === null ? 0 : dates.findIndex((date) => date >= target)
    return index === -1 ? dates.length - 1 : index
  }
  let sliceRows = SLICE_ROWS.first
  let cancel: (() => void) | null = null
  // A slice's measuring ends after a flush, which may come after the scope: nothing is scheduled then.
  let ended = false
  onScopeEnd(() => {
    ended = true
  })

  function schedule(): void {
    cancel?.()
    cancel = ended || allDrawn(counts, drawn.value) ? null : frames.afterPaint(slice)
  }

  function slice(): void {
    cancel = null
    const began = now()
    drawn.value = nextRows(counts, drawn.value, focusIndex(), sliceRows)
    // The rows are made when Vue flushes, still inside this task: that is the time the slice took.
    void nextTick(() => {
      sliceRows = nextSliceRows(sliceRows, now() - began)
      schedule()
    })
  }

  let total = 0
  function drawAround(index: number, budget = total <= WHOLE_ROWS ? total : NEAR_ROWS): void {
    if (counts.length === 0) return
    focus = dates[index] ?? focus
    drawn.value = nextRows(counts, drawn.value, focusIndex(), budget)
    schedule()
  }

  watch(
    days,
    (list, before) => {
      const kept = new Map((before ?? []).map((day, index) => [day.date, drawn.value[index] ?? 0]))
      counts = list.map((day) => day.occurrences.length)
      total = counts.reduce((sum, count) => sum + count, 0)
      dates = list.map((day) => day.date)
      drawn.value = list.map((day, index) => Math.min(kept.get(day.date) ?? 0, counts[index]!))
      focus ??= start()
      drawAround(focusIndex())
    },
    { immediate: true },
  )

  const complete = computed(() => allDrawn(days().map((day) => day.occurrences.length), drawn.value))

  return { drawn, drawAround, complete }
}

/** The height a closed row and the gap after it take, in rem. */
export const ROW_ESTIMATE_REM = 4.5
const DAY_HEADER_REM = 2.25

/** The height a day of `rows` classes is given before it has been laid out once: its header and closed rows. */
export const dayEstimate = (rows: number) => `${DAY_HEADER_REM + rows * ROW_ESTIMATE_REM}rem`

/** The gap between two days of the list, in rem (`--space-4`). */
const DAY_GAP_REM = 1

export type MonthPart<Day> = { day: Day; place: number } | { gap: string; height: string }

/**
 * A month's days as they stand on the page: each day with rows drawn, and one block of the estimated
 * height in place of each run of days without any yet, so that thousands of days not drawn cost a few
 * elements, not one each. `first`: the place of the month's first day in the whole list.
 */
export function monthParts<Day extends { date: CalendarDate; occurrences: readonly unknown[] }>(
  days: readonly Day[],
  first: number,
  drawn: readonly number[],
): MonthPart<Day>[] {
  const parts: MonthPart<Day>[] = []
  let run: { gap: string; rem: number; days: number } | null = null
  const endRun = () => {
    if (run) parts.push({ gap: run.gap, height: `${run.rem + (run.days - 1) * DAY_GAP_REM}rem` })
    run = null
  }
  days.forEach((day, index) => {
    const place = first + index
    if ((drawn[place] ?? 0) > 0) {
      endRun()
      parts.push({ day, place })
      return
    }
    run ??= { gap: day.date, rem: 0, days: 0 }
    run.rem += DAY_HEADER_REM + day.occurrences.length * ROW_ESTIMATE_REM
    run.days += 1
  })
  endRun()
  return parts
}
