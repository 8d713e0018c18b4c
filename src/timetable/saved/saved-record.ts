// The downloaded copies of the recent timetables other than the one in use, kept for a switch back that
// works offline. The one in use stays in the timetable cache, as it always has.
import { isSelection, isTimetableDocument, type Selection, type TimetableSnapshot } from '@/core/contract'
import { isRecord } from '@/core/guards'
import { deviceStorage, FEATURE_STORAGE_KEYS, parseStored, readText, type StorageProvider } from '@/platform/storage'
import { sameTimetable } from './recent-record'

const SAVED_VERSION = 1

/** In UTF-16 code units of the stored JSON text: room for a few timetables beside the one in use. */
export const SAVED_TIMETABLES_MAX_LENGTH = 2_400_000

export interface SavedTimetablesWrite {
  /** False when nothing could be stored, not even an empty list: the earlier record then stays. */
  stored: boolean
  /** The copies that gave way for room, the least recently used first to go. */
  dropped: Selection[]
}

export interface SavedTimetablesStorage {
  /** The kept copies, fully checked, in the stored order (most recent first); a broken entry is skipped. */
  read(): TimetableSnapshot[]
  /** Which timetables have a copy, without checking the copies: enough to say which one opens offline. */
  keptSelections(): Selection[]
  /** Stores the copies in this order; the last ones give way while the text is too long or the device full. */
  write(snapshots: readonly TimetableSnapshot[]): SavedTimetablesWrite
}

function isKeptSnapshot(entry: unknown): entry is TimetableSnapshot {
  if (!isRecord(entry) || !isSelection(entry.selection) || !isTimetableDocument(entry.timetable)) return false
  const { selection, timetable } = entry
  return timetable.range === null && sameTimetable(selection, timetable)
}

function storedEntries(provider: StorageProvider): unknown[] {
  const text = readText(provider, FEATURE_STORAGE_KEYS.savedTimetables)
  if (text === null || text.length > SAVED_TIMETABLES_MAX_LENGTH) return []
  const record = parseStored(text)
  return isRecord(record) && record.version === SAVED_VERSION && Array.isArray(record.timetables) ? record.timetables : []
}

const entryText = (snapshot: TimetableSnapshot) => JSON.stringify({ selection: snapshot.selection, timetable: snapshot.timetable })

export function createSavedTimetablesStorage(provider: StorageProvider = deviceStorage): SavedTimetablesStorage {
  function read(): TimetableSnapshot[] {
    const kept: TimetableSnapshot[] = []
    for (const entry of storedEntries(provider)) {
      if (isKeptSnapshot(entry) && !kept.some((other) => sameTimetable(other.selection, entry.selection))) kept.push(entry)
    }
    return kept
  }

  function keptSelections(): Selection[] {
    return storedEntries(provider).flatMap((entry) => (isRecord(entry) && isSelection(entry.selection) ? [entry.selection] : []))
  }

  function store(texts: readonly string[]): boolean {
    try {
      const storage = provider()
      if (texts.length === 0) storage.removeItem(FEATURE_STORAGE_KEYS.savedTimetables)
      else storage.setItem(FEATURE_STORAGE_KEYS.savedTimetables, `{"version":${SAVED_VERSION},"timetables":[${texts.join(',')}]}`)
      return true
    } catch {
      return false
    }
  }

  function write(snapshots: readonly TimetableSnapshot[]): SavedTimetablesWrite {
    const texts = snapshots.map(entryText)
    // The record's frame and the commas between entries.
    let length = 32 + texts.reduce((sum, text) => sum + text.length + 1, 0)
    let kept = texts.length
    while (kept > 0 && length > SAVED_TIMETABLES_MAX_LENGTH) length -= texts[--kept]!.length + 1
    // A full device gives room the same way, one copy at a time, down to an empty list.
    while (!store(texts.slice(0, kept))) {
      if (kept === 0) return { stored: false, dropped: [] }
      kept -= 1
    }
    return { stored: true, dropped: snapshots.slice(kept).map((snapshot) => snapshot.selection) }
  }

  return { read, keptSelections, write }
}
