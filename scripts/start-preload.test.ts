import { describe, expect, it } from 'vitest'
import { filesOfEntry, startPreloadScript, startScreenPreload } from './start-preload'

const css = (...names: string[]) => ({ importedCss: new Set(names) })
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
  'assets/Other.js': { type: 'chunk' as const, fileName: 'assets/Other.js', facadeModuleId: '/app/src/Other.vue', imports: ['assets/index.js'], viteMetadata: css('assets/Other.css') },
  'assets/font.woff2': { type: 'asset' as const, fileName: 'assets/font.woff2' },
}

describe('filesOfEntry', () => {
  it('follows static imports once each, leaving out what the page already has', () => {
    expect(filesOfEntry(bundle, '/src/app/Screen.vue')).toEqual({
      scripts: ['assets/Screen.js', 'assets/panel.js'],
      styles: ['assets/Screen.css', 'assets/panel.css'],
    })
  })

  it('fails the build when the screen is not in it', () => {
    expect(() => filesOfEntry(bundle, '/src/app/Missing.vue')).toThrow('No chunk of the build comes from /src/app/Missing.vue')
  })
})

describe('startPreloadScript', () => {
  const script = startPreloadScript('ko-timetable.selection', { scripts: ['assets/Screen.js'], styles: ['assets/Screen.css'] })

  function run(pathname: string, stored: Record<string, string> = {}) {
    const added: Array<{ rel: string; href: string; as?: string; crossOrigin?: string }> = []
    const document = { createElement: () => ({}) as { rel: string; href: string; as?: string; crossOrigin?: string }, head: { appendChild: (link: (typeof added)[number]) => added.push(link) } }
    const localStorage = { getItem: (key: string) => stored[key] ?? null }
    new Function('location', 'localStorage', 'document', script)({ pathname }, localStorage, document)
    return added.map((link) => ({ ...link }))
  }

  const screenLinks = [
    { rel: 'modulepreload', href: '/assets/Screen.js' },
    { rel: 'preload', href: '/assets/Screen.css', as: 'style', crossOrigin: '' },
  ]
  it.each([
    ['the timetable path', '/timetable', {}, screenLinks],
    ['the root with a stored group', '/', { 'ko-timetable.selection': '{}' }, screenLinks],
    ['the root without one', '/', {}, []],
    ['the home path with a stored group', '/home', { 'ko-timetable.selection': '{}' }, []],
    ['another path', '/settings', {}, []],
  ])('on %s', (_case, pathname, stored, expected) => {
    expect(run(pathname, stored)).toEqual(expected)
  })

  it('does nothing when storage cannot be read', () => {
    const document = { createElement: () => ({}), head: { appendChild: () => undefined } }
    const blocked = {
      getItem: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    }
    expect(() => new Function('location', 'localStorage', 'document', script)({ pathname: '/' }, blocked, document)).not.toThrow()
  })
})

describe('startScreenPreload', () => {
  const transform = (html: string) => {
    // The hook as Vite calls it, with only the bundle of its context filled in.
    const hook = startScreenPreload({ entry: '/src/app/Screen.vue', selectionKey: 'ko-timetable.selection' }).transformIndexHtml as unknown as {
      handler: (html: string, context: { bundle: typeof bundle }) => string
    }
    return hook.handler(html, { bundle })
  }

  it("asks for the screen's code after the app's own code and sheet, so their requests go out first", () => {
    const page = transform(
      '<html><head><link rel="preload" as="font" href="/f.woff2"><script type="module" src="/assets/index.js"></script><link rel="stylesheet" href="/assets/index.css"></head><body></body></html>',
    )
    const at = (text: string) => page.indexOf(text)
    expect(at('<script type="module"')).toBeLessThan(at('<script>'))
    expect(at('rel="stylesheet"')).toBeLessThan(at('<script>'))
    expect(at('<script>')).toBeLessThan(at('</head>'))
    expect(page).toContain('/assets/Screen.js')
  })

  it('fails the build when the head holds no app code to follow', () => {
    expect(() => transform('<html><head></head><body><script type="module" src="/assets/index.js"></script></body></html>')).toThrow('no module script')
  })
})
