// Primitives of the device's key-value storage. Reads never throw; writes say whether they stored.

/** Gives the storage to use; it may throw when storage is blocked. Called afresh on every read and write. */
export type StorageProvider = () => Storage
export const deviceStorage: StorageProvider = () => globalThis.localStorage

export const STORAGE_KEYS = {
  selection: 'ko-timetable.selection',
  timetableCache: 'ko-timetable.timetable-cache',
  theme: 'ko-timetable.theme',
  language: 'ko-timetable.language',
  palette: 'ko-timetable.class-palette',
  filters: 'ko-timetable.filters',
  viewMode: 'ko-timetable.view-mode',
} as const

export function readText(provider: StorageProvider, key: string): string | null {
  try {
    return provider().getItem(key)
  } catch {
    return null
  }
}

export function writeText(provider: StorageProvider, key: string, text: string): boolean {
  try {
    provider().setItem(key, text)
    return true
  } catch {
    return false
  }
}

/** The JSON value of a stored text; undefined for no text, the empty text or text that is not JSON. */
export function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record of the given version: an object whose `version` is exactly that number. */
export function versioned(value: unknown, version: number): Record<string, unknown> | null {
  return isPlainObject(value) && value.version === version ? value : null
}

/** The stored record under `key` when it has exactly this version, else null. */
export function readRecord(provider: StorageProvider, key: string, version: number): Record<string, unknown> | null {
  return versioned(parseStored(readText(provider, key)), version)
}

/** Compact JSON with `version` first; null when the value cannot be written as JSON. */
export function recordText(record: Record<string, unknown>): string | null {
  try {
    return JSON.stringify(record) ?? null
  } catch {
    return null
  }
}

export function writeRecord(provider: StorageProvider, key: string, record: Record<string, unknown>): boolean {
  const text = recordText(record)
  return text !== null && writeText(provider, key, text)
}
