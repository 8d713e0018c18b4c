// What the catalogue stores work over; tests build the stores over fakes of these.
import { createCatalogClient, createGroupsClient, type CatalogClient, type GroupsClient } from './catalog-client'

export interface StudyCatalogStoreDeps {
  client: CatalogClient
  /** Current time in milliseconds. */
  now: () => number
}

export interface StudyGroupsStoreDeps {
  client: GroupsClient
  now: () => number
}

export function createStudyCatalogStoreDeps(overrides: Partial<StudyCatalogStoreDeps> = {}): StudyCatalogStoreDeps {
  return { client: overrides.client ?? createCatalogClient(), now: overrides.now ?? Date.now }
}

export function createStudyGroupsStoreDeps(overrides: Partial<StudyGroupsStoreDeps> = {}): StudyGroupsStoreDeps {
  return { client: overrides.client ?? createGroupsClient(), now: overrides.now ?? Date.now }
}
