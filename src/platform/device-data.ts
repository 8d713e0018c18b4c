// Deleting what the app keeps on the device: its own records only, never the origin's other data.
import { deviceStorage, FEATURE_STORAGE_KEYS, STORAGE_KEYS, type StorageProvider } from './storage'
import { devWarning } from './dev-warning'

const APP_KEYS: readonly string[] = [...Object.values(STORAGE_KEYS), ...Object.values(FEATURE_STORAGE_KEYS)]

/**
 * Removes every record the app writes. False when storage cannot be reached or a removal fails; the
 * records already removed are then put back, so that a failure leaves the device as it was.
 */
export function removeDeviceData(provider: StorageProvider = deviceStorage, keys: readonly string[] = APP_KEYS): boolean {
  const removed: Array<[string, string]> = []
  try {
    const storage = provider()
    for (const key of keys) {
      const text = storage.getItem(key)
      if (text === null) continue
      storage.removeItem(key)
      removed.push([key, text])
    }
    return true
  } catch (error) {
    devWarning('the device data was not removed', error)
    for (const [key, text] of removed) {
      try {
        provider().setItem(key, text)
      } catch {
        // Storage went away in between: nothing more can be done here.
      }
    }
    return false
  }
}

export interface StartAfreshOptions {
  remove?: () => boolean
  /** Opens a path as a new page. */
  open?: (path: string) => void
}

/**
 * Removes the records, then loads home as a new page: every store, service and the early theme script
 * start again from their defaults, with nothing of the old run kept in memory. False, staying put, when
 * the removal failed.
 */
export function deleteDeviceDataAndStartAfresh({
  remove = () => removeDeviceData(),
  open = (path) => globalThis.location.assign(path),
}: StartAfreshOptions = {}): boolean {
  if (!remove()) return false
  open('/home')
  return true
}
