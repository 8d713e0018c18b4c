// Primitives of the device's key-value storage. Reads never throw; writes say whether they stored.
import { isRecord } from '@/core/guards'
import { devWarning } from './dev-warning'

/** Gives the storage to use; it may throw when storage is blocked. Called afresh on every read and write. */
export type StorageProvider = () => Storage
export const deviceStorage: StorageProvider = () => globalThis.localStorage

export { STORAGE_KEYS } from './storage-keys'
export { FEATURE_STORAGE_KEYS } from './feature-storage-keys'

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
  } catch (error) {
    devWarning(`${key} was not stored`, error)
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

/** A record of the given version: an object whose `version` is exactly that number. */
export function versioned(value: unknown, version: number): Record<string, unknown> | null {
  return isRecord(value) && value.version === version ? value : null
}

/** Compact JSON with `version` first; null when the value cannot be written as JSON. */
export function recordText(record: Record<string, unknown>): string | null {
  try {
    return JSON.stringify(record) ?? null
  } catch {
    return null
  }
}

/** One device record: a versioned JSON object whose `member` holds the value. */
export interface RecordDefinition<T> {
  key: string
  version: number
  /** The member after `version` that holds the value. */
  member: string
  /** The stored member's value, or null when it fails the record's checks; it may throw, which counts as failing. */
  parse(value: unknown): T | null
  /** What a missing, broken or unreachable record reads as; asked afresh each time, so that no two readers share it. */
  fallback(): T
  /** A stored text longer than this (UTF-16 code units) is not even parsed, and a longer one is not stored. */
  maxLength?: number
}

export interface DeviceRecord<T> {
  /** Never throws: anything missing, unknown or broken reads as the fallback. */
  read(): T
  /** False when nothing was stored; the earlier record then stays as it was. */
  write(value: T): boolean
  /** The text a write of this value would store, or null when it cannot be written as JSON. */
  textOf(value: T): string | null
}

export function defineRecord<T>(definition: RecordDefinition<T>, provider: StorageProvider = deviceStorage): DeviceRecord<T> {
  const { key, version, member, parse, fallback, maxLength = Infinity } = definition
  const textOf = (value: T) => recordText({ version, [member]: value })
  return {
    read() {
      try {
        const text = readText(provider, key)
        if (text !== null && text.length > maxLength) return fallback()
        const record = versioned(parseStored(text), version)
        if (record === null || !Object.hasOwn(record, member)) return fallback()
        return parse(record[member]) ?? fallback()
      } catch {
        return fallback()
      }
    },
    write(value) {
      const text = textOf(value)
      if (text === null || text.length > maxLength) {
        devWarning(`${key} was not stored: ${text === null ? 'not writable as JSON' : `over ${maxLength} characters`}`)
        return false
      }
      return writeText(provider, key, text)
    },
    textOf,
  }
}

/**
 * Calls `listener` when another tab changes the record under `key`, or clears the whole storage (a null
 * key); a browser tells every tab but the one that wrote. Gives the function that stops listening.
 */
export function onOtherTabsChange(target: EventTarget | null, key: string, listener: () => void): () => void {
  const heard = (event: Event) => {
    const changed = (event as StorageEvent).key
    if (changed === key || changed === null) listener()
  }
  target?.addEventListener('storage', heard)
  return () => target?.removeEventListener('storage', heard)
}
