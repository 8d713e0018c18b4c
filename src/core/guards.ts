// Checks that every reader of outside data shares.

// `\S` is the complement of ECMAScript whitespace: Unicode space separators, tab, line breaks, NBSP, BOM.
const NON_WHITESPACE = /\S/

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && NON_WHITESPACE.test(value)
}

/** Runs a check so that an input that throws on access (a getter, a proxy) is simply rejected. */
export function safely<T>(check: (value: unknown) => boolean, value: unknown): value is T {
  try {
    return check(value)
  } catch {
    return false
  }
}

/** Code-unit order: fixed-form texts (dates, times, ids) sort by it, with no locale's rules in between. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}
