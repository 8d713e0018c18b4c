// STUB: replaced by the class colour palette module.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { ClassPalette } from './palette-record'

export function classPaletteProperties(_palette: ClassPalette): Map<string, string> {
  return new Map()
}

export const useClassPaletteStore = defineStore('class-palette', () => {
  const colors = ref<ClassPalette>({})
  return { colors, save: (_palette: ClassPalette) => false }
})
