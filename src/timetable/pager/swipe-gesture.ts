import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, toValue, watch, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useEventListener, useTimeoutFn } from '@vueuse/core'
import { SWIPE_PAGE_GAP } from './swipe-pages'

export type SwipePhase = 'idle' | 'dragging' | 'returning' | 'leaving'
export type SwipeDirection = 1 | -1

export interface SwipeGestureOptions {
  /** The track's visible width in pixels; 0 without a track. */
  width: MaybeRefOrGetter<number>
  gap?: number
  /** Milliseconds of the slide and spring-back transition. */
  transitionDuration: MaybeRefOrGetter<number>
  reducedMotion: MaybeRefOrGetter<boolean>
  /** While the page is pinch-zoomed in, a sideways drag pans it and turns no page. */
  zoomed?: MaybeRefOrGetter<boolean>
}

export interface SwipeGestureSetup {
  readContext: () => string | null
  move: (direction: SwipeDirection) => void
  options: SwipeGestureOptions
}

export type SwipePointer = Pick<PointerEvent, 'pointerId' | 'pointerType' | 'isPrimary' | 'clientX' | 'clientY'>
export type SwipeTransitionEvent = Pick<TransitionEvent, 'target' | 'currentTarget' | 'propertyName'>

// A type alias, not an interface, so that it fits Vue's style binding.
export type TrackStyle = {
  transform?: string
  transition: string
}

export interface SwipeGesture {
  style: ComputedRef<TrackStyle>
  phase: Readonly<Ref<SwipePhase>>
  offset: Readonly<Ref<number>>
  /** True when the touch is now tracked, so the caller may capture the pointer. */
  pointerDown(event: SwipePointer): boolean
  pointerMove(event: SwipePointer): void
  pointerUp(event: SwipePointer): void
  cancel(): void
  cancelForResize(): void
  transitionEnd(event: SwipeTransitionEvent): void
  reset(): void
}

const START_DISTANCE = 10
const MIN_THRESHOLD = 96
const THRESHOLD_SHARE = 0.3
const MOSTLY_HORIZONTAL = 1.5
/** Margin on the transition time before the fallback timer settles the gesture. */
export const SETTLE_MARGIN_MS = 20

interface TrackedTouch {
  pointerId: number
  x: number
  y: number
  width: number
  context: string
}

interface PendingMove {
  direction: SwipeDirection
  context: string
  width: number
}

/**
 * The touch swipe of the day and week pager: drag, spring back, slide out and ask for the move.
 * Resets whenever the context changes under it, except through its own move, and when its scope ends;
 * call it inside a component's setup or an effect scope.
 */
