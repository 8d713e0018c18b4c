// The stored filters, one per group, in one record of the device's key-value storage.
import { isNonBlankText, isRecord } from '@/core/guards'
import { defineRecord, deviceStorage, readText, STORAGE_KEYS, writeText, type StorageProvider } from '@/platform/storage'
import { CLASS_TYPES } from '@/core/contract'
import { hasFilter, NO_FILTER, type HiddenSubject, type TimetableFilter } from '@/core/filter'

/** Whose filter: the programme and group of a selection. */
export interface FilterSelection {
  readonly programId: string
  readonly groupId: string
}

export interface FilterStorage {
  /** The group's filter; no filter when there is none, the record is broken, or storage cannot be reached. */
  read(selection: FilterSelection): TimetableFilter
  /** False when nothing was stored; the earlier record then stays as it was. */
  write(selection: FilterSelection, filter: TimetableFilter): boolean
  /** The record's text as stored (null: none), for putting it back unchanged after a change is undone. */
  snapshot(): string | null
  /** Stores that text again, byte for byte, or removes the record for null; false when storage refused. */
  restore(text: string | null): boolean
}

const FILTERS_VERSION = 1

// The record grows with every group a student has filtered and with every subject hidden over the
// semesters, since names gone from the timetable are kept. So a write keeps the 20 groups filtered last,
// and per group the 100 subgroups and 300 hidden subjects chosen last; and the text stays within
// 100,000 characters, the groups filtered longest ago giving way first. A longer text is not even read.
export const FILTER_LIMITS = { groups: 20, subgroups: 100, hiddenSubjects: 300, textLength: 100_000 } as const

interface StoredGroupFilter {
  programId: string
  groupId: string
  subgroups: string[]
  hiddenSubjects: HiddenSubject[]
}

function isHiddenSubject(value: unknown): value is HiddenSubject {
  if (!isRecord(value) || !isNonBlankText(value.subject)) return false
  return !('type' in value) || value.type === null || (CLASS_TYPES as readonly unknown[]).includes(value.type)
}

const copyHidden = ({ subject, type }: HiddenSubject): HiddenSubject => (type === undefined ? { subject } : { subject, type })

/**
 * One stored group, keeping what of it can be read: a hidden subject of a type this version does not
 * know costs that subject alone, not the group's other choices. A group that cannot be named, or with
 * nothing readable left, is skipped.
 */
function readGroup(value: unknown): StoredGroupFilter | null {
  if (!isRecord(value) || !isNonBlankText(value.programId) || !isNonBlankText(value.groupId)) return null
  const subgroups = Array.isArray(value.subgroups) ? value.subgroups.filter(isNonBlankText) : []
  const hiddenSubjects = Array.isArray(value.hiddenSubjects) ? value.hiddenSubjects.filter(isHiddenSubject).map(copyHidden) : []
  if (subgroups.length === 0 && hiddenSubjects.length === 0) return null
  return { programId: value.programId, groupId: value.groupId, subgroups, hiddenSubjects }
}

// Entry by entry, so that one unreadable group neither hides the others nor, on the next write, erases them.
const readGroups = (value: unknown): StoredGroupFilter[] | null =>
  Array.isArray(value) ? value.flatMap((entry) => readGroup(entry) ?? []) : null

/** The stored groups, filtered last first; none for a missing, unparsable or unknown record. */
function groupsRecord(provider: StorageProvider) {
  return defineRecord<StoredGroupFilter[]>(
    {
      key: STORAGE_KEYS.filters,
      version: FILTERS_VERSION,
      member: 'filters',
      parse: readGroups,
      fallback: () => [],
      maxLength: FILTER_LIMITS.textLength,
    },
    provider,
  )
}

function isSelectionOf(group: StoredGroupFilter, selection: FilterSelection): boolean {
  return group.programId === selection.programId && group.groupId === selection.groupId
}

export function createFilterStorage(provider: StorageProvider = deviceStorage): FilterStorage {
  const record = groupsRecord(provider)
  return {
    read(selection) {
      const group = record.read().find((stored) => isSelectionOf(stored, selection))
      return group ? { subgroups: [...group.subgroups], hiddenSubjects: group.hiddenSubjects.map(copyHidden) } : NO_FILTER
    },
    write(selection, filter) {
      const groups = record.read().filter((stored) => !isSelectionOf(stored, selection))
      // An empty filter leaves no trace of its group.
      if (hasFilter(filter)) {
        groups.unshift({
          programId: selection.programId,
          groupId: selection.groupId,
          subgroups: filter.subgroups.slice(-FILTER_LIMITS.subgroups),
          hiddenSubjects: filter.hiddenSubjects.slice(-FILTER_LIMITS.hiddenSubjects).map(copyHidden),
        })
      }
      groups.length = Math.min(groups.length, FILTER_LIMITS.groups)
      let text = record.textOf(groups)
      while (text !== null && text.length > FILTER_LIMITS.textLength && groups.length > 1) {
        groups.pop()
        text = record.textOf(groups)
      }
      return record.write(groups)
    },
    snapshot: () => readText(provider, STORAGE_KEYS.filters),
    restore(text) {
      // A change that never reached the device needs no write, which a full storage might refuse.
      if (readText(provider, STORAGE_KEYS.filters) === text) return true
      if (text !== null) return writeText(provider, STORAGE_KEYS.filters, text)
      try {
        provider().removeItem(STORAGE_KEYS.filters)
        return true
      } catch {
        return false
      }
    },
  }
}
