// What the timetable store works over; tests build the store over fakes of these.
import { createTimetableClient, type TimetableClient } from './client'
import { createSelectionStorage, type SelectionStorage } from './storage'
import { createViewModeStorage, type ViewModeStorage } from './view-mode-record'

export interface TimetableStoreDeps {
  client: TimetableClient
  /** Without it nothing is read or written, and a Selection is never reported as unsaved. */
  selectionStorage: SelectionStorage | null
  /** Without it the view mode starts as day every time, and a change is never reported as unsaved. */
  viewModeStorage?: ViewModeStorage | null
  /** Current time in milliseconds. */
  now: () => number
}

export function createTimetableStoreDeps(overrides: Partial<TimetableStoreDeps> = {}): TimetableStoreDeps {
  return {
    client: overrides.client ?? createTimetableClient(),
    selectionStorage: overrides.selectionStorage === undefined ? createSelectionStorage() : overrides.selectionStorage,
    viewModeStorage: overrides.viewModeStorage === undefined ? createViewModeStorage() : overrides.viewModeStorage,
    now: overrides.now ?? Date.now,
  }
}
