/*
 * Follows the palette code from request to removal: fetched by a loader the tests count, applied
 * inside the app's effect scope, and undone when that scope stops. The loaders are controlled by
 * hand, so the state can be read before, during and after a fetch.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, onScopeDispose } from 'vue'
import { deferred } from './fixtures/test-support'
import { createClassPaletteRoom, type ApplyClassPalette } from './class-palette-room'

describe('the class palette room', () => {
  it('fetches the palette once however often it is asked, applies it inside the app scope, and ends with it', async () => {
    const scope = effectScope(true)
    const events: string[] = []
    const apply: ApplyClassPalette = () => {
      events.push('applied')
      onScopeDispose(() => events.push('removed'))
    }
    const code = deferred<ApplyClassPalette>()
    let loads = 0
    // Counts the loads, so two requests made while the first is still pending must give 1.
    const room = createClassPaletteRoom(scope, () => ((loads += 1), code.promise))
    room.request()
    room.request()
    expect(room.applied.value).toBe(false)
    code.resolve(apply)
    // The room attached its handler to this promise first, so the palette has been applied by the
    // time this line continues.
    await code.promise
    await Promise.resolve()
    expect([loads, room.applied.value, events]).toEqual([1, true, ['applied']])
    room.applyWith(apply)
    room.request()
    expect([loads, events]).toEqual([1, ['applied']])
    // The clean-up was registered while apply ran inside the scope, so stopping the scope is what
    // runs it.
    scope.stop()
    expect(events).toEqual(['applied', 'removed'])
  })

  it('applies at once with code in hand, so that a later request fetches nothing', () => {
    const scope = effectScope(true)
    let loads = 0
    const room = createClassPaletteRoom(scope, async () => ((loads += 1), () => undefined))
    room.applyWith(() => undefined)
    room.request()
    expect([room.applied.value, loads]).toEqual([true, 0])
  })

  it('asks again after a fetch that failed', async () => {
    const scope = effectScope(true)
    // The rejection is picked up by the first request before this synchronous stretch ends, so it
    // is not reported as unhandled.
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve<ApplyClassPalette>(() => undefined)]
    const room = createClassPaletteRoom(scope, () => outcomes.shift()!)
    room.request()
    // A full task lets the failure handler run. Until it has, a second request would be ignored as
    // already under way.
    await new Promise((resolve) => setTimeout(resolve))
    expect(room.applied.value).toBe(false)
    room.request()
    await new Promise((resolve) => setTimeout(resolve))
    expect(room.applied.value).toBe(true)
  })
})
