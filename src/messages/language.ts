import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { createLanguageStorage, type Language, type LanguageStorage } from './language-record'
import { areaText } from './areas'
import { formatMessage, type MessageParams, type MessageText } from './format'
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

/** Where each language's texts come from: Polish is always in, another is fetched when first needed. */
export interface CatalogueSource {
  table(language: Language): MessageCatalogueTable | undefined
  /** Resolves true once the texts are in, false when their code cannot be fetched. */
  load(language: Language): Promise<boolean>
}

export function createCatalogueSource(
  importers: Record<Exclude<Language, 'pl'>, () => Promise<MessageCatalogueTable>> = { en: async () => (await import('./en')).en },
): CatalogueSource {
  const tables: Partial<Record<Language, MessageCatalogueTable>> = { pl }
  const pending = new Map<Language, Promise<boolean>>()
  return {
    table: (language) => tables[language],
    load(language) {
      if (tables[language] || language === 'pl') return Promise.resolve(true)
      let loading = pending.get(language)
      if (!loading) {
        loading = importers[language]().then(
          (table) => {
            tables[language] = table
            return true
          },
          () => {
            // Another try may work once the device is back online.
            pending.delete(language)
            return false
          },
        )
        pending.set(language, loading)
      }
      return loading
    },
  }
}

/** The texts of the run; the English ones stay out of the start-up code. */
export const catalogues: CatalogueSource = createCatalogueSource()

export interface LanguageState {
  language: Readonly<Ref<Language>>
  locale: ComputedRef<Locale>
  /** The key's text; `params` fill its `{name}` placeholders, and `count` picks its plural form. */
  t(key: MessageKey, params?: MessageParams): string
  setLanguage(value: unknown): boolean
  restoreLanguage(): void
  /** Fetches the stored language's texts without applying it, so that restoring it later is immediate. */
  prepareStoredLanguage(): Promise<void>
}

export function createLanguageState(storage: LanguageStorage = createLanguageStorage(), source: CatalogueSource = catalogues): LanguageState {
  // Starts in Polish without reading storage; the root restores the stored choice once mounted.
  const language = ref<Language>('pl')
  const locale = computed<Locale>(() => (language.value === 'pl' ? 'pl-PL' : 'en-GB'))
  let requests = 0

  // The screen changes language only once its texts are in; a later choice wins over a slow fetch.
  function show(value: Language): void {
    const request = ++requests
    if (source.table(value)) {
      language.value = value
      return
    }
    void source.load(value).then((loaded) => {
      if (loaded && request === requests) language.value = value
    })
  }

  function readStored(): Language {
    try {
      const stored: unknown = storage.read()
      return isLanguage(stored) ? stored : 'pl'
    } catch {
      return 'pl'
    }
  }

  return {
    language: readonly(language),
    locale,
    t(key, params) {
      const table: Readonly<Record<string, MessageText>> = source.table(language.value) ?? pl
      // Own keys only, so that a key such as `constructor` never reaches the prototype.
      const text = Object.hasOwn(table, key) ? table[key] : areaText(language.value, key)
      if (text === undefined) return ''
      return typeof text === 'string' && params === undefined ? text : formatMessage(text, locale.value, params)
    },
    setLanguage(value) {
      if (!isLanguage(value)) return false
      show(value)
      try {
        return storage.write(value)
      } catch {
        return false
      }
    },
    restoreLanguage() {
      show(readStored())
    },
    async prepareStoredLanguage() {
      await source.load(readStored())
    },
  }
}

/** The one language state of the run, created before the application. */
export const languageState: LanguageState = createLanguageState()
export const t = (key: MessageKey, params?: MessageParams): string => languageState.t(key, params)
export type { MessageKey }