export function useSwipeGesture({ readContext, move, options }: SwipeGestureSetup): SwipeGesture {
  if (!getCurrentScope()) throw new Error('useSwipeGesture needs an effect scope')
  const gap = options.gap ?? SWIPE_PAGE_GAP
  const phase = ref<SwipePhase>('idle')
  const offset = ref(0)
  let touch: TrackedTouch | null = null
  let pending: PendingMove | null = null
  let moving = false

  const width = () => toValue(options.width)

  // Settles the gesture when no transitionend arrives.
  const fallback = useTimeoutFn((then: () => void) => then(), () => toValue(options.transitionDuration) + SETTLE_MARGIN_MS, {
    immediate: false,
  })

  function reset(): void {
    fallback.stop()
    touch = null
    pending = null
    offset.value = 0
    phase.value = 'idle'
  }

  function springBack(): void {
    fallback.stop()
    if (toValue(options.reducedMotion) || offset.value === 0) {
      reset()
      return
    }
    touch = null
    pending = null
    phase.value = 'returning'
    offset.value = 0
    fallback.start(reset)
  }

  function cancelForResize(): void {
    const current = width()
    if ((touch && touch.width !== current) || (pending && pending.width !== current)) reset()
  }

  function pointerDown(event: SwipePointer): boolean {
    if (event.pointerType !== 'touch') return false
    if (!event.isPrimary) {
      cancel()
      return false
    }
    const context = readContext()
    const current = width()
    if (phase.value !== 'idle' || context === null || current <= 0 || toValue(options.zoomed)) return false
    touch = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, width: current, context }
    return true
  }

  function pointerMove(event: SwipePointer): void {
    cancelForResize()
    if (!touch || event.pointerId !== touch.pointerId) return
    const dx = event.clientX - touch.x
    const dy = Math.abs(event.clientY - touch.y)
    if (readContext() !== touch.context || (dy > START_DISTANCE && dy >= Math.abs(dx))) {
      springBack()
      return
    }
    if (phase.value === 'idle' && Math.abs(dx) < START_DISTANCE) return
    const limit = touch.width + gap
    phase.value = 'dragging'
    offset.value = Math.max(-limit, Math.min(limit, dx))
  }

  function pointerUp(event: SwipePointer): void {
    cancelForResize()
    if (!touch || event.pointerId !== touch.pointerId) return
    const tracked = touch
    touch = null
    if (readContext() !== tracked.context) {
      reset()
      return
    }
    const dx = event.clientX - tracked.x
    const dy = Math.abs(event.clientY - tracked.y)
    const threshold = Math.max(MIN_THRESHOLD, THRESHOLD_SHARE * tracked.width)
    if (Math.abs(dx) < threshold || Math.abs(dx) <= MOSTLY_HORIZONTAL * dy) {
      springBack()
      return
    }
    // A swipe to the left brings in the next page.
    const direction: SwipeDirection = dx < 0 ? 1 : -1
    if (toValue(options.reducedMotion)) {
      reset()
      askForMove(direction)
      return
    }
    pending = { direction, context: tracked.context, width: tracked.width }
    phase.value = 'leaving'
    offset.value = -direction * (tracked.width + gap)
    fallback.start(finish)
  }

  function cancel(): void {
    if (touch) springBack()
  }

  function transitionEnd(event: SwipeTransitionEvent): void {
    if (event.target !== event.currentTarget) return
    if (event.propertyName && event.propertyName !== 'transform') return
    finish()
  }

  function askForMove(direction: SwipeDirection): void {
    moving = true
    try {
      move(direction)
    } finally {
      moving = false
    }
  }

  function finish(): void {
    cancelForResize()
    fallback.stop()
    if (phase.value !== 'leaving' || !pending) {
      if (phase.value === 'returning') reset()
      return
    }
    const { direction, context } = pending
    if (readContext() !== context) {
      reset()
      return
    }
    moving = true
    try {
      move(direction)
    } finally {
      reset()
      moving = false
    }
  }

  // Synchronous, so that a change caused by our own move is recognised while `moving` is set.
  watch(readContext, () => {
    if (!moving) reset()
  }, { flush: 'sync' })
  onScopeDispose(reset)

  const style = computed<TrackStyle>(() => {
    const animating = phase.value === 'returning' || phase.value === 'leaving'
    return {
      transform: offset.value === 0 ? undefined : `translate3d(${offset.value}px, 0, 0)`,
      transition: animating ? 'transform var(--motion-swipe) var(--ease-swipe)' : 'none',
    }
  })

  return { style, phase, offset, pointerDown, pointerMove, pointerUp, cancel, cancelForResize, transitionEnd, reset }
}

export type ZoomViewport = Pick<VisualViewport, 'scale'> & EventTarget

/** Whether the page is pinch-zoomed in, following the visual viewport's scale. */
export function useViewportZoomed(viewport: ZoomViewport | null | undefined = globalThis.visualViewport): Readonly<Ref<boolean>> {
  // Above 1 by more than rounding: some browsers report a scale a hair over 1 at rest.
  const read = () => (viewport?.scale ?? 1) > 1.01
  const zoomed = shallowRef(read())
  useEventListener(viewport, 'resize', () => (zoomed.value = read()), { passive: true })
  return zoomed
}
