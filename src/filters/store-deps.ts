// What the timetable-filter store works over; tests build the store over fakes of these.
import { defaultWindow } from '@vueuse/core'
import { createFilterStorage, type FilterStorage } from './filter-record'

export interface TimetableFilterStoreDeps {
  storage: FilterStorage
  /** Where another tab's change of the stored filters is heard (`storage` events): the window unless given, nowhere with null. */
  storageEvents?: EventTarget | null
}

export function createTimetableFilterStoreDeps(overrides: Partial<TimetableFilterStoreDeps> = {}): TimetableFilterStoreDeps {
  return { storage: overrides.storage ?? createFilterStorage(), storageEvents: overrides.storageEvents === undefined ? (defaultWindow ?? null) : overrides.storageEvents }
}
