// Which change a class on screen carries: the cards, the grid blocks and the semester rows ask here.
import { computed } from 'vue'
import type { ClassChange } from '@/core/changes'
import type { DisplayOccurrence } from '@/core/contract'
import { defineInjection } from '@/shared/injection'

export interface ChangeMarkLookup {
  /** The unseen change of this class, or null; a cancelled class drawn at its old place gives `removed`. */
  changeOf(occurrence: DisplayOccurrence): ClassChange | null
}

const NO_MARKS: ChangeMarkLookup = { changeOf: () => null }

// Outside the timetable screen (a test mounting one card) no class carries a change.
export const [provideChangeMarks, useChangeMarks] = defineInjection<ChangeMarkLookup, ChangeMarkLookup>('timetable-changes', { fallback: NO_MARKS })

/** The change a class carries, for a component's props. */
export function useChangeOf(occurrence: () => DisplayOccurrence) {
  const marks = useChangeMarks()
  return computed(() => marks.changeOf(occurrence()))
}

/** The classes that take place: a cancelled one drawn at its old place is not among them. */
export function takingPlace(lookup: ChangeMarkLookup, occurrences: readonly DisplayOccurrence[]): DisplayOccurrence[] {
  return occurrences.filter((occurrence) => lookup.changeOf(occurrence)?.kind !== 'removed')
}
