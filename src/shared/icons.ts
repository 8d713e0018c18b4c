export const ICON_NAMES = ['home', 'calendar', 'settings', 'sun', 'moon', 'monitor', 'arrow-right', 'book', 'check', 'info', 'filter', 'eye-off', 'eye'] as const
export type IconName = (typeof ICON_NAMES)[number]
