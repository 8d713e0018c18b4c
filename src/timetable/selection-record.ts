// The stored Selection: the programme and group the timetable opens with.
import { defineRecord, deviceStorage, STORAGE_KEYS, type StorageProvider } from '@/platform/storage'
import { copySelection, isSelection, type Selection } from '@/core/selection'

/**
 * Raising this makes records stored under the old number read as null, so the student has to
 * choose a group again.
 */
const SELECTION_VERSION = 2

export interface SelectionStorage { read(): Selection | null; write(selection: Selection): boolean }

export function createSelectionStorage(provider: StorageProvider = deviceStorage): SelectionStorage {
  return defineRecord<Selection | null>(
    {
      key: STORAGE_KEYS.selection,
      version: SELECTION_VERSION,
      member: 'selection',
      // The copy keeps just the Selection's own fields; a value that `isSelection` refuses reads
      // like a missing record.
      parse: (selection) => (isSelection(selection) ? copySelection(selection) : null),
      fallback: () => null,
    },
    provider,
  )
}
