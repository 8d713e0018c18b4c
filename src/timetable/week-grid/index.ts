// The week as a time grid on wide screens, and the placing behind it.
export { default as WeekTimeGrid } from './WeekTimeGrid.vue'
export { dayTracks, hourAxis, nowOffset, placeDay, wallTime, type GridClass, type HourAxis, type PlacedClass } from './week-grid'
