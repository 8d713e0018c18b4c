import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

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

export const nativeShell: NativeShell = {
  isNative: () => Capacitor.isNativePlatform(),
  onResume: (listener) => App.addListener('resume', listener),
  onBackButton: (listener) => App.addListener('backButton', (event) => listener({ canGoBack: event.canGoBack })),
  minimize: () => App.minimizeApp(),
  appVersion: async () => (await App.getInfo()).version,
}
