// A day list drawn in pieces: a neighbour page of the pager is built a few cards at a time, so that no piece
// of it holds up a frame. `drawn` counts class cards; Infinity draws everything.
import type { DayItem } from './day-items'

/** The items up to the `drawn`-th class; a break stays only when the class after it is drawn. */
export function itemsDrawn(items: readonly DayItem[], drawn: number): readonly DayItem[] {
  if (drawn === Infinity) return items
  const shown: DayItem[] = []
  let classes = 0
  let pendingBreak: DayItem | null = null
  for (const item of items) {
    if (item.kind === 'break') {
      pendingBreak = item
      continue
    }
    if (classes >= drawn) break
    if (pendingBreak) shown.push(pendingBreak)
    pendingBreak = null
    shown.push(item)
    classes += 1
  }
  return shown
}

/** How many of `drawn` cards go to each day of a list, filling the days in order. */
export function cardsPerDay(counts: readonly number[], drawn: number): number[] {
  let left = drawn
  return counts.map((count) => {
    const here = Math.max(0, Math.min(count, left))
    left -= here
    return left === Infinity ? Infinity : here
  })
}
