// The files of src/ and what each imports, static and lazy alike: read by the import-graph check and by
// the test of where the screens' texts load.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { resolveSpecifier } from './layers.mjs'

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

/** Every .ts and .vue file under `dir`. */
export function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(name) ? [full] : []
  })
}

function resolveFile(target) {
  for (const candidate of [target, `${target}.ts`, `${target}.vue`, path.join(target, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** The files of src/ that `file` imports; packages are left out. */
export function importsOf(file, srcDir) {
  const text = readFileSync(file, 'utf8')
  const found = []
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3]
    const target = resolveSpecifier(specifier, file, srcDir)
    const resolved = target === null ? null : resolveFile(target)
    if (resolved !== null && /\.(ts|vue)$/.test(resolved)) found.push(resolved)
  }
  return found
}
