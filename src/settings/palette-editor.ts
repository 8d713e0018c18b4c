import { CLASS_TYPES, type ClassType } from '@/core/contract'
import { adaptClassColor, defaultClassMarks, type AdaptedClassColor } from './palette'
import type { ClassPalette } from './palette-record'

export interface PaletteEditorRow {
  type: ClassType
  /** The draft's colour, else the type's default mark. */
  shown: string
  light: AdaptedClassColor
  dark: AdaptedClassColor
  preview: Record<'--preview-mark' | '--preview-ink' | '--preview-surface' | '--preview-on', string>
}

const sameColour = (a: string | undefined, b: string | undefined) => a?.toLowerCase() === b?.toLowerCase()

/** Some type differs between draft and saved; a type present on one side only counts. */
export function paletteChanged(draft: ClassPalette, saved: ClassPalette): boolean {
  return CLASS_TYPES.some((type) => !sameColour(draft[type], saved[type]))
}

/**
 * The draft once the saved palette changes from `from` to `to` (a save here or in another tab): a type
 * the student has not changed takes the newly saved colour, a type they have changed keeps theirs.
 */
export function rebasedDraft(draft: ClassPalette, from: ClassPalette, to: ClassPalette): ClassPalette {
  const next: ClassPalette = {}
  for (const type of CLASS_TYPES) {
    const colour = sameColour(draft[type], from[type]) ? to[type] : draft[type]
    if (colour !== undefined) next[type] = colour
  }
  return next
}

export function paletteResettable(draft: ClassPalette, saved: ClassPalette): boolean {
  return CLASS_TYPES.some((type) => draft[type] !== undefined || saved[type] !== undefined)
}

const lightDark = (light: string, dark: string) => `light-dark(${light}, ${dark})`

/** One row per type: a draft colour previews as it will look once saved, others as they look now. */
export function paletteEditorRows(draft: ClassPalette): PaletteEditorRow[] {
  return CLASS_TYPES.map((type) => {
    const colour = draft[type]
    const shown = colour ?? defaultClassMarks[type]
    const light = adaptClassColor(shown, false)
    const dark = adaptClassColor(shown, true)
    const preview =
      colour === undefined
        ? {
            '--preview-mark': `var(--class-${type}-mark)`,
            '--preview-ink': `var(--class-${type})`,
            '--preview-surface': `var(--class-${type}-soft)`,
            '--preview-on': `var(--class-${type}-on)`,
          }
        : {
            '--preview-mark': colour,
            '--preview-ink': lightDark(light.color, dark.color),
            '--preview-surface': lightDark(light.surface, dark.surface),
            '--preview-on': light.onColor,
          }
    return { type, shown, light, dark, preview }
  })
}
