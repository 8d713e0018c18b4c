import { watchEffect } from 'vue'
import { classPaletteProperties, useClassPaletteStore } from '@/settings/palette'
import type { AppModule } from './install'

/** The student's class colours as custom properties on the root element, which every screen's cards read. */
export const installClassPalette: AppModule = () => {
  const palette = useClassPaletteStore()
  watchEffect((onCleanup) => {
    if (typeof document === 'undefined') return
    const root = document.documentElement
    const properties = classPaletteProperties(palette.colors)
    for (const [name, value] of properties) root.style.setProperty(name, value)
    // A colour set back to its default leaves no property behind, and neither does the app's end.
    onCleanup(() => {
      for (const name of properties.keys()) root.style.removeProperty(name)
    })
  })
}
