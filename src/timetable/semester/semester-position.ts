import { onMounted, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref, type ShallowRef } from 'vue'
import { useIntersectionObserver } from '@vueuse/core'
import type { CalendarDate } from '@/core/contract'
import { useFrames, type FrameScheduler } from '@/shared/frames'
import { keepLinkInRow, monthInView, semesterOpeningDay } from './semester'

/** The band under the sticky month row where a month counts as the one in view. */
export const MONTH_BAND = '-15% 0px -70% 0px'

export interface MonthInViewSetup {
  /** The view; its month sections carry `data-month`. */
  root: Readonly<Ref<HTMLElement | null | undefined>>
  /** The row of month links; each carries `data-month-link`. */
  row: Readonly<Ref<HTMLElement | null | undefined>>
  /** The month keys, in order. */
  keys: () => readonly string[]
  reducedMotion?: MaybeRefOrGetter<boolean>
}

export interface MonthInView {
  current: ShallowRef<string | null>
  /** Scrolls the row sideways to the current month's link. */
  showCurrentLink(smooth: boolean): void
}

/** Follows which month is in view while the page scrolls, and keeps its link in sight in the month row. */
export function useMonthInView({ root, row, keys, reducedMotion = false }: MonthInViewSetup): MonthInView {
  const current = shallowRef<string | null>(null)
  const sections = shallowRef<HTMLElement[]>([])
  const crossing = new Set<string>()

  const findSections = () => {
    sections.value = [...(root.value?.querySelectorAll<HTMLElement>('[data-month]') ?? [])]
  }
  onMounted(findSections)
  watch(keys, findSections, { flush: 'post' })

  useIntersectionObserver(
    sections,
    (entries) => {
      for (const entry of entries) {
        const key = entry.target instanceof HTMLElement ? entry.target.dataset.month : undefined
        if (key === undefined) continue
        if (entry.isIntersecting) crossing.add(key)
        else crossing.delete(key)
      }
      current.value = monthInView(keys(), crossing, current.value)
    },
    { rootMargin: MONTH_BAND },
  )

  function showCurrentLink(smooth: boolean): void {
    const element = row.value
    const key = current.value
    const link = key === null ? null : element?.querySelector<HTMLElement>(`[data-month-link="${key}"]`)
    if (element && link) keepLinkInRow(element, link, smooth && !toValue(reducedMotion))
  }
  watch(current, () => showCurrentLink(true), { flush: 'post' })

  return { current, showCurrentLink }
}

export interface SemesterOpeningSetup {
  days: () => readonly { date: CalendarDate }[]
  today: () => CalendarDate
  /** The view; its day sections carry `data-date`. */
  root: Readonly<Ref<HTMLElement | null | undefined>>
  /** Brings the opening day's section into view. */
  open: (section: HTMLElement) => unknown
  /** Told the opening day before the view is drawn. */
  opening?: (date: CalendarDate) => void
  frame?: FrameScheduler
}

/**
 * Opens the view at today, or the next day with classes, or the last day of a semester that is over:
 * once, when the first days arrive. A later refresh of the days keeps the place the student scrolled to.
 */
export function useSemesterOpening({ days, today, root, open, opening, frame }: SemesterOpeningSetup): void {
  const frames = useFrames({ frame })
  let opened = false
  watch(
    () => days().length > 0,
    (any) => {
      if (!any || opened) return
      opened = true
      const date = semesterOpeningDay(days(), today())
      if (date === null) return
      opening?.(date)
      // After the first layout, and after the router's own scroll to the top of a new screen.
      frames.nextFrame(() => {
        const section = root.value?.querySelector<HTMLElement>(`[data-date="${date}"]`)
        if (section) open(section)
      })
    },
    { immediate: true },
  )
}
