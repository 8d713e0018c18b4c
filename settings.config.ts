// Defaults of the ten settings; an environment variable of the same name (or .env) overrides each.
export const settingDefaults = {
  API_BASE_URL: '',
  SITE_ORIGIN: '',
  ANDROID_DOWNLOAD_URL: '',
  CONTACT_EMAIL: 'kontakt@tavelo.app',
  AUTHOR_NAME: 'Tavelo',
  AUTHOR_SITE_URL: 'https://tavelo.app/',
  ORGANISATION_NAME: 'Tavelo',
  ORGANISATION_SITE_URL: 'https://tavelo.app/',
  ANDROID_STORE_HOST: 'play.google.com',
  ANDROID_CERT_FINGERPRINT: '',
} as const

export type SettingName = keyof typeof settingDefaults

/** Read by the build alone: the app's code never needs them, so they stay out of its settings. */
const BUILD_ONLY_SETTINGS: readonly SettingName[] = ['ANDROID_CERT_FINGERPRINT']

/** The settings the app's code carries (`src/platform/config.ts` reads them). */
export function appSettingsOf(settings: Record<SettingName, string>): Partial<Record<SettingName, string>> {
  return Object.fromEntries(Object.entries(settings).filter(([name]) => !BUILD_ONLY_SETTINGS.includes(name as SettingName)))
}

const WHITE_SPACE_OR_CONTROL = /[\s\p{Cc}]/u

function parseUrl(text: string): URL | null {
  // The URL parser silently drops tabs and line breaks, so a value holding any is refused before it.
  if (WHITE_SPACE_OR_CONTROL.test(text)) return null
  try {
    return new URL(text)
  } catch {
    return null
  }
}

// The written form keeps "?" and "#" even when empty, so an empty query or fragment is refused too.
const isPlainHttps = (url: URL) =>
  url.protocol === 'https:' && url.username === '' && url.password === '' && !url.href.includes('?') && !url.href.includes('#')

/** A site link in its normalised form: HTTPS, without credentials, query or fragment (the page adds its own). */
function checkSiteUrl(name: SettingName, value: string): string {
  const url = parseUrl(value.trim())
  if (url === null || !isPlainHttps(url)) throw new Error(`${name} must be an HTTPS URL without credentials, query or fragment`)
  return url.href
}

// Only what needs no quoting in a mailto: link: no "?", "&", "%" or second "@" that could add recipients or headers.
const MAIL_LOCAL_PART = /^[A-Za-z0-9_+-]+(\.[A-Za-z0-9_+-]+)*$/
const MAIL_DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+([A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$/

/** A plain e-mail address, local part and domain, without surrounding spaces. */
function checkContactEmail(value: string): string {
  const text = value.trim()
  const at = text.lastIndexOf('@')
  const local = text.slice(0, Math.max(at, 0))
  const domain = text.slice(at + 1)
  if (at < 0 || text.length > 254 || local.length > 64 || !MAIL_LOCAL_PART.test(local) || !MAIL_DOMAIN.test(domain)) {
    throw new Error('CONTACT_EMAIL must be a plain e-mail address')
  }
  return text
}

/** Empty, or an HTTPS base URL without credentials, query or fragment (the app checks it again when it calls). */
function checkApiBase(value: string): string {
  const text = value.trim()
  const url = text === '' ? null : parseUrl(text)
  if (text !== '' && (url === null || !isPlainHttps(url))) {
    throw new Error('API_BASE_URL must be an HTTPS URL without credentials, query or fragment')
  }
  return value
}

/** Empty, or an HTTPS origin with nothing after it (the app reads it again when it starts). */
function checkSiteOrigin(value: string): string {
  const text = value.trim()
  const url = text === '' ? null : parseUrl(text)
  if (text !== '' && (url === null || url.protocol !== 'https:' || url.href !== `${url.origin}/`)) {
    throw new Error('SITE_ORIGIN must be a public HTTPS origin without a path')
  }
  return value
}

/** Empty (no download offered), or an HTTPS address without credentials; a store page keeps its query. */
function checkAndroidDownload(value: string): string {
  const text = value.trim()
  const url = text === '' ? null : parseUrl(text)
  if (text !== '' && (url === null || url.protocol !== 'https:' || url.username !== '' || url.password !== '')) {
    throw new Error('ANDROID_DOWNLOAD_URL must be an HTTPS URL without credentials')
  }
  return value
}

const SHA256_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/

/**
 * Empty (no Digital Asset Links file), or the SHA-256 fingerprints of the certificates the Android app
 * is signed with, as keytool prints them (32 hexadecimal pairs joined by colons), separated by commas:
 * a store that signs the app itself has a certificate of its own besides the upload key.
 */
function checkCertFingerprint(value: string): string {
  if (value.trim() === '') return ''
  const fingerprints = value.split(',').map((part) => part.trim().toUpperCase())
  if (!fingerprints.every((fingerprint) => SHA256_FINGERPRINT.test(fingerprint))) {
    throw new Error('ANDROID_CERT_FINGERPRINT must be SHA-256 fingerprints like AB:CD:…, 32 pairs each, separated by commas')
  }
  return [...new Set(fingerprints)].join(',')
}

/** The Digital Asset Links statement that lets the Android app open the site's links, or null without a fingerprint. */
export function assetLinks(appId: string, fingerprints: string): string | null {
  if (fingerprints === '') return null
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints.split(',') },
  }
  return `${JSON.stringify([statement], null, 2)}\n`
}

/** A name the page shows as a link's text or a publisher: an empty one would draw an empty link. */
function checkName(name: SettingName, value: string): string {
  if (!/\S/.test(value)) throw new Error(`${name} must not be empty`)
  return value.trim()
}

const checks: Partial<Record<SettingName, (value: string) => string>> = {
  API_BASE_URL: checkApiBase,
  ANDROID_DOWNLOAD_URL: checkAndroidDownload,
  AUTHOR_NAME: (value) => checkName('AUTHOR_NAME', value),
  ORGANISATION_NAME: (value) => checkName('ORGANISATION_NAME', value),
  SITE_ORIGIN: checkSiteOrigin,
  CONTACT_EMAIL: checkContactEmail,
  ANDROID_CERT_FINGERPRINT: checkCertFingerprint,
  AUTHOR_SITE_URL: (value) => checkSiteUrl('AUTHOR_SITE_URL', value),
  ORGANISATION_SITE_URL: (value) => checkSiteUrl('ORGANISATION_SITE_URL', value),
}

/** The settings of one build; a value of the wrong form fails the build with an error naming its setting. */
export function resolveSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>
  for (const name of Object.keys(settingDefaults) as SettingName[]) {
    const value = env[name] ?? settingDefaults[name]
    out[name] = checks[name]?.(value) ?? value
  }
  return out
}
