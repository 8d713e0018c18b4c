import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { Language, MessageKey } from '@/messages/language'
import { buildHeadMetadata, headInput, pageTitle, parseSiteOrigin, useHeadMetadata, type HeadMetadataInput } from './head'

const ORIGIN_ERROR = 'SITE_ORIGIN must be a public HTTPS origin without a path'

const publisher = {
  authorName: 'Ada Author',
  authorSiteUrl: 'https://author.example/',
  organisationName: 'Org',
  organisationSiteUrl: 'https://org.example/',
}

const texts: Partial<Record<MessageKey, string>> = {
  'seo.homeTitle': 'Tavelo: plan zajęć',
  'seo.homeDescription': 'Opis',
  'seo.imageAlt': 'Podgląd',
  'app.name': 'Tavelo',
  'app.titleSeparator': ' · ',
  'navigation.timetable': 'Plan',
  'navigation.settings': 'Ustawienia',
  'navigation.home': 'Start',
}
const translate = (key: MessageKey) => texts[key] ?? key

function input(overrides: Partial<HeadMetadataInput> = {}): HeadMetadataInput {
  return {
    home: true,
    native: false,
    origin: 'https://tavelo.example',
    base: '/',
    language: 'pl',
    title: 'Tytuł',
    description: 'Opis',
    ...overrides,
  }
}

describe('parseSiteOrigin', () => {
  it.each([undefined, '', '   '])('gives nothing for %j', (value) => {
    expect(parseSiteOrigin(value)).toBeNull()
  })

  it.each([
    ['https://tavelo.example', 'https://tavelo.example'],
    ['  https://tavelo.example/  ', 'https://tavelo.example'],
    ['https://Tavelo.Example:443', 'https://tavelo.example'],
    ['https://tavelo.example:8443/', 'https://tavelo.example:8443'],
  ])('accepts %j as %j', (value, origin) => {
    expect(parseSiteOrigin(value)).toBe(origin)
  })

  it.each([
    'http://tavelo.example',
    'https://tavelo.example/app',
    'https://tavelo.example/?x=1',
    'https://tavelo.example/?',
    'https://tavelo.example/#top',
    'https://user@tavelo.example',
    'https://user:pass@tavelo.example',
    'ftp://tavelo.example',
  ])('refuses %j', (value) => {
    expect(() => parseSiteOrigin(value)).toThrow(ORIGIN_ERROR)
  })

  it('fails with the parser error for a value that is no URL', () => {
    expect(() => parseSiteOrigin('tavelo.example')).toThrow(TypeError)
    expect(() => parseSiteOrigin('tavelo.example')).not.toThrow(ORIGIN_ERROR)
  })
})

describe('buildHeadMetadata', () => {
  it.each([
    ['no origin', { origin: null }],
    ['another route', { home: false }],
    ['the native shell', { native: true }],
  ])('with %s carries only "noindex, follow"', (_name, overrides) => {
    expect(buildHeadMetadata(input(overrides), publisher)).toEqual({
      canonical: null,
      image: null,
      robots: 'noindex, follow',
      jsonLd: null,
    })
  })

  it('indexes the home page of the web deployment', () => {
    const meta = buildHeadMetadata(input(), publisher)
    expect(meta.canonical).toBe('https://tavelo.example/home')
    expect(meta.image).toBe('https://tavelo.example/og-image.png')
    expect(meta.robots).toBe('index, follow')
  })

  it('keeps a non-default port in every address', () => {
    const meta = buildHeadMetadata(input({ origin: 'https://tavelo.example:8443' }), publisher)
    expect(meta.canonical).toBe('https://tavelo.example:8443/home')
    expect(meta.image).toBe('https://tavelo.example:8443/og-image.png')
    const graph = JSON.parse(meta.jsonLd ?? '')
    expect(graph['@graph'][2]).toMatchObject({ '@id': 'https://tavelo.example:8443/#website', url: 'https://tavelo.example:8443/' })
  })

  it('writes the graph compactly, in order, with references between the nodes', () => {
    const meta = buildHeadMetadata(input({ language: 'en', title: 'Title', description: 'About' }), publisher)
    const text = meta.jsonLd ?? ''
    expect(text).toBe(JSON.stringify(JSON.parse(text)))
    const graph = JSON.parse(text)
    expect(Object.keys(graph)).toEqual(['@context', '@graph'])
    expect(graph['@graph'].map((node: { '@type': string }) => node['@type'])).toEqual([
      'Person',
      'Organization',
      'WebSite',
      'WebPage',
      'SoftwareApplication',
    ])
    const [person, organisation, website, webpage, application] = graph['@graph']
    expect(person).toEqual({
      '@type': 'Person',
      '@id': 'https://author.example/#person',
      name: 'Ada Author',
      url: 'https://author.example/',
      worksFor: { '@id': 'https://org.example/#organization' },
    })
    expect(organisation['@id']).toBe('https://org.example/#organization')
    expect(website.inLanguage).toEqual(['pl', 'en'])
    expect(webpage).toMatchObject({
      '@id': 'https://tavelo.example/home#webpage',
      name: 'Title',
      description: 'About',
      inLanguage: 'en',
      isPartOf: { '@id': 'https://tavelo.example/#website' },
      mainEntity: { '@id': 'https://tavelo.example/#application' },
    })
    expect(application).toMatchObject({
      '@id': 'https://tavelo.example/#application',
      url: 'https://tavelo.example/home',
      inLanguage: ['pl', 'en'],
      isAccessibleForFree: true,
      image: 'https://tavelo.example/og-image.png',
      offers: { '@type': 'Offer', price: '0', priceCurrency: 'PLN' },
    })
  })

  it('never writes a raw "<" into the JSON-LD text', () => {
    const meta = buildHeadMetadata(input({ title: '</script><b>', description: 'a < b' }), publisher)
    expect(meta.jsonLd).not.toContain('<')
    expect(meta.jsonLd).toContain('\\u003c/script>\\u003cb>')
    expect(JSON.parse(meta.jsonLd ?? '')['@graph'][3].name).toBe('</script><b>')
  })
})

