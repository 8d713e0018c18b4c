/*
 * Runs startNativeSession on a memory router with lifecycle, status bar and reminders mocked, then
 * fires the captured resume callback on two screens. Call counts show which work depends on the
 * current route.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { createAppRouter } from './router'
import { startNativeSession } from './native-session'

/**
 * Hoisted because vi.mock calls move above the imports, and their factories need this object.
 */
const shell = vi.hoisted(() => ({ resume: null as null | (() => void), refreshes: 0 }))
vi.mock('./lifecycle', () => ({ useNativeLifecycle: (_router: unknown, onResume: () => void) => void (shell.resume = onResume) }))
vi.mock('./status-bar', () => ({ useStatusBarTheme: () => undefined }))
vi.mock('@/timetable/reminders', () => ({ useReminderScheduling: () => ({ refresh: () => void (shell.refreshes += 1) }) }))

describe('the native session', () => {
  it('on a return to the foreground asks the timetable to load on its own screen only, and refreshes reminders always', async () => {
    setActivePinia(createPinia())
    const { useTimetableStore } = await import('@/timetable/store')
    // Spies on the store of the active Pinia, the same instance startNativeSession obtains, so
    // nothing really loads.
    const ensureLoaded = vi.spyOn(useTimetableStore(), 'ensureLoaded').mockResolvedValue()
    const router = createAppRouter(createMemoryHistory(), [
      { path: '/home', name: 'home', component: {} },
      { path: '/timetable', name: 'timetable', component: {} },
    ])
    effectScope().run(() => startNativeSession(router))
    // Counts are cumulative: 0 loads after /home, 1 after /timetable, while refreshes reach 2.
    for (const [path, loads] of [['/home', 0], ['/timetable', 1]] as const) {
      await router.push(path)
      shell.resume?.()
      expect(ensureLoaded).toHaveBeenCalledTimes(loads)
    }
    expect(shell.refreshes).toBe(2)
  })
})
