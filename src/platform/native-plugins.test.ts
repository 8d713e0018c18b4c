/*
 * Guards the way the native modules reach their plugins: each plugin object has to be used where
 * it is imported and never returned from an async function. Both plugin packages are replaced by
 * look-alikes, then the real shell modules are loaded and their methods called.
 */
import { describe, expect, it, vi } from 'vitest'

// The shell's plugin objects answer every property with a method, `then` too, and a method the shell
// does not have fails when called: a promise that resolves to such an object fails with it.
const { pluginLike } = vi.hoisted(() => ({
  // Hoisted because `vi.mock` calls are moved to the top of the file, where an ordinary constant
  // would not exist yet.
  pluginLike: (name: string, methods: Record<string, (...args: unknown[]) => unknown>) =>
    new Proxy(
      {},
      {
        // Looking up `then` also yields a function. Resolving a promise with this object would
        // therefore call it, and the error it throws would reject the promise.
        get: (_target, property) =>
          methods[String(property)] ??
          (() => {
            throw new Error(`"${name}.${String(property)}()" is not implemented on android`)
          }),
      },
    ),
}))

vi.mock('@capacitor/app', () => ({
  App: pluginLike('App', {
    getInfo: async () => ({ version: '2.3.4' }),
    getLaunchUrl: async () => ({ url: 'https://tavelo.app/timetable?program=12&group=7' }),
    minimizeApp: async () => undefined,
    addListener: async () => ({ remove: async () => undefined }),
  }),
}))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: pluginLike('LocalNotifications', {
    checkPermissions: async () => ({ display: 'granted' }),
    getPending: async () => ({ notifications: [] }),
    addListener: async () => ({ remove: async () => undefined }),
  }),
}))

/**
 * Loaded dynamically, after the mocks are registered.
 */
const { nativeShell } = await import('./native')
const { notificationShell } = await import('./native-notifications')

describe('the plugins of the native shell', () => {
  it('are called without ever being the value of a promise', async () => {
    await expect(nativeShell.appVersion()).resolves.toBe('2.3.4')
    await expect(nativeShell.launchUrl()).resolves.toBe('https://tavelo.app/timetable?program=12&group=7')
    await expect(nativeShell.minimize()).resolves.toBeUndefined()
    await expect(nativeShell.onBackButton(() => undefined)).resolves.toHaveProperty('remove')
    await expect(notificationShell.permission()).resolves.toBe('granted')
    await expect(notificationShell.replacePending([])).resolves.toBeUndefined()
    await expect(notificationShell.onOpen(() => undefined)).resolves.toHaveProperty('remove')
  })
})
