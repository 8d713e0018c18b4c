// The study catalogue and the group lists: their records, their checks and the two API clients.
import { apiUrl } from '@/platform/api'
import { getJson } from '@/platform/http'
import { CATALOG_TIMEOUT_MS } from '@/platform/time-outs'
import { isDocumentHeader, isGroupId, isProgramId, type DocumentHeader } from '@/core/contract'
import { isNonBlankText, isRecord, safely } from '@/core/guards'

export interface Faculty {
  id: string
  name: string
}

export interface StudyProgram {
  id: string
  name: string
  facultyId: string
}

export interface StudyCatalog extends DocumentHeader {
  faculties: Faculty[]
  programs: StudyProgram[]
}

export interface StudyGroup {
  id: string
  name: string
}

export interface StudyGroupList extends DocumentHeader {
  programId: string
  groups: StudyGroup[]
}

export { CATALOG_TIMEOUT_MS } from '@/platform/time-outs'

// ---------------------------------------------------------------------------
// Checks

export function isFaculty(value: unknown): value is Faculty {
  // Accepts any non-blank text as a faculty id, unlike the programme and group ids, which have
  // checks of their own.
  return safely((item) => isRecord(item) && isNonBlankText(item.id) && isNonBlankText(item.name), value)
}

export function isStudyProgram(value: unknown): value is StudyProgram {
  // The `facultyId` is only tested for text here. Whether it names a listed faculty needs the
  // whole document, so `catalogShape` decides that.
  return safely(
    (item) => isRecord(item) && isProgramId(item.id) && isNonBlankText(item.name) && isNonBlankText(item.facultyId),
    value,
  )
}

export function isStudyGroup(value: unknown): value is StudyGroup {
  return safely((item) => isRecord(item) && isGroupId(item.id) && isNonBlankText(item.name), value)
}

/** Every item passes the check and no two share an `id`. Index loops, so that holes of a sparse list count as items. */
function uniqueItems<T extends { id: string }>(list: unknown[], check: (item: unknown) => item is T): Set<string> | null {
  const ids = new Set<string>()
  for (let index = 0; index < list.length; index += 1) {
    const item = list[index]
    // The check comes first, so `item.id` is read only from an item that passed it. A hole reads
    // as undefined and fails the check; of two items with id "12", the second ends the loop with
    // null.
    if (!check(item) || ids.has(item.id)) return null
    ids.add(item.id)
  }
  return ids
}

function catalogShape(value: unknown): boolean {
  if (!isDocumentHeader(value) || !isRecord(value)) return false
  const { faculties, programs } = value
  // An empty list on either side rejects the whole catalogue, while `groupListShape` lets an empty
  // `groups` through.
  if (!Array.isArray(faculties) || !Array.isArray(programs) || faculties.length === 0 || programs.length === 0) return false
  const facultyIds = uniqueItems(faculties, isFaculty)
  // Both results are compared with null because a Set, even an empty one, means success. Only the
  // faculty ids are needed further on.
  if (facultyIds === null || uniqueItems(programs, isStudyProgram) === null) return false
  const named = new Set<string>()
  // The cast holds because `uniqueItems` has just run `isStudyProgram` on every entry.
  for (const program of programs as StudyProgram[]) {
    if (!facultyIds.has(program.facultyId)) return false
    named.add(program.facultyId)
  }
  // The loop let only listed faculties into `named`, so equal sizes mean equal sets. With
  // faculties a and b and programmes only in a, it compares 1 with 2 and refuses the catalogue:
  // every faculty must have a programme.
  return named.size === facultyIds.size
}

export function isStudyCatalog(value: unknown): value is StudyCatalog {
  return safely(catalogShape, value)
}

function groupListShape(value: unknown): boolean {
  if (!isDocumentHeader(value) || !isRecord(value)) return false
  // A programme without groups is valid: `uniqueItems` then returns an empty Set, which is not
  // null.
  return isProgramId(value.programId) && Array.isArray(value.groups) && uniqueItems(value.groups, isStudyGroup) !== null
}

export function isStudyGroupList(value: unknown): value is StudyGroupList {
  return safely(groupListShape, value)
}

// ---------------------------------------------------------------------------
// Clients

export interface CatalogClient {
  fetchCatalog(): Promise<StudyCatalog>
}

export interface GroupsClient {
  fetchGroups(programId: string): Promise<StudyGroupList>
}

export interface CatalogClientOptions {
  fetch?: typeof globalThis.fetch
  /** Builds request URLs from a path relative to the API base. */
  url?: (path: string) => string
}

/**
 * The default `fetch` is read when the client is created, so replacing the global one later does
 * not affect an existing client.
 */
export function createCatalogClient({ fetch = globalThis.fetch, url = apiUrl }: CatalogClientOptions = {}): CatalogClient {
  return {
    async fetchCatalog() {
      const body = await getJson(url('study-catalog'), { fetch, timeoutMs: CATALOG_TIMEOUT_MS, failure: (detail) => new Error('Catalogue request failed', { cause: detail }) })
      // The body is unknown until this guard passes. A refused one travels as the `cause`, so a
      // caller can tell what arrived.
      if (!isStudyCatalog(body)) throw new Error('Invalid study catalogue', { cause: body })
      return body
    },
  }
}

export function createGroupsClient({ fetch = globalThis.fetch, url = apiUrl }: CatalogClientOptions = {}): GroupsClient {
  return {
    async fetchGroups(programId) {
      // Runs before the address is built, so a malformed id sends no request. The method is async,
      // so callers get a rejected promise and not a synchronous throw.
      if (!isProgramId(programId)) throw new Error('Invalid program identifier')
      const address = url(`study-catalog/${encodeURIComponent(programId)}/groups`)
      const body = await getJson(address, { fetch, timeoutMs: CATALOG_TIMEOUT_MS, failure: (detail) => new Error('Groups request failed', { cause: detail }) })
      // A well-formed list of another programme is refused as well; otherwise its groups would be
      // shown and kept under the wrong programme.
      if (!isStudyGroupList(body) || body.programId !== programId) throw new Error('Invalid study groups', { cause: body })
      return body
    },
  }
}
