// What opening a setup link offers, once its programme and group have been found in the catalogue.
import type { Selection } from '@/core/contract'

export type SetupOffer =
  /** A group other than the saved one, or none saved: `replaces` names the saved one it would replace. */
  | { kind: 'set'; selection: Selection; subgroups: readonly string[]; replaces: Selection | null }
  /** The saved group, with subgroups from the link that its filter does not hold yet. */
  | { kind: 'subgroups'; selection: Selection; subgroups: readonly string[] }
  /** The saved group as the link sets it: nothing to do. */
  | { kind: 'already-set'; selection: Selection }

export interface SetupOfferInput {
  /** The group the link names, with the catalogue's names. */
  found: Selection
  /** The subgroups the link carries. */
  linkSubgroups: readonly string[]
  saved: Selection | null
  /** The subgroups chosen in the found group's filter. */
  savedSubgroups: readonly string[]
  /** The subgroups of the found group's downloaded timetable; null when none is on hand to check against. */
  offeredSubgroups: readonly string[] | null
}

const sameGroup = (a: Selection, b: Selection): boolean => a.source === b.source && a.programId === b.programId && a.groupId === b.groupId

const sameSet = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((item) => b.includes(item))

export function setupOffer({ found, linkSubgroups, saved, savedSubgroups, offeredSubgroups }: SetupOfferInput): SetupOffer {
  const offered = offeredSubgroups === null ? null : new Set(offeredSubgroups)
  // A subgroup the timetable does not know would only be a void choice in the filter.
  const subgroups = offered === null ? [...linkSubgroups] : linkSubgroups.filter((subgroup) => offered.has(subgroup))
  if (saved === null || !sameGroup(saved, found)) return { kind: 'set', selection: found, subgroups, replaces: saved }
  if (subgroups.length > 0 && !sameSet(subgroups, savedSubgroups)) return { kind: 'subgroups', selection: found, subgroups }
  return { kind: 'already-set', selection: found }
}

export interface SetupTargets {
  setSelection(selection: Selection): Promise<void>
  /** Chooses subgroups in the filter of the selection set now. */
  chooseSubgroups(subgroups: readonly string[]): unknown
}

/** Saves what the student confirmed: the selection first, so that the subgroups land in that group's filter. */
export async function applySetupOffer(offer: SetupOffer, targets: SetupTargets): Promise<void> {
  if (offer.kind === 'already-set') return
  const loading = offer.kind === 'set' ? targets.setSelection(offer.selection) : Promise.resolve()
  if (offer.subgroups.length > 0) targets.chooseSubgroups(offer.subgroups)
  await loading
}
