// Which folder of src/ may import which: the shell uses the features, the features use timetable, the
// timetable uses filters, and below them lie shared, messages and platform; nothing imports upward. Both the lint rule and the import-graph check read this.
import path from 'node:path'

/** Higher imports lower; equal ranks in different folders may not import each other. */
export const LAYER_RANKS = {
  'main.ts': 6,
  app: 5,
  home: 4,
  settings: 4,
  catalog: 4,
  timetable: 3,
  // Below the timetable, so that its views can filter; filters know the timetable's entries only by shape.
  filters: 2.5,
  shared: 2,
  messages: 1,
  platform: 0,
  styles: 0,
}

/** The top folder of a file inside `srcDir` (or its own name for a file at the top), else null. */
export function layerOf(file, srcDir) {
  const relative = path.relative(srcDir, file)
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null
  return relative.split(path.sep)[0]
}

/** Why `from` may not import `to`, or null when it may. Files outside src/ are not checked. */
export function layerViolation(from, to, srcDir) {
  const source = layerOf(from, srcDir)
  const target = layerOf(to, srcDir)
  if (source === null || target === null || source === target) return null
  const sourceRank = LAYER_RANKS[source]
  const targetRank = LAYER_RANKS[target]
  if (sourceRank === undefined) return `src/${source} has no place in the layers (scripts/layers.mjs)`
  if (targetRank === undefined) return `src/${target} has no place in the layers (scripts/layers.mjs)`
  if (targetRank < sourceRank) return null
  return `src/${source} may not import src/${target}: the layers run app → home, settings, catalog → timetable → filters → shared → messages → platform`
}

/** The file an import specifier names, or null for a package. */
export function resolveSpecifier(specifier, importer, srcDir) {
  if (specifier.startsWith('@/')) return path.join(srcDir, specifier.slice(2))
  if (specifier.startsWith('.')) return path.resolve(path.dirname(importer), specifier)
  return null
}
