// STUB: replaced by the device storage records module.
import type { Selection, TimetableSnapshot } from './contract'
import type { ThemePreference } from '../app/theme-record'
import type { Language } from '../messages/language'
import type { ClassPalette } from '../settings/palette-record'

export type StorageProvider = () => Storage
export const deviceStorage: StorageProvider = () => globalThis.localStorage

export interface SelectionStorage { read(): Selection | null; write(selection: Selection): boolean }
export interface TimetableCache { read(selection: Selection): TimetableSnapshot | null; write(snapshot: TimetableSnapshot): boolean }
export interface ThemeStorage { read(): ThemePreference; write(preference: ThemePreference): boolean }
export interface LanguageStorage { read(): Language; write(language: Language): boolean }
export interface PaletteStorage { read(): ClassPalette; write(palette: ClassPalette): boolean }

export function createSelectionStorage(_provider: StorageProvider = deviceStorage): SelectionStorage {
  return { read: () => null, write: () => false }
}
export function createTimetableCache(_provider: StorageProvider = deviceStorage): TimetableCache {
  return { read: () => null, write: () => false }
}
export function createThemeStorage(_provider: StorageProvider = deviceStorage): ThemeStorage {
  return { read: () => 'system', write: () => false }
}
export function createLanguageStorage(_provider: StorageProvider = deviceStorage): LanguageStorage {
  return { read: () => 'pl', write: () => false }
}
export function createPaletteStorage(_provider: StorageProvider = deviceStorage): PaletteStorage {
  return { read: () => ({}), write: () => false }
}
