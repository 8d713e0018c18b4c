/*
 * Runs the home page's generated start script against a small fake browser and compares the
 * outcome with the app's own language functions. The fake collects the listeners and observers the
 * script registers, and the tests then fire paint, load and end of parsing in a chosen order to
 * see when the app code is added. The remaining tests cover how the English offer is cut out of a
 * rendered page and how the finished page is assembled. The storage keys and asset addresses at
 * the top are shared by both halves, since the assembled page must contain exactly the script
 * these values produce.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createLanguageStorage } from '@/messages/language-record'
import { shouldOfferEnglish } from '@/messages/language-offer'
import { STORAGE_KEYS, type StorageProvider } from '@/platform/storage'
import { homeStartScript, homeStartStyle, offerRoomOf, offerShown, prerenderedPage } from './prerender-home'
import { withPagePolicy } from './page-policy'

/**
 * Taken from STORAGE_KEYS, so the script and the app's functions look up the same entries in the
 * comparison below.
 */
const keys = { language: STORAGE_KEYS.language, languageOffer: STORAGE_KEYS.languageOffer }

/**
 * These addresses match the ones in the shell page further down, plus its HomeView script. The
 * last test rebuilds the script from them and looks for that exact text, so change both places
 * together.
 */
const code = { entry: '/assets/index-a.js', preloads: ['/assets/shared-a.js', '/assets/HomeView-a.js'] }

/**
 * What a test sees of one run. The mark is read once, right after the script has run, while the
 * added list is the live array and grows as later events fire.
 */
interface Started {
  mark: string | null
  /** The elements the script added to the head, as tag, kind and address. */
  added: string[]
  /** Reports a paint to the script's observer; load fires the window's load listeners. */
  paint(name: string): void
  load(): void
  /** The parser reaches the end of the page. */
  parsed(): void
}

/** Runs the page's script on a device with these stored texts (undefined: blocked storage) and languages. */
function runStartScript(
  stored: Record<string, string> | undefined,
  languages: readonly string[],
  page: { visibilityState?: string; paintTiming?: boolean; readyState?: string } = {},
): Started {
  // State of a single run, created anew for each call so that no listener or mark carries over
  // between cases.
  const attributes = new Map<string, string>()
  const added: string[] = []
  const observers: Array<(list: { getEntriesByName(name: string): unknown[] }, observer: { disconnect(): void }) => void> = []
  const loads: Array<() => void> = []
  const parsedListeners: Array<() => void> = []
  const document = {
    visibilityState: page.visibilityState ?? 'visible',
    readyState: page.readyState ?? 'interactive',
    // Just the DOMContentLoaded listeners are kept; a listener for another event is accepted and
    // then never called.
    addEventListener: (type: string, listener: () => void) => type === 'DOMContentLoaded' && parsedListeners.push(listener),
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    // Elements are plain objects that record property assignments. They have no setAttribute, so
    // the script has to set rel, href, src and the like as properties.
    createElement: (tag: string) => ({ tag }) as Record<string, string>,
    head: {
      // A link is described by rel and href, a script by type and src. An empty crossOrigin leaves
      // the text ending in "crossorigin=", while one that was not set would read
      // "crossorigin=undefined" and fail the comparison.
      appendChild: (element: Record<string, string>) =>
        added.push([element.tag, element.rel ?? element.type, element.href ?? element.src, `crossorigin=${element.crossOrigin}`].join(' ')),
    },
  }
  const localStorage = {
    getItem(key: string) {
      // Blocked storage is modelled as a throw on reading, not as a missing entry, so the script
      // has to catch it.
      if (stored === undefined) throw new DOMException('blocked', 'SecurityError')
      // Real storage answers null for an absent key, and the own-property check keeps names
      // inherited from Object.prototype from counting as entries.
      return Object.hasOwn(stored, key) ? stored[key] : null
    },
  }
  const navigator = { languages }
  class PerformanceObserver {
    /**
     * Without 'paint' in this list the script cannot expect a paint report and must start the code
     * by another route.
     */
    static supportedEntryTypes = page.paintTiming === false ? ['mark', 'measure'] : ['mark', 'measure', 'paint']
    constructor(private callback: (typeof observers)[number]) {}
    observe(options: { type: string; buffered: boolean }) {
      // With buffered set, a browser also reports paints that happened before the observer was
      // registered; without it an early first paint could be missed.
      expect(options).toEqual({ type: 'paint', buffered: true })
      observers.push(this.callback)
    }
  }
  const window = { navigator, PerformanceObserver, addEventListener: (type: string, listener: () => void) => type === 'load' && loads.push(listener) }
  // The parameter names shadow the globals, so the script's bare references to window, document,
  // localStorage and navigator reach the fakes above.
  new Function('window', 'document', 'localStorage', 'navigator', homeStartScript(keys, code))(window, document, localStorage, navigator)
  return {
    mark: attributes.get('data-home-start') ?? null,
    added,
    // The list answers with one entry for the painted name and with none for other names. Since
    // disconnect does nothing here, a repeated paint still reaches the callback, and the script
    // itself must not add the code twice.
    paint: (name) => observers.forEach((callback) => callback({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) }, { disconnect: () => {} })),
    load: () => loads.forEach((listener) => listener()),
    parsed: () => {
      // The state changes before the listeners run, as in a browser. Splicing empties the list, so
      // a second call fires nothing.
      document.readyState = 'interactive'
      parsedListeners.splice(0).forEach((listener) => listener())
    },
  }
}

