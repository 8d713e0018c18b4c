/*
 * Checks which download addresses are accepted and when one counts as a store link. `androidLink`
 * passes its value through `parseDownloadUrl` first, so an address refused there gives no link at
 * all.
 */
import { describe, expect, it } from 'vitest'
import { androidLink, parseDownloadUrl } from './downloads'

describe('parseDownloadUrl', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only spaces', '   '],
    ['not a URL', 'tavelo.apk'],
    ['the HTTP scheme', 'http://example.com/tavelo.apk'],
    ['a user name', 'https://user@example.com/tavelo.apk'],
    ['a password', 'https://:secret@example.com/tavelo.apk'],
    ['another scheme', 'ftp://example.com/tavelo.apk'],
  ])('gives nothing for %s', (_name, value) => {
    // `tavelo.apk` has no scheme, so the URL constructor throws and the parser turns that into
    // null.
    expect(parseDownloadUrl(value)).toBeNull()
  })

  it('trims and normalises an HTTPS address', () => {
    // Parsing lower-cases the scheme and host, drops 443 as the HTTPS default port and resolves
    // `app/..` away.
    expect(parseDownloadUrl('  HTTPS://Example.COM:443/app/../tavelo.apk ')).toBe('https://example.com/tavelo.apk')
    expect(parseDownloadUrl('https://example.com')).toBe('https://example.com/')
  })
})

describe('androidLink', () => {
  const host = 'play.google.com'

  it('is a store link only on exactly the store host', () => {
    expect(androidLink('https://play.google.com/store/apps/details?id=app.tavelo', host)).toEqual({
      href: 'https://play.google.com/store/apps/details?id=app.tavelo',
      store: true,
    })
    // The whole host name is compared, so neither a longer beginning nor a longer ending matches;
    // the link is still given, as a direct download.
    expect(androidLink('https://evil.play.google.com/x', host)?.store).toBe(false)
    expect(androidLink('https://play.google.com.evil.example/x', host)?.store).toBe(false)
    expect(androidLink('https://example.com/tavelo.apk', host)?.store).toBe(false)
  })

  it('gives no link for a refused address', () => {
    expect(androidLink('http://play.google.com/store', host)).toBeNull()
    expect(androidLink('', host)).toBeNull()
  })
})
