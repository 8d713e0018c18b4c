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

const appPlugin = async () => (await import('@capacitor/app')).App

export const nativeShell: NativeShell = {
  isNative: () => isNativeWindow(),
  onResume: async (listener) => (await appPlugin()).addListener('resume', listener),
  onBackButton: async (listener) => (await appPlugin()).addListener('backButton', (event) => listener({ canGoBack: event.canGoBack })),
  onUrlOpen: async (listener) => (await appPlugin()).addListener('appUrlOpen', (event) => listener(event.url)),
  launchUrl: async () => (await (await appPlugin()).getLaunchUrl())?.url ?? null,
  minimize: async () => (await appPlugin()).minimizeApp(),
  appVersion: async () => (await (await appPlugin()).getInfo()).version,
}