/**
 * The order is part of the expectation: the shared preloads come first, the entry last.
 */
const APP_PRELOADS = [
  'link modulepreload /assets/shared-a.js crossorigin=',
  'link modulepreload /assets/HomeView-a.js crossorigin=',
  'link modulepreload /assets/index-a.js crossorigin=',
]
const APP_CODE = [...APP_PRELOADS, 'script module /assets/index-a.js crossorigin=']

describe('homeStartScript', () => {
  // Two valid records, then a wrong version, a missing version, JSON of the wrong shape, text that
  // is not JSON, and empty text. The script parses these on its own, so each must lead to the same
  // decision as in the app. With 3 offer texts and 6 language lists this makes 9 × 3 × 6 = 162
  // runs.
  const languageTexts = [
    undefined,
    '{"version":1,"language":"en"}',
    '{"version":1,"language":"pl"}',
    '{"version":2,"language":"en"}',
    '{"language":"en"}',
    '["en"]',
    'null',
    'en',
    '',
  ]
  const offerTexts = [undefined, '{"version":1,"answer":"dismissed"}', 'x']
  const browsers = [[], ['en-US'], ['pl-PL', 'en'], ['de-DE', 'en-GB'], ['EN'], ['de']]

  it('marks a device exactly as the app decides: English stored, or the English offer due', () => {
    for (const language of languageTexts) {
      for (const offer of offerTexts) {
        for (const languages of browsers) {
          const stored: Record<string, string> = {}
          if (language !== undefined) stored[STORAGE_KEYS.language] = language
          if (offer !== undefined) stored[STORAGE_KEYS.languageOffer] = offer
          const provider: StorageProvider = () => ({ getItem: (key: string) => stored[key] ?? null }) as Storage
          // Stored English is asked first and wins over the offer. The expected value comes from
          // the app's functions, so a change to their rules fails here until the script follows.
          const expected = createLanguageStorage(provider).read() === 'en' ? 'fresh' : shouldOfferEnglish(languages, provider) ? 'offer' : null
          // The message names the failing combination; an absent text is simply left out of it.
          expect(runStartScript(stored, languages).mark, JSON.stringify({ language, offer, languages })).toBe(expected)
        }
      }
    }
  })

  it('with storage blocked, offers English as the app does, and never fails', () => {
    // On the app's side the provider itself throws, while in the script's run it is getItem that
    // throws; both must end in the same decision.
    const blocked: StorageProvider = () => {
      throw new DOMException('blocked', 'SecurityError')
    }
    for (const languages of browsers) {
      expect(runStartScript(undefined, languages).mark).toBe(shouldOfferEnglish(languages, blocked) ? 'offer' : null)
    }
  })
})

