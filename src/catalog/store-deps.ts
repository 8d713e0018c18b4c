// What the catalogue stores work over; tests build the stores over fakes of these.
import { isDeviceOnline } from '@/platform/http'
import { createCatalogClient, createGroupsClient, type CatalogClient, type GroupsClient } from './catalog-client'
import { createKeptCatalog, createKeptGroupLists, type KeptCatalog, type KeptGroupLists } from './kept-lists'

export interface StudyCatalogStoreDeps {
  client: CatalogClient
  /** Current time in milliseconds. */
  now: () => number
  kept: KeptCatalog
  /** False only when the device says definitely that it has no network. */
  online: () => boolean
}

export interface StudyGroupsStoreDeps {
  client: GroupsClient
  now: () => number
  kept: KeptGroupLists
  online: () => boolean
}

export function createStudyCatalogStoreDeps(overrides: Partial<StudyCatalogStoreDeps> = {}): StudyCatalogStoreDeps {
  const now = overrides.now ?? Date.now
  return {
    client: overrides.client ?? createCatalogClient(),
    now,
    kept: overrides.kept ?? createKeptCatalog({ now }),
    online: overrides.online ?? isDeviceOnline,
  }
}

export function createStudyGroupsStoreDeps(overrides: Partial<StudyGroupsStoreDeps> = {}): StudyGroupsStoreDeps {
  const now = overrides.now ?? Date.now
  return {
    client: overrides.client ?? createGroupsClient(),
    now,
    kept: overrides.kept ?? createKeptGroupLists({ now }),
    online: overrides.online ?? isDeviceOnline,
  }
}
