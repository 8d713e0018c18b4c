import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { en } from './en'
import { createLanguageStorage, type Language, type LanguageStorage } from './language-record'
import { pl, type MessageCatalogueTable, type MessageKey } from './pl'

export type { Language }
export type Locale = 'pl-PL' | 'en-GB'

export const languageOptions: ReadonlyArray<{ readonly value: Language; readonly label: string }> = [
  { value: 'pl', label: 'Polski' },
  { value: 'en', label: 'English' },
]

export function isLanguage(value: unknown): value is Language {
  return value === 'pl' || value === 'en'
}

const catalogues: Record<Language, MessageCatalogueTable> = { pl, en }

export interface LanguageState {
  language: Readonly<Ref<Language>>
  locale: ComputedRef<Locale>
  t(key: MessageKey): string
  setLanguage(value: unknown): boolean
  restoreLanguage(): void
}

export function createLanguageState(storage: LanguageStorage = createLanguageStorage()): LanguageState {
  // Starts in Polish without reading storage; the root restores the stored choice once mounted.
  const language = ref<Language>('pl')
  const locale = computed<Locale>(() => (language.value === 'pl' ? 'pl-PL' : 'en-GB'))
  return {
    language: readonly(language),
    locale,
    // Own keys only, so that a key such as `constructor` never reaches the prototype.
    t: (key) => (Object.hasOwn(catalogues[language.value], key) ? catalogues[language.value][key] : ''),
    setLanguage(value) {
      if (!isLanguage(value)) return false
      language.value = value
      try {
        return storage.write(value)
      } catch {
        return false
      }
    },
    restoreLanguage() {
      let stored: unknown
      try {
        stored = storage.read()
      } catch {
        stored = 'pl'
      }
      language.value = isLanguage(stored) ? stored : 'pl'
    },
  }
}

/** The one language state of the run, created before the application. */
export const languageState: LanguageState = createLanguageState()
export const t = (key: MessageKey): string => languageState.t(key)
export type { MessageKey }
