/*
 * Works out the title, meta, link and JSON-LD entries for a route and language, and keeps the
 * document head in step with them. Plain functions do the work: the route name and a context go
 * through pageTitle and buildHeadMetadata and come out of headInput as one object. useHeadMetadata
 * adds the reactive part, handing each new result to a head writer until the calling scope ends.
 * The home route outside the native shell, with a site origin set, gets a canonical address, and
 * the social and structured data hang on that; other cases keep a title, a description and a
 * noindex entry.
 */
import { onScopeDispose, watchEffect } from 'vue'
import type { RouteLocationNormalizedLoaded, RouteRecordNameGeneric } from 'vue-router'
import { languageState, type Language, type LanguageState, type MessageKey } from '@/messages/language'
import { AUTHOR_NAME, AUTHOR_SITE_URL, ORGANISATION_NAME, ORGANISATION_SITE_URL, SITE_ORIGIN } from '@/platform/config'
import { isNativeWindow } from '@/platform/native-window'
import { navigationItems } from './navigation'
import { createHeadWriter, type HeadInput } from './head-writer'

export type { HeadInput }

const ORIGIN_ERROR = 'SITE_ORIGIN must be a public HTTPS origin without a path'

/** The deployment's public origin without a trailing slash, or null when none is set. */
export function parseSiteOrigin(value: string | null | undefined): string | null {
  // Trimming comes first, so a setting of blanks alone counts as none set and gives null instead
  // of a parser error.
  const text = value?.trim()
  if (!text) return null
  // A malformed value fails with the URL parser's own error.
  const url = new URL(text)
  // `href` keeps an empty "?" or "#" and any credentials, so this refuses them too.
  if (url.protocol !== 'https:' || url.href !== `${url.origin}/`) throw new Error(ORIGIN_ERROR)
  return url.origin
}

export interface HeadMetadataInput {
  home: boolean
  native: boolean
  origin: string | null
  base: string
  language: Language
  title: string
  description: string
}

/**
 * `canonical`, `image` and `jsonLd` are either all set or all null, while `robots` always has a
 * value.
 */
export interface HeadMetadata {
  canonical: string | null
  image: string | null
  robots: string
  jsonLd: string | null
}

export interface PublisherSettings {
  authorName: string
  authorSiteUrl: string
  organisationName: string
  organisationSiteUrl: string
}

const publisherSettings: PublisherSettings = {
  authorName: AUTHOR_NAME,
  authorSiteUrl: AUTHOR_SITE_URL,
  organisationName: ORGANISATION_NAME,
  organisationSiteUrl: ORGANISATION_SITE_URL,
}

const BOTH_LANGUAGES: readonly Language[] = ['pl', 'en']

/**
 * Pure function of its two arguments; the publisher is a parameter so that a caller can replace
 * the configured one.
 */
export function buildHeadMetadata(input: HeadMetadataInput, publisher: PublisherSettings = publisherSettings): HeadMetadata {
  const indexable = input.home && !input.native && input.origin !== null
  const siteUrl = input.origin === null ? null : new URL(input.base, input.origin).href
  // `indexable` already implies a non-null `siteUrl`; the second test is there for the type
  // checker, which cannot follow that link.
  const canonical = indexable && siteUrl !== null ? new URL('home', siteUrl).href : null
  const image = canonical !== null && siteUrl !== null ? new URL('og-image.png', siteUrl).href : null
  const robots = indexable ? 'index, follow' : 'noindex, follow'
  if (canonical === null || siteUrl === null) return { canonical, image, robots, jsonLd: null }

  const person = { '@id': `${publisher.authorSiteUrl}#person` }
  const organisation = { '@id': `${publisher.organisationSiteUrl}#organization` }
  const website = { '@id': `${siteUrl}#website` }
  const application = { '@id': `${siteUrl}#application` }
  const graph = {
    '@context': 'https://schema.org',
    '@graph': [
      { '@type': 'Person', ...person, name: publisher.authorName, url: publisher.authorSiteUrl, worksFor: organisation },
      { '@type': 'Organization', ...organisation, name: publisher.organisationName, url: publisher.organisationSiteUrl },
      { '@type': 'WebSite', ...website, url: siteUrl, name: 'Tavelo', inLanguage: BOTH_LANGUAGES, publisher: organisation },
      {
        '@type': 'WebPage',
        '@id': `${canonical}#webpage`,
        url: canonical,
        name: input.title,
        description: input.description,
        inLanguage: input.language,
        isPartOf: website,
        author: person,
        publisher: organisation,
        mainEntity: application,
      },
      {
        '@type': 'SoftwareApplication',
        ...application,
        name: 'Tavelo',
        url: canonical,
        description: input.description,
        applicationCategory: 'EducationalApplication',
        operatingSystem: 'Android, iOS (PWA), Web',
        inLanguage: BOTH_LANGUAGES,
        isAccessibleForFree: true,
        image,
        creator: person,
        publisher: organisation,
        offers: { '@type': 'Offer', price: '0', priceCurrency: 'PLN' },
      },
    ],
  }
  // A raw "<" could close the script element that carries the text.
  const jsonLd = JSON.stringify(graph).replace(/</g, '\\u003c')
  return { canonical, image, robots, jsonLd }
}

