// The stored interface language.
import { defineRecord, deviceStorage, STORAGE_KEYS, type StorageProvider } from '@/platform/storage'

export type Language = 'pl' | 'en'

const LANGUAGE_VERSION = 1

export interface LanguageStorage { read(): Language; write(language: Language): boolean }

export function createLanguageStorage(provider: StorageProvider = deviceStorage): LanguageStorage {
  // `parse` accepts 'en' alone. A stored 'pl' gives null like any unknown value and reaches the
  // fallback, which is 'pl' too, so reading it still gives the right language.
  return defineRecord<Language>(
    { key: STORAGE_KEYS.language, version: LANGUAGE_VERSION, member: 'language', parse: (language) => (language === 'en' ? 'en' : null), fallback: () => 'pl' },
    provider,
  )
}