describe('the app code the page starts', () => {
  it('comes once the page has painted its content, once', () => {
    const started = runStartScript({}, ['pl-PL'])
    expect(started.added).toEqual([])
    started.paint('first-paint')
    // A first-paint entry can stand for a mere background, so it must not start the code yet.
    expect(started.added).toEqual([])
    started.paint('first-contentful-paint')
    expect(started.added).toEqual(APP_CODE)
    started.paint('first-contentful-paint')
    expect(started.added).toEqual(APP_CODE)
  })

  it('waits for that paint also past the load event, which may come first', () => {
    const started = runStartScript({}, ['en-GB'])
    started.load()
    expect(started.added).toEqual([])
    started.paint('first-contentful-paint')
    expect(started.added).toEqual(APP_CODE)
  })

  it.each([
    ['a device drawn anew in English', { [STORAGE_KEYS.language]: '{"version":1,"language":"en"}' }, {}],
    ['a hidden page', {}, { visibilityState: 'hidden' }],
    ['a browser without paint timing', {}, { paintTiming: false }],
  ])('comes at once for %s', (_name, stored, page) => {
    // No paint, load or parsed event is fired here, so the code must have been added during the
    // script's own run.
    expect(runStartScript(stored, ['pl'], page).added).toEqual(APP_CODE)
  })

  it('is fetched at once but run only once the page is parsed, so that the mount point is there', () => {
    // Other runs default to 'interactive', where the module script follows its preloads directly.
    // At 'loading' the two steps come apart: preloads now, the script after DOMContentLoaded.
    const started = runStartScript({ [STORAGE_KEYS.language]: '{"version":1,"language":"en"}' }, ['en'], { readyState: 'loading' })
    expect(started.added).toEqual(APP_PRELOADS)
    started.parsed()
    expect(started.added).toEqual(APP_CODE)
  })
})

describe('the offer on the home page', () => {
  it('stays hidden until the offer’s own style sheet shows it, which sets its display', () => {
    expect(homeStartStyle()).toContain('.language-offer-room>.language-offer{display:none}')
    // The check passes when a rule for the offer's own scoped class sets display. It fails when
    // display belongs to another class, or when the selector reaches the offer through its room.
    expect(offerShown('.language-offer[data-v-3666d66c]{justify-content:space-between;display:flex}.text[data-v-3666d66c]{margin:0}')).toBe(true)
    expect(offerShown('.x{display:flex}.language-offer[data-v-1]{padding:0}')).toBe(false)
    expect(offerShown('.language-offer-room .language-offer[data-v-1]{display:flex}')).toBe(false)
  })
})

describe('offerRoomOf', () => {
  const room = '<div class="language-offer-room" data-v-1><section>Offer</section></div>'
  // The argument takes the place of the conditional block: an empty comment without the offer, the
  // room's markup with it. Everything around it is identical in both renderings.
  const page = (middle: string) => `<main><!--[-->${middle}<div class="home">Start</div><!--]--></main>`

  it('names the empty slot and takes the room out of the page rendered with the offer', () => {
    expect(offerRoomOf(page('<!---->'), page(room))).toEqual({ html: page('<!--language-offer-room-->'), room })
    // A development build names the directive in its empty comment.
    expect(offerRoomOf(page('<!--v-if-->'), page(room)).room).toBe(room)
  })

  it('refuses pages that differ by more than the offer', () => {
    // Three ways to fail: text outside the slot differs, the second page has no offer at all, or
    // the slot of the first page holds an element instead of an empty comment.
    expect(() => offerRoomOf(page('<!---->'), page(room).replace('Start', 'Begin'))).toThrow(/more than the offer/)
    expect(() => offerRoomOf(page('<!---->'), page('<!---->'))).toThrow(/more than the offer/)
    expect(() => offerRoomOf(page('<p></p>'), page(room))).toThrow(/more than the offer/)
  })
})

