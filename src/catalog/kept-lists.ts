// The last catalogue and the last group lists, kept on the device so that the picker can offer them when the
// API cannot be reached. A copy read back passes the same checks as an answer of the API.
import { defineRecord, deviceStorage, STORAGE_KEYS, type DeviceRecord, type StorageProvider } from '@/platform/storage'
import { isLaterFetch } from '@/core/freshness'
import { isStudyCatalog, isStudyGroupList, type StudyCatalog, type StudyGroupList } from './catalog-client'

/** Why a kept list stands in for an answer: the device has no network, or the API could not be used. */
export type KeptReason = 'offline' | 'api-unavailable'

export const KEPT_CATALOG_VERSION = 1
export const KEPT_GROUP_LISTS_VERSION = 1

/** In UTF-16 code units of the stored JSON text: room for a catalogue of several hundred programmes. */
export const KEPT_CATALOG_MAX_LENGTH = 300_000
export const KEPT_GROUP_LISTS_MAX_LENGTH = 150_000

/** Group lists of this many programmes at most, the most recently received first. */
export const KEPT_GROUP_LISTS_CAP = 8

export function createKeptCatalogRecord(provider: StorageProvider = deviceStorage): DeviceRecord<StudyCatalog | null> {
  return defineRecord<StudyCatalog | null>(
    {
      key: STORAGE_KEYS.catalogCache,
      version: KEPT_CATALOG_VERSION,
      member: 'catalog',
      parse: (catalog) => (isStudyCatalog(catalog) ? catalog : null),
      fallback: () => null,
      maxLength: KEPT_CATALOG_MAX_LENGTH,
    },
    provider,
  )
}

/** Lists of distinct programmes, each passing the answer's checks; one broken list makes the whole record nothing. */
function parseGroupLists(value: unknown): StudyGroupList[] | null {
  if (!Array.isArray(value)) return null
  const programs = new Set<string>()
  for (let index = 0; index < value.length; index += 1) {
    const list: unknown = value[index]
    if (!isStudyGroupList(list) || programs.has(list.programId)) return null
    programs.add(list.programId)
  }
  return (value as StudyGroupList[]).slice(0, KEPT_GROUP_LISTS_CAP)
}

export function createKeptGroupListsRecord(provider: StorageProvider = deviceStorage): DeviceRecord<StudyGroupList[]> {
  return defineRecord<StudyGroupList[]>(
    {
      key: STORAGE_KEYS.groupLists,
      version: KEPT_GROUP_LISTS_VERSION,
      member: 'lists',
      parse: parseGroupLists,
      fallback: () => [],
      maxLength: KEPT_GROUP_LISTS_MAX_LENGTH,
    },
    provider,
  )
}

/**
 * The kept lists after `list` arrived: it goes first, replacing the programme's earlier one, and the least
 * recently received give way beyond the cap. A kept list provably fetched later than `list` stays.
 */
export function withGroupList(kept: readonly StudyGroupList[], list: StudyGroupList, now: number): StudyGroupList[] {
  const earlier = kept.find((item) => item.programId === list.programId)
  const newest = earlier !== undefined && isLaterFetch(earlier.fetchedAt, list.fetchedAt, now) ? earlier : list
  return [newest, ...kept.filter((item) => item.programId !== list.programId)].slice(0, KEPT_GROUP_LISTS_CAP)
}

export interface KeptListOptions {
  provider?: StorageProvider
  /** Milliseconds; decides which server stamp is too far ahead to be trusted. */
  now?: () => number
}

export interface KeptCatalog {
  /** The copy of this run, else the one on the device; null when neither exists. */
  read(): StudyCatalog | null
  /** Never fails: a copy the device refuses still serves for the run. */
  keep(catalog: StudyCatalog): void
}

export interface KeptGroupLists {
  read(programId: string): StudyGroupList | null
  keep(list: StudyGroupList): void
}

export function createKeptCatalog({ provider = deviceStorage, now = Date.now }: KeptListOptions = {}): KeptCatalog {
  const record = createKeptCatalogRecord(provider)
  let held: StudyCatalog | null = null
  return {
    read: () => held ?? record.read(),
    keep(catalog) {
      const stored = record.read()
      if (stored !== null && isLaterFetch(stored.fetchedAt, catalog.fetchedAt, now())) {
        held = stored
        return
      }
      held = catalog
      // A refused write has warned in development; the copy held serves for the run.
      record.write(catalog)
    },
  }
}

export function createKeptGroupLists({ provider = deviceStorage, now = Date.now }: KeptListOptions = {}): KeptGroupLists {
  const record = createKeptGroupListsRecord(provider)
  const held = new Map<string, StudyGroupList>()
  return {
    read: (programId) => held.get(programId) ?? record.read().find((list) => list.programId === programId) ?? null,
    keep(list) {
      const lists = withGroupList(record.read(), list, now())
      held.set(list.programId, lists[0]!)
      // Too long for the record: the oldest give way, down to the newest alone.
      while (lists.length > 1 && (record.textOf(lists)?.length ?? Infinity) > KEPT_GROUP_LISTS_MAX_LENGTH) lists.pop()
      // A refused write has warned in development; the copy held above serves for the run.
      record.write(lists)
    },
  }
}
