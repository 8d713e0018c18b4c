// Device storage that is full or blocked from the first script of every page load on.
import type { Page } from '@playwright/test'
import type { StoredRecords } from './demo'

/**
 * Every `setItem` throws a QuotaExceededError. The given records are written first, on every load,
 * through the real method, as if they had been stored before the storage filled up.
 */
export async function makeStorageFull(page: Page, stored: StoredRecords = {}): Promise<void> {
  await page.addInitScript((entries) => {
    const realSetItem = Storage.prototype.setItem
    for (const [key, text] of entries) realSetItem.call(localStorage, key, text)
    Storage.prototype.setItem = function full() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  }, Object.entries(stored))
}

/** Reaching `localStorage` at all throws a SecurityError, the way a browser that blocks site data does. */
export async function makeStorageBlocked(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError')
      },
    })
  })
}
