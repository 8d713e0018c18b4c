// The records that carry a timetable, and their checks.
import { digitsAt, isCalendarDate, isClassTime, type CalendarDate, type ClassTime } from './date-texts'
import { isNonBlankText, isRecord, safely } from './guards'
import { copySelection, isGroupId, isProgramId, type Selection } from './selection'

export { classTimeMinutes, isCalendarDate, isClassTime, parseCalendarDate, type CalendarDate, type ClassTime } from './date-texts'
export { copySelection, isGroupId, isProgramId, isSelection, SELECTION_NAME_FIELDS, type Selection, type SelectionNames } from './selection'

export const CLASS_TYPES = ['lecture', 'tutorial', 'laboratory', 'seminar', 'practical'] as const
export type ClassType = (typeof CLASS_TYPES)[number]

export interface TimetableRange {
  start: CalendarDate
  end: CalendarDate
}

interface ClassEntry {
  id: string
  subject: string
  type: ClassType | null
  sourceType: string
  lecturers: string[]
  locations: string[]
  subgroups: string[]
  notes: string[]
}

export interface TimetableOccurrence extends ClassEntry {
  date: CalendarDate
  startsAt: ClassTime
  endsAt: ClassTime
}

export interface UnscheduledClass extends ClassEntry {
  date: CalendarDate | null
  startsAt: ClassTime | null
  endsAt: ClassTime | null
}

export type Freshness = 'fresh' | 'stale'

export interface DocumentHeader {
  source: 'ko'
  freshness: Freshness
  fetchedAt: string
}

export interface TimetableDocument extends DocumentHeader {
  programId: string
  groupId: string
  groupName: string
  academicPeriod: string | null
  range: TimetableRange | null
  subgroups: string[]
  occurrences: TimetableOccurrence[]
  unscheduled: UnscheduledClass[]
}

export interface DisplayOccurrence {
  id: string
  date: CalendarDate
  startsAt: ClassTime
  endsAt: ClassTime
  subject: string
  type: ClassType | null
  sourceType: string
  lecturer: string
  location: string
  group: string
  subgroups: string[]
  notes: string[]
  /** The lecturers and the locations one by one, so that each can stand in its own writing direction. */
  lecturers: string[]
  locations: string[]
}

export interface TimetableMetadata {
  /** The group's name as the document gives it: the published timetable may rename a group. */
  groupName: string
  academicPeriod: string | null
  freshness: Freshness
  subgroups: string[]
  unscheduled: UnscheduledClass[]
}

/**
 * `updating`: the saved copy shown while the API is being asked. `not-published`: the API no longer
 * publishes the group, so the saved copy is all there is.
 */
export type DeliveryReason = 'api-unavailable' | 'offline' | 'updating' | 'not-published'

export type Delivery =
  | { source: 'api'; savedLocally: boolean }
  | { source: 'cache'; savedLocally: boolean; reason: DeliveryReason }

export interface DisplayTimetable {
  selection: Selection
  range: TimetableRange | null
  source: 'ko'
  fetchedAt: string
  delivery: Delivery
  occurrences: DisplayOccurrence[]
  metadata: TimetableMetadata
}

export type TimetableRequestErrorCode = 'load-failed' | 'offline-without-cache' | 'not-published'

export class TimetableRequestError extends Error {
  readonly code: TimetableRequestErrorCode
  constructor(code: TimetableRequestErrorCode) {
    super(code)
    this.name = 'TimetableRequestError'
    this.code = code
  }
}

/** A Selection with the full document kept for it. */
export interface TimetableSnapshot {
  selection: Selection
  timetable: TimetableDocument
}

// ---------------------------------------------------------------------------
// Date and time texts

const CANONICAL_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

/**
 * The years a timetable may name. Far wider than any academic year, yet far from where four-digit years
 * run out, so that paging a week, the strip's days and the semester around any accepted date stay real
 * calendar dates.
 */