describe('pageTitle', () => {
  it.each([
    ['home', 'Tavelo: plan zajęć'],
    ['timetable', 'Plan · Tavelo'],
    ['settings', 'Ustawienia · Tavelo'],
    [undefined, 'Tavelo'],
    ['elsewhere', 'Tavelo'],
  ])('for %s is %j', (name, title) => {
    expect(pageTitle(name, translate)).toBe(title)
  })
})

describe('headInput', () => {
  it('lists the preview entries in order after description and robots', () => {
    const head = headInput('home', { origin: 'https://tavelo.example', native: false, language: 'en', translate }, publisher)
    expect(head.meta.map((entry) => ('name' in entry ? entry.name : entry.property))).toEqual([
      'description',
      'robots',
      'og:type',
      'og:site_name',
      'og:title',
      'og:description',
      'og:url',
      'og:locale',
      'og:image',
      'og:image:type',
      'og:image:width',
      'og:image:height',
      'og:image:alt',
      'twitter:card',
      'twitter:title',
      'twitter:description',
      'twitter:image',
      'twitter:image:alt',
    ])
    expect(head.meta.find((entry) => 'property' in entry && entry.property === 'og:locale')?.content).toBe('en_GB')
    expect(head.link).toEqual([
      { rel: 'canonical', href: 'https://tavelo.example/home' },
      { rel: 'describedby', href: 'https://tavelo.example/llms.txt', type: 'text/plain' },
    ])
    expect(head.script).toHaveLength(1)
    expect(head.script[0]).toMatchObject({ key: 'application-schema', type: 'application/ld+json' })
  })
})

