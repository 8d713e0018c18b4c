/*
 * Flips a connection ref by hand and records each load the watcher starts. The watcher is
 * synchronous, so the results can be checked without waiting.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { useReloadOnReconnect } from './reconnect'

describe('useReloadOnReconnect', () => {
  it('restarts the load on every change of connection while a group is chosen, until its scope ends', () => {
    const loads: boolean[] = []
    const store = { selection: { groupId: '7' } as unknown, load: async ({ restart }: { restart: boolean }) => void loads.push(restart) }
    const online = ref(true)
    const scope = effectScope()
    scope.run(() => useReloadOnReconnect(store, online))
    online.value = false
    online.value = true
    expect(loads).toEqual([true, true])
    // The selection is read at the moment of each change, so clearing it on the plain store object
    // is enough.
    store.selection = null
    online.value = false
    expect(loads).toHaveLength(2)
    store.selection = { groupId: '7' }
    scope.stop()
    online.value = true
    expect(loads).toHaveLength(2)
  })
})
