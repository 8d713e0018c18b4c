// The home screen as HTML at build time: after the browser build, a server build of a small entry renders the
// home route with the app's own root (Vue's server renderer), and the page `home.html` is the built
// index.html with that content in its mount point, the home screen's style sheet linked, the Polish home's
// head entries, and a script of its own that starts the app's code once the page has painted. The browser
// takes the page over in place (src/home/prerendered.ts); every other route stays the single page of
// index.html. Hosts serve it for /home (see the README's deployment section).
import { randomUUID } from 'node:crypto'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { escapeHtmlText, headEntriesHtml, type HeadInput } from '../src/app/head-entries.ts'
import { OFFER_ROOM_ID, PRERENDERED_ATTRIBUTE, START_ATTRIBUTE } from '../src/home/prerender-marks.ts'
import { apiOrigin, withPagePolicy } from './page-policy.ts'
import { filesOfEntry, type BundleLike } from './start-preload.ts'

export const PRERENDERED_PAGE = 'home.html'

export interface RenderedHome {
  html: string
  head: HeadInput
}

// A `v-if` that renders nothing leaves an empty comment (one naming the directive in a development build).
const EMPTY_SLOT = /^<!--(v-if)?-->/
const OFFER_ROOM = /<div class="language-offer-room"[\s>]/

/**
 * The English offer's room as the server renders it, and the plain page with the room's empty slot named
 * (a comment matches a comment whatever its text, so the page is taken over as rendered): the one
 * difference between the page rendered for a browser that prefers English and the plain one.
 */
export function offerRoomOf(plain: string, offered: string): { html: string; room: string } {
  const at = OFFER_ROOM.exec(offered)?.index ?? -1
  const slot = at < 0 ? null : EMPTY_SLOT.exec(plain.slice(at))
  const rest = slot ? plain.slice(at + slot[0].length) : ''
  if (!slot || offered.slice(0, at) !== plain.slice(0, at) || !offered.endsWith(rest)) {
    throw new Error('The home page with the English offer differs from the plain one by more than the offer')
  }
  return { html: `${plain.slice(0, at)}<!--${OFFER_ROOM_ID}-->${rest}`, room: offered.slice(at, offered.length - rest.length) }
}

/** What the app's start fetches: its entry module and the modules to fetch beside it, as the page links them. */
export interface AppCode {
  entry: string
  preloads: string[]
}

/**
 * The page's own script, run before anything is drawn. It marks a device that stores English (the page is
 * then hidden and the app mounted anew) and one that the English offer is due on (its room is then held),
 * asking what `createLanguageStorage().read()` and `shouldOfferEnglish()` ask, in the same way. Then it
 * starts the app's code once the page has painted its content: the page needs none of it to be seen, and
 * a download beside the style sheets and fonts would only hold that paint back (the load event may come
 * before that paint, so it is no signal). A page with nothing to paint first (hidden, or about to be drawn
 * anew) and a browser that reports no paints start it at once.
 */
