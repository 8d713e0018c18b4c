// Loaded only when a download replaced a held copy: the difference is worked out away from the start-up code.
import { timetableChanges } from '@/core/changes'
import type { Selection, TimetableDocument } from '@/core/contract'
import { addFound, createChangesStorage } from './changes-record'
import { awaitStore, deliverFound } from './found-signal'

export function recordChanges(selection: Selection, before: TimetableDocument, after: TimetableDocument, storage = createChangesStorage()): void {
  const found = timetableChanges(before.occurrences, after.occurrences)
  if (found.length === 0 || deliverFound(selection, found, after.fetchedAt)) return
  const kept = storage.read(selection)
  storage.write(selection, { changes: addFound(kept.changes, found, after.fetchedAt), dropped: kept.dropped })
  awaitStore(selection, found)
}
