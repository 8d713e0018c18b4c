import type { Directory, Encoding, WriteFileOptions, WriteFileResult } from '@capacitor/filesystem'
import type { ShareOptions } from '@capacitor/share'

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
  /** Writes `text` to the app's cache as `name` and offers it to the system share sheet. */
  shareFile(name: string, text: string): Promise<void>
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

/** The two plugin calls a shared file needs, so that a test can stand in for the shell. */
export interface FileSharingPlugins {
  writeFile(options: WriteFileOptions): Promise<WriteFileResult>
  share(options: ShareOptions): Promise<unknown>
}

// The enums' values, spelled out: importing the enums would bring the plugin code into the web bundle.
const CACHE_DIRECTORY = 'CACHE' as Directory
const UTF8 = 'utf8' as Encoding

/** The share sheet takes files by their uri, so the text goes to the cache first; a fresh write replaces an older file. */
export async function shareFileWith(plugins: FileSharingPlugins, name: string, text: string): Promise<void> {
  const { uri } = await plugins.writeFile({ path: name, data: text, directory: CACHE_DIRECTORY, encoding: UTF8, recursive: true })
  await plugins.share({ title: name, files: [uri] })
}

const fileSharingPlugins: FileSharingPlugins = {
  writeFile: async (options) => (await import('@capacitor/filesystem')).Filesystem.writeFile(options),
  share: async (options) => (await import('@capacitor/share')).Share.share(options),
}

export const nativeShell: NativeShell = {
  isNative: () => isNativeWindow(),
  onResume: async (listener) => (await appPlugin()).addListener('resume', listener),
  onBackButton: async (listener) => (await appPlugin()).addListener('backButton', (event) => listener({ canGoBack: event.canGoBack })),
  minimize: async () => (await appPlugin()).minimizeApp(),
  appVersion: async () => (await (await appPlugin()).getInfo()).version,
  shareFile: (name, text) => shareFileWith(fileSharingPlugins, name, text),
}