export function homeStartScript(keys: { language: string; languageOffer: string }, code: AppCode): string {
  const key = (name: string) => JSON.stringify(name)
  const preloads = JSON.stringify([...code.preloads, code.entry])
  return (
    '(function(){var d=document,w=window,m=null,s=0;function g(k){try{return localStorage.getItem(k)}catch(e){return null}}' +
    `var t=g(${key(keys.language)}),r=null;try{r=JSON.parse(t)}catch(e){}` +
    "if(r&&typeof r=='object'&&r.version===1&&r.language==='en')m='fresh';" +
    `else if(t===null&&g(${key(keys.languageOffer)})===null){var n=(w.navigator&&w.navigator.languages)||[];` +
    "for(var i=0;i<n.length;i++){var p=String(n[i]).toLowerCase().split('-')[0];if(p==='en'){m='offer';break}if(p==='pl')break}}" +
    `if(m)d.documentElement.setAttribute('${START_ATTRIBUTE}',m);` +
    `function a(t,k,v){var e=d.createElement(t);e.crossOrigin='';if(t=='link')e.rel='modulepreload';else e.type='module';e[k]=v;d.head.appendChild(e)}` +
    // A module script put in by a script runs as soon as it is fetched, which may be before the parser
    // has reached the mount point: the code is fetched at once, and run once the page is parsed.
    `function run(){a('script','src',${JSON.stringify(code.entry)})}` +
    `function go(){if(s++)return;${preloads}.forEach(function(f){a('link','href',f)});` +
    "if(d.readyState=='loading')d.addEventListener('DOMContentLoaded',run);else run()}" +
    "var P=w.PerformanceObserver,T=P&&P.supportedEntryTypes;" +
    "if(m=='fresh'||d.visibilityState!='visible'||!T||T.indexOf('paint')<0)return go();" +
    "try{new P(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();go()}})" +
    ".observe({type:'paint',buffered:true})}catch(e){go()}})()"
  )
}

/**
 * The page's own style for those marks, inline so that it holds from the very first frame: a device in
 * another language sees nothing of the page's Polish, and where the English offer is due, its room (the
 * root's .language-offer-room, of the same size) is held until the app puts the offer in it. The offer
 * put in stays out of sight until its own style sheet, which comes just before its code, shows it
 * (`offerShown`): a button that could not yet answer is never on screen.
 */
export function homeStartStyle(): string {
  const offer = `:root[${START_ATTRIBUTE}=offer] #main-content::before`
  return (
    `:root[${START_ATTRIBUTE}=fresh] #app{display:none}` +
    `${offer}{content:"";display:block;min-height:6.5rem;margin-bottom:var(--space-2)}` +
    `@media (min-width:40rem){${offer}{min-height:4rem}}` +
    '.language-offer-room>.language-offer{display:none}'
  )
}

/** Whether the offer's own style sheet shows it over the page's rule: it sets the scoped element's display. */
export function offerShown(offerStyle: string): boolean {
  return /(^|\})\.language-offer\[data-v-[\w-]+\]\{[^}]*\bdisplay:/.test(offerStyle)
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/
const MODULE_PRELOAD = /\n?[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">/g

/** The built page's entry and module preloads, and the page without their tags but for the entry's, kept as the place of the start script. */
export function appCodeOf(html: string): AppCode & { html: string } {
  const entries = [...html.matchAll(new RegExp(ENTRY_SCRIPT, 'g'))]
  const entry = entries[0]?.[1]
  if (entries.length !== 1 || entry === undefined) throw new Error('The built page has not exactly one entry script')
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1] ?? '')
  return { entry, preloads, html: html.replace(MODULE_PRELOAD, '') }
}

function replaceOnce(html: string, search: string | RegExp, replacement: string, what: string): string {
  const found = typeof search === 'string' ? html.indexOf(search) : html.search(search)
  if (found < 0) throw new Error(`The built page has no ${what}`)
  return html.replace(search, () => replacement)
}

export interface PageParts {
  /** The plain home rendered, its slot for the English offer named, and the offer's room. */
  home: RenderedHome
  offerRoom: string
  /** The home screen's own code and style sheets, which the entry would otherwise fetch after it has run. */
  scripts: string[]
  styles: string[]
  startScript: (code: AppCode) => string
  startStyle: string
  /** The API's origin for the page's policy, as page-policy.ts gives it. */
  api: string | null
}

