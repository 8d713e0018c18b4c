// The switch between recent timetables as the screens use it: each outcome the student should know of
// comes as a toast.
import '@/messages/recent-texts'
import type { Selection } from '@/core/contract'
import { t } from '@/messages/language'
import { useToast } from '@/shared/toast'
import { useSavedTimetablesStore } from './store'
import type { SwitchOutcome } from './switch'

const TOAST_OWNER = Symbol('recent-timetables')

export function useTimetableSwitch() {
  const saved = useSavedTimetablesStore()
  const toast = useToast()

  // Returns whether a warning was shown, so that forget does not put its success toast over it.
  // Copies that gave way come before a failed save: with both, only the dropped groups are named.
  function tell(outcome: { dropped?: SwitchOutcome['dropped']; saveFailed: boolean }): boolean {
    const { dropped = [] } = outcome
    if (dropped.length > 0) {
      toast.show(TOAST_OWNER, t('recent.dropped', { count: dropped.length, groups: dropped.map((entry) => entry.groupName).join(', ') }), 'warning')
    } else if (outcome.saveFailed) toast.show(TOAST_OWNER, t('recent.saveFailed'), 'warning')
    return dropped.length > 0 || outcome.saveFailed
  }

  /** Resolves when the chosen timetable has loaded. */
  function switchTo(next: Selection): Promise<void> {
    // The copies are already moved when this returns, so the warning does not wait for the
    // download.
    const { outcome, loading } = saved.switchTo(next)
    tell(outcome)
    return loading
  }

  function forget(selection: Selection): void {
    const outcome = saved.forget(selection)
    // Null means the timetable is the one in use, which stays on the list.
    if (outcome === null || tell(outcome)) return
    toast.show(TOAST_OWNER, t('recent.removed', { group: selection.groupName }), 'success', {
      label: t('recent.undo'),
      // An undo stores the copy again, which can push others out for room, so its outcome is told
      // as well.
      run: () => void tell(outcome.undo()),
    })
  }

  return { saved, switchTo, forget }
}
