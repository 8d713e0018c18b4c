// The changes not yet seen, one list per group, in one record of the device's key-value storage.
import { DETAIL_FIELDS, mergeChanges, type ClassChange, type DetailField } from '@/core/changes'
import { beforeOf } from './change-view'
import { isCanonicalInstant, isTimetableOccurrence } from '@/core/contract'
import { isNonBlankText, isRecord } from '@/core/guards'
import { defineRecord, deviceStorage, FEATURE_STORAGE_KEYS, type StorageProvider } from '@/platform/storage'

/** A change with the download that found it: the oldest give way first when the record is full. */
export type KeptChange = ClassChange & { foundAt: string }

export interface GroupChanges {
  changes: KeptChange[]
  /** How many older changes were dropped to keep the record within its limits. */
  dropped: number
}

export interface ChangesSelection {
  readonly programId: string
  readonly groupId: string
}

export interface ChangesStorage {
  /** The group's unseen changes; none when there are none, the record is broken, or storage cannot be reached. */
  read(selection: ChangesSelection): GroupChanges
  /** Keeps the other groups' lists. False when nothing was stored; the earlier record then stays as it was. */
  write(selection: ChangesSelection, changes: GroupChanges): boolean
}

const CHANGES_VERSION = 1

// A change holds a class once or twice, a few hundred characters each: 300 changes of 12 groups stay
// within the limit, and a longer text is not even read.
export const CHANGES_LIMITS = { groups: 12, changesPerGroup: 300, textLength: 400_000 } as const

export const NO_CHANGES: GroupChanges = Object.freeze({ changes: [], dropped: 0 }) as GroupChanges

interface StoredGroup extends GroupChanges {
  programId: string
  groupId: string
}

const isDetailField = (value: unknown): value is DetailField => (DETAIL_FIELDS as readonly unknown[]).includes(value)

function readChange(value: unknown): KeptChange | null {
  if (!isRecord(value) || !isCanonicalInstant(value.foundAt)) return null
  const { kind, before, after, foundAt } = value
  if (kind === 'added') return isTimetableOccurrence(after) ? { kind, after, foundAt } : null
  if (kind === 'removed') return isTimetableOccurrence(before) ? { kind, before, foundAt } : null
  if (kind !== 'moved' && kind !== 'changed') return null
  if (!isTimetableOccurrence(before) || !isTimetableOccurrence(after) || !Array.isArray(value.fields)) return null
  return { kind, before, after, fields: value.fields.filter(isDetailField), foundAt }
}

// Entry by entry, so that one unreadable change neither hides the others nor, on the next write, erases them.
function readGroup(value: unknown): StoredGroup | null {
  if (!isRecord(value) || !isNonBlankText(value.programId) || !isNonBlankText(value.groupId) || !Array.isArray(value.changes)) return null
  const changes = value.changes.flatMap((entry) => readChange(entry) ?? [])
  const dropped = typeof value.dropped === 'number' && Number.isSafeInteger(value.dropped) && value.dropped >= 0 ? value.dropped : 0
  return changes.length === 0 && dropped === 0 ? null : { programId: value.programId, groupId: value.groupId, changes, dropped }
}

const readGroups = (value: unknown): StoredGroup[] | null => (Array.isArray(value) ? value.flatMap((entry) => readGroup(entry) ?? []) : null)

const isSelectionOf = (group: StoredGroup, selection: ChangesSelection) => group.programId === selection.programId && group.groupId === selection.groupId

/** The group's list within its limit, the changes found longest ago dropped first and counted. */
export function withinLimit(changes: GroupChanges, limit: number = CHANGES_LIMITS.changesPerGroup): GroupChanges {
  if (changes.changes.length <= limit) return changes
  const newestFirst = [...changes.changes].sort((a, b) => b.foundAt.localeCompare(a.foundAt))
  const kept = new Set(newestFirst.slice(0, limit))
  return { changes: changes.changes.filter((change) => kept.has(change)), dropped: changes.dropped + changes.changes.length - limit }
}

export function createChangesStorage(provider: StorageProvider = deviceStorage): ChangesStorage {
  const record = defineRecord<StoredGroup[]>(
    { key: FEATURE_STORAGE_KEYS.changes, version: CHANGES_VERSION, member: 'groups', parse: readGroups, fallback: () => [], maxLength: CHANGES_LIMITS.textLength },
    provider,
  )
  return {
    read(selection) {
      const group = record.read().find((entry) => isSelectionOf(entry, selection))
      return group ? { changes: group.changes, dropped: group.dropped } : NO_CHANGES
    },
    write(selection, changes) {
      const others = record.read().filter((entry) => !isSelectionOf(entry, selection))
      const own = withinLimit(changes)
      const mine = own.changes.length === 0 && own.dropped === 0 ? [] : [{ programId: selection.programId, groupId: selection.groupId, ...own }]
      // The group written last first; the groups changed longest ago give way to the limits.
      let groups = [...mine, ...others].slice(0, CHANGES_LIMITS.groups)
      while (groups.length > 1 && (record.textOf(groups)?.length ?? Infinity) > CHANGES_LIMITS.textLength) groups = groups.slice(0, -1)
      return record.write(groups)
    },
  }
}

/** A later download's changes added to the unseen ones; each keeps when it was first found. */
export function addFound(unseen: readonly KeptChange[], found: readonly ClassChange[], foundAt: string): KeptChange[] {
  // A change composed of an earlier one starts from the earlier one's first state.
  const firstFound = new Map<object, string>()
  for (const change of unseen) firstFound.set(beforeOf(change) ?? change, change.foundAt)
  return mergeChanges(unseen, found).map((change) =>
    'foundAt' in change ? (change as KeptChange) : { ...change, foundAt: firstFound.get(beforeOf(change) ?? change) ?? foundAt },
  )
}
