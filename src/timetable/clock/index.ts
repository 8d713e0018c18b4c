// The timetable clock that screens provide to their cards, and the selected date that follows the day.
export { provideTimetableClock, useTimetableClock, type TimetableClockOptions } from './clock'
export { useFollowToday } from './follow-today'
