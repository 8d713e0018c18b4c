// What other features use of the timetable screen: the way to open its picker.
export { changeGroupLocation } from './picker-request'