export const TIMETABLE_YEARS = { first: 1900, last: 2200 } as const

/** A calendar date within the years a timetable may name. */
export function isTimetableDate(value: unknown): value is CalendarDate {
  if (!isCalendarDate(value)) return false
  const year = digitsAt(value, 0, 4)
  return year >= TIMETABLE_YEARS.first && year <= TIMETABLE_YEARS.last
}


/** YYYY-MM-DDTHH:MM:SS.sssZ exactly as `toISOString` renders the instant it names. */
export function isCanonicalInstant(value: unknown): value is string {
  if (typeof value !== 'string' || !CANONICAL_INSTANT.test(value)) return false
  const instant = new Date(value)
  return !Number.isNaN(instant.getTime()) && instant.toISOString() === value
}

// ---------------------------------------------------------------------------
// Plain checks

const SMALL_LIST = 8

/** Non-blank texts, no two equal. Index loops so that holes of a sparse list count as items. */
export function isTextList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false
  const length = value.length
  for (let index = 0; index < length; index += 1) {
    if (!isNonBlankText(value[index])) return false
  }
  if (length < 2) return true
  if (length <= SMALL_LIST) {
    for (let index = 1; index < length; index += 1) {
      for (let earlier = 0; earlier < index; earlier += 1) if (value[earlier] === value[index]) return false
    }
    return true
  }
  return new Set(value).size === length
}

export function isClassType(value: unknown): value is ClassType {
  return (
    value === 'lecture' || value === 'tutorial' || value === 'laboratory' || value === 'seminar' || value === 'practical'
  )
}

function headerShape(value: unknown): boolean {
  return (
    isRecord(value) &&
    value.source === 'ko' &&
    (value.freshness === 'fresh' || value.freshness === 'stale') &&
    isCanonicalInstant(value.fetchedAt)
  )
}

export function isDocumentHeader(value: unknown): value is DocumentHeader {
  return safely<DocumentHeader>(headerShape, value)
}

function rangeShape(value: unknown): boolean {
  return (
    value === null ||
    (isRecord(value) && isTimetableDate(value.start) && isTimetableDate(value.end) && value.end > value.start)
  )
}

/** Null (the full timetable) or a range whose `end` is later than its `start`. */
export function isTimetableRange(value: unknown): value is TimetableRange | null {
  return safely<TimetableRange | null>(rangeShape, value)
}

function entryShape(value: unknown): boolean {
  if (!isRecord(value)) return false
  const { startsAt, endsAt } = value
  return (
    isNonBlankText(value.id) &&
    isNonBlankText(value.subject) &&
    (value.type === null || isClassType(value.type)) &&
    isNonBlankText(value.sourceType) &&
    isTextList(value.lecturers) &&
    isTextList(value.locations) &&
    isTextList(value.subgroups) &&
    isTextList(value.notes) &&
    (value.date === null || isTimetableDate(value.date)) &&
    (startsAt === null || isClassTime(startsAt)) &&
    (endsAt === null || isClassTime(endsAt)) &&
    (startsAt === null || endsAt === null || (endsAt as string) > (startsAt as string))
  )
}

function occurrenceShape(value: unknown): boolean {
  if (!entryShape(value)) return false
  const entry = value as Record<string, unknown>
  return entry.date !== null && entry.startsAt !== null && entry.endsAt !== null
}

function unscheduledShape(value: unknown): boolean {
  if (!entryShape(value)) return false
  const entry = value as Record<string, unknown>
  return entry.date === null || entry.startsAt === null || entry.endsAt === null
}

/** A class entry apart from the rules that need its document (unique id, subgroups, range). */
export function isClassEntry(value: unknown): value is TimetableOccurrence | UnscheduledClass {
  return safely<TimetableOccurrence | UnscheduledClass>(entryShape, value)
}

export function isTimetableOccurrence(value: unknown): value is TimetableOccurrence {
  return safely<TimetableOccurrence>(occurrenceShape, value)
}

