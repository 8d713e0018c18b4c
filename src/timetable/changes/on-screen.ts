// The unseen changes on the timetable screen: marks for the classes, the cancelled ones back at their old
// places, the toast after a download that found some, and the list's three parts.
import { computed, nextTick, watch, type Ref } from 'vue'
import { groupByDate } from '@/core/calendar'
import type { CalendarDate, DisplayOccurrence } from '@/core/contract'
import { t } from '@/messages/language'
import { useToast } from '@/shared/toast'
import { useFilteredTimetableStore } from '@/timetable/filter/filtered'
import { focusClassCard } from '@/timetable/cards/class-card-target'
import { useTimetableStore, type DayGroup } from '@/timetable/store'
import type { ClassChange } from '@/core/changes'
import { foundText } from './change-texts'
import { sortOutChanges, withCancelled } from './change-view'
import { provideChangeMarks } from './marks'
import { useTimetableChangesStore } from './store'

const TOAST_OWNER = Symbol('timetable-changes')

export function useChangesOnScreen({ today }: { today: Readonly<Ref<CalendarDate>> }) {
  const changes = useTimetableChangesStore()
  const timetable = useTimetableStore()
  const filtered = useFilteredTimetableStore()
  const toast = useToast()

  provideChangeMarks({
    changeOf: (occurrence) => changes.marks.cancelledChange.get(occurrence) ?? changes.marks.byId.get(occurrence.id) ?? null,
  })

  /** The classes the day and week views draw: those shown, and the cancelled ones among them. */
  const occurrences = computed<DisplayOccurrence[]>(() => withCancelled(filtered.occurrences, changes.cancelledShown))
  const semesterDays = computed<DayGroup[]>(() => {
    if (changes.cancelledShown.length === 0) return filtered.semesterDays
    return Array.from(groupByDate(occurrences.value), ([date, items]) => ({ date, occurrences: items }))
  })

  const sorted = computed(() => sortOutChanges(changes.unseen.changes, filtered.resolved, today.value))
  const hasAny = computed(() => changes.unseen.changes.length > 0 || changes.unseen.dropped > 0)

  // Also when the download happened on another screen: the toast waits until the timetable is in view.
  watch(
    () => changes.announcement,
    (announcement) => {
      if (announcement === null) return
      toast.show(TOAST_OWNER, foundText(announcement.count), 'success', { label: t('changes.toastShow'), run: () => (changes.listOpen = true) })
      changes.announced(announcement.id)
    },
    { immediate: true },
  )

  function markSeen(): void {
    const previous = changes.markSeen()
    changes.listOpen = false
    toast.show(TOAST_OWNER, t('changes.seenToast'), 'success', { label: t('changes.undo'), run: () => changes.restore(previous) })
  }

  /** Closes the list and shows the class's day, with the focus on the class. */
  async function showChange(change: ClassChange): Promise<void> {
    changes.listOpen = false
    const place = change.kind === 'removed' ? change.before : change.after
    // The semester has no card to land on: the day has.
    if (timetable.viewMode === 'semester') void timetable.setViewMode('day')
    void timetable.setDate(place.date)
    // Once the list has closed (which gives the focus back to its opener) and the day is drawn.
    await nextTick()
    await nextTick()
    focusClassCard(place.id)
  }

  return { changes, occurrences, semesterDays, sorted, hasAny, markSeen, showChange }
}
