// Moving between the recent timetables: the one left is kept aside with its copy, the one chosen brings
// its copy back into the timetable cache, so that it opens at once and offline.
import type { Selection, TimetableSnapshot } from '@/core/contract'
import { createTimetableCache, type TimetableCache } from '@/timetable/cache-record'
import { createRecentSelectionsStorage, sameTimetable, withoutRecent, withRecent, type RecentSelectionsStorage } from './recent-record'
import { createSavedTimetablesStorage, type SavedTimetablesStorage } from './saved-record'

export interface SwitchRecords {
  cache: TimetableCache
  saved: SavedTimetablesStorage
  recent: RecentSelectionsStorage
}

export interface SwitchOutcome {
  recent: Selection[]
  /** Timetables whose copy gave way for room, to be told. */
  dropped: Selection[]
  /** A record could not be written; the switch itself still happens. */
  saveFailed: boolean
}

export function createSwitchRecords(): SwitchRecords {
  return { cache: createTimetableCache(), saved: createSavedTimetablesStorage(), recent: createRecentSelectionsStorage() }
}

const indexIn = (list: readonly Selection[], selection: Selection) => list.findIndex((entry) => sameTimetable(entry, selection))

/** The copies of the recent timetables but the one in use, in the order of their last use. */
function copiesFor(recent: readonly Selection[], current: Selection, copies: readonly TimetableSnapshot[]): TimetableSnapshot[] {
  return copies
    .filter((copy) => !sameTimetable(copy.selection, current) && indexIn(recent, copy.selection) >= 0)
    .sort((a, b) => indexIn(recent, a.selection) - indexIn(recent, b.selection))
}

/**
 * Makes `next` the first of the recent timetables, keeps the copy of `previous` aside and puts that of
 * `next` into the timetable cache. Selecting a timetable the first time only starts the list.
 */
export function keepForSwitch(previous: Selection | null, next: Selection, records: SwitchRecords): SwitchOutcome {
  const recent = withRecent(previous === null ? records.recent.read() : withRecent(records.recent.read(), previous), next)
  let dropped: Selection[] = []
  let saveFailed = false
  if (previous !== null && !sameTimetable(previous, next)) {
    const copies = records.saved.read()
    const incoming = copies.find((copy) => sameTimetable(copy.selection, next)) ?? null
    const outgoing = records.cache.read(previous)
    const kept = copiesFor(recent, next, outgoing === null ? copies : [outgoing, ...copies.filter((copy) => !sameTimetable(copy.selection, previous))])
    const written = records.saved.write(kept)
    dropped = written.dropped
    saveFailed = !written.stored
    // Refused when the cache already holds a later copy of it, which is as good.
    if (incoming !== null) records.cache.write(incoming)
  }
  if (!records.recent.write(recent)) saveFailed = true
  return { recent, dropped, saveFailed }
}

export interface ForgetOutcome {
  recent: Selection[]
  saveFailed: boolean
  /** Puts the timetable and its copy back where they were. */
  undo(): SwitchOutcome
}

/** Takes a timetable other than the one in use off the list, with its copy. */
export function forgetTimetable(selection: Selection, records: SwitchRecords): ForgetOutcome {
  const before = records.recent.read()
  const copies = records.saved.read()
  const recent = withoutRecent(before, selection)
  const written = records.saved.write(copies.filter((copy) => !sameTimetable(copy.selection, selection)))
  const saveFailed = !records.recent.write(recent) || !written.stored
  return {
    recent,
    saveFailed,
    undo() {
      const list = records.recent.read()
      const at = Math.min(Math.max(indexIn(before, selection), 0), list.length)
      const restored = [...withoutRecent(list, selection).slice(0, at), selection, ...withoutRecent(list, selection).slice(at)]
      const now = records.saved.read()
      const back = [...copies.filter((copy) => sameTimetable(copy.selection, selection)), ...now]
      const write = records.saved.write(copiesFor(restored, restored[0] ?? selection, back))
      return { recent: restored, dropped: write.dropped, saveFailed: !records.recent.write(restored) || !write.stored }
    },
  }
}
