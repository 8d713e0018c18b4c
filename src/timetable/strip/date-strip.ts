import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { addDays, mondayOf } from '@/core/calendar'
import type { CalendarDate } from '@/core/contract'
import { useFrames, type FrameScheduler } from '@/shared/frames'

export type StripEnd = 'earlier' | 'later'

export const STRIP_GROWTH = 14
export const STRIP_CAP = 147
export const STRIP_EDGE_DISTANCE = 160
export const STRIP_DRAG_DISTANCE = 6

/** The week before, the week of `date` and the week after: 21 dates from a Monday. */
export function initialStripDates(date: CalendarDate): CalendarDate[] {
  const monday = mondayOf(date)
  return Array.from({ length: 21 }, (_, index) => addDays(monday, index - 7))
}

/** Two more weeks at one end, dropping dates at the other end beyond the cap. */
export function extendStripDates(window: readonly CalendarDate[], end: StripEnd): CalendarDate[] {
  const first = window[0]
  const last = window[window.length - 1]
  if (first === undefined || last === undefined) return []
  if (end === 'earlier') {
    const added = Array.from({ length: STRIP_GROWTH }, (_, index) => addDays(first, index - STRIP_GROWTH))
    return [...added, ...window].slice(0, STRIP_CAP)
  }
  const added = Array.from({ length: STRIP_GROWTH }, (_, index) => addDays(last, index + 1))
  return [...window, ...added].slice(-STRIP_CAP)
}

/** Which end to grow, once either end of the strip comes within the edge distance of the view. */
export function stripExtensionDirection(scrollLeft: number, visibleWidth: number, scrollWidth: number): StripEnd | null {
  const before = Math.max(0, scrollLeft)
  const after = Math.max(0, scrollWidth - visibleWidth - scrollLeft)
  if (before > STRIP_EDGE_DISTANCE && after > STRIP_EDGE_DISTANCE) return null
  return before <= after ? 'earlier' : 'later'
}

/**
 * The one date button in the Tab order: the selected date, or the first date when growth has dropped it.
 * Tabbing through every date would scroll the strip, grow it and never let the focus leave it.
 */
export function stripTabStop(window: readonly CalendarDate[], selected: CalendarDate): CalendarDate | null {
  return window.includes(selected) ? selected : (window[0] ?? null)
}

/** The date that the left or right arrow key moves the focus to from a focused date; null for other keys or past an end. */
export function stripArrowTarget(window: readonly CalendarDate[], focused: CalendarDate, key: string): CalendarDate | null {
  const step = key === 'ArrowLeft' ? -1 : key === 'ArrowRight' ? 1 : 0
  const index = window.indexOf(focused)
  if (step === 0 || index < 0) return null
  return window[index + step] ?? null
}

export type StripPointer = Pick<PointerEvent, 'pointerId' | 'pointerType' | 'isPrimary' | 'button' | 'buttons' | 'clientX'> & {
  preventDefault(): void
}
export type StripClick = Pick<MouseEvent, 'detail' | 'preventDefault' | 'stopPropagation'>

export interface DateStripSetup {
  selectedDate: MaybeRefOrGetter<CalendarDate>
  strip: Readonly<Ref<HTMLElement | null | undefined>>
  reducedMotion?: MaybeRefOrGetter<boolean>
  frame?: FrameScheduler
}

export interface DateStripController {
  dates: Readonly<Ref<CalendarDate[]>>
  dragging: Readonly<Ref<boolean>>
  expanding: Readonly<Ref<boolean>>
  /** Centres the selected date at once, then lets the strip grow; call once mounted. */
  start(): Promise<void>
  centreSelected(animate: boolean): Promise<void>
  pointerDown(event: StripPointer): void
  pointerMove(event: StripPointer): void
  stopDrag(): void
  captureClick(event: StripClick): void
  extendAtEdge(): Promise<void>
}

interface MouseDrag {
  pointerId: number
  startX: number
  startScroll: number
}

/** Position of a button along the strip's scrollable content, independent of the current scroll. */
function contentLeft(strip: HTMLElement, element: Element): number {
  return element.getBoundingClientRect().left - strip.getBoundingClientRect().left - strip.clientLeft + strip.scrollLeft
}

