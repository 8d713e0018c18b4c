/*
 * Tests the frame helpers with a scheduler stepped by hand: when a callback runs, how a cancel
 * stops it, and what the end of a scope does to callbacks still waiting. A real timeout follows
 * the manual frame, so the tests wait a task to see after-paint work run or stay away.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { afterTimeouts, manualFrames } from './fixtures/frames'
import { useFrames } from './frames'

describe('useFrames', () => {
  it('runs a next-frame callback at the frame, and an after-paint one only in a task after it', async () => {
    const frames = manualFrames()
    const scope = effectScope()
    const { nextFrame, afterPaint } = scope.run(() => useFrames(frames))!
    const ran: string[] = []
    nextFrame(() => ran.push('frame'))
    afterPaint(() => ran.push('painted'))
    await afterTimeouts()
    expect(ran).toEqual([])
    frames.run()
    expect(ran).toEqual(['frame'])
    await afterTimeouts()
    expect(ran).toEqual(['frame', 'painted'])
    scope.stop()
  })

  it('a cancel before the frame, or between the frame and the paint, keeps the callback from running', async () => {
    const frames = manualFrames()
    const { nextFrame, afterPaint } = useFrames(frames)
    const ran: string[] = []
    // The trailing call cancels at once, while the frame is still pending; the same goes for the
    // next line.
    nextFrame(() => ran.push('frame'))()
    afterPaint(() => ran.push('early'))()
    const cancelLate = afterPaint(() => ran.push('late'))
    // Three were scheduled and two cancelled, so one frame is left.
    expect(frames.pending.size).toBe(1)
    frames.run()
    // Its frame has run, so this cancel has to clear the timeout that the frame started.
    cancelLate()
    await afterTimeouts()
    expect(ran).toEqual([])
  })

  it.each([
    ['before the frame', false],
    ['between the frame and the paint', true],
  ])('the end of its scope %s cancels everything pending', async (_when, frameRan) => {
    const frames = manualFrames()
    const scope = effectScope()
    const { nextFrame, afterPaint } = scope.run(() => useFrames(frames))!
    const ran: string[] = []
    afterPaint(() => ran.push('painted'))
    if (frameRan) frames.run()
    // Scheduled after the optional frame run, so in the second case one callback waits on a
    // timeout and the other on a frame when the scope stops.
    nextFrame(() => ran.push('frame'))
    scope.stop()
    expect(frames.pending.size).toBe(0)
    await afterTimeouts()
    expect(ran).toEqual([])
  })

  it('takes a scheduler that runs the callback at once, and holds nothing for the scope to cancel then', () => {
    const ran: string[] = []
    const scope = effectScope()
    const { nextFrame } = scope.run(() =>
      useFrames({
        frame: (callback) => {
          // Runs before the scheduler has returned its cancel, so the helper must not need that
          // cancel while the callback runs.
          callback()
          return () => ran.push('cancelled')
        },
      }),
    )!
    nextFrame(() => ran.push('frame'))
    // An entry still held would be cancelled here and add a second word to the list.
    scope.stop()
    expect(ran).toEqual(['frame'])
  })
})
