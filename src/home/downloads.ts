import { ANDROID_DOWNLOAD_URL, ANDROID_STORE_HOST } from '@/platform/config'

/** An HTTPS address without credentials, in its normalised form; anything else gives null. */
export function parseDownloadUrl(value: string | null | undefined): string | null {
  const text = value?.trim()
  if (!text) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null
  return url.href
}

export interface AndroidLink {
  href: string
  /** True only when the host is exactly the store's host (a subdomain is a direct download). */
  store: boolean
}

export function androidLink(
  value: string | null | undefined = ANDROID_DOWNLOAD_URL,
  storeHost: string = ANDROID_STORE_HOST,
): AndroidLink | null {
  const href = parseDownloadUrl(value)
  if (href === null) return null
  return { href, store: new URL(href).hostname === storeHost }
}
