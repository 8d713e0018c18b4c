// The recent timetables and the switch between them, for the timetable header and the picker.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef, watch } from 'vue'
import type { Selection } from '@/core/contract'
import { useTimetableStore } from '@/timetable/store'
import { sameTimetable } from './recent-record'
import { createSwitchRecords, forgetTimetable, keepForSwitch, type ForgetOutcome, type SwitchOutcome, type SwitchRecords } from './switch'

export function defineSavedTimetablesStore(deps: () => SwitchRecords) {
  return defineStore('saved-timetables', () => {
    const records = deps()
    const timetable = useTimetableStore()
    const recent = shallowRef<Selection[]>(records.recent.read())
    // Read only when a list that tells them is shown: it means parsing every kept copy.
    const kept = shallowRef<Selection[] | null>(null)
    const saveFailed = ref(false)

    /** The recent timetables, the one in use first even before the list has it. */
    const timetables = computed<Selection[]>(() => {
      const current = timetable.selection
      if (current === null) return recent.value
      return [current, ...recent.value.filter((entry) => !sameTimetable(entry, current))]
    })
    const others = computed(() => timetables.value.slice(1))

    // Another tab switched, or the picker chose: the list as the device holds it now.
    watch(
      () => timetable.selection,
      () => {
        recent.value = records.recent.read()
        readKeptAgain()
      },
    )

    function readKept(): void {
      kept.value ??= records.saved.keptSelections()
    }

    function leaveKept(): void {
      kept.value = null
    }

    // Only while a list shows them: the copies changed under it.
    function readKeptAgain(): void {
      if (kept.value !== null) kept.value = records.saved.keptSelections()
    }

    /** Whether the timetable opens without a network: the one in use by the cache, the others by their copy. */
    function opensOffline(selection: Selection): boolean {
      return (kept.value ?? []).some((entry) => sameTimetable(entry, selection))
    }

    function settle(outcome: { recent: Selection[]; saveFailed: boolean }): void {
      recent.value = outcome.recent
      readKeptAgain()
      saveFailed.value = outcome.saveFailed
    }

    /** Keeps the timetable in use aside and shows `next`; what gave way for room is in the outcome. */
    function switchTo(next: Selection): { outcome: SwitchOutcome; loading: Promise<void> } {
      const outcome = keepForSwitch(timetable.selection, next, records)
      const loading = timetable.setSelection(next)
      settle(outcome)
      return { outcome, loading }
    }

    function forget(selection: Selection): ForgetOutcome | null {
      const current = timetable.selection
      if (current !== null && sameTimetable(current, selection)) return null
      const outcome = forgetTimetable(selection, records)
      settle(outcome)
      return {
        ...outcome,
        undo: () => {
          const restored = outcome.undo()
          settle(restored)
          return restored
        },
      }
    }

    return { timetables, others, kept, saveFailed, readKept, leaveKept, opensOffline, switchTo, forget }
  })
}

export const useSavedTimetablesStore = defineSavedTimetablesStore(createSwitchRecords)
