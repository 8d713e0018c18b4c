// The saved copy of the timetable: one snapshot, of the last Selection written.
import {
  deviceStorage,
  parseStored,
  readText,
  recordText,
  STORAGE_KEYS,
  versioned,
  writeText,
  type StorageProvider,
} from '@/platform/storage'
import { isSelection, isTimetableDocument, type Selection, type TimetableSnapshot } from '@/core/contract'
import { isLaterFetch } from '@/core/freshness'
import { isRecord } from '@/core/guards'

const CACHE_VERSION = 1

/** In UTF-16 code units of the stored JSON text. */
export const TIMETABLE_CACHE_MAX_LENGTH = 1_000_000

export interface TimetableCache { read(selection: Selection): TimetableSnapshot | null; write(snapshot: TimetableSnapshot): boolean }


interface SnapshotIdentity {
  programId: string
  groupId: string
}

/** A parsed cache record that is a version-1 object naming the asked programme and group; nothing else checked. */
function matchingRecord(value: unknown, asked: SnapshotIdentity): { selection: Selection; timetable: Record<string, unknown> } | null {
  const record = versioned(value, CACHE_VERSION)
  if (record === null || !isRecord(record.selection) || !isRecord(record.timetable)) return null
  const { selection, timetable } = record
  const matches =
    selection.programId === asked.programId &&
    timetable.programId === asked.programId &&
    selection.groupId === asked.groupId &&
    timetable.groupId === asked.groupId
  return matches ? { selection: selection as unknown as Selection, timetable } : null
}

/** The full checks of a cache record, after `matchingRecord` has accepted it. */
function isAcceptedSnapshot(candidate: { selection: unknown; timetable: unknown }): candidate is TimetableSnapshot {
  return (
    isSelection(candidate.selection) &&
    isTimetableDocument(candidate.timetable) &&
    candidate.timetable.range === null
  )
}

function parseCacheText(text: string | null): unknown {
  // Over the limit: not even parsed.
  if (text !== null && text.length > TIMETABLE_CACHE_MAX_LENGTH) return undefined
  return parseStored(text)
}

/** `now` (milliseconds) decides which stored `fetchedAt` lies beyond the device's clock. */
export function createTimetableCache(provider: StorageProvider = deviceStorage, now: () => number = Date.now): TimetableCache {
  // The last record read, by its text: reading the same text again for the same group hands back the same
  // snapshot instead of parsing and checking up to a million characters once more.
  let lastRead: { text: string; programId: string; groupId: string; snapshot: TimetableSnapshot | null } | null = null

  function read(selection: Selection): TimetableSnapshot | null {
    try {
      const text = readText(provider, STORAGE_KEYS.timetableCache)
      if (text !== null && lastRead !== null && lastRead.text === text && lastRead.programId === selection.programId && lastRead.groupId === selection.groupId) {
        return lastRead.snapshot
      }
      const record = matchingRecord(parseCacheText(text), selection)
      const snapshot = record !== null && isAcceptedSnapshot(record) ? { selection: record.selection, timetable: record.timetable } : null
      lastRead = text === null ? null : { text, programId: selection.programId, groupId: selection.groupId, snapshot }
      return snapshot
    } catch {
      return null
    }
  }

  /** Whether a stored, valid record for the same programme and group holds a later, trusted `fetchedAt`. */
  function storedIsLater(asked: SnapshotIdentity, fetchedAt: string): boolean {
    const stored = matchingRecord(parseCacheText(readText(provider, STORAGE_KEYS.timetableCache)), asked)
    if (stored === null) return false
    const storedFetchedAt = stored.timetable.fetchedAt
    // Only a later stored record can block, so the full checks run only in that rare case.
    if (typeof storedFetchedAt !== 'string' || !isLaterFetch(storedFetchedAt, fetchedAt, now())) return false
    return isAcceptedSnapshot(stored)
  }

  function write(snapshot: TimetableSnapshot): boolean {
    try {
      const text = recordText({ version: CACHE_VERSION, selection: snapshot.selection, timetable: snapshot.timetable })
      if (text === null || text.length > TIMETABLE_CACHE_MAX_LENGTH) return false
      // The text as it would be read back must be accepted, or it is not stored.
      const asked = isRecord(snapshot.selection) ? snapshot.selection : null
      const record = asked === null ? null : matchingRecord(parseStored(text), asked)
      if (record === null || !isAcceptedSnapshot(record)) return false
      if (storedIsLater(record.selection, record.timetable.fetchedAt)) return false
      return writeText(provider, STORAGE_KEYS.timetableCache, text)
    } catch {
      return false
    }
  }

  return { read, write }
}
