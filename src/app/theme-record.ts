// The stored theme preference.
import { deviceStorage, readText, STORAGE_KEYS, writeRecord, type StorageProvider } from '@/platform/storage'
import { THEME_PREFERENCES, type ThemePreference } from '@/shared/theme'

export const THEME_RECORD_VERSION = 1

export interface ThemeStorage { read(): ThemePreference; write(preference: ThemePreference): boolean }

/** The reading rule of the stored theme record; index.html's early script repeats it. */
export function readStoredThemePreference(stored: string | null, version: number): ThemePreference {
  try {
    const value: unknown = JSON.parse(stored ?? 'null')
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const record = value as Record<string, unknown>
      if (record.version === version && (THEME_PREFERENCES as readonly unknown[]).includes(record.preference)) {
        return record.preference as ThemePreference
      }
    }
  } catch {
    // not JSON: the default below
  }
  return 'system'
}

export function createThemeStorage(provider: StorageProvider = deviceStorage): ThemeStorage {
  return {
    read: () => readStoredThemePreference(readText(provider, STORAGE_KEYS.theme), THEME_RECORD_VERSION),
    write: (preference) => writeRecord(provider, STORAGE_KEYS.theme, { version: THEME_RECORD_VERSION, preference }),
  }
}
