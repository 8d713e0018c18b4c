// Which folder of src/ may import which: the shell uses the features, the features use the timetable, and
// below them lie shared, messages, platform and, at the bottom, the pure core; nothing imports upward. Both
// the lint rule and the import-graph check read this.
import path from 'node:path'

/** Higher imports lower; equal ranks in different folders may not import each other. */
export const LAYER_RANKS = {
  'main.ts': 6,
  app: 5,
  home: 4,
  settings: 4,
  catalog: 4,
  timetable: 3,
  shared: 2,
  messages: 1,
  platform: 0,
  // Pure logic that imports nothing of the app.
  core: -1,
  styles: -1,
}

/** Folders whose rooms (subfolders) are their own: another folder reaches a room only through its index. */
export const FEATURES = new Set(['app', 'home', 'settings', 'catalog', 'timetable'])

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
  return `src/${source} may not import src/${target}: the layers run app → home, settings, catalog → timetable → shared → messages → platform → core`
}

/**
 * Why `from` may not reach into `to`, another feature's room, or null. A room is a subfolder of a feature;
 * from outside the feature only its `index.ts` and its components (`Name.vue`) are public, so that a
 * component can still be loaded on demand. Files at the top of a feature are public too.
 */
export function internalsViolation(from, to, srcDir) {
  const source = layerOf(from, srcDir)
  const target = layerOf(to, srcDir)
  if (source === null || target === null || source === target || !FEATURES.has(target)) return null
  const inside = path.relative(path.join(srcDir, target), to).split(path.sep)
  if (inside.length < 2) return null
  const [room, ...rest] = inside
  // Test fixtures are shared test support, not a room's internals.
  if (room === 'fixtures') return null
  if (rest.length === 1 && /^(index(\.ts)?|[A-Z][A-Za-z]*\.vue)$/.test(rest[0])) return null
  return `src/${source} may not reach into src/${target}/${room}/${rest.join('/')}: import the room's public parts from '@/${target}/${room}'`
}

/** The file an import specifier names, or null for a package. */
export function resolveSpecifier(specifier, importer, srcDir) {
  if (specifier.startsWith('@/')) return path.join(srcDir, specifier.slice(2))
  if (specifier.startsWith('.')) return path.resolve(path.dirname(importer), specifier)
  return null
}
