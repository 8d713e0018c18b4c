// What the timetable store works over; tests build the store over fakes of these.
import { STORAGE_KEYS } from '@/platform/storage'
import { createTimetableClient, type TimetableClient } from './client'
import { createSelectionStorage, type SelectionStorage } from './selection-record'
import { createViewModeStorage, type ViewModeStorage } from './view-mode-record'

export interface TimetableStoreDeps {
  client: TimetableClient
  /** Without it nothing is read or written, and a Selection is never reported as unsaved. */
  selectionStorage: SelectionStorage | null
  /** Without it the view mode starts as day every time, and a change is never reported as unsaved. */
  viewModeStorage?: ViewModeStorage | null
  /** Current time in milliseconds. */
  now: () => number
  /** Calls the listener whenever another tab changes the stored Selection; for the whole run. */
  onStoredSelectionChange?: (listener: () => void) => void
}

function onOtherTabsSelection(listener: () => void): void {
  if (typeof window === 'undefined') return
  window.addEventListener('storage', (event) => {
    // A null key: the other tab cleared the whole storage.
    if (event.key === STORAGE_KEYS.selection || event.key === null) listener()
  })
}

export function createTimetableStoreDeps(overrides: Partial<TimetableStoreDeps> = {}): TimetableStoreDeps {
  const selectionStorage = overrides.selectionStorage === undefined ? createSelectionStorage() : overrides.selectionStorage
  return {
    client: overrides.client ?? createTimetableClient({ savedSelection: selectionStorage ? () => selectionStorage.read() : undefined }),
    selectionStorage,
    viewModeStorage: overrides.viewModeStorage === undefined ? createViewModeStorage() : overrides.viewModeStorage,
    now: overrides.now ?? Date.now,
    onStoredSelectionChange: overrides.onStoredSelectionChange ?? (selectionStorage ? onOtherTabsSelection : undefined),
  }
}
