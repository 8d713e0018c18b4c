// The five records kept in the device's key-value storage. Reads never throw; writes say whether they stored.
import { isRecord, isSelection, isTimetableDocument, type Selection, type TimetableSnapshot } from './contract'
import { readStoredThemePreference, THEME_RECORD_VERSION, type ThemePreference } from '../app/theme-record'
import type { Language } from '../messages/language'
import { isClassPalette, type ClassPalette } from '../settings/palette-record'

/** Gives the storage to use; it may throw when storage is blocked. Called afresh on every read and write. */
export type StorageProvider = () => Storage
export const deviceStorage: StorageProvider = () => globalThis.localStorage

export const STORAGE_KEYS = {
  selection: 'ko-timetable.selection',
  timetableCache: 'ko-timetable.timetable-cache',
  theme: 'ko-timetable.theme',
  language: 'ko-timetable.language',
  palette: 'ko-timetable.class-palette',
} as const

const SELECTION_VERSION = 2
const CACHE_VERSION = 1
const LANGUAGE_VERSION = 1
const PALETTE_VERSION = 1

/** In UTF-16 code units of the stored JSON text. */
export const TIMETABLE_CACHE_MAX_LENGTH = 1_000_000

export interface SelectionStorage { read(): Selection | null; write(selection: Selection): boolean }
export interface TimetableCache { read(selection: Selection): TimetableSnapshot | null; write(snapshot: TimetableSnapshot): boolean }
export interface ThemeStorage { read(): ThemePreference; write(preference: ThemePreference): boolean }
export interface LanguageStorage { read(): Language; write(language: Language): boolean }
export interface PaletteStorage { read(): ClassPalette; write(palette: ClassPalette): boolean }

function readText(provider: StorageProvider, key: string): string | null {
  try {
    return provider().getItem(key)
  } catch {
    return null
  }
}

function writeText(provider: StorageProvider, key: string, text: string): boolean {
  try {
    provider().setItem(key, text)
    return true
  } catch {
    return false
  }
}

/** The JSON value of a stored text; undefined for no text, the empty text or text that is not JSON. */
function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** A record of the given version: an object whose `version` is exactly that number. */
function versioned(value: unknown, version: number): Record<string, unknown> | null {
  return isRecord(value) && value.version === version ? value : null
}

/** Compact JSON with `version` first; null when the value cannot be written as JSON. */
function recordText(record: Record<string, unknown>): string | null {
  try {
    return JSON.stringify(record) ?? null
  } catch {
    return null
  }
}

function writeRecord(provider: StorageProvider, key: string, record: Record<string, unknown>): boolean {
  const text = recordText(record)
  return text !== null && writeText(provider, key, text)
}

export function createSelectionStorage(provider: StorageProvider = deviceStorage): SelectionStorage {
  return {
    read() {
      const record = versioned(parseStored(readText(provider, STORAGE_KEYS.selection)), SELECTION_VERSION)
      if (record === null || !isSelection(record.selection)) return null
      const { programId, programName, facultyId, facultyName, groupId, groupName } = record.selection
      return { source: 'ko', programId, programName, facultyId, facultyName, groupId, groupName }
    },
    write: (selection) => writeRecord(provider, STORAGE_KEYS.selection, { version: SELECTION_VERSION, selection }),
  }
}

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

export function createTimetableCache(provider: StorageProvider = deviceStorage): TimetableCache {
  function read(selection: Selection): TimetableSnapshot | null {
    try {
      const record = matchingRecord(parseCacheText(readText(provider, STORAGE_KEYS.timetableCache)), selection)
      return record !== null && isAcceptedSnapshot(record) ? { selection: record.selection, timetable: record.timetable } : null
    } catch {
      return null
    }
  }

  /** Whether a stored, valid record for the same programme and group holds a later `fetchedAt`. */
  function storedIsLater(asked: SnapshotIdentity, fetchedAt: string): boolean {
    const stored = matchingRecord(parseCacheText(readText(provider, STORAGE_KEYS.timetableCache)), asked)
    if (stored === null) return false
    const storedFetchedAt = stored.timetable.fetchedAt
    // Only a later stored record can block, so the full checks run only in that rare case.
    if (typeof storedFetchedAt !== 'string' || storedFetchedAt <= fetchedAt) return false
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

export function createThemeStorage(provider: StorageProvider = deviceStorage): ThemeStorage {
  return {
    read: () => readStoredThemePreference(readText(provider, STORAGE_KEYS.theme), THEME_RECORD_VERSION),
    write: (preference) => writeRecord(provider, STORAGE_KEYS.theme, { version: THEME_RECORD_VERSION, preference }),
  }
}

export function createLanguageStorage(provider: StorageProvider = deviceStorage): LanguageStorage {
  return {
    read() {
      const record = versioned(parseStored(readText(provider, STORAGE_KEYS.language)), LANGUAGE_VERSION)
      return record?.language === 'en' ? 'en' : 'pl'
    },
    write: (language) => writeRecord(provider, STORAGE_KEYS.language, { version: LANGUAGE_VERSION, language }),
  }
}

export function createPaletteStorage(provider: StorageProvider = deviceStorage): PaletteStorage {
  return {
    read() {
      const record = versioned(parseStored(readText(provider, STORAGE_KEYS.palette)), PALETTE_VERSION)
      return record !== null && isClassPalette(record.palette) ? { ...record.palette } : {}
    },
    write: (palette) => writeRecord(provider, STORAGE_KEYS.palette, { version: PALETTE_VERSION, palette }),
  }
}
