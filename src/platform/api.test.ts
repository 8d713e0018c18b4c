/*
 * Checks how the API address is derived from a setting, a web base and the native flag, all passed
 * as arguments, so each rule is tested without changing the build's settings.
 */
import { describe, expect, it } from 'vitest'
import { resolveApiBase } from './api'

describe('resolveApiBase', () => {
  // Blank settings fall back to the web base: '/app/' loses its slash, then gains '/api/'. In the
  // last row the URL parser lower-cases the host.
  it.each([
    ['', '/', '/api/'],
    ['   ', '/', '/api/'],
    ['', '/app/', '/app/api/'],
    [' https://api.example.pl/ko/api ', '/', 'https://api.example.pl/ko/api/'],
    ['https://api.example.pl/ko/api///', '/', 'https://api.example.pl/ko/api/'],
    ['https://API.Example.pl', '/', 'https://api.example.pl/'],
  ])('%j on web base %s gives %s', (setting, webBase, expected) => {
    expect(resolveApiBase(setting, webBase)).toBe(expected)
  })

  it('needs a setting inside the native shell', () => {
    expect(() => resolveApiBase(' ', '/', true)).toThrow(/^API_BASE_URL is required for mobile builds$/)
    expect(resolveApiBase('https://api.example.pl/ko/api/', '/', true)).toBe('https://api.example.pl/ko/api/')
  })

  it.each(['http://api.example.pl/ko/api/', 'https://user@api.example.pl/', 'https://u:p@api.example.pl/', 'https://api.example.pl/?a=1', 'https://api.example.pl/?', 'https://api.example.pl/#x'])(
    'refuses %s',
    (setting) => {
      expect(() => resolveApiBase(setting)).toThrow(/^API_BASE_URL must be an HTTPS URL without credentials, query or fragment$/)
    },
  )

  it('fails on a text that is no absolute URL, without a message of its own', () => {
    expect(() => resolveApiBase('api.example.pl')).toThrow(TypeError)
  })
})
