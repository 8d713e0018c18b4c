// The retry buttons' feedback over a catalogue store.
import { isDeviceOnline } from '@/platform/http'
import type { Freshness } from '@/core/contract'
import { useRefreshFeedback, type RefreshFeedback } from '@/shared/refresh-feedback'

export interface CatalogRefreshSource {
  /** A forced load of the store; never fails. */
  load(): Promise<void>
  /** The value the store offers now, if any. */
  catalog(): { freshness: Freshness } | null
  /** Whether that value is a copy kept on the device, offered because the request failed. */
  isKept(): boolean
  isLoading(): boolean
  /** Every change of this value resets the feedback. */
  context?: () => unknown
}

/** Call inside a component's setup or an effect scope: the feedback resets when that scope ends. */
export function useCatalogRefresh(source: CatalogRefreshSource, isOnline: () => boolean = isDeviceOnline): RefreshFeedback {
  return useRefreshFeedback({
    load: () => source.load(),
    canRefresh: () => !source.isLoading(),
    context: source.context,
    result: () => {
      const offered = source.catalog()
      if (offered !== null && !source.isKept()) return offered.freshness === 'stale' ? 'stale' : 'success'
      return isOnline() ? 'unavailable' : 'offline'
    },
  })
}
