/*
 * Feeds plain pointer objects straight into the swipe gesture and checks its phase, its offset and
 * the directions it asks to move in, with no DOM involved. Context, width and zoom are refs, so a
 * test can change them in the middle of a gesture. Timers are faked, so a slide ends when the test
 * either sends a transition end or runs the clock forward. Two smaller groups cover the parsing of
 * CSS durations and the tracking of pinch zoom on a bare event target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useSwipeGesture, useViewportZoomed, type SwipePointer, type ZoomViewport } from './swipe-gesture'
import { parseCssDuration } from './swipe-pages'

interface Options {
  width?: number
  duration?: number
  reducedMotion?: boolean
}

/**
 * The gesture throws outside an effect scope, so it is created inside one, which is handed back
 * for tests that stop it. The move callback only records the direction and leaves the context
 * alone, so any reset seen after a context change comes from the test's own change.
 */
function setup({ width = 360, duration = 300, reducedMotion = false }: Options = {}) {
  const context = ref<string | null>('["day","2024-10-07","12","7"]')
  const pageWidth = ref(width)
  const zoomed = ref(false)
  const moves: number[] = []
  const scope = effectScope()
  const gesture = scope.run(() =>
    useSwipeGesture({
      readContext: () => context.value,
      move: (direction) => moves.push(direction),
      options: { width: pageWidth, transitionDuration: duration, reducedMotion, zoomed },
    }),
  )!
  return { gesture, context, pageWidth, zoomed, moves, scope }
}

function touch(x: number, y: number, overrides: Partial<SwipePointer> = {}): SwipePointer {
  return { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, ...overrides }
}

const START = { x: 200, y: 300 }

/** Finger down, a few moves towards (dx, dy), finger up there unless `lift` is false. */
function drag(gesture: ReturnType<typeof setup>['gesture'], dx: number, dy: number, lift = true): void {
  // The finger travels in quarters because pointerMove judges every step: a drag of (-120, 90)
  // begins with (-30, 22.5), still more sideways than down, so it is not abandoned and its fate is
  // decided on lifting.
  gesture.pointerDown(touch(START.x, START.y))
  for (const step of [0.25, 0.5, 0.75, 1]) gesture.pointerMove(touch(START.x + dx * step, START.y + dy * step))
  if (lift) gesture.pointerUp(touch(START.x + dx, START.y + dy))
}

/**
 * The gesture compares target and currentTarget by identity, so one shared object stands for a
 * transition of the track itself.
 */
