// The filter of the timetable's group: read from the device for that group, and changed one step at a time.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { onOtherTabsChange, STORAGE_KEYS } from '@/platform/storage'
import { onScopeEnd } from '@/shared/scope'
import type { ClassType } from '@/core/contract'
import type { FilterSelection } from './filter-record'
import {
  hasFilter,
  NO_FILTER,
  withClassShown,
  withSubgroups,
  withSubgroupChosen,
  withSubjectHidden,
  withSubjectShown,
  type FilterableClass,
  type TimetableFilter,
} from '@/core/filter'
import { createTimetableFilterStoreDeps, type TimetableFilterStoreDeps } from './store-deps'

const selectionKey = (selection: FilterSelection): string => JSON.stringify([selection.programId, selection.groupId])

/** One change of a filter, applied to whatever filter is stored when it is made. */
type FilterChange = (filter: TimetableFilter) => TimetableFilter

/** A change made from a class or by clearing, which the student may take back. */
export interface UndoableChange {
  /** Whether the change reached the device. */
  readonly saved: boolean
  /** Puts back the filter as it was before; a second call does nothing. */
  undo(): void
}

/** Hiding from a class: its subject whole, or only the subject's classes of its type. */
export type HideScope = 'subject' | 'type'

const applyAll = (changes: readonly FilterChange[], filter: TimetableFilter): TimetableFilter =>
  changes.reduce((changed, change) => change(changed), filter)

