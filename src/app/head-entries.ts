// The page head's metadata as elements: what the head writer puts into the document, and what a page rendered
// ahead of time carries as HTML, in the same order, so that the writer takes those over as they are.
// Free of imports: the build reads it too.

type MetaEntry = { name: string; content: string } | { property: string; content: string }

export type HeadInput = {
  title: string
  htmlAttrs: { lang: string }
  meta: MetaEntry[]
  link: Array<{ rel: string; href: string; type?: string }>
  script: Array<{ key: string; type: string; textContent: string }>
}

/** The attribute that carries a script's key in the document, as a server-rendered page writes it too. */
export const SCRIPT_KEY_ATTRIBUTE = 'data-hid'

/** The key of an entry, the same whether read from an input or from an element already in the head. */
export const metaKey = (kind: 'name' | 'property', value: string): string => `meta ${kind}=${value}`
export const linkKey = (rel: string): string => `link rel=${rel}`
export const scriptKey = (key: string): string => `script ${key}`

export interface HeadElement {
  tag: 'meta' | 'link' | 'script'
  /** Identifies the element across writes: one element per key. */
  key: string
  attributes: Record<string, string>
  text?: string
}

/** The elements of an input, in document order: meta entries, then links, then scripts. */
export function headElements(input: HeadInput): HeadElement[] {
  return [
    ...input.meta.map((entry): HeadElement => {
      const [kind, value] = 'name' in entry ? (['name', entry.name] as const) : (['property', entry.property] as const)
      return { tag: 'meta', key: metaKey(kind, value), attributes: { [kind]: value, content: entry.content } }
    }),
    ...input.link.map(
      (entry): HeadElement => ({
        tag: 'link',
        key: linkKey(entry.rel),
        attributes: { rel: entry.rel, href: entry.href, ...(entry.type === undefined ? {} : { type: entry.type }) },
      }),
    ),
    ...input.script.map(
      (entry): HeadElement => ({
        tag: 'script',
        key: scriptKey(entry.key),
        attributes: { type: entry.type, [SCRIPT_KEY_ATTRIBUTE]: entry.key },
        text: entry.textContent,
      }),
    ),
  ]
}

export const escapeHtmlText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttribute = (value: string): string => escapeHtmlText(value).replace(/"/g, '&quot;')

/** The head's entries, one element a line; fails on a script text that would end its element early. */
export function headEntriesHtml(input: HeadInput): string[] {
  return headElements(input).map((element) => {
    const attributes = Object.entries(element.attributes)
      .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
      .join('')
    if (element.tag !== 'script') return `<${element.tag}${attributes}>`
    const text = element.text ?? ''
    // A script's text is taken as it stands; the JSON-LD text carries no "<" at all.
    if (/<(\/script|!--)/i.test(text)) throw new Error(`The head script ${element.key} cannot be written into a page as it is`)
    return `<script${attributes}>${text}</script>`
  })
}
