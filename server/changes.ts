// The second version of every timetable: the first with a few classes moved, cancelled, added and changed in
// place in the current and the next week, so that the app has changes to show since the last download.
import type { CalendarDate, ClassTime, TimetableOccurrence, TimetableRange } from '../src/core/contract'
import { addDays, weekdayOf, type DemoDataset, type DemoTimetable } from './dataset.ts'

export type DemoChangeKind = 'room' | 'moved' | 'cancelled' | 'added' | 'lecturer' | 'note' | 'moved-new-id'

export interface DemoChange {
  kind: DemoChangeKind
  /** The class's id in the first version; null for an added class. */
  before: string | null
  /** Its id in the second version; null for a cancelled class. */
  after: string | null
  /** Where the app lists the change: the new date, or the old one of a cancelled class. */
  date: CalendarDate
}

export interface DemoRevision {
  timetables: ReadonlyMap<string, DemoTimetable>
  changes: ReadonlyMap<string, readonly DemoChange[]>
}

// Rotated per group, so that groups differ in what changed as well as in how much.
const KINDS: readonly DemoChangeKind[] = ['room', 'moved', 'cancelled', 'added', 'lecturer', 'note', 'moved-new-id']

/**
 * Changes in [current week, next week] by the group's place in the catalogue modulo 7 (group id 7 + place).
 * The first week of a place holds 7, 1, 3, 5, 2, 1, 4; the next 3, 0, 2, 1, 1, 5, 1; both 10, 1, 5, 6, 3, 6, 5.
 * So INF-1 (7) has every kind this week; INF-2 (8), INF-3 (9) and INF-4 (10) have 1, 3 and 5 this week;
 * INF-2, INF-5 (11) and INF-3 have 1, 3 and 5 over both weeks. A week the term cuts short may hold fewer:
 * `countDemoChanges` tells.
 */
const CHANGES_PER_WEEK: readonly (readonly [number, number])[] = [
  [7, 3],
  [1, 0],
  [3, 2],
  [5, 1],
  [2, 1],
  [1, 5],
  [4, 1],
]

const SUBSTITUTES = ['dr Marta Górecka', 'mgr inż. Jakub Pietrzak', 'dr hab. Irena Zawadzka']
const NEW_NOTES = ['Proszę przynieść laptopy', 'Sprawdzian z ostatniego działu', 'Zajęcia prowadzone w języku angielskim']
const ADDED_NOTE = 'Konsultacje przed kolokwium'
const ROOM = /^(.+) (?:s\.|aula) \d+$/

function minutesOf(time: ClassTime): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3))
}

