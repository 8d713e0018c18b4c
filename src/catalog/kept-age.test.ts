/*
 * Pins the Polish wording of a kept list's age, the notice built around that age, and the ticking
 * clock that keeps it current. The text functions take the present time as an argument, so their
 * cases just add an age to one fixed fetch stamp. Only the clock's own test replaces the system
 * timers, and it restores them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { keptAgeText, keptNoticeText, useMinuteNow } from './kept-age'

const FETCHED_AT = '2024-10-07T08:00:00.000Z'
const FETCHED = Date.parse(FETCHED_AT)
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

describe('keptAgeText', () => {
  // Ages round down: 2 minutes 59 seconds is still 2 minutes, and a millisecond short of seven
  // days is 6 days. The counts 2, 12 and 22 cover the Polish plural, where 12 takes "minut" but 2
  // and 22 take "minuty". A negative age of two minutes is raised to zero and reads as just now.
  it.each([
    ['a few seconds', 20_000, 'przed chwilą'],
    ['a stamp a little ahead of the device clock', -2 * MINUTE, 'przed chwilą'],
    ['one minute', MINUTE, 'minutę temu'],
    ['two minutes', 2 * MINUTE + 59_000, '2 minuty temu'],
    ['twelve minutes', 12 * MINUTE, '12 minut temu'],
    ['twenty-two minutes', 22 * MINUTE, '22 minuty temu'],
    ['59 minutes', HOUR - 1, '59 minut temu'],
    ['an hour', HOUR, 'godzinę temu'],
    ['five hours', 5 * HOUR + 30 * MINUTE, '5 godzin temu'],
    ['a day', DAY, 'dzień temu'],
    ['six days', 7 * DAY - 1, '6 dni temu'],
    ['a week', 7 * DAY + 16 * HOUR, 'dnia 7 października 2024'],
  ])('tells %s', (_label, age, text) => {
    expect(keptAgeText(FETCHED_AT, FETCHED + age)).toBe(text)
  })

  it('dates an older list by its day in Warsaw, not the device zone', () => {
    // 10:30 UTC is 12:30 in Warsaw and already the next day at UTC+14.
    expect(keptAgeText('2024-10-07T10:30:00.000Z', FETCHED + 30 * DAY)).toBe('dnia 7 października 2024')
  })

  it('shows a stamp beyond the device clock as received, with no age', () => {
    // Two hours ahead is beyond the tolerated clock difference, whereas the two minutes in the
    // table above are not.
    expect(keptAgeText(FETCHED_AT, FETCHED - 2 * HOUR)).toBe('dnia 7 października 2024 08:00 UTC')
  })
})

describe('keptNoticeText', () => {
  it('names the list and the reason, with the age', () => {
    expect(keptNoticeText('groups', 'offline', FETCHED_AT, FETCHED + 12 * MINUTE)).toBe(
      'Brak internetu. Wyświetlana jest lista grup zapisana na tym urządzeniu, pobrana 12 minut temu.',
    )
    expect(keptNoticeText('catalog', 'api-unavailable', FETCHED_AT, FETCHED + HOUR)).toBe(
      'Nie udało się pobrać listy kierunków. Wyświetlana jest lista zapisana na tym urządzeniu, pobrana godzinę temu.',
    )
  })
})

describe('useMinuteNow', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('moves on each minute while its scope lives, and stops with it', () => {
    // The fake clock must be in place before `useMinuteNow` runs, since that call reads the time
    // and starts the interval.
    vi.useFakeTimers({ now: FETCHED })
    const scope = effectScope()
    const now = scope.run(() => useMinuteNow())!
    vi.advanceTimersByTime(MINUTE - 1)
    expect(now.value).toBe(FETCHED)
    vi.advanceTimersByTime(1)
    expect(now.value).toBe(FETCHED + MINUTE)
    scope.stop()
    vi.advanceTimersByTime(5 * MINUTE)
    expect(now.value).toBe(FETCHED + MINUTE)
    // The unchanged value shows that updates ended; the zero count shows that the interval itself
    // was cleared and does not linger.
    expect(vi.getTimerCount()).toBe(0)
  })
})
