// What the timetable store works over; tests build the store over fakes of these.
import { onOtherTabsChange, STORAGE_KEYS } from '@/platform/storage'
import { browserWindow } from '@/shared/scope'
import { createTimetableClient, type TimetableClient, type TimetableClientOptions } from './client'
import { devWarning } from '@/platform/dev-warning'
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

// For the whole run, as the store lives.
const onOtherTabsSelection = (listener: () => void): void => void onOtherTabsChange(browserWindow, STORAGE_KEYS.selection, listener)

// The difference of two downloads and its record load only once a download has replaced a copy.
const recordChangesLater: NonNullable<TimetableClientOptions['onReplaced']> = (selection, before, after) =>
  void import('./changes/found').then(
    ({ recordChanges }) => recordChanges(selection, before, after),
    (error: unknown) => devWarning('the changes since the last download were not worked out', error),
  )

export function createTimetableStoreDeps(overrides: Partial<TimetableStoreDeps> = {}): TimetableStoreDeps {
  const selectionStorage = overrides.selectionStorage === undefined ? createSelectionStorage() : overrides.selectionStorage
  return {
    client:
      overrides.client ??
      createTimetableClient({
        savedSelection: selectionStorage ? () => selectionStorage.read() : undefined,
        onReplaced: recordChangesLater,
      }),
    selectionStorage,
    viewModeStorage: overrides.viewModeStorage === undefined ? createViewModeStorage() : overrides.viewModeStorage,
    now: overrides.now ?? Date.now,
    onStoredSelectionChange: overrides.onStoredSelectionChange ?? (selectionStorage ? onOtherTabsSelection : undefined),
  }
}
