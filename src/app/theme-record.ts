// The stored theme preference.
import { isRecord } from '@/core/guards'
import { defineRecord, deviceStorage, STORAGE_KEYS, type StorageProvider } from '@/platform/storage'
import { THEME_PREFERENCES, type ThemePreference } from '@/shared/theme'

export const THEME_RECORD_VERSION = 1

export interface ThemeStorage { read(): ThemePreference; write(preference: ThemePreference): boolean }

/** The reading rule of the stored theme record; index.html's early script repeats it. */
export function readStoredThemePreference(stored: string | null, version: number): ThemePreference {
  try {
    const value: unknown = JSON.parse(stored ?? 'null')
    if (isRecord(value) && value.version === version && isThemePreference(value.preference)) return value.preference
  } catch {
    // not JSON: the default below
  }
  return 'system'
}

const isThemePreference = (value: unknown): value is ThemePreference => (THEME_PREFERENCES as readonly unknown[]).includes(value)

/** The same reading rule as `readStoredThemePreference`, through the record helper every record uses. */
export function createThemeStorage(provider: StorageProvider = deviceStorage): ThemeStorage {
  return defineRecord<ThemePreference>(
    { key: STORAGE_KEYS.theme, version: THEME_RECORD_VERSION, member: 'preference', parse: (value) => (isThemePreference(value) ? value : null), fallback: () => 'system' },
    provider,
  )
}
