import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createFirstPaint } from './first-paint'

function fakeFrames() {
  const pending = new Map<number, () => void>()
  let last = 0
  return {
    frame: (callback: () => void) => {
      pending.set(++last, callback)
      return last
    },
    cancelFrame: (handle: number) => void pending.delete(handle),
    run: () => {
      const callbacks = [...pending.values()]
      pending.clear()
      for (const callback of callbacks) callback()
    },
    pending,
  }
}
const afterTimeouts = () => new Promise((resolve) => setTimeout(resolve))

describe('createFirstPaint', () => {
  it('turns true only after the frame that follows the start and a task after it', async () => {
    const frames = fakeFrames()
    const scope = effectScope()
    const firstPaint = scope.run(() => createFirstPaint(frames))!
    await afterTimeouts()
    expect(frames.pending.size).toBe(0)
    firstPaint.start()
    firstPaint.start()
    expect(frames.pending.size).toBe(1)
    await afterTimeouts()
    expect(firstPaint.done.value).toBe(false)
    frames.run()
    expect(firstPaint.done.value).toBe(false)
    await afterTimeouts()
    expect(firstPaint.done.value).toBe(true)
    scope.stop()
  })

  it('leaves no frame or timeout behind when its scope stops first', async () => {
    for (const stopBeforeFrame of [true, false]) {
      const frames = fakeFrames()
      const scope = effectScope()
      const firstPaint = scope.run(() => createFirstPaint(frames))!
      firstPaint.start()
      if (!stopBeforeFrame) frames.run()
      scope.stop()
      expect(frames.pending.size).toBe(0)
      await afterTimeouts()
      expect(firstPaint.done.value).toBe(false)
    }
  })

  it('needs an effect scope', () => {
    expect(() => createFirstPaint()).toThrow('createFirstPaint needs an effect scope')
  })
})
