// The keys of every record the app keeps on the device; the build reads them too, before the app exists.
export const STORAGE_KEYS = {
  selection: 'ko-timetable.selection',
  timetableCache: 'ko-timetable.timetable-cache',
  theme: 'ko-timetable.theme',
  language: 'ko-timetable.language',
  palette: 'ko-timetable.class-palette',
  filters: 'ko-timetable.filters',
  viewMode: 'ko-timetable.view-mode',
  languageOffer: 'ko-timetable.language-offer',
  catalogCache: 'ko-timetable.catalog-cache',
  groupLists: 'ko-timetable.group-lists',
  changes: 'ko-timetable.changes',
  recentSelections: 'ko-timetable.recent-selections',
  classReminders: 'ko-timetable.class-reminders',
} as const
