/*
 * Checks the stack of close functions on its own, then the composable that keeps an entry on it
 * while something is open. Each test makes its own list, so the one shared by the app is never
 * touched.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createBackClosers, useBackCloser } from './back-closers'

describe('createBackClosers', () => {
  it('closes the one opened last first, and says when nothing is open', () => {
    const closers = createBackClosers()
    const closed: string[] = []
    closers.add(() => closed.push('panel'))
    const removeMenu = closers.add(() => closed.push('menu'))
    closers.add(() => closed.push('confirmation'))
    // Takes the entry from the middle of three. The second call must find nothing, not remove a
    // neighbour.
    removeMenu()
    removeMenu()
    // Array items are evaluated in order, so these are three presses in a row: confirmation,
    // panel, then nothing left.
    expect([closers.closeLast(), closers.closeLast(), closers.closeLast()]).toEqual([true, true, false])
    expect(closed).toEqual(['confirmation', 'panel'])
  })

  it('takes away only its own entry when the same function is added twice', () => {
    const closers = createBackClosers()
    let closed = 0
    const close = () => void (closed += 1)
    const first = closers.add(close)
    closers.add(close)
    first()
    expect([closers.size, closers.closeLast(), closed]).toEqual([1, true, 1])
  })
})

describe('useBackCloser', () => {
  it('is registered while open, and never after its scope ends', async () => {
    const closers = createBackClosers()
    const open = ref(false)
    const scope = effectScope()
    scope.run(() => useBackCloser(() => open.value, () => (open.value = false), closers))
    expect(closers.size).toBe(0)
    open.value = true
    await nextTick()
    // The entry is popped before it runs, so the removal that follows from the flag turning false
    // finds nothing to take out.
    expect(closers.closeLast()).toBe(true)
    expect([open.value, closers.size]).toEqual([false, 0])
    open.value = true
    await nextTick()
    scope.stop()
    expect(closers.size).toBe(0)
    // Toggled both ways after the scope has ended: a watcher still alive would register again
    // here.
    open.value = false
    open.value = true
    await nextTick()
    expect(closers.size).toBe(0)
  })
})
