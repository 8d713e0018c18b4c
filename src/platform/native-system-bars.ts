// The status bar of the native shell. Apart from the rest of the bridge, so that only the shell's own
// start-up code carries it.
import type { BackgroundColorOptions, StyleOptions } from '@capacitor/status-bar'

export type BarTheme = 'light' | 'dark'

/** The two plugin calls the theme needs, so that a test can stand in for the shell. */
export interface StatusBarPlugin {
  setStyle(options: StyleOptions): Promise<void>
  setBackgroundColor(options: BackgroundColorOptions): Promise<void>
}

// The enum's values, spelled out: importing the enum would bring the plugin code along with this module.
// `DARK` is the plugin's name for light text, for a dark page; `LIGHT` the other way round.
const TEXT_FOR: Record<BarTheme, StyleOptions['style']> = { dark: 'DARK' as StyleOptions['style'], light: 'LIGHT' as StyleOptions['style'] }

/**
 * Icons that read on the theme's page, over the page's own colour. Newer Android versions draw the
 * page under the bar and refuse a colour; that refusal changes nothing, so it is not an error.
 */
export async function showStatusBarThemeWith(plugin: StatusBarPlugin, theme: BarTheme, background: string): Promise<void> {
  await plugin.setStyle({ style: TEXT_FOR[theme] })
  if (background !== '') await plugin.setBackgroundColor({ color: background }).catch(() => undefined)
}

const statusBarPlugin: StatusBarPlugin = {
  setStyle: async (options) => (await import('@capacitor/status-bar')).StatusBar.setStyle(options),
  setBackgroundColor: async (options) => (await import('@capacitor/status-bar')).StatusBar.setBackgroundColor(options),
}

export const showStatusBarTheme = (theme: BarTheme, background: string): Promise<void> => showStatusBarThemeWith(statusBarPlugin, theme, background)
