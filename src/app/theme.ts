// STUB: replaced by the theme provider module.
import { inject, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { ThemePreference } from './theme-record'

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

export function createThemeProvider(): ThemeProvider {
  const preference = ref<ThemePreference>('system')
  return { preference: readonly(preference), setPreference: (value) => ((preference.value = value), false) }
}
