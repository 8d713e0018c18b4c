/** A registered native listener; `remove` unregisters it. */
export interface ListenerHandle {
  remove(): Promise<void>
}

/** What the app needs of the native shell. Everything else takes this as a dependency. */
export interface NativeShell {
  isNative(): boolean
  onResume(listener: () => void): Promise<ListenerHandle>
  onBackButton(listener: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>
  minimize(): Promise<void>
  appVersion(): Promise<string>
}

interface InjectedBridge {
  isNativePlatform?: () => boolean
}

/**
 * The shell injects its bridge object before any page script runs, so the question needs none of the
 * plugin code; on the web that code is never fetched.
 */
export function isNativeWindow(scope: { Capacitor?: InjectedBridge } = globalThis as { Capacitor?: InjectedBridge }): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

const appPlugin = async () => (await import('@capacitor/app')).App

export const nativeShell: NativeShell = {
  isNative: () => isNativeWindow(),
  onResume: async (listener) => (await appPlugin()).addListener('resume', listener),
  onBackButton: async (listener) => (await appPlugin()).addListener('backButton', (event) => listener({ canGoBack: event.canGoBack })),
  minimize: async () => (await appPlugin()).minimizeApp(),
  appVersion: async () => (await (await appPlugin()).getInfo()).version,
}
