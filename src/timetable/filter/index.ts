// The filter's public parts; its panel and note are loaded by their own paths.
export { defineTimetableFilterStore, useTimetableFilterStore } from './store'
export { useFilteredTimetableStore } from './filtered'
export { createFilterStorage, type FilterSelection } from './filter-record'
