// When a held copy is fresh enough, and which of two server stamps is later.

export const FRESHNESS_WINDOW_MS = 900_000
export const CACHE_RETRY_WINDOW_MS = 60_000

/**
 * Fresh while the server calls it fresh and less than 15 minutes have passed since it obtained the data.
 * An instant beyond the device's clock is never fresh: a clock ahead must not freeze the data.
 */
export function isFresh(document: { freshness: string; fetchedAt: string }, now: number): boolean {
  if (document.freshness !== 'fresh' || isBeyondClock(document.fetchedAt, now)) return false
  const fetchedAt = new Date(document.fetchedAt).getTime()
  return !Number.isNaN(fetchedAt) && now - fetchedAt < FRESHNESS_WINDOW_MS
}

/** How far ahead of the device's clock a server's instant may be and still count as fresh. */
export const CLOCK_AHEAD_TOLERANCE_MS = 300_000

/**
 * Beyond this, a stamp ahead of the device's clock is no evidence of anything: no real drift reaches a
 * day, while a hand-set clock in the wrong zone is off by hours, and a broken server may write 9999.
 */
export const IMPLAUSIBLE_AHEAD_MS = 86_400_000

/** An instant more than the tolerance after `now`: never fresh, and shown as received. */
export function isBeyondClock(instant: string, now: number): boolean {
  const time = Date.parse(instant)
  return Number.isNaN(time) || time - now > CLOCK_AHEAD_TOLERANCE_MS
}

/**
 * Whether a held copy stamped `fetchedAt` is provably later than a document stamped `other`. The two
 * server stamps decide (canonical texts compare in time order); the device's clock only discredits a
 * stamp so far ahead that it cannot be real, which then proves nothing and gives way.
 */
export function isLaterFetch(fetchedAt: string, other: string, now: number): boolean {
  if (fetchedAt <= other) return false
  const time = Date.parse(fetchedAt)
  return !Number.isNaN(time) && time - now <= IMPLAUSIBLE_AHEAD_MS
}
