// How a download's changes reach the changes store, which may not exist yet: a download on the home
// screen keeps its changes itself and leaves the toast for the timetable screen.
import type { ClassChange } from '@/core/changes'
import type { ChangesSelection } from './changes-record'

type Found = (selection: ChangesSelection, found: readonly ClassChange[], foundAt: string) => void
type Announce = (selection: ChangesSelection, found: readonly ClassChange[]) => void

let record: Found | null = null
let waiting: { selection: ChangesSelection; found: readonly ClassChange[] } | null = null

/** Hands the changes to the store; false when there is none yet. */
export function deliverFound(selection: ChangesSelection, found: readonly ClassChange[], foundAt: string): boolean {
  if (record === null) return false
  record(selection, found, foundAt)
  return true
}

/** Changes kept without the store: the store tells of them once it exists. */
export function awaitStore(selection: ChangesSelection, found: readonly ClassChange[]): void {
  waiting = { selection, found }
}

/** Gives back the way to stop listening. */
export function listenForFound(next: Found, announce: Announce): () => void {
  record = next
  const kept = waiting
  waiting = null
  if (kept) announce(kept.selection, kept.found)
  return () => {
    if (record === next) record = null
  }
}
