// What the calendar file holds and what it is called, from the timetable as the student sees it. The writer
// and its generator load only when a file is asked for.
import { calendarEvents, type CalendarEvent, type CalendarEventTexts, type ReminderMinutes } from '@/core/calendar-events'
import type { CalendarDate, DisplayOccurrence, Selection } from '@/core/contract'
import { t } from '@/messages/language'
import { classTypeLabel } from '@/timetable/cards/class-style'
import type * as Writer from './ical-file'

export type ExportRange = 'all' | 'fromToday'

export interface ExportChoice {
  range: ExportRange
  reminderMinutes: ReminderMinutes
}

/** The timetable on screen: the classes the filter shows, and the cancelled ones it shows at their old places. */
export interface ExportSource {
  selection: Selection
  occurrences: readonly DisplayOccurrence[]
  cancelled: readonly DisplayOccurrence[]
  fetchedAt: string
  today: CalendarDate
}

export interface ExportTexts extends CalendarEventTexts {
  calendarName: (selection: Selection) => string
}

export interface CalendarFile {
  name: string
  text: string
}

export type WriterLoader = () => Promise<Pick<typeof Writer, 'calendarFileText' | 'calendarFileName'>>

/** The texts of the file in the language of the interface. */
export function catalogueTexts(): ExportTexts {
  return {
    typeLabel: classTypeLabel,
    lecturers: t('export.lecturers'),
    subgroups: t('export.subgroups'),
    notes: t('export.notes'),
    calendarName: (selection) => `${t('app.name')}${t('app.titleSeparator')}${selection.groupName}`,
  }
}

export function exportEvents(source: ExportSource, choice: ExportChoice, texts: ExportTexts): CalendarEvent[] {
  const from = choice.range === 'fromToday' ? source.today : null
  return calendarEvents(source.selection, source.occurrences, source.cancelled, { reminderMinutes: choice.reminderMinutes, from }, texts)
}

/** The file's name and text; rejects when the writer cannot be loaded (offline, its chunk not cached). */
export async function buildCalendarFile(
  source: ExportSource,
  choice: ExportChoice,
  { texts = catalogueTexts(), loadWriter = () => import('./ical-file') }: { texts?: ExportTexts; loadWriter?: WriterLoader } = {},
): Promise<CalendarFile> {
  const events = exportEvents(source, choice, texts)
  const writer = await loadWriter()
  return {
    name: writer.calendarFileName(source.selection),
    text: writer.calendarFileText(events, { fetchedAt: source.fetchedAt, calendarName: texts.calendarName(source.selection) }),
  }
}
