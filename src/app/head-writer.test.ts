import { afterEach, describe, expect, it } from 'vitest'
import { headEntriesHtml, type HeadInput } from './head-entries'
import { createHeadWriter } from './head-writer'

const ADOPT = 'meta[name="description"], meta[property^="og:"], link[rel="canonical"], link[rel="describedby"], script[data-hid]'

function input(overrides: Partial<HeadInput> = {}): HeadInput {
  return {
    title: 'Tytuł',
    htmlAttrs: { lang: 'pl' },
    meta: [
      { name: 'description', content: 'Opis' },
      { property: 'og:title', content: 'Tytuł' },
    ],
    link: [
      { rel: 'canonical', href: 'https://tavelo.example/home' },
      { rel: 'describedby', href: 'https://tavelo.example/llms.txt', type: 'text/plain' },
    ],
    script: [{ key: 'application-schema', type: 'application/ld+json', textContent: '{"a":"\\u003c"}' }],
    ...overrides,
  }
}

const entries = () => [...document.head.children].map((element) => element.outerHTML)

afterEach(() => {
  document.title = ''
  document.head.replaceChildren()
  document.documentElement.removeAttribute('lang')
})

describe('createHeadWriter', () => {
  it('writes title, language and entries after what the head holds, and the same again changes nothing', () => {
    document.head.innerHTML = '<meta charset="UTF-8"><title>Tavelo</title><link rel="icon" href="/a.svg">'
    const writer = createHeadWriter(document)
    writer.write(input())
    expect(document.title).toBe('Tytuł')
    expect(document.documentElement.lang).toBe('pl')
    expect(entries()).toEqual([
      '<meta charset="UTF-8">',
      '<title>Tytuł</title>',
      '<link rel="icon" href="/a.svg">',
      '<meta name="description" content="Opis">',
      '<meta property="og:title" content="Tytuł">',
      '<link rel="canonical" href="https://tavelo.example/home">',
      '<link rel="describedby" href="https://tavelo.example/llms.txt" type="text/plain">',
      '<script type="application/ld+json" data-hid="application-schema">{"a":"\\u003c"}</script>',
    ])
    const elements = [...document.head.children]
    writer.write(input())
    expect([...document.head.children]).toEqual(elements)
  })

  it('removes what no longer applies and puts it back in its order, never twice', () => {
    const writer = createHeadWriter(document)
    writer.write(input())
    // Something the page adds later lands after the entries.
    document.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" href="/b.js">')
    writer.write(input({ meta: [{ name: 'description', content: 'Inny' }], link: [], script: [] }))
    expect(entries()).toEqual(['<title>Tytuł</title>', '<meta name="description" content="Inny">', '<link rel="modulepreload" href="/b.js">'])
    writer.write(input({ htmlAttrs: { lang: 'en' } }))
    expect(document.documentElement.lang).toBe('en')
    expect(document.head.querySelectorAll('meta, link[rel="canonical"], link[rel="describedby"], script')).toHaveLength(5)
    expect(entries().slice(1)).toEqual([
      '<meta name="description" content="Opis">',
      '<meta property="og:title" content="Tytuł">',
      '<link rel="canonical" href="https://tavelo.example/home">',
      '<link rel="describedby" href="https://tavelo.example/llms.txt" type="text/plain">',
      '<script type="application/ld+json" data-hid="application-schema">{"a":"\\u003c"}</script>',
      '<link rel="modulepreload" href="/b.js">',
    ])
  })

  it('drops an attribute an entry no longer has, and an entry given twice stays one element', () => {
    const writer = createHeadWriter(document)
    writer.write(input())
    writer.write(
      input({
        meta: [
          { name: 'description', content: 'Pierwszy' },
          { name: 'description', content: 'Drugi' },
        ],
        link: [{ rel: 'describedby', href: 'https://tavelo.example/llms.txt' }],
        script: [],
      }),
    )
    expect(entries()).toEqual([
      '<title>Tytuł</title>',
      '<meta name="description" content="Drugi">',
      '<link rel="describedby" href="https://tavelo.example/llms.txt">',
    ])
  })

  it('takes over the entries a page was rendered with, element for element, and removes a duplicate', () => {
    document.head.innerHTML = [
      '<meta charset="UTF-8">',
      '<meta name="viewport" content="width=device-width">',
      '<title>Tytuł</title>',
      ...headEntriesHtml(input()),
      '<link rel="canonical" href="https://elsewhere.example/">',
    ].join('')
    const rendered = [...document.head.children].slice(0, -1)
    const writer = createHeadWriter(document, ADOPT)
    writer.write(input())
    expect([...document.head.children]).toEqual(rendered)
    expect(document.head.querySelectorAll('link[rel="canonical"]')).toHaveLength(1)
    // What the page was rendered with is exactly what the writer writes.
    const taken = entries().slice(-5)
    writer.clear()
    expect(document.head.querySelectorAll('meta[name="description"], link, script')).toHaveLength(0)
    createHeadWriter(document).write(input())
    expect(entries().slice(-5)).toEqual(taken)
  })
})

describe('headEntriesHtml', () => {
  it('escapes attribute values and refuses a script text that would close its element', () => {
    const html = headEntriesHtml(input({ meta: [{ name: 'description', content: 'a "b" <c> & d' }], link: [], script: [] }))
    expect(html).toEqual(['<meta name="description" content="a &quot;b&quot; &lt;c&gt; &amp; d">'])
    document.head.innerHTML = html.join('')
    expect(document.head.querySelector('meta')?.getAttribute('content')).toBe('a "b" <c> & d')
    expect(() => headEntriesHtml(input({ script: [{ key: 'x', type: 'application/ld+json', textContent: '"</script>"' }] }))).toThrow(/cannot be written/)
  })
})
