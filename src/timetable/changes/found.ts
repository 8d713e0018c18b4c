// Loaded only when a download replaced a held copy: the difference is worked out away from the start-up code.
import { timetableChanges } from '@/core/changes'
import type { Selection, TimetableDocument } from '@/core/contract'
import { useTimetableChangesStore } from './store'

export function recordChanges(selection: Selection, before: TimetableDocument, after: TimetableDocument): void {
  const found = timetableChanges(before.occurrences, after.occurrences)
  if (found.length > 0) useTimetableChangesStore().recordFound(selection, found, after.fetchedAt)
}
