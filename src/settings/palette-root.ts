import { watchEffect } from 'vue'
import { useClassPaletteRoom } from '@/shared/class-palette-room'
import { classPaletteProperties, useClassPaletteStore } from './palette'

/**
 * Writes the saved class colours onto the root element as they change, for as long as the calling scope
 * lives; each change, and the scope's end, first takes away what the last run set.
 */
export function applyClassPalette(root: HTMLElement | null = typeof document === 'undefined' ? null : document.documentElement): void {
  if (!root) return
  const palette = useClassPaletteStore()
  watchEffect((onCleanup) => {
    const properties = classPaletteProperties(palette.colors)
    for (const [name, value] of properties) root.style.setProperty(name, value)
    onCleanup(() => {
      for (const name of properties.keys()) root.style.removeProperty(name)
    })
  })
}

/** For the setup of a screen that draws classes: the colours are on the root before its first frame. */
export function useClassPaletteOnRoot(): void {
  useClassPaletteRoom()?.applyWith(() => applyClassPalette())
}
