// The theme service as screens see it; the app shell provides it.
import type { Ref } from 'vue'
import { defineInjection } from './injection'

export const THEME_PREFERENCES = ['system', 'light', 'dark'] as const
export type ThemePreference = (typeof THEME_PREFERENCES)[number]
export type ResolvedTheme = 'light' | 'dark'

export interface ThemeProvider {
  preference: Readonly<Ref<ThemePreference>>
  setPreference(value: ThemePreference): boolean
}

export const [provideTheme, useTheme, themeKey] = defineInjection<ThemeProvider>('theme', 'Theme provider is missing')
