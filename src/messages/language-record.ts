// The stored interface language.
import { deviceStorage, readRecord, STORAGE_KEYS, writeRecord, type StorageProvider } from '@/platform/storage'

export type Language = 'pl' | 'en'

const LANGUAGE_VERSION = 1

export interface LanguageStorage { read(): Language; write(language: Language): boolean }

export function createLanguageStorage(provider: StorageProvider = deviceStorage): LanguageStorage {
  return {
    read() {
      const record = readRecord(provider, STORAGE_KEYS.language, LANGUAGE_VERSION)
      return record?.language === 'en' ? 'en' : 'pl'
    },
    write: (language) => writeRecord(provider, STORAGE_KEYS.language, { version: LANGUAGE_VERSION, language }),
  }
}
