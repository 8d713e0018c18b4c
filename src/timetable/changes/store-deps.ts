// What the timetable-changes store works over; tests build the store over fakes of these.
import { browserWindow } from '@/shared/scope'
import { createChangesStorage, type ChangesStorage } from './changes-record'

export interface TimetableChangesStoreDeps {
  storage: ChangesStorage
  /** Where another tab's change of the record is heard: the window unless given, nowhere with null. */
  storageEvents?: EventTarget | null
}

export function createTimetableChangesStoreDeps(overrides: Partial<TimetableChangesStoreDeps> = {}): TimetableChangesStoreDeps {
  return {
    storage: overrides.storage ?? createChangesStorage(),
    storageEvents: overrides.storageEvents === undefined ? browserWindow : overrides.storageEvents,
  }
}
