import { isNativeWindow } from './native-window'

export { isNativeWindow }

/** A registered native listener; `remove` unregisters it. */
export interface ListenerHandle {
  remove(): Promise<void>
}

/** What the app needs of the native shell. Everything else takes this as a dependency. */
export interface NativeShell {
  isNative(): boolean
  onResume(listener: () => void): Promise<ListenerHandle>
  onBackButton(listener: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>
  /** A link the system handed to the running app. */
  onUrlOpen(listener: (url: string) => void): Promise<ListenerHandle>
  /** The link that started the app, when a link did; a later link comes through `onUrlOpen`. */
  launchUrl(): Promise<string | null>
  minimize(): Promise<void>
  appVersion(): Promise<string>
}

// The plugin object answers every property, `then` too, so it must never be the value of a promise: the
// promise would take it for a thenable and call a method that the shell does not have.
const withApp = async <T>(use: (app: typeof import('@capacitor/app').App) => Promise<T>): Promise<T> => use((await import('@capacitor/app')).App)

export const nativeShell: NativeShell = {
  isNative: () => isNativeWindow(),
  onResume: (listener) => withApp((app) => app.addListener('resume', listener)),
  onBackButton: (listener) => withApp((app) => app.addListener('backButton', (event) => listener({ canGoBack: event.canGoBack }))),
  onUrlOpen: (listener) => withApp((app) => app.addListener('appUrlOpen', (event) => listener(event.url))),
  launchUrl: () => withApp(async (app) => (await app.getLaunchUrl())?.url ?? null),
  minimize: () => withApp((app) => app.minimizeApp()),
  appVersion: () => withApp(async (app) => (await app.getInfo()).version),
}
