// A returning student opens the timetable: its screen's code is fetched while the page is still being
// parsed, right after the app's own code, instead of after that code has run and the router has asked.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  /** Every module the chunk holds; a module others import statically too is no chunk's facade. */
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
export type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** The entry's files and, through its static imports, every file it needs: scripts first, then sheets. */
export function filesOfEntry(bundle: BundleLike, entry: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk')
  const start =
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry)) ?? chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(entry)))
  if (!start) throw new Error(`No chunk of the build comes from ${entry}`)
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  // The entry chunk and its sheets are on the page already.
  const entries = chunks.filter((chunk) => chunk.isEntry)
  const onPage = new Set(entries.map((chunk) => chunk.fileName))
  const sheetsOnPage = new Set(entries.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (chunk: ChunkLike) => {
    if (onPage.has(chunk.fileName) || scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(sheet) && !sheetsOnPage.has(sheet)) styles.push(sheet)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
  }
  visit(start)
  return { scripts, styles }
}

export interface StartFiles {
  scripts: string[]
  styles: string[]
}

/** What `inner` needs beyond what `outer` already brings. */
export function filesBeyond(outer: StartFiles, inner: StartFiles): StartFiles {
  return { scripts: inner.scripts.filter((file) => !outer.scripts.includes(file)), styles: inner.styles.filter((file) => !outer.styles.includes(file)) }
}

const SAFE_FILE = /^[\w./-]+$/

function preloadMarkup({ scripts, styles }: StartFiles): string {
  for (const file of [...scripts, ...styles]) if (!SAFE_FILE.test(file)) throw new Error(`The file name ${file} cannot stand unquoted in a link`)
  return (
    scripts.map((file) => `<link rel=modulepreload href=/${file}>`).join('') +
    // The screen's loader asks for its sheets in CORS mode; a preload in another mode would be a second download.
    styles.map((file) => `<link rel=preload as=style crossorigin href=/${file}>`).join('')
  )
}

/**
 * The inline script that adds the preloads when the page will show the timetable screen: at its own path,
 * or at the root when a group is stored (a wrong guess costs one cached download, never a wrong screen).
 * The screen's own files always; with a stored group also the timetable's view, which the picker alone
 * does without. All in one insertion: the links one by one cost a phone's main thread several times more.
 */
export function startPreloadScript(selectionKey: string, files: { screen: StartFiles; withGroup: StartFiles }): string {
  return (
    `(function(){var g=false;try{g=localStorage.getItem(${JSON.stringify(selectionKey)})!==null}catch(e){}` +
    "var p=location.pathname;if(p!=='/timetable'&&!(p==='/'&&g))return;" +
    `document.head.insertAdjacentHTML('beforeend',${JSON.stringify(preloadMarkup(files.screen))}+(g?${JSON.stringify(preloadMarkup(files.withGroup))}:''))})()`
  )
}

/** `entry`: the timetable screen; `withGroup`: what it loads besides, before its first drawing, once a group is chosen. */
export function startScreenPreload(options: { entry: string; withGroup: readonly string[]; selectionKey: string }): Plugin {
  return {
    name: 'tavelo-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const bundle = context.bundle as BundleLike
        const screen = filesOfEntry(bundle, options.entry)
        const groupFiles = options.withGroup.map((entry) => filesOfEntry(bundle, entry))
        const withGroup = filesBeyond(screen, {
          scripts: [...new Set(groupFiles.flatMap((files) => files.scripts))],
          styles: [...new Set(groupFiles.flatMap((files) => files.styles))],
        })
        const script = `<script>${startPreloadScript(options.selectionKey, { screen, withGroup })}</script>`
        // After the app's own code and sheet, which the screen's code cannot run without: their requests
        // go out first, and this script's many do not queue ahead of them.
        const headEnd = html.indexOf('</head>')
        if (headEnd < 0 || !/<script type="module"[^>]*src=/.test(html.slice(0, headEnd))) throw new Error('The page has no module script in its head to preload after')
        return `${html.slice(0, headEnd)}  ${script}\n  ${html.slice(headEnd)}`
      },
    },
  }
}
