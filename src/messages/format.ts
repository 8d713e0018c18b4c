// Texts with numbers: named placeholders and the plural forms of the language.

/** The forms of a text that holds a count, by the language's plural category; `other` stands for any missing one. */
export interface PluralText {
  readonly one: string
  readonly few?: string
  readonly many?: string
  readonly other: string
}

export type MessageText = string | PluralText
export type MessageParams = Readonly<Record<string, string | number>>

const PLACEHOLDER = /\{([a-zA-Z]+)\}/g

/**
 * The text for `params`: a plural text takes the form of `params.count` (Polish: 1 zmiana, 3 zmiany,
 * 5 zmian), then each `{name}` takes its value; numbers are written as the locale writes them.
 */
export function formatMessage(text: MessageText, locale: string, params?: MessageParams): string {
  const count = params?.count
  const category = typeof count === 'number' ? new Intl.PluralRules(locale).select(count) : 'other'
  const chosen = typeof text === 'string' ? text : (text[category as keyof PluralText] ?? text.other)
  return params === undefined
    ? chosen
    : chosen.replace(PLACEHOLDER, (whole, name: string) => {
        const value = Object.hasOwn(params, name) ? params[name] : undefined
        return value === undefined ? whole : typeof value === 'number' ? value.toLocaleString(locale) : value
      })
}
