// What other features use of the timetable screen: the way to open its picker.
export { changeGroupLocation } from './picker-request'
// The route's way to have the timetable's view in before the first drawing, and to fetch it ahead.
export { loadTimetableDisplay, prepareTimetableDisplay } from './display-code'
