/*
 * Checks how a long semester is drawn in steps. The pure functions that share out rows, size the
 * next slice and turn a month into days and blocks are run over tables of input and result; the
 * composable that joins them is run in an effect scope, outside a component. Its frames wait in an
 * array until `paint()` is awaited, and its clock stands at 0 unless a test passes another. Those
 * tests build a setup with `progressive`, look at `drawn` and `frames`, paint as often as they
 * need and stop the scope.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { allDrawn, monthParts, nextRows, nextSliceRows, useProgressiveDays, WHOLE_ROWS } from './semester-drawing'

// Rows are handed out by distance from the focus. In the first case the budget of 6 pays 2 rows
// each for places 1, 2 and 0, so places 3 and 4 get nothing.
describe('nextRows', () => {
  it.each([
    // counts, drawn, focus, budget, next
    ['the focus day, then one after, one before', [2, 2, 2, 2, 2], [0, 0, 0, 0, 0], 1, 6, [2, 2, 2, 0, 0]],
    ['days drawn already cost nothing', [2, 2, 2], [0, 2, 0], 1, 2, [0, 2, 2]],
    ['a day longer than the budget in part', [1, 500, 1], [0, 0, 0], 1, 100, [0, 100, 0]],
    ['the rest of a day drawn in part first', [1, 500, 1], [0, 100, 0], 1, 401, [0, 500, 1]],
    ['at the end of the semester, backwards', [3, 3, 3], [0, 0, 0], 2, 7, [1, 3, 3]],
    ['a focus past the end counts as the last day', [3, 3], [0, 0], 9, 3, [0, 3]],
    ['some progress even without a budget', [3, 3], [0, 0], 0, 0, [1, 0]],
    ['nothing more once all is drawn', [1, 1], [1, 1], 0, 5, [1, 1]],
  ])('%s', (_, counts, drawn, focus, budget, next) => {
    // Copied before the call: comparing `drawn` with itself afterwards could not show a change
    // made in place.
    const given = [...drawn]
    expect(nextRows(counts, drawn, focus, budget)).toEqual(next)
    expect(drawn, 'the list given stays as it was').toEqual(given)
  })

  it('draws everything in the end, whatever the budget', () => {
    const counts = [5, 0, 120, 3, 40]
    let drawn = counts.map(() => 0)
    // The 168 rows take 24 slices of 7. The bound of 200 turns a slice without progress into a
    // failed comparison instead of an endless loop.
    for (let slice = 0; slice < 200 && !allDrawn(counts, drawn); slice += 1) drawn = nextRows(counts, drawn, 3, 7)
    expect(drawn).toEqual(counts)
  })
})

describe('nextSliceRows', () => {
  // With an aim of 20 ms, 200 rows in 40 ms scale to 200 * 20 / 40 = 100. 100 rows in 1 ms would
  // scale to 2,000 but stop at double, and 30 rows in 1,000 ms scale to 1 and are raised to 20.
  it.each([
    ['a slice that took twice the aim is halved', 200, 40, 100],
    ['a quick one at most doubles', 100, 1, 200],
    ['one measured as no time at all doubles too', 100, 0, 200],
    ['never fewer than a few rows', 30, 1000, 20],
    ['never more than a few hundred', 500, 1, 600],
  ])('%s', (_, rows, elapsed, next) => {
    expect(nextSliceRows(rows, elapsed)).toBe(next)
  })
})

describe('monthParts', () => {
  // Days of 1, 2 and 3 classes: 6.75, 11.25 and 15.75 rem each, 1 rem apart.
  const month = [1, 2, 3].map((rows, index) => ({ date: `2024-11-0${index + 1}`, occurrences: Array.from({ length: rows }) }))
  const shape = (drawn: number[]) => monthParts(month, 10, drawn).map((part) => ('gap' in part ? `gap ${part.gap} ${part.height}` : `day ${part.place}`))

  // `Object.assign([], { 11: 1 })` is a list with holes, and a hole counts as nothing drawn. The
  // month begins at place 10, so 11 is its second day.
  it.each([
    ['nothing drawn: one block for the month, its gaps included', [], ['gap 2024-11-01 35.75rem']],
    ['a drawn day between two blocks', Object.assign([], { 11: 1 }), ['gap 2024-11-01 6.75rem', 'day 11', 'gap 2024-11-03 15.75rem']],
    ['all drawn: only days, by their place in the whole list', Object.assign([], { 10: 1, 11: 2, 12: 3 }), ['day 10', 'day 11', 'day 12']],
    ['days of other months do not count', Object.assign([], { 9: 5, 13: 5 }), ['gap 2024-11-01 35.75rem']],
  ])('%s', (_, drawn, parts) => {
    expect(shape(drawn)).toEqual(parts)
  })
})

/**
 * Dates run on from 2024-10-01, so place 3 is 2024-10-04.
 */
