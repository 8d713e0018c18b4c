// The filter of the group on screen. The timetable tells it which group that is (`setSelection`), so
// that this store knows nothing of the timetable.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { FilterSelection } from './filter-record'
import {
  hasFilter,
  NO_FILTER,
  withSubgroups,
  withSubgroupToggled,
  withSubjectHidden,
  withSubjectShown,
  type FilterClassType,
  type TimetableFilter,
} from './filter'
import { createTimetableFilterStoreDeps, type TimetableFilterStoreDeps } from './store-deps'

const selectionKey = (selection: FilterSelection): string => JSON.stringify([selection.programId, selection.groupId])

/** The store's setup over its dependencies; `deps` is called once, when the store is first used. */
export function defineTimetableFilterStore(deps: () => TimetableFilterStoreDeps) {
  return defineStore('timetable-filter', () => {
    const { storage } = deps()

    const selection = shallowRef<FilterSelection | null>(null)
    const filter = shallowRef<TimetableFilter>(NO_FILTER)
    const saveFailed = ref(false)
    /** Everything shows for the moment, the filter itself unchanged; never stored. */
    const showAllForNow = ref(false)
    // What this run has set for each group: after a failed write the filter still holds until the app closes.
    const setThisRun = new Map<string, { filter: TimetableFilter; saveFailed: boolean }>()

    const active = computed(() => hasFilter(filter.value))
    /** The filter the views apply. */
    const applied = computed(() => (showAllForNow.value ? NO_FILTER : filter.value))

    function setSelection(programId: string, groupId: string): void {
      const next: FilterSelection = { programId, groupId }
      if (selection.value !== null && selectionKey(selection.value) === selectionKey(next)) return
      selection.value = next
      const kept = setThisRun.get(selectionKey(next))
      filter.value = kept?.filter ?? storage.read(next)
      saveFailed.value = kept?.saveFailed ?? false
      showAllForNow.value = false
    }

    /** A change of the filter also ends showing all: the student wants to see what the filter does. */
    function update(next: TimetableFilter): boolean {
      const current = selection.value
      if (current === null) return false
      showAllForNow.value = false
      if (next === filter.value) return !saveFailed.value
      filter.value = next
      saveFailed.value = !storage.write(current, next)
      setThisRun.set(selectionKey(current), { filter: next, saveFailed: saveFailed.value })
      return !saveFailed.value
    }

    return {
      selection,
      filter,
      active,
      applied,
      showAllForNow,
      saveFailed,
      setSelection,
      chooseSubgroups: (subgroups: readonly string[]) => update(withSubgroups(filter.value, subgroups)),
      toggleSubgroup: (subgroup: string) => update(withSubgroupToggled(filter.value, subgroup)),
      hideSubject: (subject: string, type?: FilterClassType | null) => update(withSubjectHidden(filter.value, subject, type)),
      showSubject: (subject: string, type?: FilterClassType | null, offeredTypes?: readonly (FilterClassType | null)[]) =>
        update(withSubjectShown(filter.value, subject, type, offeredTypes)),
      reset: () => update(NO_FILTER),
      showAll: () => {
        showAllForNow.value = true
      },
      restoreFilter: () => {
        showAllForNow.value = false
      },
    }
  })
}

export const useTimetableFilterStore = defineTimetableFilterStore(() => createTimetableFilterStoreDeps())
