/*
 * Checks the preload plugin against a small hand-written bundle, from the choice of files to the
 * finished page. The bundle first gives file lists, compared as exact arrays, so their order
 * counts too. The inline script is then really run against a fake location, storage and head, and
 * the links it inserts are parsed and compared. Last, the plugin's HTML hook gets whole pages,
 * where the place of the script in the head matters. The tests need a DOM, as a template element
 * parses the links.
 */
import { describe, expect, it } from 'vitest'
import { filesBeyond, filesOfEntry, startPreloadScript, startScreenPreload } from './start-preload'

const css = (...names: string[]) => ({ importedCss: new Set(names) })
/**
 * Screen and panel import each other, so a walk that kept no record of visited chunks would not
 * end. Screen also lists the entry's sheet, and View lists panel's, to give the walk sheets it
 * must not repeat.
 */
const bundle = {
  'assets/index.js': { type: 'chunk' as const, fileName: 'assets/index.js', isEntry: true, facadeModuleId: '/app/index.html', imports: [], viteMetadata: css('assets/index.css') },
  'assets/Screen.js': {
    type: 'chunk' as const,
    fileName: 'assets/Screen.js',
    facadeModuleId: '/app/src/app/Screen.vue',
    imports: ['assets/index.js', 'assets/panel.js'],
    viteMetadata: css('assets/Screen.css', 'assets/index.css'),
  },
  'assets/panel.js': { type: 'chunk' as const, fileName: 'assets/panel.js', facadeModuleId: null, imports: ['assets/index.js', 'assets/Screen.js'], viteMetadata: css('assets/panel.css') },
  'assets/View.js': {
    type: 'chunk' as const,
    fileName: 'assets/View.js',
    facadeModuleId: '/app/src/View.vue',
    imports: ['assets/index.js', 'assets/panel.js', 'assets/cards.js'],
    viteMetadata: css('assets/View.css', 'assets/panel.css'),
  },
  'assets/cards.js': {
    type: 'chunk' as const,
    fileName: 'assets/cards.js',
    facadeModuleId: null,
    moduleIds: ['/app/src/cards/card.ts', '/app/src/cards/colours.ts'],
    imports: ['assets/index.js'],
    viteMetadata: css(),
  },
  'assets/Other.js': { type: 'chunk' as const, fileName: 'assets/Other.js', facadeModuleId: '/app/src/Other.vue', imports: ['assets/index.js'], viteMetadata: css('assets/Other.css') },
  'assets/font.woff2': { type: 'asset' as const, fileName: 'assets/font.woff2' },
}

describe('filesOfEntry', () => {
  it('follows static imports once each, leaving out what the page already has', () => {
    // The walk takes Screen.js, skips index.js as the entry, then takes panel.js, whose import
    // back to Screen.js stops because that script is already listed.
    expect(filesOfEntry(bundle, '/src/app/Screen.vue')).toEqual({
      scripts: ['assets/Screen.js', 'assets/panel.js'],
      styles: ['assets/Screen.css', 'assets/panel.css'],
    })
  })

  it("finds a module that is no chunk's facade by the chunk that holds it", () => {
    // No facade ends in this path, so the second lookup finds cards.js through `moduleIds`. Its
    // only import is the entry, which leaves one script and no sheet.
    expect(filesOfEntry(bundle, '/src/cards/colours.ts')).toEqual({ scripts: ['assets/cards.js'], styles: [] })
  })

  it('fails the build when the screen is not in it', () => {
    expect(() => filesOfEntry(bundle, '/src/app/Missing.vue')).toThrow('No chunk of the build comes from /src/app/Missing.vue')
  })
})

describe('filesBeyond', () => {
  it('keeps only what the first set does not bring', () => {
    // View's own walk gives View, panel, Screen and cards, since panel imports Screen back. Taking
    // off Screen and panel leaves two scripts, and of the three sheets only View.css.
    expect(filesBeyond(filesOfEntry(bundle, '/src/app/Screen.vue'), filesOfEntry(bundle, '/src/View.vue'))).toEqual({
      scripts: ['assets/View.js', 'assets/cards.js'],
      styles: ['assets/View.css'],
    })
  })
})

