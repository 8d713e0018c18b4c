// Prints every import cycle between files or top folders of src/, and every import against the layers.
// Exits with 1 when it finds any.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { internalsViolation, LAYER_RANKS, layerOf, layerViolation } from './layers.mjs'
import { importsOf, sourceFiles } from './source-imports.mjs'

const srcDir = fileURLToPath(new URL('../src/', import.meta.url))

/** Strongly connected parts with more than one member, or a member importing itself (Tarjan). */
function cycles(graph) {
  let index = 0
  const order = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const found = []
  function visit(node) {
    order.set(node, index)
    low.set(node, index)
    index += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node), low.get(next)))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)))
      }
    }
    if (low.get(node) === order.get(node)) {
      const part = []
      let member
      do {
        member = stack.pop()
        onStack.delete(member)
        part.push(member)
      } while (member !== node)
      if (part.length > 1 || (graph.get(node) ?? new Set()).has(node)) found.push(part.sort())
    }
  }
  for (const node of graph.keys()) if (!order.has(node)) visit(node)
  return found
}

const fileGraph = new Map()
const folderGraph = new Map()
const problems = []
const name = (file) => path.relative(path.dirname(srcDir), file)

for (const file of sourceFiles(srcDir)) {
  const targets = importsOf(file, srcDir)
  fileGraph.set(file, new Set(targets))
  const folder = layerOf(file, srcDir)
  if (!folderGraph.has(folder)) folderGraph.set(folder, new Set())
  for (const target of targets) {
    const targetFolder = layerOf(target, srcDir)
    if (targetFolder !== folder) folderGraph.get(folder).add(targetFolder)
    const violation = layerViolation(file, target, srcDir)
    if (violation !== null) problems.push(`upward import: ${name(file)} → ${name(target)} (${violation})`)
    const reach = internalsViolation(file, target, srcDir)
    if (reach !== null) problems.push(`internals: ${name(file)} → ${name(target)} (${reach})`)
  }
}
for (const part of cycles(fileGraph)) problems.push(`file cycle: ${part.map(name).join(' ↔ ')}`)
for (const part of cycles(folderGraph)) problems.push(`folder cycle: ${part.map((folder) => `src/${folder}`).join(' ↔ ')}`)

// The folders from the top of the layers to the bottom, each with what it imports.
const byRank = [...folderGraph.keys()].sort((a, b) => (LAYER_RANKS[b] ?? 99) - (LAYER_RANKS[a] ?? 99) || a.localeCompare(b))
for (const folder of byRank) {
  const imports = [...folderGraph.get(folder)].sort((a, b) => (LAYER_RANKS[b] ?? 99) - (LAYER_RANKS[a] ?? 99))
  console.log(`${String(LAYER_RANKS[folder]).padStart(2)}  src/${folder}${imports.length ? ` → ${imports.join(', ')}` : ': imports nothing'}`)
}

if (problems.length > 0) {
  console.log(problems.join('\n'))
  process.exit(1)
}
console.log(`${fileGraph.size} files, ${folderGraph.size} top folders: no cycle, no upward import`)
