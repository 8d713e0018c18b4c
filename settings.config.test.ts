/*
 * Checks which environment values the build settings accept, what form they come out in, and the
 * exact error for those refused. Most cases are tables that pass a single variable to
 * resolveSettings, so the other settings fall back to their defaults and a failure can be traced
 * to the one given. The fingerprint cases then follow the resolved value into the asset links
 * statement and out of the settings the app carries. A last test goes through the Vite
 * configuration itself, to show that a bad value stops a real build configuration and not just the
 * helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import viteConfig from './vite.config'
import { appSettingsOf, assetLinks, resolveSettings, settingDefaults } from './settings.config'

/**
 * Shared by the site links and API_BASE_URL, whose checks throw the same wording with their own
 * name in front.
 */
const siteUrlError = (name: string) => `${name} must be an HTTPS URL without credentials, query or fragment`

describe('resolveSettings', () => {
  // The defaults run through the same checks as given values, so a default must already be in
  // normalised form. A site URL without its final slash after the host would come back changed and
  // fail here.
  it('passes the defaults through unchanged', () => {
    expect(resolveSettings({})).toEqual(settingDefaults)
  })

  describe.each(['AUTHOR_SITE_URL', 'ORGANISATION_SITE_URL'])('%s', (name) => {
    // The result is the URL parser's spelling: surrounding spaces go, the host becomes lower case
    // and a bare host gains "/". A port stays, and a path is not given a final slash.
    it.each([
      ['https://tavelo.app/', 'https://tavelo.app/'],
      ['  https://Ada.Example  ', 'https://ada.example/'],
      ['https://ada.example:8443/portfolio/', 'https://ada.example:8443/portfolio/'],
      ['https://ada.example/~ada', 'https://ada.example/~ada'],
    ])('takes %j as %j', (value, resolved) => {
      expect(resolveSettings({ [name]: value })[name as 'AUTHOR_SITE_URL']).toBe(resolved)
    })

    // The bare "?" matters because the parser reports an empty query for it, so only the written
    // address reveals it. The tab and line break would be dropped by the parser, which is why they
    // are refused before parsing. An empty string is a given value, not a missing one, so it
    // doesn't fall back to the default.
    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)//https://ada.example/',
      'data:text/html,<script>alert(1)</script>',
      'http://ada.example/',
      'https://u:p@ada.example/',
      'https://u@ada.example/',
      'https://ada.example/?ref=tavelo',
      'https://ada.example/?',
      'https://ada.example/#person',
      'https://ada example/',
      'https://ada.example/a b',
      'https://ada.example/\nSet-Cookie: x',
      'https://ada.\texample/',
      '//ada.example/',
      'ada.example',
      '',
      '   ',
    ])('fails the build for %j', (value) => {
      // An Error object makes toThrow compare the whole message; a plain string would be satisfied
      // by a part of it.
      expect(() => resolveSettings({ [name]: value })).toThrow(new Error(siteUrlError(name)))
    })
  })

  describe('CONTACT_EMAIL', () => {
    // The last row needs the pattern's separate "xn--" branch, because its top-level label holds
    // digits and hyphens that the letters-only branch refuses.
    it.each([
      ['kontakt@tavelo.app', 'kontakt@tavelo.app'],
      [' jan.kowalski+plan@uczelnia.edu.pl\n', 'jan.kowalski+plan@uczelnia.edu.pl'],
      ['a_b-c@sub.example-host.org', 'a_b-c@sub.example-host.org'],
      ['kontakt@xn--d1acufc.xn--p1ai', 'kontakt@xn--d1acufc.xn--p1ai'],
    ])('takes %j as %j', (value, resolved) => {
      expect(resolveSettings({ CONTACT_EMAIL: value }).CONTACT_EMAIL).toBe(resolved)
    })

    it.each([
      'a@b.c?bcc=x@y.z',
      'kontakt@tavelo.app?bcc=x@y.z',
      'a?cc=x@y.z',
      'a&cc=x@y.z',
      'a%0ABcc:x@y.z',
      'kontakt@tavelo.app\nBcc: x@y.z',
      'a@b.c\nBcc:',
      'kontakt@tavelo.app,x@y.z',
      'Jan <kontakt@tavelo.app>',
      'mailto:kontakt@tavelo.app',
      'jan kowalski@tavelo.app',
      'kontakt@tavelo .app',
      'kontakt@@tavelo.app',
      'a..b@tavelo.app',
      '.a@tavelo.app',
      'kontakt@-tavelo.app',
      'kontakt@tavelo',
      'kontakt@tavelo.app.',
      'kontakt@',
      '@tavelo.app',
      'kontakt',
      `${'a'.repeat(65)}@tavelo.app`,
      '',
      '  ',
    ])('fails the build for %j', (value) => {
      expect(() => resolveSettings({ CONTACT_EMAIL: value })).toThrow(new Error('CONTACT_EMAIL must be a plain e-mail address'))
    })
  })

  // SITE_ORIGIN is compared with its own origin plus "/", so "/app" is enough to fail it. The
  // download rows have a shorter message because a query is allowed there.
  it.each([
    ['API_BASE_URL', 'http://api.example/', siteUrlError('API_BASE_URL')],
    ['API_BASE_URL', 'javascript:alert(1)', siteUrlError('API_BASE_URL')],
    ['API_BASE_URL', 'https://u:p@api.example/', siteUrlError('API_BASE_URL')],
    ['API_BASE_URL', 'https://api.example/?key=1', siteUrlError('API_BASE_URL')],
    ['SITE_ORIGIN', 'https://tavelo.example/app', 'SITE_ORIGIN must be a public HTTPS origin without a path'],
    ['SITE_ORIGIN', 'tavelo.example', 'SITE_ORIGIN must be a public HTTPS origin without a path'],
    ['ANDROID_DOWNLOAD_URL', 'javascript:alert(1)', 'ANDROID_DOWNLOAD_URL must be an HTTPS URL without credentials'],
    ['ANDROID_DOWNLOAD_URL', 'http://tavelo.example/app.apk', 'ANDROID_DOWNLOAD_URL must be an HTTPS URL without credentials'],
    ['ANDROID_DOWNLOAD_URL', 'not a url at all', 'ANDROID_DOWNLOAD_URL must be an HTTPS URL without credentials'],
    ['ANDROID_DOWNLOAD_URL', 'https://u:p@tavelo.example/app.apk', 'ANDROID_DOWNLOAD_URL must be an HTTPS URL without credentials'],
    ['AUTHOR_NAME', '', 'AUTHOR_NAME must not be empty'],
    ['AUTHOR_NAME', ' \t', 'AUTHOR_NAME must not be empty'],
    ['ORGANISATION_NAME', '', 'ORGANISATION_NAME must not be empty'],
  ])('fails the build for %s=%j', (name, value, message) => {
    expect(() => resolveSettings({ [name]: value })).toThrow(new Error(message))
  })

  // These checks trim only the copy they test and return the value untouched, so the spaces around
  // the origin survive. An empty download address is valid, unlike an empty name.
  it.each([
    ['API_BASE_URL', 'https://api.example/ko/api'],
    ['SITE_ORIGIN', ' https://tavelo.example/ '],
    ['ANDROID_DOWNLOAD_URL', 'https://play.google.com/store/apps/details?id=app.tavelo'],
    ['ANDROID_DOWNLOAD_URL', ''],
  ])('leaves a good %s as written for the app to read', (name, value) => {
    expect(resolveSettings({ [name]: value })[name as 'API_BASE_URL']).toBe(value)
  })
})

