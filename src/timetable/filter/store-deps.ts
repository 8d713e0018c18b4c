// What the timetable-filter store works over; tests build the store over fakes of these.
import { browserWindow } from '@/shared/scope'
import { useTimetableStore } from '@/timetable/store'
import { createFilterStorage, type FilterSelection, type FilterStorage } from './filter-record'

export interface TimetableFilterStoreDeps {
  storage: FilterStorage
  /** Whose filter it is: the timetable's selection unless given. Read inside the store, so it may be reactive. */
  selection: () => FilterSelection | null
  /** Where another tab's change of the stored filters is heard (`storage` events): the window unless given, nowhere with null. */
  storageEvents?: EventTarget | null
}

export function createTimetableFilterStoreDeps(overrides: Partial<TimetableFilterStoreDeps> = {}): TimetableFilterStoreDeps {
  return {
    storage: overrides.storage ?? createFilterStorage(),
    storageEvents: overrides.storageEvents === undefined ? browserWindow : overrides.storageEvents,
    selection: overrides.selection ?? (() => useTimetableStore().selection),
  }
}
