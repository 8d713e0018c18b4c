// The timetables the student used last, most recent first, for a switch in one tap.
import { copySelection, isSelection, type Selection } from '@/core/contract'
import { defineRecord, deviceStorage, FEATURE_STORAGE_KEYS, type StorageProvider } from '@/platform/storage'

export const RECENT_LIMIT = 5
const RECENT_VERSION = 1

export interface RecentSelectionsStorage {
  /** Most recent first; none when the record is missing, broken or unreachable. */
  read(): Selection[]
  write(selections: readonly Selection[]): boolean
}

type TimetableIdentity = Pick<Selection, 'source' | 'programId' | 'groupId'>

/** The same timetable, whatever names either carries: a selection, or a downloaded document. */
export const sameTimetable = (a: TimetableIdentity, b: TimetableIdentity) => a.source === b.source && a.programId === b.programId && a.groupId === b.groupId

/** The list with this selection first, once, under its latest names, and at most the limit long. */
export function withRecent(selections: readonly Selection[], selection: Selection): Selection[] {
  return [copySelection(selection), ...selections.filter((entry) => !sameTimetable(entry, selection))].slice(0, RECENT_LIMIT)
}

export function withoutRecent(selections: readonly Selection[], selection: Selection): Selection[] {
  return selections.filter((entry) => !sameTimetable(entry, selection))
}

// Entry by entry: one broken entry neither hides the others nor, on the next write, erases them.
function readSelections(value: unknown): Selection[] | null {
  if (!Array.isArray(value)) return null
  const kept: Selection[] = []
  for (const entry of value) {
    if (isSelection(entry) && !kept.some((other) => sameTimetable(other, entry))) kept.push(copySelection(entry))
  }
  return kept.slice(0, RECENT_LIMIT)
}

export function createRecentSelectionsStorage(provider: StorageProvider = deviceStorage): RecentSelectionsStorage {
  const record = defineRecord<Selection[]>(
    { key: FEATURE_STORAGE_KEYS.recentSelections, version: RECENT_VERSION, member: 'selections', parse: readSelections, fallback: () => [], maxLength: 20_000 },
    provider,
  )
  return { read: () => record.read(), write: (selections) => record.write(selections.slice(0, RECENT_LIMIT)) }
}
