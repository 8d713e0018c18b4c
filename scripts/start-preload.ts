// A returning student opens the timetable: its screen's code is fetched while the page is still being
// parsed, right after the app's own code, instead of after that code has run and the router has asked.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
export type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** The entry's files and, through its static imports, every file it needs: scripts first, then sheets. */
export function filesOfEntry(bundle: BundleLike, entry: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk')
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry))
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

/**
 * The inline script that adds the preloads when the page will show the timetable: at its own path, or at
 * the root when a group is stored (a wrong guess costs one cached download, never a wrong screen).
 */
export function startPreloadScript(selectionKey: string, files: { scripts: string[]; styles: string[] }): string {
  const links = [...files.scripts.map((file) => ['modulepreload', `/${file}`]), ...files.styles.map((file) => ['preload', `/${file}`])]
  return (
    '(function(){try{var p=location.pathname;' +
    `if(p!=='/timetable'&&!(p==='/'&&localStorage.getItem(${JSON.stringify(selectionKey)})!==null))return;` +
    `${JSON.stringify(links)}.forEach(function(e){var l=document.createElement('link');l.rel=e[0];l.href=e[1];` +
    // The screen's loader asks for its sheets in CORS mode; a preload in another mode would be a second download.
    "if(e[0]==='preload'){l.as='style';l.crossOrigin=''}document.head.appendChild(l)})}catch(e){}})()"
  )
}

export function startScreenPreload(options: { entry: string; selectionKey: string }): Plugin {
  return {
    name: 'tavelo-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const script = `<script>${startPreloadScript(options.selectionKey, filesOfEntry(context.bundle as BundleLike, options.entry))}</script>`
        // After the app's own code and sheet, which the screen's code cannot run without: their requests
        // go out first, and this script's many do not queue ahead of them.
        const headEnd = html.indexOf('</head>')
        if (headEnd < 0 || !/<script type="module"[^>]*src=/.test(html.slice(0, headEnd))) throw new Error('The page has no module script in its head to preload after')
        return `${html.slice(0, headEnd)}  ${script}\n  ${html.slice(headEnd)}`
      },
    },
  }
}
