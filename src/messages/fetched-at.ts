// Apart from the other date texts: only the screens that show a download's age need it, not home.
import { isBeyondClock } from '@/core/freshness'
import { DEFAULT_DATE_TIME_OPTIONS, formatDateTime } from './dates'
import { languageState } from './language'

/**
 * When data was fetched, in Warsaw time. An instant beyond the device's clock comes from a clock that is
 * wrong: it is shown as the server wrote it, in UTC, so that no shift to Warsaw can carry it past 9999.
 */
export function formatFetchedAt(instant: string, now: number = Date.now()): string {
  if (!isBeyondClock(instant, now)) return formatDateTime(instant)
  const asReceived = new Intl.DateTimeFormat(languageState.locale.value, { ...DEFAULT_DATE_TIME_OPTIONS, timeZone: 'UTC' })
  return `${asReceived.format(new Date(instant))} UTC`
}
