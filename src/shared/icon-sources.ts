// The glyphs, drawn on a 24 × 24 grid in the text's colour: outlined with a 2-unit stroke unless filled.
import type { IconName, ShellIconName } from './icons'

/** One shape of a glyph: its SVG element and attributes. */
export type IconPart = readonly [tag: 'path' | 'rect' | 'circle', attrs: Readonly<Record<string, string>>]

export interface IconShape {
  readonly filled?: true
  readonly parts: readonly IconPart[]
}

export const path = (d: string): IconPart => ['path', { d }]

const SHELL_ICON_SHAPES: Readonly<Record<ShellIconName, IconShape>> = {
  home: { parts: [path('M3.5 10.4 12 3.6l8.5 6.8'), path('M5.5 9v10a1.5 1.5 0 0 0 1.5 1.5h3v-5.5a1 1 0 0 1 1-1h2a1 1 0 0 1 1 1v5.5h3a1.5 1.5 0 0 0 1.5-1.5V9')] },
  calendar: { parts: [['rect', { x: '3.5', y: '5', width: '17', height: '15.5', rx: '3' }], path('M3.5 10h17M8 3v4M16 3v4'), ['path', { d: 'M8 14h.01M12 14h.01M16 14h.01M8 17.5h.01M12 17.5h.01', 'stroke-width': '2.4' }]] },
  settings: { parts: [path('M10.24 4.92L10.42 2.53A9.6 9.6 0 0 1 13.58 2.53L13.76 4.92A7.3 7.3 0 0 1 15.77 5.75L17.58 4.19A9.6 9.6 0 0 1 19.81 6.42L18.25 8.23A7.3 7.3 0 0 1 19.08 10.24L21.47 10.42A9.6 9.6 0 0 1 21.47 13.58L19.08 13.76A7.3 7.3 0 0 1 18.25 15.77L19.81 17.58A9.6 9.6 0 0 1 17.58 19.81L15.77 18.25A7.3 7.3 0 0 1 13.76 19.08L13.58 21.47A9.6 9.6 0 0 1 10.42 21.47L10.24 19.08A7.3 7.3 0 0 1 8.23 18.25L6.42 19.81A9.6 9.6 0 0 1 4.19 17.58L5.75 15.77A7.3 7.3 0 0 1 4.92 13.76L2.53 13.58A9.6 9.6 0 0 1 2.53 10.42L4.92 10.24A7.3 7.3 0 0 1 5.75 8.23L4.19 6.42A9.6 9.6 0 0 1 6.42 4.19L8.23 5.75Z'), ['circle', { cx: '12', cy: '12', r: '3' }]] },
  sun: { parts: [['circle', { cx: '12', cy: '12', r: '4' }], path('M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4')] },
  moon: { parts: [path('M20 14.6A8.2 8.2 0 0 1 9.4 4a8.2 8.2 0 1 0 10.6 10.6z')] },
  monitor: { parts: [['rect', { x: '2.5', y: '3.5', width: '19', height: '13', rx: '2.5' }], path('M12 16.5V20.5M7.5 20.5h9')] },
  'arrow-right': { parts: [path('M4.5 12h15M13 5.5l6.5 6.5-6.5 6.5')] },
  book: { parts: [path('M12 6.8C10.2 5.3 7.4 4.6 3.5 4.8v13.4c3.9-.2 6.7.5 8.5 2 1.8-1.5 4.6-2.2 8.5-2V4.8c-3.9-.2-6.7.5-8.5 2z'), path('M12 6.8v13.4')] },
  check: { parts: [path('M4.5 12.5l4.8 4.8L19.5 7')] },
}

// The later screens' glyphs, once their code has brought them.
const added = new Map<IconName, IconShape>()

export function addIconShapes(shapes: Readonly<Partial<Record<IconName, IconShape>>>): void {
  for (const [name, shape] of Object.entries(shapes) as [IconName, IconShape][]) added.set(name, shape)
}

/** The glyph of the name, or null for a name outside the set or one whose screen has not brought it. */
export function iconShape(name: IconName): IconShape | null {
  return (Object.hasOwn(SHELL_ICON_SHAPES, name) ? SHELL_ICON_SHAPES[name as ShellIconName] : added.get(name)) ?? null
}

/** The drawing attributes of a whole glyph. */
export function iconPaint(shape: IconShape): Record<string, string> {
  return shape.filled
    ? { fill: 'currentColor', 'fill-rule': 'evenodd' }
    : { fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
}
