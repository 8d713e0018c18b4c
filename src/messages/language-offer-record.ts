// The answer to the English offer, kept so that it is asked once.
import { defineRecord, deviceStorage, STORAGE_KEYS, type DeviceRecord, type StorageProvider } from '@/platform/storage'

export type LanguageOfferAnswer = 'switched' | 'dismissed'

const LANGUAGE_OFFER_VERSION = 1

export function createLanguageOfferRecord(provider: StorageProvider = deviceStorage): DeviceRecord<LanguageOfferAnswer | null> {
  return defineRecord<LanguageOfferAnswer | null>(
    {
      key: STORAGE_KEYS.languageOffer,
      version: LANGUAGE_OFFER_VERSION,
      member: 'answer',
      parse: (answer) => (answer === 'switched' || answer === 'dismissed' ? answer : null),
      fallback: () => null,
    },
    provider,
  )
}
