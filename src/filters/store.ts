// The filter of the group on screen. The timetable tells it which group that is (`setSelection`), so
// that this store knows nothing of the timetable.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { useEventListener } from '@vueuse/core'
import { STORAGE_KEYS } from '@/platform/storage'
import type { FilterSelection } from './filter-record'
import {
  hasFilter,
  NO_FILTER,
  withSubgroups,
  withSubgroupChosen,
  withSubjectHidden,
  withSubjectShown,
  type FilterClassType,
  type TimetableFilter,
} from './filter'
import { createTimetableFilterStoreDeps, type TimetableFilterStoreDeps } from './store-deps'

const selectionKey = (selection: FilterSelection): string => JSON.stringify([selection.programId, selection.groupId])

/** One change of a filter, applied to whatever filter is stored when it is made. */
type FilterChange = (filter: TimetableFilter) => TimetableFilter

const applyAll = (changes: readonly FilterChange[], filter: TimetableFilter): TimetableFilter =>
  changes.reduce((changed, change) => change(changed), filter)

/** The store's setup over its dependencies; `deps` is called once, when the store is first used. */
export function defineTimetableFilterStore(deps: () => TimetableFilterStoreDeps) {
  return defineStore('timetable-filter', () => {
    const { storage, storageEvents } = createTimetableFilterStoreDeps(deps())

    const selection = shallowRef<FilterSelection | null>(null)
    const filter = shallowRef<TimetableFilter>(NO_FILTER)
    const saveFailed = ref(false)
    /** Everything shows for the moment, the filter itself unchanged; never stored. */
    const showAllForNow = ref(false)
    // The changes of this run that could not be stored, per group, in order. They hold until the app
    // closes, laid over whatever is stored, so that another tab's change and this tab's unsaved choice
    // both show; the next write that succeeds stores them all.
    const unsaved = new Map<string, FilterChange[]>()

    /** Something is chosen, whether or not the timetable on screen offers it. */
    const hasChoice = computed(() => hasFilter(filter.value))
    /** The filter the views apply. */
    const applied = computed(() => (showAllForNow.value ? NO_FILTER : filter.value))

    function readCurrent(): void {
      const current = selection.value
      if (current === null) return
      const key = selectionKey(current)
      const stored = storage.read(current)
      const shown = applyAll(unsaved.get(key) ?? [], stored)
      // Another tab may have stored the very choice this one could not.
      if (shown === stored) unsaved.delete(key)
      // The same filter keeps its object, so that nothing worked out from it is worked out again.
      if (JSON.stringify(shown) !== JSON.stringify(filter.value)) filter.value = shown
      saveFailed.value = unsaved.has(key)
    }

    function setSelection(programId: string, groupId: string): void {
      const next: FilterSelection = { programId, groupId }
      if (selection.value !== null && selectionKey(selection.value) === selectionKey(next)) return
      selection.value = next
      readCurrent()
      showAllForNow.value = false
    }

    // Another tab changed the filters (a null key: it cleared the whole storage).
    useEventListener(storageEvents, 'storage', (event: StorageEvent) => {
      if (event.key === STORAGE_KEYS.filters || event.key === null) readCurrent()
    })

    /**
     * Applies one change to the filter stored now, not to the one this tab read earlier: another tab may
     * have changed it since. A change also ends showing all: the student wants to see what the filter does.
     */
    function update(change: FilterChange): boolean {
      const current = selection.value
      if (current === null) return false
      showAllForNow.value = false
      const key = selectionKey(current)
      const stored = storage.read(current)
      const changes = [...(unsaved.get(key) ?? []), change]
      const next = applyAll(changes, stored)
      // What is stored already says it all: nothing is left unsaved.
      if (next === stored) {
        unsaved.delete(key)
        filter.value = stored
        saveFailed.value = false
        return true
      }
      filter.value = next
      saveFailed.value = !storage.write(current, next)
      if (saveFailed.value) unsaved.set(key, changes)
      else unsaved.delete(key)
      return !saveFailed.value
    }

    return {
      selection,
      filter,
      hasChoice,
      applied,
      showAllForNow,
      saveFailed,
      setSelection,
      chooseSubgroups: (subgroups: readonly string[]) => update((stored) => withSubgroups(stored, subgroups)),
      /** Ticks the subgroup when this tab shows it unticked, and the other way round. */
      toggleSubgroup: (subgroup: string) => {
        const chosen = !filter.value.subgroups.includes(subgroup)
        return update((stored) => withSubgroupChosen(stored, subgroup, chosen))
      },
      hideSubject: (subject: string, type?: FilterClassType | null) => update((stored) => withSubjectHidden(stored, subject, type)),
      showSubject: (subject: string, type?: FilterClassType | null, offeredTypes?: readonly (FilterClassType | null)[]) =>
        update((stored) => withSubjectShown(stored, subject, type, offeredTypes)),
      reset: () => update(() => NO_FILTER),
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
