// The classes of a timetable as calendar events, ready for a file writer: what each event says and when it runs.
import { addDays } from './calendar'
import { compareText } from './guards'
import type { CalendarDate, ClassTime, DisplayOccurrence, Selection } from './contract'

export const REMINDER_MINUTES = [0, 5, 10, 15, 30] as const
export type ReminderMinutes = (typeof REMINDER_MINUTES)[number]

export function isReminderMinutes(value: unknown): value is ReminderMinutes {
  return (REMINDER_MINUTES as readonly unknown[]).includes(value)
}

export interface CalendarExportOptions {
  /** 0: no reminder. */
  reminderMinutes: ReminderMinutes
  /** The first day to export; null exports every class given. */
  from: CalendarDate | null
}

/** What the caller takes from the message catalogue; each label is joined to its values by a space. */
export interface CalendarEventTexts {
  typeLabel: (occurrence: DisplayOccurrence) => string
  lecturers: string
  subgroups: string
  notes: string
}

/** A wall time in Warsaw; the time runs from 00:00 to 23:59, so a class ending at 24:00 ends on the next day. */
export interface WarsawDateTime {
  date: CalendarDate
  time: ClassTime
}

export interface CalendarEvent {
  uid: string
  start: WarsawDateTime
  end: WarsawDateTime
  summary: string
  location: string
  /** Lines joined by `\n`. */
  description: string
  status: 'confirmed' | 'cancelled'
  /** Minutes before the start, or null for no reminder. */
  alarmMinutes: number | null
}

const LIST_SEPARATOR = '; '

// Leaves letters, digits, `-` and `_`, so that the `.` between the parts can never come from a part.
function encodePart(part: string): string {
  return encodeURIComponent(part).replace(/[^A-Za-z0-9%_-]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)
}

/** The same class of the same group gets the same UID in every export, so that a calendar updates it on import. */
export function calendarEventUid(selection: Pick<Selection, 'programId' | 'groupId'>, classId: string): string {
  return `${[selection.programId, selection.groupId, classId].map(encodePart).join('.')}@tavelo`
}

function warsawDateTime(date: CalendarDate, time: ClassTime): WarsawDateTime {
  return time === '24:00' ? { date: addDays(date, 1), time: '00:00' } : { date, time }
}

function descriptionOf(occurrence: DisplayOccurrence, texts: CalendarEventTexts): string {
  const lines: Array<[string, string[]]> = [
    [texts.lecturers, occurrence.lecturers],
    [texts.subgroups, occurrence.subgroups],
    [texts.notes, occurrence.notes],
  ]
  return lines
    .filter(([, values]) => values.length > 0)
    .map(([label, values]) => `${label} ${values.join(LIST_SEPARATOR)}`)
    .join('\n')
}

function eventOf(
  selection: Selection,
  occurrence: DisplayOccurrence,
  status: CalendarEvent['status'],
  options: CalendarExportOptions,
  texts: CalendarEventTexts,
): CalendarEvent {
  const typeLabel = texts.typeLabel(occurrence)
  return {
    uid: calendarEventUid(selection, occurrence.id),
    start: warsawDateTime(occurrence.date, occurrence.startsAt),
    end: warsawDateTime(occurrence.date, occurrence.endsAt),
    summary: typeLabel === '' ? occurrence.subject : `${occurrence.subject} (${typeLabel})`,
    location: occurrence.locations.join(LIST_SEPARATOR),
    description: descriptionOf(occurrence, texts),
    status,
    // A cancelled class reminds of nothing.
    alarmMinutes: status === 'confirmed' && options.reminderMinutes > 0 ? options.reminderMinutes : null,
  }
}

const byStart = (a: CalendarEvent, b: CalendarEvent) =>
  compareText(a.start.date, b.start.date) || compareText(a.start.time, b.start.time) || compareText(a.uid, b.uid)

/**
 * One event per class from `options.from` on, in start order. A cancelled class whose id a class of the
 * timetable holds again came back: only the class is written, since a file holds each UID once.
 */
export function calendarEvents(
  selection: Selection,
  occurrences: readonly DisplayOccurrence[],
  cancelled: readonly DisplayOccurrence[],
  options: CalendarExportOptions,
  texts: CalendarEventTexts,
): CalendarEvent[] {
  const events = new Map<string, CalendarEvent>()
  const add = (occurrence: DisplayOccurrence, status: CalendarEvent['status']) => {
    if (options.from !== null && occurrence.date < options.from) return
    const event = eventOf(selection, occurrence, status, options, texts)
    if (!events.has(event.uid)) events.set(event.uid, event)
  }
  for (const occurrence of occurrences) add(occurrence, 'confirmed')
  for (const occurrence of cancelled) add(occurrence, 'cancelled')
  return [...events.values()].sort(byStart)
}
