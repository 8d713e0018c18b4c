// What the timetable store works over; tests build the store over fakes of these.
import { createTimetableClient, type TimetableClient } from './client'
import { createSelectionStorage, type SelectionStorage } from './storage'

export interface TimetableStoreDeps {
  client: TimetableClient
  /** Without it nothing is read or written, and a Selection is never reported as unsaved. */
  selectionStorage: SelectionStorage | null
  /** Current time in milliseconds. */
  now: () => number
}

export function createTimetableStoreDeps(overrides: Partial<TimetableStoreDeps> = {}): TimetableStoreDeps {
  return {
    client: overrides.client ?? createTimetableClient(),
    selectionStorage: overrides.selectionStorage === undefined ? createSelectionStorage() : overrides.selectionStorage,
    now: overrides.now ?? Date.now,
  }
}
