import { computed, readonly, ref, watch } from 'vue'
import { browserWindow, useMediaMatch } from '@/shared/scope'
import type { ResolvedTheme, ThemePreference, ThemeProvider } from '@/shared/theme'
import { createThemeStorage, type ThemeStorage } from './theme-record'

export interface ThemeProviderOptions {
  window?: Window | null
  storage?: ThemeStorage
  /** null: there is no document to write to. */
  root?: HTMLElement | null
}

export function resolveTheme(preference: ThemePreference, platformPrefersDark: boolean): ResolvedTheme {
  if (preference === 'system') return platformPrefersDark ? 'dark' : 'light'
  return preference
}

/**
 * Keeps the theme preference and writes the resolved theme onto the root element at once and on every
 * change; the platform's preference is followed until the calling component or scope ends.
 */
export function useThemeProvider({
  storage = createThemeStorage(),
  window = browserWindow,
  root = window?.document?.documentElement ?? null,
}: ThemeProviderOptions = {}): ThemeProvider {
  const preference = ref<ThemePreference>(storage.read())
  // A window without a colour-scheme query reads as light.
  const platformPrefersDark = useMediaMatch('(prefers-color-scheme: dark)', window ?? null)
  const theme = computed(() => resolveTheme(preference.value, platformPrefersDark.value))

  watch(
    theme,
    (value) => {
      if (!root) return
      root.setAttribute('data-theme', value)
      root.style.colorScheme = value
    },
    // Synchronous, so that the stored theme is on the root before anything draws and a choice shows at once.
    { immediate: true, flush: 'sync' },
  )

  return {
    preference: readonly(preference),
    setPreference(value) {
      preference.value = value
      return storage.write(value)
    },
  }
}
