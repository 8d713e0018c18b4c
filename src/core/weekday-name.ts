// Apart from the calendar module, so that a screen that only names today carries none of its arithmetic.

// Fixed to English on purpose: it picks the list entry, whatever the interface language.
const englishWeekday = new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'Europe/Warsaw' })

/** The English name of the instant's weekday in Warsaw. */
export function warsawWeekdayName(instant: Date | number): string {
  return englishWeekday.format(instant)
}
