// What the timetable-filter store works over; tests build the store over fakes of these.
import { createFilterStorage, type FilterStorage } from './filter-record'

export interface TimetableFilterStoreDeps {
  storage: FilterStorage
}

export function createTimetableFilterStoreDeps(overrides: Partial<TimetableFilterStoreDeps> = {}): TimetableFilterStoreDeps {
  return { storage: overrides.storage ?? createFilterStorage() }
}
