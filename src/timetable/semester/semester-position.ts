import { shallowRef, toValue, watch, watchEffect, type MaybeRefOrGetter, type Ref, type ShallowRef } from 'vue'
import { useEventListener } from '@vueuse/core'
import type { CalendarDate } from '@/core/contract'
import { defineInjection } from '@/shared/injection'
import { onScopeEnd } from '@/shared/scope'
import { useFrames, type FrameScheduler } from '@/shared/frames'
import { keepLinkInRow, monthAtLine, semesterOpeningDay } from './semester'

/**
 * The height in pixels of the screen's sticky bar above the month row, handed down without a prop: a
 * prop that changes once the bar has been measured would draw the whole semester again.
 */
export const [provideStickyTop, useStickyTop] = defineInjection<Readonly<Ref<number | null>>, null>('semester-sticky-top', { fallback: null })

/** How far into the part of the viewport below the sticky bars the reading line stands. */
export const READING_LINE = 0.25

export interface MonthInViewSetup {
  /** The view; its month sections carry `data-month`. */
  root: Readonly<Ref<HTMLElement | null | undefined>>
  /** The row of month links; each carries `data-month-link`. */
  row: Readonly<Ref<HTMLElement | null | undefined>>
  /** The lowest sticky bar; the reading line stands below it. */
  bar: Readonly<Ref<HTMLElement | null | undefined>>
  /** The month keys, in order. */
  keys: () => readonly string[]
  reducedMotion?: MaybeRefOrGetter<boolean>
  /** Where scrolls and resizes are heard. */
  view?: Pick<Window, 'addEventListener' | 'removeEventListener' | 'innerHeight'>
  frame?: FrameScheduler
}

export interface MonthInView {
  current: ShallowRef<string | null>
  /** Scrolls the row sideways to the current month's link. */
  showCurrentLink(smooth: boolean): void
}

/**
 * Follows which month is in view and keeps its link in sight in the month row. It is read from where the
 * month sections stand once per frame in which the page scrolled or changed size, so a jump of any kind
 * (Home, a script, a month link, the Today button) marks its month at once, like a scroll by hand.
 */
export function useMonthInView({ root, row, bar, keys, reducedMotion = false, view = window, frame }: MonthInViewSetup): MonthInView {
  const current = shallowRef<string | null>(null)
  const frames = useFrames({ frame })
  let pending: (() => void) | null = null

  function read(): void {
    pending = null
    const element = root.value
    if (!element) return
    const months = [...element.querySelectorAll<HTMLElement>('[data-month]')].map((section) => ({
      key: section.dataset.month ?? '',
      top: section.getBoundingClientRect().top,
    }))
    const barBottom = Math.max(0, bar.value?.getBoundingClientRect().bottom ?? 0)
    current.value = monthAtLine(months, barBottom + (view.innerHeight - barBottom) * READING_LINE) ?? current.value
  }
  // One reading per frame, however many scroll events it brings.
  const schedule = () => {
    pending ??= frames.nextFrame(read)
  }
  useEventListener(view, 'scroll', schedule, { passive: true })
  useEventListener(view, 'resize', schedule, { passive: true })
  watch(keys, schedule, { flush: 'post' })

  function showCurrentLink(smooth: boolean): void {
    const element = row.value
    const key = current.value
    const link = key === null ? null : element?.querySelector<HTMLElement>(`[data-month-link="${key}"]`)
    if (element && link) keepLinkInRow(element, link, smooth && !toValue(reducedMotion))
  }
  watch(current, () => showCurrentLink(true), { flush: 'post' })

  return { current, showCurrentLink }
}

/**
 * Gives the page a scroll padding at its top while the scope lives (what sticky bars cover there), so that
 * a control reached by Tab or any element scrolled into view stops below them; the page's own value
 * comes back at the end.
 */
export function useScrollPaddingTop(padding: () => string | null, root: HTMLElement = document.documentElement): void {
  const before = root.style.scrollPaddingTop
  watchEffect(() => {
    root.style.scrollPaddingTop = padding() ?? before
  })
  onScopeEnd(() => {
    root.style.scrollPaddingTop = before
  })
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
