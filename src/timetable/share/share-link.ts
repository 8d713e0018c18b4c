// What the share dialog offers: the link of the saved group, and the subgroup choice that may travel with it.
import { fitsSetupLink, setupLink } from '@/core/setup-link'
import type { Selection } from '@/core/contract'

/** The origin a shared link names: the deployment's own when it sets one, else the page's. */
export function shareOrigin(siteOrigin: string, pageOrigin: string): string {
  return siteOrigin !== '' ? siteOrigin : pageOrigin
}

/**
 * The chosen subgroups a link may carry: only those the group's timetable offers when it is known, none
 * when the choice cannot travel in a link (the box is then not offered at all).
 */
export function shareableSubgroups(chosen: readonly string[], offered: readonly string[] | null): string[] {
  const known = offered === null ? null : new Set(offered)
  const kept = known === null ? [...chosen] : chosen.filter((subgroup) => known.has(subgroup))
  return kept.length > 0 && fitsSetupLink(kept) ? kept : []
}

/** The link of a selection, or null where none can be built (the native shell has no web origin). */
export function shareLinkFor(origin: string, selection: Pick<Selection, 'programId' | 'groupId'>, subgroups: readonly string[] = []): string | null {
  try {
    return setupLink(origin, { programId: selection.programId, groupId: selection.groupId, subgroups })
  } catch (error) {
    if (!(error instanceof RangeError)) throw error
    if (import.meta.env.DEV) console.warn('No setup link for this selection', error)
    return null
  }
}