/** The store's setup over its dependencies; `deps` is called once, when the store is first used. */
export function defineTimetableFilterStore(deps: () => Partial<TimetableFilterStoreDeps>) {
  return defineStore('timetable-filter', () => {
    const { storage, storageEvents, selection: selectionOf } = createTimetableFilterStoreDeps(deps())

    /** The programme and group of the timetable's selection: the filter follows it from the moment it changes. */
    const selection = computed<FilterSelection | null>(() => {
      const current = selectionOf()
      return current === null ? null : { programId: current.programId, groupId: current.groupId }
    })
    const key = computed(() => (selection.value === null ? null : selectionKey(selection.value)))
    // The changes of this run that could not be stored, per group, in order. They hold until the app
    // closes, laid over whatever is stored, so that another tab's change and this tab's unsaved choice
    // both show; the next write that succeeds stores them all.
    const unsaved = new Map<string, FilterChange[]>()
    // Bumped when the stored filters change under this tab (another tab, or a write of its own).
    const revision = ref(0)
    let shownBefore: TimetableFilter = NO_FILTER
    const filter = computed<TimetableFilter>(() => {
      void revision.value
      const current = selection.value
      if (current === null) return NO_FILTER
      const shown = applyAll(unsaved.get(selectionKey(current)) ?? [], storage.read(current))
      // The same filter keeps its object, so that nothing worked out from it is worked out again.
      if (JSON.stringify(shown) !== JSON.stringify(shownBefore)) shownBefore = shown
      return shownBefore
    })
    const saveFailed = computed(() => {
      void revision.value
      return key.value !== null && unsaved.has(key.value)
    })
    // Showing all belongs to the group it was asked for: another group opens filtered.
    const showAllFor = shallowRef<string | null>(null)
    /** Everything shows for the moment, the filter itself unchanged; never stored. */
    const showAllForNow = computed(() => showAllFor.value !== null && showAllFor.value === key.value)

    /** Something is chosen, whether or not the timetable on screen offers it. */
    const hasChoice = computed(() => hasFilter(filter.value))
    /** The filter the views apply. */
    const applied = computed(() => (showAllForNow.value ? NO_FILTER : filter.value))

    /** Drops the unsaved changes that another tab has stored meanwhile, then reads again. */
    function readStored(): void {
      const current = selection.value
      if (current !== null) {
        const currentKey = selectionKey(current)
        const stored = storage.read(current)
        if (applyAll(unsaved.get(currentKey) ?? [], stored) === stored) unsaved.delete(currentKey)
      }
      revision.value += 1
    }

    onScopeEnd(onOtherTabsChange(storageEvents ?? null, STORAGE_KEYS.filters, readStored))

    /**
     * Applies one change to the filter stored now, not to the one this tab read earlier: another tab may
     * have changed it since. A change also ends showing all: the student wants to see what the filter does.
     */
    function update(change: FilterChange): boolean {
      const current = selection.value
      if (current === null) return false
      showAllFor.value = null
      const currentKey = selectionKey(current)
      const stored = storage.read(current)
      const changes = [...(unsaved.get(currentKey) ?? []), change]
      const next = applyAll(changes, stored)
      // What is stored already says it all: nothing is left unsaved.
      const saved = next === stored || storage.write(current, next)
      if (saved) unsaved.delete(currentKey)
      else unsaved.set(currentKey, changes)
      revision.value += 1
      return saved
    }

    /**
     * A change that can be taken back. Its undo puts the record's text back byte for byte while nothing
     * else has written it since; when another tab has, only this group's filter goes back, so that the
     * other tab's change stays. Changes from a class keep showing all: the class stays on screen, faded.
     */
    function undoable(change: FilterChange, { keepShowingAll }: { keepShowingAll: boolean }): UndoableChange | null {
      const current = selection.value
      if (current === null) return null
      const currentKey = selectionKey(current)
      const previous = filter.value
      if (change(previous) === previous) return null
      const before = { text: storage.snapshot(), unsaved: unsaved.get(currentKey), showAllFor: showAllFor.value }
      const saved = update(change)
      if (keepShowingAll) showAllFor.value = before.showAllFor
      const after = storage.snapshot()
      let undone = false
      return {
        saved,
        undo() {
          if (undone) return
          undone = true
          const untouched = storage.snapshot() === after
          const restored = untouched ? storage.restore(before.text) : storage.write(current, previous)
          if (!restored) unsaved.set(currentKey, [() => previous])
          else if (untouched && before.unsaved) unsaved.set(currentKey, before.unsaved)
          else unsaved.delete(currentKey)
          showAllFor.value = before.showAllFor
          revision.value += 1
        },
      }
    }

    return {
      selection,
      filter,
      hasChoice,
      applied,
      showAllForNow,
      saveFailed,
      chooseSubgroups: (subgroups: readonly string[]) => update((stored) => withSubgroups(stored, subgroups)),
      /** Ticks the subgroup when this tab shows it unticked, and the other way round. */
      toggleSubgroup: (subgroup: string) => {
        const chosen = !filter.value.subgroups.includes(subgroup)
        return update((stored) => withSubgroupChosen(stored, subgroup, chosen))
      },
      hideSubject: (subject: string, type?: ClassType | null) => update((stored) => withSubjectHidden(stored, subject, type)),
      showSubject: (subject: string, type?: ClassType | null, offeredTypes?: readonly (ClassType | null)[]) =>
        update((stored) => withSubjectShown(stored, subject, type, offeredTypes)),
      reset: () => update(() => NO_FILTER),
      /** Hides from a class on screen: its whole subject, or that subject's classes of its type. */
      hideClass: (entry: FilterableClass, scope: HideScope) =>
        undoable((stored) => withSubjectHidden(stored, entry.subject, scope === 'type' ? entry.type : undefined), { keepShowingAll: true }),
      /** Shows again a class that showing all draws faded: what hides it by its subject goes. */
      showClass: (entry: FilterableClass) => undoable((stored) => withClassShown(stored, entry), { keepShowingAll: true }),
      /** Clears the whole filter, the subgroups with the subjects; null when there was nothing to clear. */
      clear: () => undoable(() => NO_FILTER, { keepShowingAll: false }),
      showAll: () => {
        showAllFor.value = key.value
      },
      restoreFilter: () => {
        showAllFor.value = null
      },
    }
  })
}

export const useTimetableFilterStore = defineTimetableFilterStore(() => createTimetableFilterStoreDeps())
