import { ICON_NAMES, type IconName } from './icons'

// The artwork is inlined into the bundle, so drawing an icon never costs a request.
const artwork = import.meta.glob<string>('./icons/*.svg', { query: '?raw', import: 'default', eager: true })

function toCssUrl(svg: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svg.trim())}")`
}

const sources = new Map<IconName, string>()
for (const name of ICON_NAMES) {
  const svg = artwork[`./icons/${name}.svg`]
  if (svg) sources.set(name, toCssUrl(svg))
}

/** The CSS image of a glyph; null for a name outside the set, which only an untyped caller can pass. */
export function iconSource(name: IconName): string | null {
  return sources.get(name) ?? null
}