function shiftTime(time: ClassTime, minutes: number): ClassTime {
  const total = minutesOf(time) + minutes
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`
}

/** The same length of class, starting at `startsAt`. */
function at(occurrence: TimetableOccurrence, startsAt: ClassTime): Pick<TimetableOccurrence, 'startsAt' | 'endsAt'> {
  return { startsAt, endsAt: shiftTime(startsAt, minutesOf(occurrence.endsAt) - minutesOf(occurrence.startsAt)) }
}

// Hours away from the class's own, so that a moved class is plainly elsewhere.
const laterHour = (occurrence: TimetableOccurrence): ClassTime => (occurrence.startsAt < '15:00' ? '15:00' : '08:00')

/**
 * The week's classes, upcoming days first (so that a student sees the changes ahead), taken one per day in
 * turn so that the changes spread over the week.
 */
function targetsOf(week: readonly TimetableOccurrence[], today: CalendarDate): TimetableOccurrence[] {
  const byDate = new Map<CalendarDate, TimetableOccurrence[]>()
  for (const occurrence of week) byDate.set(occurrence.date, [...(byDate.get(occurrence.date) ?? []), occurrence])
  const dates = [...byDate.keys()].sort()
  const days = [...dates.filter((date) => date >= today), ...dates.filter((date) => date < today)].map((date) => byDate.get(date) ?? [])
  const order: TimetableOccurrence[] = []
  for (let round = 0; order.length < week.length; round++) {
    for (const day of days) {
      const occurrence = day[round]
      if (occurrence) order.push(occurrence)
    }
  }
  return order
}

interface Edits {
  replaced: Map<string, TimetableOccurrence>
  removed: Set<string>
  added: TimetableOccurrence[]
  changes: DemoChange[]
}

function suits(kind: DemoChangeKind, occurrence: TimetableOccurrence): boolean {
  if (kind === 'room') return ROOM.test(occurrence.locations[0] ?? '')
  if (kind === 'lecturer') return occurrence.lecturers.length > 0
  // Consultations of a course, not of language classes or PE.
  if (kind === 'added') return occurrence.type !== null
  return true
}

/** Another weekday of the same week within the term, later days first; null when there is none. */
function otherDay(date: CalendarDate, term: TimetableRange): CalendarDate | null {
  const weekday = weekdayOf(date)
  for (const offset of [1, 2, 3, 4, -1, -2, -3, -4]) {
    const day = weekday + offset
    const candidate = addDays(date, offset)
    if (day >= 0 && day <= 4 && candidate >= term.start && candidate < term.end) return candidate
  }
  return null
}

function applyChange(edits: Edits, kind: DemoChangeKind, target: TimetableOccurrence, place: number, term: TimetableRange): void {
  const { replaced, removed, added, changes } = edits
  const change = (after: TimetableOccurrence) => {
    replaced.set(target.id, after)
    changes.push({ kind, before: target.id, after: after.id, date: after.date })
  }
  switch (kind) {
    case 'room': {
      const building = ROOM.exec(target.locations[0] ?? '')?.[1] ?? ''
      change({ ...target, locations: [`${building} s. ${200 + (place % 50)}`, ...target.locations.slice(1)] })
      return
    }
    case 'lecturer':
      change({ ...target, lecturers: [SUBSTITUTES[place % SUBSTITUTES.length] ?? 'dr Marta Górecka'] })
      return
    case 'note':
      change({ ...target, notes: [...target.notes, NEW_NOTES[place % NEW_NOTES.length] ?? 'Proszę przynieść laptopy'] })
      return
    case 'moved': {
      const day = otherDay(target.date, term)
      change(day ? { ...target, date: day } : { ...target, ...at(target, laterHour(target)) })
      return
    }
    case 'moved-new-id': {
      // Same day, another hour: the app pairs it with the vanished id as one move.
      const moved = { ...target, id: `${target.id}-r2`, ...at(target, laterHour(target)) }
      removed.add(target.id)
      added.push(moved)
      changes.push({ kind, before: target.id, after: moved.id, date: moved.date })
      return
    }
    case 'cancelled':
      removed.add(target.id)
      changes.push({ kind, before: target.id, after: null, date: target.date })
      return
    case 'added': {
      // A source type no plan row has, so that it never pairs with a cancelled class as a move.
      const extra: TimetableOccurrence = {
        ...target,
        id: `${target.id}-konsultacje`,
        type: null,
        sourceType: 'Konsultacje',
        subgroups: [],
        notes: [ADDED_NOTE],
        startsAt: '17:00',
        endsAt: '18:00',
      }
      added.push(extra)
      changes.push({ kind, before: null, after: extra.id, date: extra.date })
    }
  }
}

function reviseWeek(
  edits: Edits,
  week: readonly TimetableOccurrence[],
  count: number,
  firstKind: number,
  today: CalendarDate,
  term: TimetableRange,
): void {
  const targets = targetsOf(week, today)
  const used = new Set<string>()
  for (let index = 0; index < count; index++) {
    const kind = KINDS[(firstKind + index) % KINDS.length] ?? 'room'
    // An added class takes the day and subject of the next class in turn, which itself stays as it is.
    const target = targets.find((occurrence) => !used.has(occurrence.id) && suits(kind, occurrence))
    if (!target) continue
    used.add(target.id)
    applyChange(edits, kind, target, edits.changes.length + firstKind, term)
  }
}

const byTime = (a: TimetableOccurrence, b: TimetableOccurrence) => a.date.localeCompare(b.date) || a.startsAt.localeCompare(b.startsAt)

export function reviseTimetable(
  timetable: DemoTimetable,
  place: number,
  today: CalendarDate,
  term: TimetableRange,
): { timetable: DemoTimetable; changes: DemoChange[] } {
  const edits: Edits = { replaced: new Map(), removed: new Set(), added: [], changes: [] }
  const monday = addDays(today, -weekdayOf(today))
  const counts = CHANGES_PER_WEEK[place % CHANGES_PER_WEEK.length] ?? [0, 0]
  counts.forEach((count, weekIndex) => {
    const start = addDays(monday, 7 * weekIndex)
    const end = addDays(start, 7)
    const week = timetable.occurrences.filter((o) => o.date >= start && o.date < end)
    reviseWeek(edits, week, count, place + 4 * weekIndex, today, term)
  })
  const occurrences = [
    ...timetable.occurrences.filter((o) => !edits.removed.has(o.id)).map((o) => edits.replaced.get(o.id) ?? o),
    ...edits.added,
  ].sort(byTime)
  return { timetable: { ...timetable, occurrences }, changes: edits.changes }
}

/** The second version of every group's timetable, derived from the first; the first is left as it is. */
export function reviseDataset(data: DemoDataset): DemoRevision {
  const timetables = new Map<string, DemoTimetable>()
  const changes = new Map<string, DemoChange[]>()
  const term = { start: data.semester.start, end: data.semester.end }
  let place = 0
  for (const [groupId, timetable] of data.timetables) {
    const revised = reviseTimetable(timetable, place++, data.today, term)
    timetables.set(groupId, revised.timetable)
    changes.set(groupId, revised.changes)
  }
  return { timetables, changes }
}

/** How many changes the group's second version lists within the range, for tests that need a given number. */
export function countDemoChanges(revision: DemoRevision, groupId: string, range: TimetableRange): number {
  return (revision.changes.get(groupId) ?? []).filter((change) => change.date >= range.start && change.date < range.end).length
}
