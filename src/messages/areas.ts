// Texts of a feature that the first screen never shows: they come with the feature's code and join the
// catalogue when it loads, so that the start-up code carries none of them.
import type { MessageText } from './format'
import type { Language } from './language-record'

type AreaTable = Readonly<Record<string, MessageText>>

const areaTables: Record<Language, Record<string, MessageText>> = { pl: {}, en: {} }

export function addTexts(tables: Readonly<Record<Language, AreaTable>>): void {
  for (const language of Object.keys(areaTables) as Language[]) Object.assign(areaTables[language], tables[language])
}

/** The text of a key of a loaded area; undefined before its feature loaded. */
export function areaText(language: Language, key: string): MessageText | undefined {
  const table = areaTables[language]
  return Object.hasOwn(table, key) ? table[key] : undefined
}
