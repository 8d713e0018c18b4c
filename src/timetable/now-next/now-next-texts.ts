import { t } from '@/messages/language'
import { addDays } from '@/core/calendar'
import { formatCalendarDate } from '@/messages/dates'
import type { CalendarDate, DisplayOccurrence } from '@/core/contract'
import type { NowNext } from '@/core/now-next'
import { formatDuration } from '@/timetable/cards/day-items'

/** Between the parts of a line. */
export const SEPARATOR = ' · '

/**
 * The panel's texts. `summary` (kicker, subject, details) changes only when what is announced changes;
 * `countdown` changes every minute and stays out of the live region.
 */
export interface NowNextTexts {
  kicker: string
  subject: string
  details: string
  /** The unseen change of the class `details` speaks of, named after that line: "sala zmieniona na C-3"; or empty. */
  detailsMention: string
  /** During a class, the next class of today: "Potem: 11:30 Algorytmy, C-3 s. 126"; empty otherwise. */
  then: string
  /** The unseen change of the class `then` names, or empty. */
  thenMention: string
  countdown: string
  /** What the open button does, or null when there is nothing to open. */
  action: string | null
  /** The rooms named: a line may wrap before one, never inside it ("C-3" breaks at its hyphen otherwise). */
  rooms: string[]
}

export interface TextSegment {
  text: string
  whole: boolean
}

/** The text cut around the first occurrences of the given parts, each part kept as one segment. */
export function segmentsOf(text: string, whole: readonly string[]): TextSegment[] {
  const segments: TextSegment[] = []
  let rest = text
  for (;;) {
    let found: { at: number; part: string } | null = null
    for (const part of whole) {
      const at = part === '' ? -1 : rest.indexOf(part)
      if (at >= 0 && (found === null || at < found.at || (at === found.at && part.length > found.part.length))) found = { at, part }
    }
    if (found === null) break
    if (found.at > 0) segments.push({ text: rest.slice(0, found.at), whole: false })
    segments.push({ text: found.part, whole: true })
    rest = rest.slice(found.at + found.part.length)
  }
  if (rest !== '') segments.push({ text: rest, whole: false })
  return segments
}

/** "za 2 godz. 45 min" */
export function timeUntilText(minutes: number): string {
  return `${t('timetable.nowNext.in')} ${formatDuration(minutes)}`
}

function joined(...parts: string[]): string {
  return parts.filter((part) => part !== '').join(SEPARATOR)
}

function alongsideText(count: number): string {
  return count > 0 ? t('timetable.nowNext.alongside', { count }) : ''
}

// "Algorytmy, C-3 s. 126", or the subject alone where the room is not known.
function classText(occurrence: DisplayOccurrence): string {
  return occurrence.location === '' ? occurrence.subject : `${occurrence.subject}, ${occurrence.location}`
}

function parallelText(others: readonly DisplayOccurrence[]): string {
  return others.length > 0 ? `${t('timetable.nowNext.parallel')} ${others.map(classText).join('; ')}` : ''
}

// Inside a phrase: lower case in Polish ("jutro", "czwartek, 12 marca").
function dayText(date: CalendarDate, today: CalendarDate): string {
  return date === addDays(today, 1) ? t('timetable.nowNext.tomorrow') : formatCalendarDate(date, { weekday: 'long', day: 'numeric', month: 'long' })
}

/** How the change of a class is named in the panel; empty for a class without one. */
export type ChangeMention = (occurrence: DisplayOccurrence) => string

const noChanges: ChangeMention = () => ''

export function nowNextTexts(state: NowNext<DisplayOccurrence>, today: CalendarDate, mentionOf: ChangeMention = noChanges): NowNextTexts {
  if (state.kind === 'running') {
    const { occurrence, remaining, alongside, then } = state
    return {
      kicker: joined(t('timetable.now'), `${t('timetable.nowNext.until')} ${occurrence.endsAt}`),
      subject: occurrence.subject,
      details: joined(occurrence.location, parallelText(alongside)),
      detailsMention: mentionOf(occurrence),
      then: then === null ? '' : `${t('timetable.nowNext.then')} ${then.startsAt} ${classText(then)}`,
      thenMention: then === null ? '' : mentionOf(then),
      countdown: `${t('timetable.remaining')} ${remaining.remainingMinutes} ${t('duration.minutesShort')}`,
      action: t('timetable.nowNext.showClass'),
      rooms: [occurrence, ...alongside, ...(then ? [then] : [])].flatMap((item) => item.locations),
    }
  }
  if (state.kind === 'next') {
    const { occurrence, minutesUntil, alongside } = state
    return {
      kicker: joined(t('timetable.nowNext.next'), occurrence.startsAt),
      subject: occurrence.subject,
      details: joined(occurrence.location, alongsideText(alongside)),
      detailsMention: mentionOf(occurrence),
      then: '',
      thenMention: '',
      countdown: timeUntilText(minutesUntil),
      action: t('timetable.nowNext.showClass'),
      rooms: occurrence.locations,
    }
  }
  const kicker = state.classesToday > 0 ? t('timetable.nowNext.noMoreToday') : t('timetable.nowNext.freeToday')
  if (state.nextDay === null) {
    return { kicker, subject: t('timetable.nowNext.noMoreClasses'), details: '', detailsMention: '', then: '', thenMention: '', countdown: '', action: null, rooms: [] }
  }
  const { date, occurrence } = state.nextDay
  return {
    kicker,
    subject: occurrence.subject,
    details: joined(`${t('timetable.nowNext.nextDay')} ${dayText(date, today)}`, occurrence.startsAt, occurrence.location),
    detailsMention: mentionOf(occurrence),
    then: '',
    thenMention: '',
    countdown: '',
    action: t('timetable.nowNext.showDay'),
    rooms: occurrence.locations,
  }
}
