/** The glyphs of the app's frame and of home: drawn from the first screen on. */
export const SHELL_ICON_NAMES = ['home', 'calendar', 'settings', 'sun', 'moon', 'monitor', 'arrow-right', 'book', 'check'] as const
/** The glyphs that only later screens draw: they come with those screens' code (screen-icons.ts). */
export const SCREEN_ICON_NAMES = ['info', 'filter', 'eye-off', 'eye'] as const
export const ICON_NAMES = [...SHELL_ICON_NAMES, ...SCREEN_ICON_NAMES] as const
export type ShellIconName = (typeof SHELL_ICON_NAMES)[number]
export type ScreenIconName = (typeof SCREEN_ICON_NAMES)[number]
export type IconName = ShellIconName | ScreenIconName
