// The unseen changes of the selected group, kept on the device until the student marks them seen.
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import type { ClassChange } from '@/core/changes'
import { isHidden } from '@/core/filter'
import { FEATURE_STORAGE_KEYS, onOtherTabsChange } from '@/platform/storage'
import { useFilteredTimetableStore } from '@/timetable/filter/filtered'
import { useTimetableFilterStore } from '@/timetable/filter/store'
import { useTimetableStore } from '@/timetable/store'
import { addFound, NO_CHANGES, type ChangesSelection, type GroupChanges } from './changes-record'
import { changeMarks, sortOutChanges } from './change-view'
import { listenForFound } from './found-signal'
import { createTimetableChangesStoreDeps, type TimetableChangesStoreDeps } from './store-deps'

/** A download brought changes the student is told of; `id` tells one announcement from the next. */
export interface ChangesAnnouncement {
  id: number
  programId: string
  groupId: string
  count: number
}

const keyOf = (selection: ChangesSelection) => JSON.stringify([selection.programId, selection.groupId])

export function defineTimetableChangesStore(deps: () => TimetableChangesStoreDeps) {
  return defineStore('timetable-changes', () => {
    const { storage, storageEvents = null } = deps()
    const timetable = useTimetableStore()
    const filters = useTimetableFilterStore()
    const filtered = useFilteredTimetableStore()

    // Each group's list as last read or written; a list whose write failed holds here for the run.
    const lists = shallowRef(new Map<string, GroupChanges>())
    const saveFailed = ref(false)
    const announcement = shallowRef<ChangesAnnouncement | null>(null)
    /** The list of changes is open; the toast and the entry both open it. */
    const listOpen = ref(false)
    let announcements = 0

    function read(selection: ChangesSelection): GroupChanges {
      const key = keyOf(selection)
      const known = lists.value.get(key)
      if (known) return known
      const stored = storage.read(selection)
      lists.value.set(key, stored)
      return stored
    }

    function keep(selection: ChangesSelection, changes: GroupChanges): void {
      const next = new Map(lists.value)
      next.set(keyOf(selection), changes)
      lists.value = next
      saveFailed.value = !storage.write(selection, changes)
    }

    // Another tab found or cleared changes: read again what it wrote.
    onOtherTabsChange(storageEvents, FEATURE_STORAGE_KEYS.changes, () => {
      if (!saveFailed.value) lists.value = new Map()
    })

    const unseen = computed<GroupChanges>(() => {
      const selection = timetable.selection
      return selection === null ? NO_CHANGES : read(selection)
    })

    const groupName = computed(() => (timetable.loadState.status === 'ready' ? timetable.loadState.timetable.metadata.groupName : ''))
    const marks = computed(() => changeMarks(unseen.value.changes, groupName.value))
    /** The cancelled classes drawn at their old places: those the filter shows, or all while everything shows. */
    const cancelledShown = computed(() =>
      filters.showAllForNow ? marks.value.cancelled : marks.value.cancelled.filter((occurrence) => !isHidden(occurrence, filtered.resolved)),
    )

    /** The student is told of the changes the filter shows, when the group is the one on screen. */
    function announce(selection: ChangesSelection, found: readonly ClassChange[]): void {
      const current = timetable.selection
      if (current === null || keyOf(current) !== keyOf(selection)) return
      const count = sortOutChanges(found, filtered.resolved, timetable.today()).current.length
      if (count > 0) announcement.value = { id: ++announcements, programId: selection.programId, groupId: selection.groupId, count }
    }

    /** Adds what a download of the group found, and tells of it. */
    function recordFound(selection: ChangesSelection, found: readonly ClassChange[], foundAt: string): void {
      if (found.length === 0) return
      const before = read(selection)
      keep(selection, { changes: addFound(before.changes, found, foundAt), dropped: before.dropped })
      announce(selection, found)
    }
    // As long as the store lives; changes found before it existed were kept by the finder.
    onScopeDispose(listenForFound(recordFound, announce))

    /** Clears the group's list; gives back what it held, for an undo. */
    function markSeen(): GroupChanges {
      const selection = timetable.selection
      if (selection === null) return NO_CHANGES
      const before = read(selection)
      keep(selection, NO_CHANGES)
      announcement.value = null
      return before
    }

    function restore(changes: GroupChanges): void {
      const selection = timetable.selection
      if (selection !== null) keep(selection, changes)
    }

    function announced(id: number): void {
      if (announcement.value?.id === id) announcement.value = null
    }

    return { unseen, marks, cancelledShown, saveFailed, announcement, listOpen, recordFound, markSeen, restore, announced }
  })
}

export const useTimetableChangesStore = defineTimetableChangesStore(() => createTimetableChangesStoreDeps())
