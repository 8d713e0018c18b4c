// Wherever the timetable is on screen, a change of connection loads it again.
import { watch } from 'vue'
import { useOnline } from '@vueuse/core'

interface Reloadable {
  readonly selection: unknown
  load(options: { restart: boolean }): Promise<void>
}

/**
 * At once, fresh data or not, and without a toast. A request still hanging from before is dropped: after
 * reconnecting it could keep the screen waiting for its whole time-out. Ends with the calling scope.
 */
export function useReloadOnReconnect(store: Reloadable, online = useOnline()): void {
  watch(
    online,
    () => {
      if (store.selection) void store.load({ restart: true })
    },
    { flush: 'sync' },
  )
}
