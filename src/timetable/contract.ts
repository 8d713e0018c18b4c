// The records that carry a timetable, and their checks.

/** YYYY-MM-DD, a real day of the Warsaw calendar. Compares in date order as text. */
export type CalendarDate = string
/** HH:MM from 00:00 to 24:00. Compares in time order as text. */
export type ClassTime = string

/**
 * The single list behind ClassType: a value added here joins the union too. Without as const the
 * union would widen to string.
 */
export const CLASS_TYPES = ['lecture', 'tutorial', 'laboratory', 'seminar', 'practical'] as const
export type ClassType = (typeof CLASS_TYPES)[number]

export interface Selection {
  source: 'ko'
  programId: string
  programName: string
  facultyId: string
  facultyName: string
  groupId: string
  groupName: string
}

export interface TimetableRange {
  start: CalendarDate
  end: CalendarDate
}

/**
 * The fields shared by scheduled and unscheduled classes. type may be null while sourceType is
 * always a string, so a reader that needs a label must handle a class without a known type.
 */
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

/**
 * Date, start and end can be null independently, so a class with a day but no hours fits. It
 * extends ClassEntry and not TimetableOccurrence because an extending interface cannot widen a
 * field to null.
 */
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

/**
 * Flat texts for display: lecturer and location are single strings where ClassEntry holds lists,
 * so the two shapes are not interchangeable.
 */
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
}

export interface TimetableMetadata {
  academicPeriod: string | null
  freshness: Freshness
  subgroups: string[]
  unscheduled: UnscheduledClass[]
}

export type DeliveryReason = 'api-unavailable' | 'offline'

/**
 * Told apart by source: reason exists only on the 'cache' branch, so check source before reading
 * it.
 */
export type Delivery =
  | { source: 'api'; savedLocally: boolean }
  | { source: 'cache'; savedLocally: boolean; reason: DeliveryReason }

/**
 * Two different sources live here: source is the origin of the data, while delivery.source says
 * whether this copy came from the API or the cache.
 */
export interface DisplayTimetable {
  selection: Selection
  range: TimetableRange | null
  source: 'ko'
  fetchedAt: string
  delivery: Delivery
  occurrences: DisplayOccurrence[]
  metadata: TimetableMetadata
}

export type TimetableRequestErrorCode = 'load-failed' | 'offline-without-cache'

/**
 * The code doubles as the error's message, so message is a fixed key such as 'load-failed' and not
 * a sentence to show. Branch on code.
 */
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
