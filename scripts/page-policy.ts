// The Content Security Policy and referrer policy the built page carries in its head.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

const sha256Source = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi
const HAS_SRC = /\ssrc\s*=/i

/** The hash sources of the page's inline scripts and style sheets, from their exact text. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].filter((match) => !HAS_SRC.test(match[1] ?? '')).map((match) => sha256Source(match[2] ?? ''))
  const styles = [...html.matchAll(INLINE_STYLE)].map((match) => sha256Source(match[1] ?? ''))
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] }
}

/** The API's origin when the API lives on another one; with the default base it is the page's own. */
export function apiOrigin(apiBaseUrl: string): string | null {
  const text = apiBaseUrl.trim()
  return text === '' ? null : new URL(text).origin
}

export interface PolicySources {
  scriptHashes: readonly string[]
  styleHashes: readonly string[]
  apiOrigin: string | null
}

export function contentSecurityPolicy({ scriptHashes, styleHashes, apiOrigin }: PolicySources): string {
  const directives: string[][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...scriptHashes],
    // Vue writes bound styles through the CSSOM, which the policy does not govern; only the head's own sheet is inline.
    ['style-src', "'self'", ...styleHashes],
    // The icons are CSS masks drawn from data: SVG images.
    ['img-src', "'self'", 'data:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...(apiOrigin === null ? [] : [apiOrigin])],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/** The two policy elements, placed at the top of the head so that they govern everything after them. */
export function withPagePolicy(html: string, api: string | null): string {
  const { scripts, styles } = inlineHashes(html)
  const policy = contentSecurityPolicy({ scriptHashes: scripts, styleHashes: styles, apiOrigin: api })
  const elements = `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta name="referrer" content="${REFERRER_POLICY}" />`
  // The character set stays first; anything inline before the policy would escape it.
  const anchor = /<meta\s+charset\b[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html)
  if (anchor === null) throw new Error('The page has no head for its security policy')
  const at = anchor.index + anchor[0].length
  return `${html.slice(0, at)}\n    ${elements}${html.slice(at)}`
}

/**
 * Adds the policy to the built page, last of all page transforms so that the hashes cover the final text.
 * The dev server's own inline client scripts would be refused, so it runs for builds only.
 */
export function pagePolicy(apiBaseUrl: string): Plugin {
  const api = apiOrigin(apiBaseUrl)
  return {
    name: 'tavelo-page-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => withPagePolicy(html, api) },
  }
}
