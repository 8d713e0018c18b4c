// The timetable as the student sees it: the group's timetable through the student's own filter. Every
// view, its counts and the now-and-next line read this, so that a class hidden once is hidden everywhere,
// and each view can say how many of its classes the filter hides.
import { defineStore } from 'pinia'
import { computed } from 'vue'
import { filterClasses, hiddenBySubject, hiddenReason, isFilterInEffect, offeredSubgroups, offeredSubjects, resolveFilter, type FilterableClass, type FilterResult, type HiddenReason } from '@/core/filter'
import { useTimetableFilterStore } from './store'
import { groupByDate } from '@/core/calendar'
import type { CalendarDate, DisplayOccurrence, UnscheduledClass } from '@/core/contract'
import { useTimetableStore, type DayGroup } from '@/timetable/store'

/** How many of the hidden classes fall on each date. */
export function hiddenPerDate(hidden: readonly { readonly date: CalendarDate }[]): ReadonlyMap<CalendarDate, number> {
  const counts = new Map<CalendarDate, number>()
  for (const { date } of hidden) counts.set(date, (counts.get(date) ?? 0) + 1)
  return counts
}

const NO_UNSCHEDULED: UnscheduledClass[] = []

export const useFilteredTimetableStore = defineStore('filtered-timetable', () => {
  const timetable = useTimetableStore()
  const filters = useTimetableFilterStore()

  const ready = computed(() => (timetable.loadState.status === 'ready' ? timetable.loadState.timetable : null))
  const resolved = computed(() => resolveFilter(filters.filter, ready.value?.metadata.subgroups ?? []))

  // Split by the chosen filter also while everything shows for the moment, so the notes keep their numbers.
  const dated = computed<FilterResult<DisplayOccurrence>>(() => filterClasses(timetable.occurrences, resolved.value))
  const unscheduledSplit = computed<FilterResult<UnscheduledClass>>(() =>
    filterClasses(ready.value?.metadata.unscheduled ?? NO_UNSCHEDULED, resolved.value),
  )

  /** The dated classes shown, in the timetable's order; the very same list when nothing is hidden. */
  const occurrences = computed(() => (filters.showAllForNow ? timetable.occurrences : dated.value.visible))
  const semesterDays = computed<DayGroup[]>(() => {
    const shown = occurrences.value
    // Unfiltered, the timetable's own days: nothing is built twice.
    if (shown === timetable.occurrences) return timetable.semesterDays
    return Array.from(groupByDate(shown), ([date, items]) => ({ date, occurrences: items }))
  })
  const unscheduled = computed(() => (filters.showAllForNow ? (ready.value?.metadata.unscheduled ?? NO_UNSCHEDULED) : unscheduledSplit.value.visible))

  /**
   * The filter does something to the timetable on screen. A choice it does not offer (a subgroup of
   * another semester) is void and stays in the record; before any timetable is there, what is chosen counts.
   */
  const filterActive = computed(() =>
    ready.value ? isFilterInEffect(resolved.value, [dated.value, unscheduledSplit.value]) : filters.hasChoice,
  )
  /** Something is chosen, but nothing of it is in the timetable on screen. */
  const filterVoid = computed(() => ready.value !== null && filters.hasChoice && !filterActive.value)

  const hiddenCounts = computed(() => hiddenPerDate(dated.value.hidden))
  /** Dated classes on these dates that the filter hides. */
  function hiddenOn(dates: readonly CalendarDate[]): number {
    const counts = hiddenCounts.value
    return dates.reduce((sum, date) => sum + (counts.get(date) ?? 0), 0)
  }
  const hiddenInSemester = computed(() => dated.value.hidden.length)
  const hiddenUnscheduled = computed(() => unscheduledSplit.value.hidden.length)

  /**
   * Why showing all draws this class faded: null while the filter applies (a hidden class is not drawn)
   * or when the filter leaves it. `subject` whenever a hidden subject hides it, so that showing it again
   * can take that away, even where its subgroup hides it too.
   */
  function fadedReason(entry: FilterableClass): HiddenReason | null {
    if (!filters.showAllForNow) return null
    return hiddenBySubject(entry, resolved.value) ? 'subject' : hiddenReason(entry, resolved.value)
  }

  // What the filter panel offers; worked out only while a panel reads it.
  const subgroups = computed(() => offeredSubgroups(ready.value?.metadata.subgroups ?? []))
  const subjects = computed(() => offeredSubjects([...timetable.occurrences, ...(ready.value?.metadata.unscheduled ?? [])]))

  return {
    resolved,
    occurrences,
    semesterDays,
    unscheduled,
    filterActive,
    filterVoid,
    hiddenOn,
    hiddenInSemester,
    hiddenUnscheduled,
    fadedReason,
    subgroups,
    subjects,
  }
})
