// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pagePolicy, withPagePolicy } from './page-policy'

// The hash that the CSP specification's own example gives for this script.
const HELLO = "alert('Hello, world.');"
/**
 * The inner single quotes are part of the CSP source expression, so this compares directly with a
 * source as it stands in the directive.
 */
const HELLO_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"

/**
 * The head argument lands after the charset tag, which is the place withPagePolicy looks for
 * first, so whatever a test passes in ends up behind the policy.
 */
const page = (head: string) => `<!doctype html>\n<html lang="pl">\n  <head>\n    <meta charset="UTF-8" />\n${head}\n  </head>\n  <body><div id="app"></div></body>\n</html>`

/** The policy of a page as directive name → sources. */
function policyOf(html: string): Map<string, string[]> {
  // The policy quotes its sources with single quotes, so reading up to the next double quote
  // yields the whole attribute value.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]
  if (content === undefined) throw new Error('no policy')
  // Undoes the two joins of contentSecurityPolicy: '; ' between directives, a space between
  // sources. For example "img-src 'self' data:" becomes img-src → ['self', data:], with the quotes
  // kept on 'self'.
  return new Map(content.split('; ').map((directive) => {
    const [name = '', ...sources] = directive.split(' ')
    return [name, sources]
  }))
}

/**
 * Goes through the plugin and not straight to withPagePolicy, so the raw API address also passes
 * through apiOrigin.
 */
const transform = (html: string, apiBaseUrl = '') => {
  const hook = pagePolicy(apiBaseUrl).transformIndexHtml
  // Vite allows this hook to be a plain function or an object; the check narrows the type to the
  // object form. The handler can then be called with the HTML alone, as it takes no context.
  if (typeof hook !== 'object' || hook === null || !('handler' in hook)) throw new Error('no page transform')
  return (hook.handler as (html: string) => string)(html)
}

describe('the page policy', () => {
  it('allows exactly the inline scripts and styles of the page by the hash of their text, never a script file by it', () => {
    const html = page(`    <style>html{background:#fff}</style>\n    <script>${HELLO}</script>\n    <script type="module" crossorigin src="/assets/index.js"></script>`)
    const policy = policyOf(withPagePolicy(html, null))
    // The module script has a src attribute, so it adds no hash and 'self' has to cover it. Exact
    // equality would expose a third source.
    expect(policy.get('script-src')).toEqual(["'self'", HELLO_HASH])
    expect(policy.get('style-src')).toEqual(["'self'", "'sha256-COZDy6r6T2Xmy10mTxEJ0x17u612aGRuNxLHjoehmMU='"])
  })

  it('changes with a single character of the script, so an edited script cannot keep an old hash', () => {
    const before = policyOf(withPagePolicy(page(`<script>${HELLO}</script>`), null)).get('script-src')
    // The added space sits before the closing tag, so it belongs to the hashed text.
    const after = policyOf(withPagePolicy(page(`<script>${HELLO} </script>`), null)).get('script-src')
    expect(before).toContain(HELLO_HASH)
    expect(after).not.toContain(HELLO_HASH)
  })

  it('stands right after the character set, ahead of everything inline that it governs', () => {
    const html = withPagePolicy(page(`    <style>html{}</style>\n    <script>${HELLO}</script>`), null)
    const order = ['<meta charset', 'http-equiv="Content-Security-Policy"', '<meta name="referrer" content="strict-origin-when-cross-origin"', '<style>', '<script>']
    const positions = order.map((marker) => html.indexOf(marker))
    // indexOf gives -1 for a missing marker, and a leading -1 would still count as sorted below,
    // so presence is checked first.
    expect(positions.every((position) => position >= 0)).toBe(true)
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
  })

  // Blank text counts as no address. Otherwise just the origin remains: the path is dropped, a
  // non-default port such as 8443 stays, and URL parsing lowercases the host.
  it.each([
    ['', ["'self'"]],
    ['  ', ["'self'"]],
    ['https://api.example:8443/ko/api/', ["'self'", 'https://api.example:8443']],
    ['https://API.Example/', ["'self'", 'https://api.example']],
  ])('lets the page reach the API at %j', (apiBaseUrl, connect) => {
    expect(policyOf(transform(page(''), apiBaseUrl)).get('connect-src')).toEqual(connect)
  })

  it('refuses everything else: no other origin, no eval, no plug-ins, no base or form elsewhere', () => {
    const policy = policyOf(transform(page(`<script>${HELLO}</script>`)))
    // Comparing the whole object also catches a directive that was added or lost, which single
    // lookups would miss.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", HELLO_HASH],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'"],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    })
  })

  it('is added to builds only, where the dev server has no inline client scripts of its own', () => {
    expect(pagePolicy('').apply).toBe('build')
  })
})
