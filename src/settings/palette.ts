import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { onScopeEnd } from '@/shared/scope'
import { onOtherTabsChange, STORAGE_KEYS } from '@/platform/storage'
import { CLASS_TYPES, type ClassType } from '@/core/contract'
import { isClassColor, isClassPalette, type ClassPalette } from './palette-record'
import { createClassPaletteStoreDeps, type ClassPaletteStoreDeps } from './store-deps'

export type PaletteTheme = 'light' | 'dark'

/** One colour adapted for one theme. */
export interface AdaptedClassColor {
  /** Ink: the chosen colour moved towards black (light) or white (dark) until it reads on `surface`. */
  color: string
  surface: string
  /** The chosen colour itself, as given. */
  mark: string
  /** Text on `mark`. */
  onColor: string
}

export const themeSurfaces: Readonly<Record<PaletteTheme, { background: string; surface: string; raised: string }>> = {
  light: { background: '#f7f8fa', surface: '#ffffff', raised: '#eef0f3' },
  dark: { background: '#101419', surface: '#191f27', raised: '#242d38' },
}

type ThemeColors = { color: string; surface: string }

export const defaultClassColors: Readonly<Record<ClassType, Readonly<Record<PaletteTheme, ThemeColors>>>> = {
  lecture: { light: { color: '#275d6f', surface: '#c6e9f1' }, dark: { color: '#83bfce', surface: '#173e4c' } },
  tutorial: { light: { color: '#65469a', surface: '#e1d4fa' }, dark: { color: '#c6aff0', surface: '#3b285d' } },
  laboratory: { light: { color: '#25694b', surface: '#cdeed8' }, dark: { color: '#8dceac', surface: '#174532' } },
  seminar: { light: { color: '#86610f', surface: '#fbeab8' }, dark: { color: '#e0c274', surface: '#493c16' } },
  practical: { light: { color: '#9b4663', surface: '#f8d9e4' }, dark: { color: '#e5a3b9', surface: '#502a3b' } },
}

/** The colour the editor shows and offers for a type without a custom colour. */
export const defaultClassMarks: Readonly<Record<ClassType, string>> = Object.fromEntries(
  CLASS_TYPES.map((type) => [type, defaultClassColors[type].light.color]),
) as Record<ClassType, string>

const MINIMUM_CONTRAST = 4.5
const MAX_STEPS = 100
const SURFACE_WEIGHT: Record<PaletteTheme, number> = { light: 0.12, dark: 0.2 }
const INK_TARGET: Record<PaletteTheme, string> = { light: '#000000', dark: '#ffffff' }
const PROPERTY_KEYS = ['color', 'surface', 'mark', 'onColor'] as const

function channels(colour: string): [number, number, number] {
  return [
    Number.parseInt(colour.slice(1, 3), 16),
    Number.parseInt(colour.slice(3, 5), 16),
    Number.parseInt(colour.slice(5, 7), 16),
  ]
}

/** `first × weight + second × (1 − weight)` per channel, rounded half up, in lower case. */
export function mixColors(first: string, second: string, weight: number): string {
  const a = channels(first)
  const b = channels(second)
  const mix = (x: number, y: number) => Math.floor(x * weight + y * (1 - weight) + 0.5)
  return '#' + [mix(a[0], b[0]), mix(a[1], b[1]), mix(a[2], b[2])].map((value) => value.toString(16).padStart(2, '0')).join('')
}

function linearise(value: number): number {
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
}

export function relativeLuminance(colour: string): number {
  const [red, green, blue] = channels(colour)
  return 0.2126 * linearise(red / 255) + 0.7152 * linearise(green / 255) + 0.0722 * linearise(blue / 255)
}

export function contrastRatio(first: string, second: string): number {
  const a = relativeLuminance(first)
  const b = relativeLuminance(second)
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/** The adaptation with the number of mixing steps the ink search took (0 to 100). */
export function adaptClassColorSteps(colour: string, dark: boolean): { adapted: AdaptedClassColor; steps: number } {
  if (!isClassColor(colour)) throw new Error('Invalid class color')
  const theme: PaletteTheme = dark ? 'dark' : 'light'
  const surface = mixColors(colour, themeSurfaces[theme].surface, SURFACE_WEIGHT[theme])
  const target = INK_TARGET[theme]
  let ink = colour
  let step = 1
  // Each step mixes from the chosen colour, never from the previous ink.
  while (contrastRatio(ink, surface) < MINIMUM_CONTRAST && step <= MAX_STEPS) {
    ink = mixColors(colour, target, 1 - step / 100)
    step += 1
  }
  const onColor = contrastRatio(colour, '#ffffff') >= contrastRatio(colour, '#000000') ? '#ffffff' : '#000000'
  return { adapted: { color: ink, surface, mark: colour, onColor }, steps: step - 1 }
}

export function adaptClassColor(colour: string, dark: boolean): AdaptedClassColor {
  return adaptClassColorSteps(colour, dark).adapted
}

/** The root element's custom properties for a palette: eight per custom type, in type order. */
export function classPaletteProperties(palette: ClassPalette): Map<string, string> {
  const properties = new Map<string, string>()
  for (const type of CLASS_TYPES) {
    const colour = palette[type]
    if (colour === undefined) continue
    for (const theme of ['light', 'dark'] as const) {
      const adapted = adaptClassColor(colour, theme === 'dark')
      for (const key of PROPERTY_KEYS) properties.set(`--custom-class-${type}-${theme}-${key}`, adapted[key])
    }
  }
  return properties
}

/** The `class-palette` store's setup over its dependencies; `deps` is called once, when the store is first used. */
export function defineClassPaletteStore(deps: () => ClassPaletteStoreDeps) {
  return defineStore('class-palette', () => {
    const { storage, storageEvents } = createClassPaletteStoreDeps(deps())
    const readSaved = (): ClassPalette => {
      const stored = storage.read()
      return isClassPalette(stored) ? stored : {}
    }
    const saved = shallowRef<Readonly<ClassPalette>>(readSaved())

    /**
     * Valid palettes only, stored first: the running app never shows colours the device did not keep.
     * What is written is the change from the colours this tab shows, laid over the palette stored now:
     * another tab may have saved other types meanwhile.
     */
    function save(palette: ClassPalette): boolean {
      if (!isClassPalette(palette)) return false
      const merged: ClassPalette = readSaved()
      for (const type of CLASS_TYPES) {
        const colour = palette[type]
        if (colour === saved.value[type]) continue
        if (colour === undefined) delete merged[type]
        else merged[type] = colour
      }
      if (!storage.write(merged)) return false
      saved.value = merged
      return true
    }

    // Another tab saved its colours, or cleared the storage.
    onScopeEnd(onOtherTabsChange(storageEvents ?? null, STORAGE_KEYS.palette, () => (saved.value = readSaved())))

    return { colors: computed(() => saved.value), save }
  })
}

export const useClassPaletteStore = defineClassPaletteStore(() => createClassPaletteStoreDeps())