/** home.html from the built index.html: the content, the head, the links, the start script, a new policy. */
export function prerenderedPage(indexHtml: string, parts: PageParts): string {
  const { home } = parts
  // The policy is made again below, over the page's own inline scripts.
  let html = replaceOnce(
    indexHtml,
    /\n\s*<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>\n\s*<meta name="referrer" content="[^"]*" \/>/,
    '',
    'security policy',
  )
  html = replaceOnce(html, /<html lang="[^"]*">/, `<html lang="${home.head.htmlAttrs.lang}">`, 'document language')
  html = replaceOnce(html, /<title>[^<]*<\/title>/, `<title>${escapeHtmlText(home.head.title)}</title>`, 'title')
  // The app's code is started by the page's own script, after the first paint: its tags go.
  const code = appCodeOf(html)
  html = code.html.replace(
    ENTRY_SCRIPT,
    () => `<script>${parts.startScript({ entry: code.entry, preloads: [...code.preloads, ...parts.scripts.map((file) => `/${file}`)] })}</script>\n    <style>${parts.startStyle}</style>`,
  )
  const links = parts.styles.map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`)
  html = replaceOnce(html, /\s*<\/head>/, `\n    ${[...links, ...headEntriesHtml(home.head)].join('\n    ')}\n  </head>`, 'end of the head')
  html = replaceOnce(
    html,
    '<div id="app"></div>',
    `<div id="app" ${PRERENDERED_ATTRIBUTE}>${home.html}</div>\n    <template id="${OFFER_ROOM_ID}">${parts.offerRoom}</template>`,
    'empty mount point',
  )
  return withPagePolicy(html, parts.api)
}

/** The text of the style sheets a component's chunks bring. */
function styleOf(bundle: BundleLike, component: string): string {
  return filesOfEntry(bundle, component)
    .styles.map((file) => {
      const asset = bundle[file]
      const source = asset?.type === 'asset' && 'source' in asset ? asset.source : null
      if (typeof source !== 'string') throw new Error(`The build has no style sheet ${file}`)
      return source
    })
    .join('')
}

interface PrerenderModule {
  renderHome(browserLanguages?: readonly string[]): Promise<RenderedHome>
}

/** Runs the server build of `entry` with the project's own configuration, and renders both forms of home. */
async function renderWithServerBuild(config: ResolvedConfig, entry: string): Promise<{ home: RenderedHome; offered: RenderedHome }> {
  // Inside the project, so that the server build finds its dependencies in node_modules.
  const outDir = join(config.root, 'node_modules', '.tavelo-prerender', randomUUID())
  try {
    await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
        sourcemap: false,
        rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } },
      },
    })
    const module = (await import(pathToFileURL(join(outDir, 'prerender.mjs')).href)) as PrerenderModule
    return { home: await module.renderHome([]), offered: await module.renderHome(['en']) }
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

export interface PrerenderHomeOptions {
  /** The server entry that renders home, from the project root. */
  entry: string
  /** The home screen's component, whose chunks the page links. */
  screen: string
  /** The English offer's component, whose own style sheet shows it on the home page. */
  offer: string
  storageKeys: { language: string; languageOffer: string }
  apiBaseUrl: string
}

export function prerenderHome(options: PrerenderHomeOptions): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tavelo-prerender-home',
    // The server build that this plugin runs reads the same configuration: there it does nothing.
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved
    },
    // After the page's own transforms, and before the offline worker lists the files to keep.
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const index = bundle['index.html']
        if (index?.type !== 'asset' || typeof index.source !== 'string') throw new Error('The build has no index.html to start from')
        const { home, offered } = await renderWithServerBuild(config, options.entry)
        const { scripts, styles } = filesOfEntry(bundle as unknown as BundleLike, options.screen)
        const { html, room } = offerRoomOf(home.html, offered.html)
        if (!offerShown(styleOf(bundle as unknown as BundleLike, options.offer))) {
          throw new Error(`The style sheet of ${options.offer} no longer sets the display of .language-offer, which the home page hides until then`)
        }
        const source = prerenderedPage(index.source, {
          home: { ...home, html },
          offerRoom: room,
          scripts,
          styles,
          startScript: (code) => homeStartScript(options.storageKeys, code),
          startStyle: homeStartStyle(),
          api: apiOrigin(options.apiBaseUrl),
        })
        this.emitFile({ type: 'asset', fileName: PRERENDERED_PAGE, source })
      },
    },
  }
}
