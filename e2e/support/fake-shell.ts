// A stand-in for the Android shell inside the browser: the object the shell injects before any page script,
// with the plugins the app calls answered here and every call recorded, so that a journey can play the
// system's part (a hardware back press, an opened link, a tapped notification).
import type { Page } from '@playwright/test'

export interface ShellCall {
  plugin: string
  method: string
  options: unknown
}

export interface FakeShellOptions {
  /** What the system answers when the app asks to send notifications. */
  notificationAnswer: 'granted' | 'denied'
}

export async function installFakeShell(page: Page, options: FakeShellOptions): Promise<void> {
  await page.addInitScript(({ notificationAnswer }) => {
    const calls: Array<{ plugin: string; method: string; options: unknown }> = []
    const listeners = new Map<string, { plugin: string; eventName: string; callback: (data: unknown) => void }>()
    let permission = 'prompt'
    let pending: Array<{ id: number }> = []
    let nextCallback = 1
    const methods = (promise: string[]) => [
      ...[...promise, 'removeListener', 'removeAllListeners'].map((name) => ({ name, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
    ]
    const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
      'App.getLaunchUrl': () => undefined,
      'App.getInfo': () => ({ version: '1.0.0', build: '1', id: 'app.tavelo', name: 'Tavelo' }),
      'LocalNotifications.checkPermissions': () => ({ display: permission }),
      'LocalNotifications.requestPermissions': () => {
        permission = notificationAnswer
        return { display: permission }
      },
      'LocalNotifications.getPending': () => ({ notifications: pending }),
      'LocalNotifications.cancel': (options) => {
        const gone = new Set((options.notifications as Array<{ id: number }>).map(({ id }) => id))
        pending = pending.filter(({ id }) => !gone.has(id))
      },
      'LocalNotifications.schedule': (options) => {
        pending = [...pending, ...(options.notifications as Array<{ id: number }>)]
        return { notifications: pending.map(({ id }) => ({ id })) }
      },
    }
    // Only a page inside the Android shell has this bridge; the shell's own script defines the rest.
    Object.assign(window, { androidBridge: { postMessage() {} } })
    Object.assign(window, {
      Capacitor: {
        isNativePlatform: () => true,
        PluginHeaders: [
          { name: 'App', methods: methods(['getLaunchUrl', 'getInfo', 'minimizeApp', 'exitApp']) },
          { name: 'StatusBar', methods: methods(['setStyle', 'setBackgroundColor']) },
          { name: 'LocalNotifications', methods: methods(['checkPermissions', 'requestPermissions', 'getPending', 'cancel', 'schedule']) },
          { name: 'Filesystem', methods: methods(['writeFile']) },
          { name: 'Share', methods: methods(['share']) },
        ],
        nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
          // As the bridge does, the call crosses as JSON: dates arrive as texts.
          const sent = JSON.parse(JSON.stringify(options)) as Record<string, unknown>
          calls.push({ plugin, method, options: sent })
          if (method === 'removeListener') listeners.delete(String(sent.callbackId))
          return Promise.resolve(answers[`${plugin}.${method}`]?.(sent))
        },
        nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) {
          const id = String(nextCallback++)
          calls.push({ plugin, method, options })
          listeners.set(id, { plugin, eventName: options.eventName, callback })
          return id
        },
      },
    })
    Object.assign(window, {
      fakeShell: {
        calls,
        listening: (plugin: string, eventName: string) =>
          [...listeners.values()].some((entry) => entry.plugin === plugin && entry.eventName === eventName),
        fire(plugin: string, eventName: string, data: unknown) {
          for (const entry of listeners.values()) if (entry.plugin === plugin && entry.eventName === eventName) entry.callback(data)
        },
      },
    })
  }, options)
}

interface FakeShellWindow {
  fakeShell: {
    calls: ShellCall[]
    listening(plugin: string, eventName: string): boolean
    fire(plugin: string, eventName: string, data: unknown): void
  }
}

/** The plugin calls the app has made so far, optionally of one plugin method. */
export function shellCalls(page: Page, plugin?: string, method?: string): Promise<ShellCall[]> {
  return page.evaluate(
    ([plugin, method]) =>
      (window as unknown as FakeShellWindow).fakeShell.calls.filter(
        (call) => (plugin === undefined || call.plugin === plugin) && (method === undefined || call.method === method),
      ),
    [plugin, method] as const,
  )
}

/** Whether the app listens for that event of the plugin. */
export function shellListens(page: Page, plugin: string, eventName: string): Promise<boolean> {
  return page.evaluate(([plugin, eventName]) => (window as unknown as FakeShellWindow).fakeShell.listening(plugin, eventName), [plugin, eventName] as const)
}

/** The system's side of an event: a back press, an opened link, a tapped notification. */
export function fireShellEvent(page: Page, plugin: string, eventName: string, data: unknown): Promise<void> {
  return page.evaluate(
    ([plugin, eventName, data]) => (window as unknown as FakeShellWindow).fakeShell.fire(plugin, eventName, data),
    [plugin, eventName, data] as const,
  )
}