describe('useHeadMetadata', () => {
  const probe = (setup: () => void) =>
    defineComponent({
      setup() {
        setup()
        return () => h('div')
      },
    })

  async function mountHead(options: { siteOrigin: string; native?: boolean }) {
    const route = reactive({ name: 'home' }) as unknown as RouteLocationNormalizedLoaded
    const language = ref<Language>('pl')
    const catalogue: Record<Language, Partial<Record<MessageKey, string>>> = {
      pl: texts,
      en: { ...texts, 'seo.homeTitle': 'Tavelo: timetable', 'navigation.settings': 'Settings' },
    }
    const state = { language, t: (key: MessageKey) => catalogue[language.value][key] ?? key }
    const wrapper = mount(probe(() => useHeadMetadata(route, { siteOrigin: options.siteOrigin, native: options.native ?? false, language: state })))
    const settle = () => nextTick()
    await settle()
    return { route, language, state, wrapper, settle }
  }

  const metaContent = (selector: string) => document.head.querySelector(selector)?.getAttribute('content')
  const entryKeys = () =>
    [...document.head.querySelectorAll('meta, link, script')].map(
      (element) => element.getAttribute('name') ?? element.getAttribute('property') ?? element.getAttribute('rel') ?? element.getAttribute('data-hid'),
    )

  afterEach(() => {
    document.title = ''
    document.head.replaceChildren()
  })

  it('follows the route and the language', async () => {
    const { route, language, state, wrapper, settle } = await mountHead({ siteOrigin: 'https://tavelo.example' })
    expect(document.title).toBe('Tavelo: plan zajęć')
    expect(document.documentElement.lang).toBe('pl')
    expect(metaContent('meta[name="robots"]')).toBe('index, follow')
    expect(metaContent('meta[property="og:locale"]')).toBe('pl_PL')
    expect(document.head.querySelector('link[rel="canonical"]')?.getAttribute('href')).toBe('https://tavelo.example/home')
    // The document keeps the entries in the order they are given.
    const inDocument = [...document.head.querySelectorAll('meta')].map((meta) => meta.getAttribute('name') ?? meta.getAttribute('property'))
    const given = headInput('home', { origin: 'https://tavelo.example', native: false, language: 'pl', translate })
    expect(inDocument).toEqual(given.meta.map((entry) => ('name' in entry ? entry.name : entry.property)))

    language.value = 'en'
    await settle()
    expect(document.title).toBe('Tavelo: timetable')
    expect(document.documentElement.lang).toBe('en')
    expect(metaContent('meta[property="og:locale"]')).toBe('en_GB')
    const scripts = document.head.querySelectorAll('script[type="application/ld+json"]')
    expect(scripts).toHaveLength(1)
    expect(JSON.parse(scripts[0]?.textContent ?? '')['@graph'][3].inLanguage).toBe('en')

    ;(route as { name: string }).name = 'settings'
    await settle()
    expect(document.title).toBe('Settings · Tavelo')
    expect(metaContent('meta[name="robots"]')).toBe('noindex, follow')
    expect(document.head.querySelector('link[rel="canonical"]')).toBeNull()
    expect(document.head.querySelector('meta[property^="og:"]')).toBeNull()
    expect(document.head.querySelector('script[type="application/ld+json"]')).toBeNull()

    // Back home: every entry again, in its order, none twice.
    ;(route as { name: string }).name = 'home'
    await settle()
    const home = headInput('home', { origin: 'https://tavelo.example', native: false, language: 'en', translate: state.t })
    expect(entryKeys()).toEqual([
      ...home.meta.map((entry) => ('name' in entry ? entry.name : entry.property)),
      'canonical',
      'describedby',
      'application-schema',
    ])
    wrapper.unmount()
    expect(entryKeys()).toEqual([])
  })

  it('takes over the entries of a page rendered ahead of time, in place, and drops those that no longer apply', async () => {
    const given = headInput('home', { origin: 'https://tavelo.example', native: false, language: 'pl', translate })
    document.head.innerHTML = [
      '<meta charset="UTF-8"><meta name="viewport" content="width=device-width"><title>Tavelo: plan zajęć</title><link rel="icon" href="/icon.svg">',
      ...given.meta.map((entry) => ('name' in entry ? `<meta name="${entry.name}" content="${entry.content}">` : `<meta property="${entry.property}" content="${entry.content}">`)),
      '<link rel="canonical" href="https://tavelo.example/home"><link rel="describedby" href="https://tavelo.example/llms.txt" type="text/plain">',
      `<script type="application/ld+json" data-hid="application-schema">${given.script[0]?.textContent}</script>`,
    ].join('')
    const before = [...document.head.children]
    const { route, wrapper, settle } = await mountHead({ siteOrigin: 'https://tavelo.example' })
    // Nothing written anew: the very same elements.
    expect([...document.head.children]).toEqual(before)
    expect(before.every((element) => element.isConnected)).toBe(true)

    ;(route as { name: string }).name = 'timetable'
    await settle()
    expect(entryKeys()).toEqual([null, 'viewport', 'icon', 'description', 'robots'])
    expect(metaContent('meta[name="robots"]')).toBe('noindex, follow')
    wrapper.unmount()
  })

  it('inside the native shell indexes nothing, also at home', async () => {
    const { wrapper } = await mountHead({ siteOrigin: 'https://tavelo.example', native: true })
    expect(metaContent('meta[name="robots"]')).toBe('noindex, follow')
    expect(metaContent('meta[name="description"]')).toBe('Opis')
    expect(document.head.querySelector('link[rel="describedby"]')).toBeNull()
    wrapper.unmount()
  })

  it('refuses a site origin with a path before binding anything', () => {
    const route = reactive({ name: 'home' }) as unknown as RouteLocationNormalizedLoaded
    const setup = () => useHeadMetadata(route, { siteOrigin: 'https://tavelo.example/app' })
    expect(() => mount(probe(setup))).toThrow(ORIGIN_ERROR)
    expect(entryKeys()).toEqual([])
  })
})
