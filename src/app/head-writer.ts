// Writes the page head's metadata into the document: the title, the document language, and a fixed kind of
// entries (meta, link and keyed script elements), kept in the order given. A library for it would cost the
// first download more than the whole job.
import { headElements, linkKey, metaKey, scriptKey, SCRIPT_KEY_ATTRIBUTE, type HeadElement, type HeadInput } from './head-entries'

export type { HeadInput }

function keyOf(element: Element): string | null {
  const tag = element.localName
  if (tag === 'meta') {
    const name = element.getAttribute('name')
    if (name !== null) return metaKey('name', name)
    const property = element.getAttribute('property')
    return property === null ? null : metaKey('property', property)
  }
  if (tag === 'link') {
    const rel = element.getAttribute('rel')
    return rel === null ? null : linkKey(rel)
  }
  if (tag === 'script') {
    const key = element.getAttribute(SCRIPT_KEY_ATTRIBUTE)
    return key === null ? null : scriptKey(key)
  }
  return null
}

export interface HeadWriter {
  write(input: HeadInput): void
  /** Takes away every entry the writer holds; the title and the language stay. */
  clear(): void
}

/**
 * A writer for one document. `adopt` selects the entries already in the head that the writer takes over as
 * its own (those of a page rendered ahead of time): they are updated in place, and removed once they no
 * longer apply, so that no entry is ever written twice.
 */
export function createHeadWriter(doc: Document, adopt?: string): HeadWriter {
  let held = new Map<string, Element>()
  if (adopt) {
    for (const element of doc.head.querySelectorAll(adopt)) {
      const key = keyOf(element)
      if (key === null) continue
      // A second element of the same key is a duplicate.
      if (held.has(key)) element.remove()
      else held.set(key, element)
    }
  }

  function update(element: Element, wanted: HeadElement): void {
    for (const name of element.getAttributeNames()) if (!Object.hasOwn(wanted.attributes, name)) element.removeAttribute(name)
    for (const [name, value] of Object.entries(wanted.attributes)) if (element.getAttribute(name) !== value) element.setAttribute(name, value)
    if (wanted.text !== undefined && element.textContent !== wanted.text) element.textContent = wanted.text
  }

  return {
    write(input) {
      if (doc.title !== input.title) doc.title = input.title
      if (doc.documentElement.getAttribute('lang') !== input.htmlAttrs.lang) doc.documentElement.setAttribute('lang', input.htmlAttrs.lang)
      const next = new Map<string, Element>()
      let previous: Element | null = null
      for (const wanted of headElements(input)) {
        // The same key given twice stays one element, with the last values.
        const element = next.get(wanted.key) ?? held.get(wanted.key) ?? doc.createElement(wanted.tag)
        update(element, wanted)
        if (!next.has(wanted.key)) {
          // In the given order: each entry after the one before it, the first one at the end of the head.
          const inPlace =
            element.parentNode === doc.head &&
            (previous === null || (previous.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0)
          if (!inPlace) {
            if (previous === null) doc.head.append(element)
            else previous.after(element)
          }
          previous = element
        }
        next.set(wanted.key, element)
      }
      for (const [key, element] of held) if (!next.has(key)) element.remove()
      held = next
    },
    clear() {
      for (const element of held.values()) element.remove()
      held = new Map()
    },
  }
}