const semesterOf = (rowsPerDay: number[]) =>
  rowsPerDay.map((rows, index) => ({ date: `2024-10-${String(index + 1).padStart(2, '0')}`, occurrences: Array.from({ length: rows }, (_, row) => row) }))

/** The composable over a list of days, with frames stepped by hand and a clock that never moves. */
function progressive(rowsPerDay: number[], start: string | null, now = () => 0) {
  const days = shallowRef(semesterOf(rowsPerDay))
  const frames: Array<() => void> = []
  const scope = effectScope()
  const drawing = scope.run(() =>
    useProgressiveDays({
      days: () => days.value,
      start: () => start,
      frame: (callback) => {
        frames.push(callback)
        // Cancelling takes the callback out again, so the length of `frames` tells what is still
        // scheduled.
        return () => frames.splice(frames.indexOf(callback), 1)
      },
      now,
    }),
  )!
  /** Lets the next painted frame run its slice. */
  async function paint(): Promise<boolean> {
    // Emptied before the callbacks run, so that whatever they schedule waits for the next call.
    const waiting = frames.splice(0)
    waiting.forEach((run) => run())
    // The slice runs from a timeout set in the frame, and schedules the next once Vue has drawn it.
    await new Promise((resolve) => setTimeout(resolve))
    await nextTick()
    // False once no frame was waiting, which ends the `while (await paint())` loops.
    return waiting.length > 0
  }
  return { days, drawing, scope, paint, frames }
}

describe('useProgressiveDays', () => {
  it('draws a usual semester whole at once and schedules nothing more', () => {
    // Exactly `WHOLE_ROWS` rows, the most that is still drawn whole.
    const { drawing, frames, scope } = progressive([WHOLE_ROWS - 2, 1, 1], '2024-10-03')
    expect(drawing.drawn.value).toEqual([WHOLE_ROWS - 2, 1, 1])
    expect([frames.length, drawing.complete.value]).toEqual([0, true])
    scope.stop()
  })

  it('draws a long one from the opening day out, a slice a frame, until every row is there', async () => {
    const rowsPerDay = [300, 300, 300, 300, 300]
    const { drawing, paint, scope } = progressive(rowsPerDay, '2024-10-04')
    const first = drawing.drawn.value
    expect(first[3]).toBeGreaterThan(0)
    expect(first[0]).toBe(0)
    expect(drawing.complete.value).toBe(false)
    let frames = 0
    while (await paint()) frames += 1
    expect([drawing.drawn.value, drawing.complete.value]).toEqual([rowsPerDay, true])
    // After the first 160 rows the slices double, as the clock shows no time passing, up to their
    // limit: 100, 200, 400, 600, then the last 40 of 1,500.
    expect(frames).toBeGreaterThan(3)
    scope.stop()
  })

  it('goes on from the place a jump asked for, and keeps drawn days drawn when the days change', async () => {
    const { days, drawing, paint, scope } = progressive([400, 400, 400, 400], '2024-10-01')
    drawing.drawAround(3)
    expect(drawing.drawn.value[3]).toBeGreaterThan(0)
    expect(drawing.drawn.value[2]).toBe(0)
    await paint()
    // The jump drew 160 rows of this day and the first slice adds its 100: 260.
    expect(drawing.drawn.value[3], 'the slice after the jump goes on with its day').toBeGreaterThan(160)
    expect(drawing.drawn.value[0]).toBe(160)

    // A refresh adds a day in front and takes rows from the last one: each day keeps what it had drawn.
    days.value = [{ date: '2024-09-30', occurrences: [0] }, ...semesterOf([400, 400, 400, 100])]
    await nextTick()
    // The added day moves the others on by one place. The 160 rows of 2024-10-01 now count at
    // place 1, and the 260 of 2024-10-04, at place 4, are cut to the 100 it has left.
    expect(drawing.drawn.value[1]).toBe(160)
    expect(drawing.drawn.value[4]).toBe(100)
    expect(drawing.drawn.value[3], 'and the rows around the place last asked for come at once').toBeGreaterThan(0)
    while (await paint());
    expect(allDrawn([1, 400, 400, 400, 100], drawing.drawn.value)).toBe(true)
    scope.stop()
  })

  it('stops drawing when its scope ends, even in the middle of a slice', async () => {
    const { drawing, paint, scope, frames } = progressive([500, 500, 500], '2024-10-02')
    const first = drawing.drawn.value
    scope.stop()
    expect(await paint()).toBe(false)
    // The same array, not just an equal one: another slice would have put a new list in its place.
    expect(drawing.drawn.value).toBe(first)

    // Ended while a slice runs, before it has measured itself: it schedules no other.
    let ending: (() => void) | null = null
    const again = progressive([500, 500, 500], '2024-10-02', () => {
      ending?.()
      return 0
    })
    // Set only now, because the scope to stop is not there until `progressive` returns. The clock
    // is first read inside a slice, so this is still in time.
    ending = () => again.scope.stop()
    expect(frames).toHaveLength(0)
    await again.paint()
    expect(again.frames).toHaveLength(0)
  })
})
