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
const pluralRules = new Map<string, Intl.PluralRules>()
const numberFormats = new Map<string, Intl.NumberFormat>()

function rulesFor(locale: string): Intl.PluralRules {
  let rules = pluralRules.get(locale)
  if (!rules) pluralRules.set(locale, (rules = new Intl.PluralRules(locale)))
  return rules
}

function numberFormatFor(locale: string): Intl.NumberFormat {
  let format = numberFormats.get(locale)
  if (!format) numberFormats.set(locale, (format = new Intl.NumberFormat(locale, { useGrouping: 'min2' })))
  return format
}

/**
 * The text for `params`: a plural text takes the form of `params.count` (Polish: 1 zmiana, 3 zmiany,
 * 5 zmian), then each `{name}` takes its value; numbers are written as the locale writes them.
 */
export function formatMessage(text: MessageText, locale: string, params?: MessageParams): string {
  let chosen: string
  if (typeof text === 'string') chosen = text
  else {
    const count = params?.count
    const category = typeof count === 'number' ? rulesFor(locale).select(count) : 'other'
    chosen = (Object.hasOwn(text, category) ? text[category as keyof PluralText] : undefined) ?? text.other
  }
  if (params === undefined) return chosen
  return chosen.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole
    const value = params[name]!
    return typeof value === 'number' ? numberFormatFor(locale).format(value) : value
  })
}
