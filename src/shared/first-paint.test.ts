/*
 * Steps the first-paint flag through start, frame and the task after it, using frames run by hand,
 * then checks how components read it. The flag depends on a frame and a timeout in turn, so each
 * test looks at it between the two.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, effectScope, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterTimeouts, manualFrames } from './fixtures/frames'
import { createFirstPaint, provideFirstPaint, useFirstPaintDone } from './first-paint'

describe('createFirstPaint', () => {
  it('turns true only after the frame that follows the start and a task after it', async () => {
    const frames = manualFrames()
    const scope = effectScope()
    const firstPaint = scope.run(() => createFirstPaint(frames))!
    await afterTimeouts()
    // Creating the flag schedules nothing; the wait begins with start.
    expect(frames.pending.size).toBe(0)
    firstPaint.start()
    firstPaint.start()
    // Two starts but one frame: the second call returns early.
    expect(frames.pending.size).toBe(1)
    await afterTimeouts()
    expect(firstPaint.done.value).toBe(false)
    frames.run()
    // The frame has run but its paint has not happened yet; only the timeout set from it turns the
    // flag.
    expect(firstPaint.done.value).toBe(false)
    await afterTimeouts()
    expect(firstPaint.done.value).toBe(true)
    scope.stop()
  })

  it('leaves no frame or timeout behind when its scope stops first', async () => {
    for (const stopBeforeFrame of [true, false]) {
      const frames = manualFrames()
      const scope = effectScope()
      const firstPaint = scope.run(() => createFirstPaint(frames))!
      firstPaint.start()
      // In the second round the frame is already over, so stopping the scope has to clear a
      // timeout instead of a frame.
      if (!stopBeforeFrame) frames.run()
      scope.stop()
      expect(frames.pending.size).toBe(0)
      await afterTimeouts()
      expect(firstPaint.done.value).toBe(false)
    }
  })
})

describe('useFirstPaintDone', () => {
  it('reads the flag the app provides, and true where none is provided', () => {
    const seen: boolean[] = []
    const Reader = defineComponent(() => {
      seen.push(useFirstPaintDone().value)
      return () => h('p')
    })
    const app = createApp(Reader)
    provideFirstPaint(ref(false), app)
    app.mount(document.createElement('div'))
    app.unmount()
    // Mounted in an app of its own, which the value provided above does not reach, so it reads the
    // default of true.
    mount(Reader).unmount()
    expect(seen).toEqual([false, true])
  })
})
