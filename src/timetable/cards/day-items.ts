import { languageState, t } from '@/messages/language'
import { formatCalendarDate } from '@/messages/dates'
import { classTimeMinutes, type CalendarDate, type DisplayOccurrence } from '@/core/contract'
import type { RemainingTime } from '@/core/clock'

export type DayItem =
  | { kind: 'class'; id: string; occurrence: DisplayOccurrence }
  | { kind: 'break'; id: string; durationMinutes: number }

const collator = new Intl.Collator()

/** The classes of one date in time order, with a break wherever the day has a gap between classes. */
/** `takesPlace`: false for a class drawn although it does not happen (cancelled); it fills no time. */
export function buildDayItems(
  date: CalendarDate,
  occurrences: readonly DisplayOccurrence[],
  takesPlace: (occurrence: DisplayOccurrence) => boolean = () => true,
): DayItem[] {
  const classes = occurrences
    .filter((occurrence) => occurrence.date === date)
    .sort((a, b) => collator.compare(a.startsAt, b.startsAt) || collator.compare(a.id, b.id))
  const items: DayItem[] = []
  let runningEnd: number | null = null
  for (const occurrence of classes) {
    const start = classTimeMinutes(occurrence.startsAt)
    const end = classTimeMinutes(occurrence.endsAt)
    if (end <= start) throw new Error('Invalid class interval')
    if (!takesPlace(occurrence)) {
      items.push({ kind: 'class', id: occurrence.id, occurrence })
      continue
    }
    if (runningEnd !== null && start > runningEnd) {
      items.push({ kind: 'break', id: `${date}-break-${runningEnd}-${start}`, durationMinutes: start - runningEnd })
    }
    items.push({ kind: 'class', id: occurrence.id, occurrence })
    // A class inside a longer one must not shorten the busy stretch.
    runningEnd = runningEnd === null ? end : Math.max(runningEnd, end)
  }
  return items
}

/** "1 godz. 45 min": whole hours and the rest in minutes, each part only when it is not zero. */
export function formatDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  const parts: string[] = []
  if (hours > 0) parts.push(`${hours} ${t('duration.hoursShort')}`)
  if (rest > 0) parts.push(`${rest} ${t('duration.minutesShort')}`)
  return parts.join(' ')
}

export function formatBreakDuration(minutes: number): string {
  return `${formatDuration(minutes)} ${t('timetable.breakSuffix')}`
}

/** "Pozostało 75 min · 83%": whole minutes and the percentage rounded up. */
export function remainingTimeText(remaining: RemainingTime): string {
  return `${t('timetable.remaining')} ${remaining.remainingMinutes} ${t('duration.minutesShort')} · ${Math.ceil(remaining.remainingPercent)}%`
}

/** Upper-cases the first letter of every word, in the given locale. */
export function capitalizeWords(text: string, locale?: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase(locale))
}

/** How a class's display shape joins its lecturers and its locations. */
export const NAMES_SEPARATOR = '; '

/** A day list's heading, "Poniedziałek, 7 Października": weekday, day and month, each word capitalised. */
export function dayHeadingText(date: CalendarDate): string {
  return capitalizeWords(formatCalendarDate(date, { weekday: 'long', day: 'numeric', month: 'long' }), languageState.locale.value)
}

/**
 * About the height of a compact day of `cards` classes, in rem, as a phone draws it: the heading, and per card
 * two lines of times beside the type, subject, location and group; a day without classes is its free-day panel.
 */
export function estimatedDayHeightRem(cards: number): number {
  return cards === 0 ? 6.25 : 1.3 + cards * 6.75
}