describe('prerenderedPage', () => {
  // The manifest link shares its line with the closing head tag, so the added elements have to be
  // inserted in the middle of a line. The module script and the modulepreload are the tags the
  // finished page must no longer contain.
  const shell = [
    '<!doctype html>',
    '<html lang="pl">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <script>theme()</script>',
    '    <title>Tavelo</title>',
    '    <script type="module" crossorigin src="/assets/index-a.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/shared-a.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/index-a.css">',
    '  <link rel="manifest" href="/manifest.webmanifest"></head>',
    '  <body>',
    '    <div id="app"></div>',
    '  </body>',
    '</html>',
  ].join('\n')
  const head = {
    title: 'Tavelo – plan & więcej',
    htmlAttrs: { lang: 'pl' },
    meta: [
      { name: 'description', content: 'Opis' },
      { name: 'robots', content: 'index, follow' },
    ],
    link: [{ rel: 'canonical', href: 'https://tavelo.example/home' }],
    script: [{ key: 'application-schema', type: 'application/ld+json', textContent: '{"a":1}' }],
  }
  // The shell already carries a policy that knows just the theme script's hash. The finished page
  // has to replace it, because its own start script and style bring new hashes.
  const html = prerenderedPage(withPagePolicy(shell, null), {
    home: { html: '<main><h1>Plan</h1></main>', head },
    offerRoom: '<div class="language-offer-room">Offer</div>',
    scripts: ['assets/HomeView-a.js'],
    styles: ['assets/HomeView-a.css'],
    // The addresses are passed in by prerenderedPage and not fixed here, so the last test can
    // prove that they equal the ones in code.
    startScript: (found) => homeStartScript(keys, found),
    startStyle: homeStartStyle(),
    api: null,
  })
  // Computed here without the policy module's own helper, so an error there cannot confirm itself.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

  it('fills the mount point, keeps the offer room aside, and writes the head the app would', () => {
    expect(html).toContain('<div id="app" data-prerendered><main><h1>Plan</h1></main></div>\n    <template id="language-offer-room"><div class="language-offer-room">Offer</div></template>')
    expect(html).toContain('<title>Tavelo – plan &amp; więcej</title>')
    const tail = html.slice(html.indexOf('<link rel="manifest"'), html.indexOf('</head>'))
    // The shell's own style sheet stands before the manifest and so lies outside this slice. The
    // final empty string is the line break and indentation ahead of the closing head tag.
    expect(tail.split('\n').map((line) => line.trim())).toEqual([
      '<link rel="manifest" href="/manifest.webmanifest">',
      '<link rel="stylesheet" crossorigin href="/assets/HomeView-a.css">',
      '<meta name="description" content="Opis">',
      '<meta name="robots" content="index, follow">',
      '<link rel="canonical" href="https://tavelo.example/home">',
      '<script type="application/ld+json" data-hid="application-schema">{"a":1}</script>',
      '',
    ])
  })

  it('starts the app code from its own script, after the theme script, under one policy that names both', () => {
    const script = homeStartScript(keys, code)
    const start = html.indexOf(`<script>${script}</script>`)
    // A start script with any other text gives -1 and fails here, so this also proves that its
    // addresses were found correctly.
    expect(start).toBeGreaterThan(html.indexOf('<script>theme()</script>'))
    expect(html.indexOf(`<style>${homeStartStyle()}</style>`)).toBeGreaterThan(start)
    // No tag fetches the app's code ahead of the page's first paint.
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"/)
    const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map((match) => match[1] ?? '')
    // A browser enforces all policies of a page together, so a leftover shell policy would still
    // block the start script whose hash it lacks.
    expect(policies).toHaveLength(1)
    expect(html.match(/<meta name="referrer"/g)).toHaveLength(1)
    expect(policies[0]).toContain(sha(script))
    expect(policies[0]).toContain(sha(homeStartStyle()))
    expect(policies[0]).toContain(sha('theme()'))
  })
})
