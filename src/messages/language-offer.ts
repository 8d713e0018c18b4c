// Whether to offer English on a first visit. Polish stays the default; the offer only points the way.
// Small on purpose: the shell asks at start, and the offer's own code loads only when the answer is yes.
import { deviceStorage, readText, STORAGE_KEYS, type StorageProvider } from '@/platform/storage'

/** English comes before Polish among the browser's languages (others, which the app has not, are passed over). */
export function prefersEnglish(languages: readonly string[]): boolean {
  for (const tag of languages) {
    const primary = tag.toLowerCase().split('-')[0]
    if (primary === 'en') return true
    if (primary === 'pl') return false
  }
  return false
}

/** A browser that prefers English, on a device where no language was chosen and the offer never answered. */
export function shouldOfferEnglish(
  languages: readonly string[] = globalThis.navigator?.languages ?? [],
  provider: StorageProvider = deviceStorage,
): boolean {
  // Any stored text counts as an answer, even one this version cannot read: the offer never asks twice.
  return prefersEnglish(languages) && readText(provider, STORAGE_KEYS.language) === null && readText(provider, STORAGE_KEYS.languageOffer) === null
}