describe('startPreloadScript', () => {
  const script = startPreloadScript('ko-timetable.selection', {
    screen: { scripts: ['assets/Screen.js'], styles: ['assets/Screen.css'] },
    withGroup: { scripts: ['assets/View.js'], styles: ['assets/View.css'] },
  })

  /** The links the script adds, read back from its markup as the browser's parser reads it. */
  function run(pathname: string, storage: { getItem(key: string): string | null }) {
    const template = document.createElement('template')
    const head = { insertAdjacentHTML: (position: string, markup: string) => position === 'beforeend' && (template.innerHTML += markup) }
    // The script uses `location`, `localStorage` and `document` as free variables; parameters of
    // those names shadow the globals, so a case can set them without touching the test page.
    new Function('location', 'localStorage', 'document', script)({ pathname }, storage, { head })
    return [...template.content.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as'), link.getAttribute('crossorigin')])
  }
  // The script tests `!== null`, so a missing key must give null as real storage does: undefined
  // would count as a stored group.
  const stored = (records: Record<string, string>) => ({ getItem: (key: string) => records[key] ?? null })
  const blocked = {
    getItem: (): string | null => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    },
  }

  // A bare `crossorigin` reads back as an empty string, an absent attribute as null.
  const screenLinks = [
    ['modulepreload', '/assets/Screen.js', null, null],
    ['preload', '/assets/Screen.css', 'style', ''],
  ]
  const groupLinks = [
    ['modulepreload', '/assets/View.js', null, null],
    ['preload', '/assets/View.css', 'style', ''],
  ]
  // Only the presence of the key counts; the script does not look into the value.
  const group = stored({ 'ko-timetable.selection': '{}' })
  it.each([
    ['the timetable path without a group: the picker', '/timetable', stored({}), screenLinks],
    ['the timetable path with a group: its timetable too', '/timetable', group, [...screenLinks, ...groupLinks]],
    ['the root with a group', '/', group, [...screenLinks, ...groupLinks]],
    ['the root without one', '/', stored({}), []],
    ['the home path with a group', '/home', group, []],
    ['another path', '/settings', stored({}), []],
    ['the timetable path with storage that cannot be read: the picker', '/timetable', blocked, screenLinks],
    ['the root with storage that cannot be read', '/', blocked, []],
  ])('on %s', (_case, pathname, storage, expected) => {
    expect(run(pathname, storage)).toEqual(expected)
  })

  it('refuses a file name that would need quoting in the markup', () => {
    // `href` is written without quotes, so a space would end its value at `/assets/a`.
    expect(() => startPreloadScript('key', { screen: { scripts: ['assets/a b.js'], styles: [] }, withGroup: { scripts: [], styles: [] } })).toThrow('a b.js')
  })
})

describe('startScreenPreload', () => {
  const transform = (html: string) => {
    // The hook as Vite calls it, with only the bundle of its context filled in.
    const hook = startScreenPreload({ entry: '/src/app/Screen.vue', withGroup: ['/src/View.vue', '/src/Other.vue'], selectionKey: 'ko-timetable.selection' }).transformIndexHtml as unknown as {
      handler: (html: string, context: { bundle: typeof bundle }) => string
    }
    return hook.handler(html, { bundle })
  }

  it("asks for the screen's code after the app's own code and sheet, so their requests go out first", () => {
    const page = transform(
      '<html><head><link rel="preload" as="font" href="/f.woff2"><script type="module" src="/assets/index.js"></script><link rel="stylesheet" href="/assets/index.css"></head><body></body></html>',
    )
    // The inline script's opening tag has no attributes, so searching for the bare tag cannot hit
    // the app's own module script.
    const at = (text: string) => page.indexOf(text)
    expect(at('<script type="module"')).toBeLessThan(at('<script>'))
    expect(at('rel="stylesheet"')).toBeLessThan(at('<script>'))
    expect(at('<script>')).toBeLessThan(at('</head>'))
    expect(page).toContain('/assets/Screen.js')
    // What both need comes once, with the screen.
    expect(page.split('/assets/panel.js')).toHaveLength(2)
    for (const file of ['/assets/cards.js', '/assets/View.css', '/assets/Other.js']) expect(page).toContain(file)
  })

  it('fails the build when the head holds no app code to follow', () => {
    // The handler searches only the text before the head's end, so a module script in the body
    // does not count.
    expect(() => transform('<html><head></head><body><script type="module" src="/assets/index.js"></script></body></html>')).toThrow('no module script')
  })
})
