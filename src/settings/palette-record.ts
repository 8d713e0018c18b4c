// The stored class colours.
import { defineRecord, deviceStorage, STORAGE_KEYS, type StorageProvider } from '@/platform/storage'
import { CLASS_TYPES, type ClassType } from '@/core/contract'

/** A colour of its own per class type; an absent type uses the defaults. */
export type ClassPalette = Partial<Record<ClassType, string>>

/**
 * Both ends are anchored and six digits are required because `channels` slices at fixed positions;
 * a three-digit form would give it wrong or missing channels.
 */
const CLASS_COLOR = /^#[\da-f]{6}$/i

export function isClassColor(value: unknown): value is string {
  return typeof value === 'string' && CLASS_COLOR.test(value)
}

/**
 * The empty object passes, but a known type set to undefined fails, so a type without its own
 * colour must be left out.
 */
export function isClassPalette(value: unknown): value is ClassPalette {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  return Object.entries(value).every(
    ([key, colour]) => (CLASS_TYPES as readonly string[]).includes(key) && isClassColor(colour),
  )
}

const PALETTE_VERSION = 1

export interface PaletteStorage { read(): ClassPalette; write(palette: ClassPalette): boolean }

export function createPaletteStorage(provider: StorageProvider = deviceStorage): PaletteStorage {
  // One bad entry rejects the whole palette. Both `parse` and `fallback` build new objects, since
  // the store's `save` edits what it read.
  return defineRecord<ClassPalette>(
    { key: STORAGE_KEYS.palette, version: PALETTE_VERSION, member: 'palette', parse: (palette) => (isClassPalette(palette) ? { ...palette } : null), fallback: () => ({}) },
    provider,
  )
}
