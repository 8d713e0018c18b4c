// Opening the app at a setup link: the link is read, its group found in the catalogue by the caller's
// check, and what it would set offered for confirmation. Nothing is saved before the student confirms.
import { onScopeDispose, shallowRef } from 'vue'
import { readSetupLink } from '@/core/setup-link'
import type { Selection } from '@/core/contract'
import { t } from '@/messages/language'
import { useToast, type ToastController } from '@/shared/toast'
import { useTimetableFilterStore } from '@/timetable/filter/store'
import { useTimetableStore } from '@/timetable/store'
import { applySetupOffer, setupOffer, type SetupOffer } from './setup-offer'

/** What the catalogue says of a link's programme and group (the catalogue's own check gives it). */
export type SetupTargetCheck = { status: 'found'; selection: Selection } | { status: 'unknown' } | { status: 'unavailable' }

/** The names a setup link's query uses: any of them makes an address a setup link to read. */
const LINK_PARAMETERS = ['program', 'group', 'subgroups']

export function carriesSetupLink(query: Readonly<Record<string, unknown>>): boolean {
  return LINK_PARAMETERS.some((name) => Object.hasOwn(query, name))
}

export interface SetupLinkOpeningOptions {
  check: (programId: string, groupId: string) => Promise<SetupTargetCheck>
  origin?: () => string
  toast?: ToastController
  timetable?: Pick<ReturnType<typeof useTimetableStore>, 'selection' | 'loadState' | 'setSelection'>
  filters?: { readonly filter: { readonly subgroups: readonly string[] }; chooseSubgroups(subgroups: readonly string[]): unknown }
  /** Sets the confirmed selection; the store's own setter unless the caller keeps more on a switch. */
  select?: (selection: Selection) => Promise<void>
}

export function useSetupLinkOpening({
  check,
  origin = () => location.origin,
  toast = useToast(),
  timetable = useTimetableStore(),
  filters = useTimetableFilterStore(),
  select = timetable.setSelection,
}: SetupLinkOpeningOptions) {
  const owner = Symbol('setup-link')
  const offer = shallowRef<SetupOffer | null>(null)
  // Only the last link opened gets its answer.
  let attempt = 0
  let checking = false

  /** The subgroups of the group's downloaded timetable, when that timetable is the one on hand. */
  function offeredSubgroups(selection: Selection): readonly string[] | null {
    const state = timetable.loadState
    if (state.status !== 'ready') return null
    const shown = state.timetable.selection
    return shown.programId === selection.programId && shown.groupId === selection.groupId ? state.timetable.metadata.subgroups : null
  }

  async function open(address: URL): Promise<void> {
    const request = ++attempt
    offer.value = null
    const link = readSetupLink(address, origin())
    if (!link.ok) {
      toast.show(owner, t('share.invalid'), 'warning')
      return
    }
    toast.show(owner, t('share.checking'), 'loading')
    checking = true
    let found: SetupTargetCheck
    try {
      found = await check(link.programId, link.groupId)
    } catch (error) {
      if (import.meta.env.DEV) console.warn('The setup link could not be checked', error)
      found = { status: 'unavailable' }
    }
    if (request !== attempt) return
    checking = false
    if (found.status !== 'found') {
      toast.show(owner, t(found.status === 'unknown' ? 'share.invalid' : 'share.unavailable'), 'warning')
      return
    }
    toast.clear(owner)
    const saved = timetable.selection
    offer.value = setupOffer({
      found: found.selection,
      linkSubgroups: link.subgroups,
      saved,
      // The filter read is the saved group's: it counts only when the link names that group.
      savedSubgroups: filters.filter.subgroups,
      offeredSubgroups: offeredSubgroups(found.selection),
    })
  }

  async function confirm(): Promise<void> {
    const confirmed = offer.value
    offer.value = null
    if (confirmed !== null) await applySetupOffer(confirmed, { setSelection: select, chooseSubgroups: filters.chooseSubgroups })
  }

  function cancel(): void {
    offer.value = null
  }

  onScopeDispose(() => {
    attempt += 1
    // A loading toast never times out: the one of a check that no longer answers goes with it.
    if (checking) toast.clear(owner)
  })

  return { offer, open, confirm, cancel }
}
