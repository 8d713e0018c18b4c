// What changed between two downloads of one timetable: classes added, cancelled, moved, or changed in place.
import { byDateStartAndId, classTimeInstant, mondayOf } from './calendar'
import type { TimetableOccurrence } from './contract'

/** The facts of a class that may change while it keeps its date and time. */
export const DETAIL_FIELDS = ['locations', 'lecturers', 'type', 'notes', 'subject'] as const
export type DetailField = (typeof DETAIL_FIELDS)[number]

export type ClassChange =
  | { kind: 'added'; after: TimetableOccurrence }
  | { kind: 'removed'; before: TimetableOccurrence }
  /** Another date or time; `fields`: what else changed with it. */
  | { kind: 'moved'; before: TimetableOccurrence; after: TimetableOccurrence; fields: DetailField[] }
  | { kind: 'changed'; before: TimetableOccurrence; after: TimetableOccurrence; fields: DetailField[] }

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((item, index) => item === b[index])

function changedFields(before: TimetableOccurrence, after: TimetableOccurrence): DetailField[] {
  const fields: DetailField[] = []
  if (!sameList(before.locations, after.locations)) fields.push('locations')
  if (!sameList(before.lecturers, after.lecturers)) fields.push('lecturers')
  if (before.type !== after.type || before.sourceType !== after.sourceType) fields.push('type')
  if (!sameList(before.notes, after.notes)) fields.push('notes')
  if (before.subject !== after.subject) fields.push('subject')
  return fields
}

const sameTime = (a: TimetableOccurrence, b: TimetableOccurrence) => a.date === b.date && a.startsAt === b.startsAt && a.endsAt === b.endsAt

// A class that lost its id and reappears under another: the same subject, type and subgroups in the same week.
const likenessKey = (occurrence: TimetableOccurrence) =>
  JSON.stringify([mondayOf(occurrence.date), occurrence.subject, occurrence.type, occurrence.sourceType, [...occurrence.subgroups].sort()])

/**
 * The changes from `before` to `after`, in the order of their (new, else old) dates and times. Classes are
 * matched by id; an id that vanished pairs with a new one like it in the same week as a move, the nearest in
 * time first. The same classes in another order are no change.
 */
export function timetableChanges(before: readonly TimetableOccurrence[], after: readonly TimetableOccurrence[]): ClassChange[] {
  const changes: ClassChange[] = []
  const afterById = new Map(after.map((occurrence) => [occurrence.id, occurrence]))
  const beforeIds = new Set(before.map((occurrence) => occurrence.id))
  const vanished: TimetableOccurrence[] = []

  for (const old of before) {
    const current = afterById.get(old.id)
    if (current === undefined) {
      vanished.push(old)
      continue
    }
    const fields = changedFields(old, current)
    if (!sameTime(old, current)) changes.push({ kind: 'moved', before: old, after: current, fields })
    else if (fields.length > 0) changes.push({ kind: 'changed', before: old, after: current, fields })
  }

  const appeared = new Map<string, TimetableOccurrence[]>()
  for (const occurrence of after) {
    if (beforeIds.has(occurrence.id)) continue
    const key = likenessKey(occurrence)
    const list = appeared.get(key)
    if (list) list.push(occurrence)
    else appeared.set(key, [occurrence])
  }

  const paired = new Set<TimetableOccurrence>()
  for (const old of vanished.sort(byDateStartAndId)) {
    const candidates = appeared.get(likenessKey(old))?.filter((occurrence) => !paired.has(occurrence))
    if (!candidates || candidates.length === 0) {
      changes.push({ kind: 'removed', before: old })
      continue
    }
    const start = classTimeInstant(old.date, old.startsAt)
    const distance = (occurrence: TimetableOccurrence) => Math.abs(classTimeInstant(occurrence.date, occurrence.startsAt) - start)
    const nearest = candidates.reduce((best, occurrence) => (distance(occurrence) < distance(best) ? occurrence : best))
    paired.add(nearest)
    changes.push({ kind: 'moved', before: old, after: nearest, fields: changedFields(old, nearest) })
  }
  for (const list of appeared.values()) {
    for (const occurrence of list) if (!paired.has(occurrence)) changes.push({ kind: 'added', after: occurrence })
  }

  return changes.sort(byPlace)
}

const placeOf = (change: ClassChange) => (change.kind === 'removed' ? change.before : change.after)
const byPlace = (a: ClassChange, b: ClassChange) => byDateStartAndId(placeOf(a), placeOf(b))

const beforeOf = (change: ClassChange) => (change.kind === 'added' ? null : change.before)
const afterOf = (change: ClassChange) => (change.kind === 'removed' ? null : change.after)
// The id a class has after the change; a cancelled class keeps its old one, which may come back.
const currentIdOf = (change: ClassChange) => (change.kind === 'removed' ? change.before : change.after).id

/** The change from one state of a class to another, or null when they are the same. */
function changeBetween(before: TimetableOccurrence | null, after: TimetableOccurrence | null): ClassChange | null {
  if (before === null) return after === null ? null : { kind: 'added', after }
  if (after === null) return { kind: 'removed', before }
  const fields = changedFields(before, after)
  if (!sameTime(before, after)) return { kind: 'moved', before, after, fields }
  return fields.length > 0 ? { kind: 'changed', before, after, fields } : null
}

/**
 * Unseen changes followed by those of a later download, as one list from the first state to the last: a class
 * moved twice goes from its first place to its last, one added and then cancelled is no change at all.
 */
export function mergeChanges(unseen: readonly ClassChange[], latest: readonly ClassChange[]): ClassChange[] {
  const byCurrentId = new Map<string, ClassChange>()
  const merged = new Set<ClassChange>(unseen)
  for (const change of unseen) byCurrentId.set(currentIdOf(change), change)

  for (const change of latest) {
    const from = beforeOf(change)
    const earlier = byCurrentId.get(from?.id ?? currentIdOf(change))
    // A new class under an id that only a cancelled one had: the cancelled one came back.
    const continues = earlier !== undefined && (from !== null || afterOf(earlier) === null)
    if (!continues) {
      merged.add(change)
      continue
    }
    merged.delete(earlier)
    byCurrentId.delete(currentIdOf(earlier))
    const composed = changeBetween(beforeOf(earlier), afterOf(change))
    if (composed === null) continue
    merged.add(composed)
    byCurrentId.set(currentIdOf(composed), composed)
  }
  return [...merged].sort(byPlace)
}