export function isUnscheduledClass(value: unknown): value is UnscheduledClass {
  return safely<UnscheduledClass>(unscheduledShape, value)
}

/** The rules an entry owes to its document: unique id, known subgroups, date within the range. */
function fitsDocument(
  entry: ClassEntry & { date: CalendarDate | null },
  ids: Set<string>,
  subgroups: readonly string[],
  range: TimetableRange | null,
): boolean {
  if (ids.has(entry.id)) return false
  ids.add(entry.id)
  for (const subgroup of entry.subgroups) if (!subgroups.includes(subgroup)) return false
  const date = entry.date
  return range === null || date === null || (date >= range.start && date < range.end)
}

function documentShape(value: unknown): boolean {
  if (!headerShape(value)) return false
  const document = value as Record<string, unknown>
  const { occurrences, unscheduled, subgroups, range } = document
  if (
    !isProgramId(document.programId) ||
    !isGroupId(document.groupId) ||
    !isNonBlankText(document.groupName) ||
    !(document.academicPeriod === null || isNonBlankText(document.academicPeriod)) ||
    !rangeShape(range) ||
    !isTextList(subgroups) ||
    !Array.isArray(occurrences) ||
    !Array.isArray(unscheduled)
  ) {
    return false
  }
  const ids = new Set<string>()
  const knownRange = range as TimetableRange | null
  for (let index = 0; index < occurrences.length; index += 1) {
    const entry: unknown = occurrences[index]
    if (!occurrenceShape(entry) || !fitsDocument(entry as TimetableOccurrence, ids, subgroups, knownRange)) return false
  }
  for (let index = 0; index < unscheduled.length; index += 1) {
    const entry: unknown = unscheduled[index]
    if (!unscheduledShape(entry) || !fitsDocument(entry as UnscheduledClass, ids, subgroups, knownRange)) return false
  }
  return true
}

/** The whole document, every entry included; one failing entry rejects it. */
export function isTimetableDocument(value: unknown): value is TimetableDocument {
  return safely<TimetableDocument>(documentShape, value)
}

// ---------------------------------------------------------------------------
// Shaping for display

function withinRange(date: CalendarDate | null, range: TimetableRange | null): boolean {
  return range === null || date === null || (date >= range.start && date < range.end)
}

/** A class of the document as the views show it, under the group's name. */
export function toDisplayOccurrence(occurrence: TimetableOccurrence, groupName: string): DisplayOccurrence {
  return {
    id: occurrence.id,
    date: occurrence.date,
    startsAt: occurrence.startsAt,
    endsAt: occurrence.endsAt,
    subject: occurrence.subject,
    type: occurrence.type,
    sourceType: occurrence.sourceType,
    lecturer: occurrence.lecturers.join('; '),
    location: occurrence.locations.join('; '),
    group: groupName,
    subgroups: [...occurrence.subgroups],
    notes: [...occurrence.notes],
    lecturers: [...occurrence.lecturers],
    locations: [...occurrence.locations],
  }
}

export function toDisplayTimetable(
  selection: Selection,
  range: TimetableRange | null,
  document: TimetableDocument,
  delivery: Delivery,
): DisplayTimetable {
  const groupName = document.groupName
  const occurrences: DisplayOccurrence[] = []
  for (const occurrence of document.occurrences) {
    if (withinRange(occurrence.date, range)) occurrences.push(toDisplayOccurrence(occurrence, groupName))
  }
  return {
    selection: copySelection(selection),
    range: range === null ? null : { start: range.start, end: range.end },
    source: 'ko',
    fetchedAt: document.fetchedAt,
    delivery: { ...delivery },
    occurrences,
    metadata: {
      groupName,
      academicPeriod: document.academicPeriod,
      freshness: delivery.source === 'cache' ? 'stale' : document.freshness,
      subgroups: [...document.subgroups],
      unscheduled: document.unscheduled.filter((entry) => withinRange(entry.date, range)),
    },
  }
}