/** The date strip's window, centring, growth and mouse drag; call it inside a component's setup or an effect scope. */
export function useDateStripController({
  selectedDate,
  strip,
  reducedMotion = false,
  frame,
}: DateStripSetup): DateStripController {
  if (!getCurrentScope()) throw new Error('useDateStripController needs an effect scope')
  const dates = shallowRef<CalendarDate[]>(initialStripDates(toValue(selectedDate)))
  const dragging = ref(false)
  const expanding = ref(false)
  let ready = false
  let generation = 0
  let drag: MouseDrag | null = null
  let suppressClick = false

  const frames = useFrames({ frame })

  async function centreSelected(animate: boolean): Promise<void> {
    await nextTick()
    // Measured where the layout is fresh; a strip gone by then never resolves.
    await new Promise<void>((resolve) => frames.nextFrame(resolve))
    const element = strip.value
    const button = element?.querySelector<HTMLElement>('[aria-pressed="true"]')
    if (!element || !button) return
    const left = contentLeft(element, button) - (element.clientWidth - button.offsetWidth) / 2
    element.scrollTo({ left, behavior: animate && !toValue(reducedMotion) ? 'smooth' : 'instant' })
  }

  async function extendAtEdge(): Promise<void> {
    const element = strip.value
    if (!ready || expanding.value || !element) return
    const end = stripExtensionDirection(element.scrollLeft, element.clientWidth, element.scrollWidth)
    if (end === null) return
    const stripLeft = element.getBoundingClientRect().left + element.clientLeft
    let anchor: { date: string; left: number } | null = null
    for (const button of element.querySelectorAll<HTMLElement>('[data-date]')) {
      const box = button.getBoundingClientRect()
      if (box.right > stripLeft) {
        anchor = { date: button.dataset.date ?? '', left: box.left - stripLeft }
        break
      }
    }
    if (!anchor) return
    const startedIn = generation
    expanding.value = true
    try {
      dates.value = extendStripDates(dates.value, end)
      await nextTick()
      if (generation !== startedIn || strip.value !== element) return
      const moved = element.querySelector<HTMLElement>(`[data-date="${anchor.date}"]`)
      if (!moved) return
      const shift = moved.getBoundingClientRect().left - (element.getBoundingClientRect().left + element.clientLeft) - anchor.left
      if (shift !== 0) {
        element.scrollLeft += shift
        if (drag) drag.startScroll += shift
      }
    } finally {
      expanding.value = false
    }
  }

  async function start(): Promise<void> {
    await centreSelected(false)
    ready = true
    await extendAtEdge()
  }

  function pointerDown(event: StripPointer): void {
    suppressClick = false
    const element = strip.value
    // Touch and pen scroll the strip natively; only a mouse drags it.
    if (event.pointerType !== 'mouse' || !event.isPrimary || event.button !== 0 || !element) return
    drag = { pointerId: event.pointerId, startX: event.clientX, startScroll: element.scrollLeft }
  }

  function pointerMove(event: StripPointer): void {
    const element = strip.value
    if (!drag || event.pointerId !== drag.pointerId || !element) return
    if (event.buttons !== 1) {
      stopDrag()
      return
    }
    const dx = event.clientX - drag.startX
    if (!dragging.value && Math.abs(dx) < STRIP_DRAG_DISTANCE) return
    if (!dragging.value) {
      dragging.value = true
      suppressClick = true
      element.setPointerCapture?.(drag.pointerId)
    }
    event.preventDefault()
    element.scrollLeft = drag.startScroll - dx
  }

  function stopDrag(): void {
    const element = strip.value
    if (drag && element?.hasPointerCapture?.(drag.pointerId)) element.releasePointerCapture(drag.pointerId)
    drag = null
    dragging.value = false
  }

  function captureClick(event: StripClick): void {
    // A keyboard press (click count 0) always selects, even right after a drag.
    if (!suppressClick || event.detail === 0) return
    event.preventDefault()
    event.stopPropagation()
    suppressClick = false
  }

  watch(
    () => toValue(selectedDate),
    (date) => {
      stopDrag()
      if (!dates.value.includes(date)) {
        generation += 1
        dates.value = initialStripDates(date)
      }
      void centreSelected(true)
    },
  )
  onScopeDispose(stopDrag)

  return { dates, dragging, expanding, start, centreSelected, pointerDown, pointerMove, stopDrag, captureClick, extendAtEdge }
}