type Translate = (key: MessageKey) => string

/**
 * Home has a complete title of its own. A route found in the navigation gets label, separator and
 * app name, and any other, including a missing name, gets the app name alone.
 */
export function pageTitle(routeName: RouteRecordNameGeneric | null | undefined, translate: Translate): string {
  if (routeName === 'home') return translate('seo.homeTitle')
  const item = navigationItems.find((entry) => entry.name === routeName)
  if (item) return translate(item.label) + translate('app.titleSeparator') + translate('app.name')
  return translate('app.name')
}

type MetaEntry = HeadInput['meta'][number]

/** The head entries for one route and language. */
export function headInput(
  routeName: RouteRecordNameGeneric | null | undefined,
  context: { origin: string | null; native: boolean; language: Language; translate: Translate },
  publisher: PublisherSettings = publisherSettings,
): HeadInput {
  const { translate, language } = context
  const title = pageTitle(routeName, translate)
  // The description is the same for all routes; the title is what varies.
  const description = translate('seo.homeDescription')
  const metadata = buildHeadMetadata(
    { home: routeName === 'home', native: context.native, origin: context.origin, base: '/', language, title, description },
    publisher,
  )
  const meta: MetaEntry[] = [
    { name: 'description', content: description },
    { name: 'robots', content: metadata.robots },
  ]
  const link: HeadInput['link'] = []
  const script: HeadInput['script'] = []
  // Both values are set together, so this one test decides the whole social block and the links.
  // Testing both narrows their types for the entries below.
  if (metadata.canonical !== null && metadata.image !== null) {
    const imageAlt = translate('seo.imageAlt')
    meta.push(
      { property: 'og:type', content: 'website' },
      { property: 'og:site_name', content: translate('app.name') },
      { property: 'og:title', content: title },
      { property: 'og:description', content: description },
      { property: 'og:url', content: metadata.canonical },
      { property: 'og:locale', content: language === 'pl' ? 'pl_PL' : 'en_GB' },
      { property: 'og:image', content: metadata.image },
      { property: 'og:image:type', content: 'image/png' },
      { property: 'og:image:width', content: '1734' },
      { property: 'og:image:height', content: '907' },
      { property: 'og:image:alt', content: imageAlt },
      { name: 'twitter:card', content: 'summary_large_image' },
      { name: 'twitter:title', content: title },
      { name: 'twitter:description', content: description },
      { name: 'twitter:image', content: metadata.image },
      { name: 'twitter:image:alt', content: imageAlt },
    )
    link.push(
      { rel: 'canonical', href: metadata.canonical },
      { rel: 'describedby', href: new URL('llms.txt', metadata.canonical).href, type: 'text/plain' },
    )
  }
  if (metadata.jsonLd !== null) {
    script.push({ key: 'application-schema', type: 'application/ld+json', textContent: metadata.jsonLd })
  }
  return { title, htmlAttrs: { lang: language }, meta, link, script }
}

/** Every entry `headInput` may give, whatever the route: those that a page rendered ahead of time carries. */
export const HEAD_ENTRIES =
  'meta[name="description"], meta[name="robots"], meta[property^="og:"], meta[name^="twitter:"], link[rel="canonical"], link[rel="describedby"], script[data-hid]'

export interface HeadMetadataOptions {
  siteOrigin?: string
  native?: boolean
  language?: Pick<LanguageState, 'language' | 't'>
}

/** Binds the document head to the route and the interface language; called once by the root. */
export function useHeadMetadata(route: RouteLocationNormalizedLoaded, options: HeadMetadataOptions = {}): void {
  // `??` falls back only on null or undefined, so a caller can pass an empty string to mean no
  // origin without getting the configured one. A malformed origin throws here, before any effect
  // is set up.
  const origin = parseSiteOrigin(options.siteOrigin ?? SITE_ORIGIN)
  const native = options.native ?? isNativeWindow()
  const language = options.language ?? languageState
  // A function, not a value: the route name and language must be read inside the effect below to
  // be tracked. `origin` and `native` are read once and stay fixed for the life of the scope.
  const input = () => headInput(route.name, { origin, native, language: language.language.value, translate: language.t })
  const writer = createHeadWriter(document, HEAD_ENTRIES)
  // At once, before the first render, and again on every change of route or language.
  watchEffect(() => writer.write(input()))
  onScopeDispose(() => writer.clear())
}
