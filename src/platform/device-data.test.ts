/*
 * Checks that deleting the app's data is all or nothing, and that starting afresh depends on its
 * result. A fake storage is filled with the app's records and some foreign ones, then its entries
 * are compared after a success, with storage blocked, and after a failure half-way.
 */
import { describe, expect, it } from 'vitest'
import { createFakeStorage } from './fixtures/storage'
import { deleteDeviceDataAndStartAfresh, removeDeviceData } from './device-data'
import { FEATURE_STORAGE_KEYS, STORAGE_KEYS } from './storage'

/**
 * The second key is the feature keys' prefix without its dot, so removal by a loose prefix match
 * would be caught here.
 */
const FOREIGN = { 'another-app.session': 'kept', 'ko-timetable': 'not ours either' }

/**
 * Built from the key lists themselves, so a newly listed key is covered at once. Each text
 * contains its own key, which would expose a record restored under the wrong one.
 */
function seeded() {
  const records = Object.fromEntries([...Object.values(STORAGE_KEYS), ...Object.values(FEATURE_STORAGE_KEYS)].map((key) => [key, `{"version":1,"of":"${key}"}`]))
  return createFakeStorage({ ...records, ...FOREIGN })
}

describe('removeDeviceData', () => {
  it('removes every record of the app and nothing else on the origin', () => {
    const fake = seeded()
    expect(removeDeviceData(fake.provider)).toBe(true)
    expect(Object.fromEntries(fake.entries)).toEqual(FOREIGN)
  })

  it('succeeds when some records were never written', () => {
    const fake = createFakeStorage({ [STORAGE_KEYS.theme]: '{"version":1,"preference":"dark"}' })
    expect(removeDeviceData(fake.provider)).toBe(true)
    expect(fake.entries.size).toBe(0)
  })

  it('reports blocked storage and leaves every record in place', () => {
    const fake = seeded()
    // A copy, because the fake's own map is what the removal would change.
    const before = new Map(fake.entries)
    fake.mode = 'blocked'
    expect(removeDeviceData(fake.provider)).toBe(false)
    expect(fake.entries).toEqual(before)
  })

  it('puts back what it had removed when a later removal fails', () => {
    const fake = seeded()
    const before = new Map(fake.entries)
    const storage = fake.storage
    // Inherits everything from the fake storage except `removeItem`, which throws for one key and
    // passes the others on. Records removed before that key must return with their texts.
    const failing = Object.create(storage) as Storage
    failing.removeItem = (key) => {
      if (key === STORAGE_KEYS.palette) throw new DOMException('The operation is insecure.', 'SecurityError')
      storage.removeItem(key)
    }
    expect(removeDeviceData(() => failing)).toBe(false)
    expect(fake.entries).toEqual(before)
  })
})

describe('deleteDeviceDataAndStartAfresh', () => {
  it.each([
    [true, ['/home']],
    [false, []],
  ])('a removal that returns %s opens %j', (removed, opened) => {
    const paths: string[] = []
    expect(deleteDeviceDataAndStartAfresh({ remove: () => removed, open: (path) => paths.push(path) })).toBe(removed)
    expect(paths).toEqual(opened)
  })
})
