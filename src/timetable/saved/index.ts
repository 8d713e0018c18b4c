// The recent timetables' public parts.
export { default as RecentTimetables } from './RecentTimetables.vue'
export { default as RecentSwitch } from './RecentSwitch.vue'
export { useTimetableSwitch } from './use-switch'
