import { iconPaint, iconShape } from './icon-sources'
import type { IconName } from './icons'

/** The glyph as a CSS image, for a mask drawn by a style rule (black: a mask reads only its alpha). */
export function iconSource(name: IconName): string | null {
  const shape = iconShape(name)
  if (shape === null) return null
  const attributes = (attrs: Readonly<Record<string, string>>) =>
    Object.entries(attrs)
      .map(([key, value]) => ` ${key}="${value === 'currentColor' ? '#000' : value}"`)
      .join('')
  const inner = shape.parts.map(([tag, attrs]) => `<${tag}${attributes(attrs)}/>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"${attributes(iconPaint(shape))}>${inner}</svg>`
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}
