export const THEME_PREFERENCES = ['system', 'light', 'dark'] as const
export type ThemePreference = (typeof THEME_PREFERENCES)[number]
export type ResolvedTheme = 'light' | 'dark'

export const THEME_RECORD_VERSION = 1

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
