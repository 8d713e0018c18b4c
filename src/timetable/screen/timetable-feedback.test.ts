/*
 * Pins down two pure mappings by table: from a load state to the outcome of a refresh, and from a
 * delivery to the message keys of the freshness notice. No store or component takes part, so a new
 * reason or error code needs only another row here.
 */
import { describe, expect, it } from 'vitest'
import type { Delivery } from '@/core/contract'
import { displayTimetable } from '@/core/fixtures/occurrences'
import { dataStatusTexts, timetableRefreshOutcome, type FeedbackLoadState, type TimetableOutcome } from './timetable-feedback'

describe('timetableRefreshOutcome', () => {
  // Builds a ready state from a fixture timetable, replacing just the delivery and the freshness.
  // Freshness decides the outcome only for an `api` delivery; for a `cache` one the reason does,
  // so `stale` in those rows merely keeps the data plausible.
  const ready = (delivery: Delivery, freshness: 'fresh' | 'stale' = 'fresh'): FeedbackLoadState => {
    const timetable = displayTimetable({ delivery })
    return { status: 'ready', timetable: { ...timetable, metadata: { ...timetable.metadata, freshness } } }
  }

  // Idle and loading give null, as no refresh has ended yet. `not-published` appears twice because
  // it can come as an error code or as the reason of a kept copy, and both must give the same
  // outcome.
  it.each<[string, FeedbackLoadState, TimetableOutcome | null]>([
    ['error without network or copy', { status: 'error', code: 'offline-without-cache' }, 'offline'],
    ['any other error', { status: 'error', code: 'load-failed' }, 'unavailable'],
    ['a group no longer published, nothing saved', { status: 'error', code: 'not-published' }, 'notPublished'],
    ['a group no longer published, its copy kept', ready({ source: 'cache', savedLocally: true, reason: 'not-published' }, 'stale'), 'notPublished'],
    ['a copy kept while offline', ready({ source: 'cache', savedLocally: true, reason: 'offline' }, 'stale'), 'offline'],
    ['a copy kept while the API failed', ready({ source: 'cache', savedLocally: true, reason: 'api-unavailable' }, 'stale'), 'unavailable'],
    ['an answer the server marked stale', ready({ source: 'api', savedLocally: true }, 'stale'), 'stale'],
    ['a fresh answer', ready({ source: 'api', savedLocally: false }), 'success'],
    ['idle', { status: 'idle' }, null],
    ['loading', { status: 'loading' }, null],
  ])('%s', (_, loadState, outcome) => {
    expect(timetableRefreshOutcome(loadState)).toBe(outcome)
  })
})

describe('dataStatusTexts', () => {
  // The `api` row has no reason: any delivery that is not from the cache gets the stale texts.
  it.each<[Delivery, string, string]>([
    [{ source: 'cache', savedLocally: true, reason: 'offline' }, 'timetable.status.offline', 'timetable.offlineCache'],
    [{ source: 'cache', savedLocally: true, reason: 'api-unavailable' }, 'timetable.status.backup', 'timetable.fallbackCache'],
    [{ source: 'cache', savedLocally: true, reason: 'updating' }, 'timetable.status.updating', 'timetable.updatingCache'],
    [{ source: 'cache', savedLocally: true, reason: 'not-published' }, 'timetable.status.notPublished', 'timetable.notPublishedCache'],
    [{ source: 'api', savedLocally: true }, 'timetable.status.stale', 'timetable.stale'],
  ])('%o', (delivery, label, details) => {
    expect(dataStatusTexts(delivery)).toEqual({ label, details })
  })
})
