// How old a kept list is, in words: "12 minut temu", or the day it was fetched once a week has passed.
import { readonly, ref, type Ref } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { isBeyondClock } from '@/core/freshness'
import { t } from '@/messages/language'
import { formatDateTime } from '@/messages/dates'
import { formatFetchedAt } from '@/messages/fetched-at'
import type { KeptReason } from './kept-lists'

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS
const WEEK_MS = 7 * DAY_MS

const DATE_ONLY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' }

/** The age of a list fetched at `fetchedAt`, to follow "pobrana" / "downloaded". */
export function keptAgeText(fetchedAt: string, now: number): string {
  // A stamp beyond the device's clock has no age to tell: the stamp itself is shown, as received.
  if (isBeyondClock(fetchedAt, now)) return t('catalog.keptOn', { date: formatFetchedAt(fetchedAt, now) })
  const age = Math.max(0, now - Date.parse(fetchedAt))
  if (age < MINUTE_MS) return t('catalog.keptJustNow')
  if (age < HOUR_MS) return t('catalog.keptMinutesAgo', { count: Math.floor(age / MINUTE_MS) })
  if (age < DAY_MS) return t('catalog.keptHoursAgo', { count: Math.floor(age / HOUR_MS) })
  if (age < WEEK_MS) return t('catalog.keptDaysAgo', { count: Math.floor(age / DAY_MS) })
  return t('catalog.keptOn', { date: formatDateTime(fetchedAt, DATE_ONLY) })
}

export type KeptList = 'catalog' | 'groups'

const NOTICES = {
  catalog: { offline: 'catalog.keptOffline', 'api-unavailable': 'catalog.keptUnavailable' },
  groups: { offline: 'catalog.groupsKeptOffline', 'api-unavailable': 'catalog.groupsKeptUnavailable' },
} as const

/** The notice over a kept list: why it stands in for an answer, and how old it is. */
export function keptNoticeText(list: KeptList, reason: KeptReason, fetchedAt: string, now: number): string {
  return t(NOTICES[list][reason], { age: keptAgeText(fetchedAt, now) })
}

/** The device's time in milliseconds, renewed each minute until the calling scope ends, so that an age moves on. */
export function useMinuteNow(): Readonly<Ref<number>> {
  const now = ref(Date.now())
  useIntervalFn(() => (now.value = Date.now()), MINUTE_MS)
  return readonly(now)
}