const trackEnd = () => {
  const track = {} as EventTarget
  return { target: track, currentTarget: track, propertyName: 'transform' }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('swipe gesture', () => {
  it.each([
    { name: '120px left with 20px vertical on 360px slides to the next page', width: 360, dx: -120, dy: 20, moves: [1] },
    { name: '120px left with 90px vertical springs back (120 ≤ 1.5 × 90)', width: 360, dx: -120, dy: 90, moves: [] },
    { name: '100px left on 360px is short of the 108px threshold', width: 360, dx: -100, dy: 0, moves: [] },
    { name: '110px left on 360px passes the 108px threshold', width: 360, dx: -110, dy: 0, moves: [1] },
    { name: '97px right on 300px passes the 96px minimum', width: 300, dx: 97, dy: 0, moves: [-1] },
    { name: '95px right on 300px is short of the 96px minimum', width: 300, dx: 95, dy: 0, moves: [] },
  ])('$name', ({ width, dx, dy, moves: expected }) => {
    const { gesture, moves } = setup({ width })
    drag(gesture, dx, dy)
    if (expected.length > 0) {
      expect(gesture.phase.value).toBe('leaving')
      // The row slides one page plus the 24px gap, against the sign of the direction: direction 1
      // at 360px ends at -384, direction -1 at 300px ends at 324.
      expect(gesture.offset.value).toBe(-expected[0]! * (width + 24))
      gesture.transitionEnd(trackEnd())
    } else {
      expect(gesture.phase.value).toBe('returning')
      expect(gesture.offset.value).toBe(0)
      // A spring-back sets the offset to 0 at once but stays in `returning` until a transition end
      // or the fallback timer resets it; here the timer does.
      vi.runAllTimers()
    }
    expect(moves).toEqual(expected)
    expect(gesture.phase.value).toBe('idle')
    expect(gesture.offset.value).toBe(0)
  })

  it('starts dragging only after 10px and clamps the drag to one page and the gap', () => {
    const { gesture } = setup({ width: 360 })
    gesture.pointerDown(touch(200, 300))
    // 9px of travel is still below the start distance. At exactly 10px the drag begins, and the
    // offset takes the whole distance from the touch point, not just the part beyond 10px.
    gesture.pointerMove(touch(191, 300))
    expect(gesture.phase.value).toBe('idle')
    expect(gesture.offset.value).toBe(0)
    gesture.pointerMove(touch(190, 300))
    expect(gesture.phase.value).toBe('dragging')
    expect(gesture.offset.value).toBe(-10)
    // This is 600px left of the start, cut to 360 + 24 = 384.
    gesture.pointerMove(touch(-400, 300))
    expect(gesture.offset.value).toBe(-384)
    gesture.pointerMove(touch(800, 300))
    expect(gesture.offset.value).toBe(384)
  })

  it('abandons the swipe when the finger starts mainly downwards (12px down, 5px sideways)', () => {
    const { gesture, moves } = setup()
    gesture.pointerDown(touch(200, 300))
    // 12px down is over the 10px start distance and at least as much as the 5px sideways. As the
    // offset is still 0, there is nothing to animate and the phase goes straight to `idle` without
    // `returning`.
    gesture.pointerMove(touch(205, 312))
    expect(gesture.phase.value).toBe('idle')
    // The touch is forgotten: sideways travel afterwards changes nothing.
    gesture.pointerMove(touch(40, 312))
    gesture.pointerUp(touch(40, 312))
    expect(gesture.offset.value).toBe(0)
    vi.runAllTimers()
    expect(moves).toEqual([])
  })

  it('springs back when a second finger touches down', () => {
    const { gesture, moves } = setup()
    drag(gesture, -150, 0, false)
    expect(gesture.phase.value).toBe('dragging')
    // A touch that is not primary cancels the tracked one. The first finger then lifts 150px from
    // its start, beyond the 108px threshold, but is no longer tracked and so turns no page.
    gesture.pointerDown(touch(100, 100, { pointerId: 2, isPrimary: false }))
    expect(gesture.phase.value).toBe('returning')
    gesture.pointerUp(touch(50, 300))
    vi.runAllTimers()
    expect(moves).toEqual([])
    expect(gesture.phase.value).toBe('idle')
  })

  it.each([
    ['the second finger lifts first', [2, 1]],
    ['the first finger lifts first', [1, 2]],
  ])('turns no page on a pinch whose fingers spread sideways, when %s', (_name, liftOrder) => {
    const { gesture, moves } = setup()
    const finger = (id: number, x: number) => touch(x, 300, { pointerId: id, isPrimary: id === 1 })
    gesture.pointerDown(finger(1, 190))
    // The second finger ends tracking before any movement. Without that, finger 1 would finish
    // 160px left of its start, at 30, and count as a full swipe to the next page.
    gesture.pointerDown(finger(2, 210))
    for (const spread of [20, 80, 160]) {
      gesture.pointerMove(finger(1, 190 - spread))
      gesture.pointerMove(finger(2, 210 + spread))
    }
    expect(gesture.offset.value).toBe(0)
    for (const id of liftOrder) gesture.pointerUp(finger(id, id === 1 ? 30 : 370))
    vi.runAllTimers()
    expect(moves).toEqual([])
    expect(gesture.phase.value).toBe('idle')
  })

  it('leaves sideways drags to the zoomed page while zoomed in, and swipes again at normal size', () => {
    const { gesture, zoomed, moves } = setup()
    zoomed.value = true
    // Zoom is read when the finger goes down. A refused touch is not tracked, so the moves and the
    // lift that follow it are ignored.
    expect(gesture.pointerDown(touch(START.x, START.y))).toBe(false)
    drag(gesture, -150, 0)
    expect(gesture.offset.value).toBe(0)
    vi.runAllTimers()
    expect(moves).toEqual([])
    zoomed.value = false
    drag(gesture, -150, 0)
    gesture.transitionEnd(trackEnd())
    expect(moves).toEqual([1])
  })

  it.each(['mouse', 'pen'])('never starts with a %s pointer', (pointerType) => {
    const { gesture, moves } = setup()
    expect(gesture.pointerDown(touch(200, 300, { pointerType }))).toBe(false)
    gesture.pointerMove(touch(20, 300, { pointerType }))
    gesture.pointerUp(touch(20, 300, { pointerType }))
    expect(gesture.phase.value).toBe('idle')
    expect(gesture.offset.value).toBe(0)
    expect(moves).toEqual([])
  })

  it('does not track a touch without a context, without a width, or while the row is still moving', () => {
    const { gesture, context, pageWidth } = setup()
    context.value = null
    expect(gesture.pointerDown(touch(200, 300))).toBe(false)
    context.value = 'ctx'
    pageWidth.value = 0
    expect(gesture.pointerDown(touch(200, 300))).toBe(false)
    pageWidth.value = 360
    // 60px is short of the threshold, so the row springs back. Until that settles, even a primary
    // touch with a new id is refused.
    drag(gesture, -60, 0)
    expect(gesture.phase.value).toBe('returning')
    expect(gesture.pointerDown(touch(200, 300, { pointerId: 3 }))).toBe(false)
  })

  it('settles by the fallback timer 20ms after a 0.3s transition when no transitionend arrives', () => {
    const { gesture, moves } = setup({ duration: parseCssDuration('0.3s') })
    drag(gesture, -200, 0)
    // The fallback starts when the finger lifts and waits 300 + 20 = 320ms. At 319ms nothing has
    // been asked for; one more millisecond settles it.
    vi.advanceTimersByTime(319)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([1])
    expect(gesture.phase.value).toBe('idle')
  })

  it('ignores the end of a transition inside the track and settles on its own one only once', () => {
    const { gesture, moves } = setup()
    drag(gesture, -200, 0)
    // Two distinct objects imitate an event bubbling up from a child of the track, which must not
    // finish the slide early.
    gesture.transitionEnd({ target: {} as EventTarget, currentTarget: {} as EventTarget, propertyName: 'transform' })
    expect(moves).toEqual([])
    gesture.transitionEnd(trackEnd())
    // Settling stops the fallback timer; if it were still running, a second move would show up
    // here.
    vi.runAllTimers()
    expect(moves).toEqual([1])
  })

  it('resets without a move when the context changes during a drag or while sliding out', () => {
    const { gesture, context, moves } = setup()
    drag(gesture, -150, 0, false)
    // The context watcher is synchronous, so the reset is visible on the next line without waiting
    // for a tick. It also forgets the touch, which makes the late lift below harmless.
    context.value = '["day","2024-10-09","12","7"]'
    expect(gesture.phase.value).toBe('idle')
    expect(gesture.offset.value).toBe(0)
    gesture.pointerUp(touch(50, 300))
    drag(gesture, -150, 0)
    expect(gesture.phase.value).toBe('leaving')
    context.value = null
    expect(gesture.phase.value).toBe('idle')
    vi.runAllTimers()
    expect(moves).toEqual([])
  })

  it('resets without a move when the width changes during a drag or while sliding out', () => {
    const { gesture, pageWidth, moves } = setup()
    drag(gesture, -150, 0, false)
    pageWidth.value = 300
    // Nothing watches the width. The change is noticed when the next pointer event, or an explicit
    // cancelForResize, compares it with the width stored at touch down, here 300 against 360.
    gesture.pointerMove(touch(20, 300))
    expect(gesture.phase.value).toBe('idle')
    expect(gesture.offset.value).toBe(0)
    gesture.pointerUp(touch(20, 300))
    drag(gesture, -150, 0)
    expect(gesture.phase.value).toBe('leaving')
    pageWidth.value = 360
    gesture.cancelForResize()
    expect(gesture.phase.value).toBe('idle')
    vi.runAllTimers()
    expect(moves).toEqual([])
  })

  it('with reduced motion moves at once and lets a short swipe simply end', () => {
    const { gesture, moves } = setup({ reducedMotion: true })
    // With reduced motion the lift resets first and then asks for the move in the same call, so no
    // transition end is needed and no timer is started.
    drag(gesture, -200, 0)
    expect(moves).toEqual([1])
    expect(gesture.phase.value).toBe('idle')
    drag(gesture, -50, 0)
    expect(gesture.phase.value).toBe('idle')
    expect(gesture.offset.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops a pending move when its scope ends, and refuses to start outside a scope', () => {
    const { gesture, moves, scope } = setup()
    drag(gesture, -200, 0)
    // Stopping the scope runs the gesture's reset, which clears the pending move and its timer
    // while the row is still sliding out.
    scope.stop()
    vi.runAllTimers()
    expect(moves).toEqual([])
    expect(gesture.phase.value).toBe('idle')
    // Its watch and its clean-up would have nothing to stop them.
    expect(() => useSwipeGesture({ readContext: () => null, move: () => undefined, options: { width: 0, transitionDuration: 0, reducedMotion: false } })).toThrow(
      'useSwipeGesture needs an effect scope',
    )
  })

  it('translates the track with one transform, animated only while returning or leaving', () => {
    const { gesture } = setup()
    expect(gesture.style.value).toEqual({ transform: undefined, transition: 'none' })
    drag(gesture, -60, 0, false)
    expect(gesture.style.value).toEqual({ transform: 'translate3d(-60px, 0, 0)', transition: 'none' })
    gesture.pointerUp(touch(140, 300))
    // The transform is already gone while the transition is on, so the browser animates from -60px
    // back to rest.
    expect(gesture.style.value).toEqual({
      transform: undefined,
      transition: 'transform var(--motion-swipe) var(--ease-swipe)',
    })
    // The row is still returning, so this drag is refused. Running the timers brings the phase
    // back to `idle`, and only the second drag slides the row out to -384px.
    drag(gesture, -200, 0)
    vi.runAllTimers()
    drag(gesture, -200, 0)
    expect(gesture.style.value.transform).toBe('translate3d(-384px, 0, 0)')
  })
})

describe('parseCssDuration', () => {
  // The trimmed text must be one number directly followed by `ms` or `s`, with a digit after any
  // decimal point. Whatever does not match gives 0, not NaN, so it can be added to the settle
  // margin.
  it.each([
    ['250ms', 250],
    ['0.3s', 300],
    ['.25s', 250],
    [' 1s ', 1000],
    ['0.01ms', 0.01],
    ['', 0],
    ['300', 0],
    ['-1s', 0],
    ['5.s', 0],
    ['0.2s, 0.3s', 0],
    ['var(--x)', 0],
  ])('%j gives %d', (text, expected) => {
    expect(parseCssDuration(text)).toBe(expected)
  })
})

describe('useViewportZoomed', () => {
  it('follows the visual viewport scale and stops listening with its scope', () => {
    const viewport = Object.assign(new EventTarget(), { scale: 1 }) as ZoomViewport & { scale: number }
    const scope = effectScope()
    const zoomed = scope.run(() => useViewportZoomed(viewport))!
    expect(zoomed.value).toBe(false)
    // Zoom counts from above 1.01, so 1.005 is still normal size. The steps go up and down to show
    // that the flag also clears.
    const steps: Array<[number, boolean]> = [
      [2.5, true],
      [1.005, false],
      [1.2, true],
      [1, false],
    ]
    for (const [scale, expected] of steps) {
      viewport.scale = scale
      // The scale is a plain property, so a new value is picked up only when a `resize` event
      // arrives.
      viewport.dispatchEvent(new Event('resize'))
      expect(zoomed.value, `scale ${scale}`).toBe(expected)
    }
    scope.stop()
    // A listener still attached would turn the flag to true at scale 3; it keeps the false left by
    // the last step.
    viewport.scale = 3
    viewport.dispatchEvent(new Event('resize'))
    expect(zoomed.value).toBe(false)
  })
})
