// The keys of the records of features that load on demand: a module of their own, so that the start-up
// code carries none of their names.
export const FEATURE_STORAGE_KEYS = {
  changes: 'ko-timetable.changes',
  recentSelections: 'ko-timetable.recent-selections',
  savedTimetables: 'ko-timetable.saved-timetables',
  classReminders: 'ko-timetable.class-reminders',
} as const
