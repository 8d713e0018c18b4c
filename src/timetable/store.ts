// STUB: replaced by the timetable store.
import { defineStore } from 'pinia'

export const useTimetableStore = defineStore('timetable', () => {
  return { ensureLoaded: async () => undefined }
})

import type { CalendarDate, DisplayOccurrence } from './contract'
export interface DayGroup { date: CalendarDate; occurrences: DisplayOccurrence[] }
