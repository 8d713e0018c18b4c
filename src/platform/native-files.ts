// Files handed to the native shell's share sheet. Apart from the rest of the bridge, so that only the
// feature that shares a file carries this code.
import type { Directory, Encoding, WriteFileOptions, WriteFileResult } from '@capacitor/filesystem'
import type { ShareOptions } from '@capacitor/share'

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

/** Writes `text` to the app's cache as `name` and offers it to the system share sheet. */
export const shareFile = (name: string, text: string): Promise<void> => shareFileWith(fileSharingPlugins, name, text)
