// The timetable screen's refresh outcome and data-status texts over the timetable store.
import type { MessageKey } from '@/messages/language'
import { useRefreshFeedback, type FeedbackOutcome, type RefreshFeedback, type RefreshFeedbackSource } from '@/shared/refresh-feedback'
import type { Delivery, DisplayTimetable, Selection, TimetableRequestErrorCode } from '@/core/contract'

/** The part of a load state that decides a refresh's outcome. */
export type FeedbackLoadState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; timetable: Pick<DisplayTimetable, 'delivery' | 'metadata'> }
  | { status: 'error'; code: TimetableRequestErrorCode | string }

/** `notPublished`: the API answered, and no longer publishes the group. */
export type TimetableOutcome = FeedbackOutcome | 'notPublished'

export function timetableRefreshOutcome(loadState: FeedbackLoadState): TimetableOutcome | null {
  switch (loadState.status) {
    case 'error':
      if (loadState.code === 'not-published') return 'notPublished'
      return loadState.code === 'offline-without-cache' ? 'offline' : 'unavailable'
    case 'ready': {
      const { delivery, metadata } = loadState.timetable
      if (delivery.source === 'cache') {
        if (delivery.reason === 'not-published') return 'notPublished'
        return delivery.reason === 'offline' ? 'offline' : 'unavailable'
      }
      return metadata.freshness === 'stale' ? 'stale' : 'success'
    }
    default:
      return null
  }
}

/** What the timetable feedback needs of the timetable store. */
export interface TimetableFeedbackStore {
  readonly selection: Selection | null
  readonly refreshing: boolean
  readonly loadState: FeedbackLoadState
  load(): Promise<void>
}

export function timetableFeedbackSource(store: TimetableFeedbackStore): RefreshFeedbackSource<TimetableOutcome> {
  return {
    load: () => store.load(),
    canRefresh: () => !store.refreshing && store.selection !== null,
    context: () => store.selection,
    result: () => timetableRefreshOutcome(store.loadState),
  }
}

/** The timetable screen's feedback over the timetable store. */
export function useTimetableRefreshFeedback(store: TimetableFeedbackStore): RefreshFeedback<TimetableOutcome> {
  return useRefreshFeedback(timetableFeedbackSource(store))
}

/** The label and the details text of the freshness notice for a delivery. */
export function dataStatusTexts(delivery: Delivery): { label: MessageKey; details: MessageKey } {
  if (delivery.source === 'cache') {
    if (delivery.reason === 'offline') return { label: 'timetable.status.offline', details: 'timetable.offlineCache' }
    if (delivery.reason === 'updating') return { label: 'timetable.status.updating', details: 'timetable.updatingCache' }
    if (delivery.reason === 'not-published') return { label: 'timetable.status.notPublished', details: 'timetable.notPublishedCache' }
    return { label: 'timetable.status.backup', details: 'timetable.fallbackCache' }
  }
  return { label: 'timetable.status.stale', details: 'timetable.stale' }
}
