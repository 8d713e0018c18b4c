// STUB: replaced by the timetable store.
import { defineStore } from 'pinia'

export const useTimetableStore = defineStore('timetable', () => {
  return { ensureLoaded: async () => undefined }
})
