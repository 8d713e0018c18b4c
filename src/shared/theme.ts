// The theme service as screens see it; the app shell provides it.
import { inject, type InjectionKey, type Ref } from 'vue'

export const THEME_PREFERENCES = ['system', 'light', 'dark'] as const
export type ThemePreference = (typeof THEME_PREFERENCES)[number]
export type ResolvedTheme = 'light' | 'dark'

export interface ThemeProvider {
  preference: Readonly<Ref<ThemePreference>>
  setPreference(value: ThemePreference): boolean
}

export const themeKey: InjectionKey<ThemeProvider> = Symbol('theme')

export function useTheme(): ThemeProvider {
  const provider = inject(themeKey, null)
  if (!provider) throw new Error('Theme provider is missing')
  return provider
}
