// Where the API lives for this build and platform.
import { API_BASE_URL } from './config'
import { nativeShell } from './native'

/** The API base URL, always ending in exactly one "/". */
export function resolveApiBase(setting: string | null | undefined, webBase = '/', native = false): string {
  const trimmed = (setting ?? '').trim()
  if (trimmed === '') {
    if (native) throw new Error('API_BASE_URL is required for mobile builds')
    return `${webBase.endsWith('/') ? webBase.slice(0, -1) : webBase}/api/`
  }
  const url = new URL(trimmed)
  // The written form keeps "?" and "#" even when empty, so an empty query or fragment is refused too.
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.href.includes('?') || url.href.includes('#')) {
    throw new Error('API_BASE_URL must be an HTTPS URL without credentials, query or fragment')
  }
  return `${url.href.replace(/\/+$/, '')}/`
}

/** The API base for this build and platform, resolved anew at each call, followed by a relative path. */
export function apiUrl(path: string): string {
  return resolveApiBase(API_BASE_URL, '/', nativeShell.isNative()) + path
}
