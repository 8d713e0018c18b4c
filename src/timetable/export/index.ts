// The calendar file writer, with the generator it brings: import() this room, never import it statically.
export { calendarFileName, calendarFileText, type CalendarFileOptions } from './ical-file'