/**
 * The pairs run from 00 to 1f: 32 of them, the length of a SHA-256 digest in bytes.
 */
const PAIRS = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0'))
const FINGERPRINT = PAIRS.join(':').toUpperCase()
/**
 * The copy is needed because reverse works in place and would reorder PAIRS, which later cases
 * still use.
 */
const OTHER_FINGERPRINT = [...PAIRS].reverse().join(':').toUpperCase()

describe('ANDROID_CERT_FINGERPRINT', () => {
  // Fingerprints come out in upper case, with repeats removed and the order of first appearance
  // kept.
  it.each([
    ['nothing', '', ''],
    ['blanks', '   ', ''],
    ['one, in lower case, with spaces around', ` ${PAIRS.join(':')} `, FINGERPRINT],
    ['two, the second given twice', `${FINGERPRINT},${OTHER_FINGERPRINT}, ${OTHER_FINGERPRINT}`, `${FINGERPRINT},${OTHER_FINGERPRINT}`],
  ])('takes %s', (_case, value, resolved) => {
    expect(resolveSettings({ ANDROID_CERT_FINGERPRINT: value }).ANDROID_CERT_FINGERPRINT).toBe(resolved)
  })

  // A trailing comma leaves an empty item, which fails the pattern, although a wholly empty value
  // is accepted as no fingerprint.
  it.each([
    ['a SHA-1 fingerprint (20 pairs)', PAIRS.slice(0, 20).join(':')],
    ['one pair too many', `${FINGERPRINT}:AA`],
    ['no colons', PAIRS.join('')],
    ['a letter beyond F', FINGERPRINT.replace('0A', '0G')],
    ['an empty item in the list', `${FINGERPRINT},`],
    ['a quote that could break the file', `${FINGERPRINT}"`],
  ])('fails the build for %s', (_case, value) => {
    // The string matches only part of the message, which goes on with an example and the separator
    // rule.
    expect(() => resolveSettings({ ANDROID_CERT_FINGERPRINT: value })).toThrow('ANDROID_CERT_FINGERPRINT must be SHA-256 fingerprints')
  })

  it('becomes a Digital Asset Links statement for the app, and none without a fingerprint', () => {
    // Parsing first makes the comparison independent of indentation and the final line break.
    expect(JSON.parse(assetLinks('app.tavelo.timetable', `${FINGERPRINT},${OTHER_FINGERPRINT}`)!)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'app.tavelo.timetable', sha256_cert_fingerprints: [FINGERPRINT, OTHER_FINGERPRINT] },
      },
    ])
    expect(assetLinks('app.tavelo.timetable', '')).toBeNull()
  })

  it('stays out of the settings the app carries, which keep all the others', () => {
    // A filled-in fingerprint shows that the setting is left out by its name, not because it
    // happens to be empty.
    const carried = appSettingsOf(resolveSettings({ ANDROID_CERT_FINGERPRINT: FINGERPRINT }))
    expect(carried).toEqual(Object.fromEntries(Object.entries(settingDefaults).filter(([name]) => name !== 'ANDROID_CERT_FINGERPRINT')))
  })
})

describe('the build configuration', () => {
  // Without this the stubbed address would stay in the environment for any test that runs later in
  // this file.
  afterEach(() => vi.unstubAllEnvs())


  it('refuses a bad deployment setting from the environment', () => {
    vi.stubEnv('CONTACT_EMAIL', 'a@b.c?bcc=x@y.z')
    expect(() => viteConfig({ command: 'build', mode: 'production' })).toThrow('CONTACT_EMAIL must be a plain e-mail address')
  })
})
