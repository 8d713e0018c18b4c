// The shell's status bar follows the theme on the root element, whichever way it got there (the setting,
// the system's own switch).
import { useMutationObserver } from '@vueuse/core'
import { devWarning } from '@/platform/dev-warning'
import { showStatusBarTheme, type BarTheme } from '@/platform/native-system-bars'

export function useStatusBarTheme(
  root: HTMLElement = document.documentElement,
  show: (theme: BarTheme, background: string) => Promise<void> = showStatusBarTheme,
): void {
  let shown: BarTheme | null = null
  const follow = () => {
    const theme: BarTheme = root.getAttribute('data-theme') === 'dark' ? 'dark' : 'light'
    if (theme === shown) return
    shown = theme
    // The page's own colour, so that the bar reads as part of the page behind it.
    const background = getComputedStyle(root).getPropertyValue('--background').trim()
    void show(theme, background).catch((error: unknown) => devWarning('the status bar did not take the theme', error))
  }
  follow()
  useMutationObserver(root, follow, { attributes: true, attributeFilter: ['data-theme'] })
}
