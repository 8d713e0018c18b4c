// How the unseen changes meet the screen: which the student is told of, which the filter leaves out, which
// lie in days already past, and which class on screen each one marks.
import type { ClassChange } from '@/core/changes'
import { isHidden, type ResolvedFilter } from '@/core/filter'
import { byDateStartAndId } from '@/core/calendar'
import { toDisplayOccurrence, type CalendarDate, type DisplayOccurrence, type TimetableOccurrence } from '@/core/contract'

/** The class as it was before the change, and as it is after; null where it did not exist. */
export const beforeOf = (change: ClassChange): TimetableOccurrence | null => (change.kind === 'added' ? null : change.before)
export const afterOf = (change: ClassChange): TimetableOccurrence | null => (change.kind === 'removed' ? null : change.after)

/** The last day a change touches: a class moved from Monday to Friday matters until Friday is over. */
function lastDateOf(change: ClassChange): CalendarDate {
  const dates = [beforeOf(change)?.date, afterOf(change)?.date].filter((date): date is CalendarDate => date !== undefined)
  return dates.reduce((latest, date) => (date > latest ? date : latest))
}

export interface SortedChanges<T extends ClassChange> {
  /** Shown and counted: today and later, through the filter. */
  current: T[]
  /** Through the filter too, but on days already over; listed apart. */
  past: T[]
  /** Classes the filter hides, before and after the change. */
  leftOut: T[]
}

/**
 * A change is the student's when the filter shows the class before or after it: a class moved into a
 * hidden subgroup still left the student's timetable. Lists keep their order.
 */
export function sortOutChanges<T extends ClassChange>(changes: readonly T[], filter: ResolvedFilter, today: CalendarDate): SortedChanges<T> {
  const sorted: SortedChanges<T> = { current: [], past: [], leftOut: [] }
  for (const change of changes) {
    const states = [beforeOf(change), afterOf(change)].filter((state) => state !== null)
    if (states.every((state) => isHidden(state, filter))) sorted.leftOut.push(change)
    else if (lastDateOf(change) < today) sorted.past.push(change)
    else sorted.current.push(change)
  }
  return sorted
}

export interface ChangeMarks<T extends ClassChange> {
  /** The change of each class on screen, by the class's id now. */
  byId: ReadonlyMap<string, T>
  /** Cancelled classes, drawn at their old place; each object is the key of its change. */
  cancelled: readonly DisplayOccurrence[]
  cancelledChange: ReadonlyMap<DisplayOccurrence, T>
}

export const NO_MARKS: ChangeMarks<never> = Object.freeze({ byId: new Map<string, never>(), cancelled: [], cancelledChange: new Map<DisplayOccurrence, never>() })

export function changeMarks<T extends ClassChange>(changes: readonly T[], groupName: string): ChangeMarks<T> {
  if (changes.length === 0) return NO_MARKS
  const byId = new Map<string, T>()
  const cancelled: DisplayOccurrence[] = []
  const cancelledChange = new Map<DisplayOccurrence, T>()
  for (const change of changes) {
    if (change.kind !== 'removed') {
      byId.set(change.after.id, change)
      continue
    }
    const shown = toDisplayOccurrence(change.before, groupName)
    cancelled.push(shown)
    cancelledChange.set(shown, change)
  }
  return { byId, cancelled, cancelledChange }
}


/**
 * The classes on screen with the cancelled ones among them at their old places, in the timetable's order.
 * The very same list when nothing is cancelled, so that nothing that reads it is worked out again.
 */
export function withCancelled(shown: DisplayOccurrence[], cancelled: readonly DisplayOccurrence[]): DisplayOccurrence[] {
  if (cancelled.length === 0) return shown
  return [...shown, ...cancelled].sort(byDateStartAndId)
}
