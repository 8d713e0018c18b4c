// The view mode the timetable screen opens in: remembered across starts, day when nothing valid is stored.
import { defineRecord, deviceStorage, STORAGE_KEYS, type StorageProvider } from '@/platform/storage'

export const VIEW_MODES = ['day', 'week', 'semester'] as const
export type ViewMode = (typeof VIEW_MODES)[number]

export const VIEW_MODE_RECORD_VERSION = 1

export interface ViewModeStorage { read(): ViewMode; write(mode: ViewMode): boolean }

export function isViewMode(value: unknown): value is ViewMode {
  return (VIEW_MODES as readonly unknown[]).includes(value)
}

export function createViewModeStorage(provider: StorageProvider = deviceStorage): ViewModeStorage {
  return defineRecord<ViewMode>(
    { key: STORAGE_KEYS.viewMode, version: VIEW_MODE_RECORD_VERSION, member: 'mode', parse: (mode) => (isViewMode(mode) ? mode : null), fallback: () => 'day' },
    provider,
  )
}
