// The iCalendar file of a timetable's events. It brings the generator with it: load this module with import() only.
import ical, { escape, ICalAlarmType, ICalCalendarMethod, ICalEventStatus } from 'ical-generator'
import type { CalendarEvent, WarsawDateTime } from '@/core/calendar-events'
import type { Selection } from '@/core/contract'

const WARSAW = 'Europe/Warsaw'

// The rule Poland has kept since 1996; the generator would otherwise need a zone database in the bundle.
const WARSAW_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${WARSAW}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19960331T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19961027T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n')

export interface CalendarFileOptions {
  /** The timetable's download time: every event's DTSTAMP, and its SEQUENCE in minutes. */
  fetchedAt: string
  /** The name a calendar app gives the imported calendar. */
  calendarName?: string
}

/**
 * A Warsaw wall time in the shape of a Temporal date-time, the one form the generator writes under a TZID
 * without reading the device's zone (a Date would be read in it).
 */
function wallTime({ date, time }: WarsawDateTime) {
  const text = `${date}T${time}:00`
  const day = { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)), day: Number(date.slice(8, 10)) }
  const fields = { ...day, hour: Number(time.slice(0, 2)), minute: Number(time.slice(3, 5)), second: 0, toJSON: () => text, toString: () => text }
  const zoned = {
    ...fields,
    timeZoneId: WARSAW,
    withTimeZone(zone: string) {
      if (zone !== WARSAW) throw new RangeError(`Only ${WARSAW} wall times are written`)
      return zoned
    },
    toPlainDateTime: () => plain,
    toInstant() {
      throw new Error('The instant of a Warsaw wall time is left to the calendar that reads the file')
    },
  }
  const plain = {
    ...fields,
    toPlainDate: () => ({ ...day, toJSON: () => date, toString: () => date }),
    toZonedDateTime: (zone: string) => zoned.withTimeZone(zone),
  }
  return plain
}

// Control characters other than the tab and line breaks (which the generator escapes) may not stand in a text value.
const CONTROL_CHARACTERS = /[^\P{Cc}\t\n\r]/gu

const plainText = (text: string) => text.replace(CONTROL_CHARACTERS, '')

/** The file's text: CRLF lines folded at 75 octets, times under TZID=Europe/Warsaw with the zone's rules. */
export function calendarFileText(events: readonly CalendarEvent[], options: CalendarFileOptions): string {
  const stamp = new Date(options.fetchedAt)
  if (Number.isNaN(stamp.getTime())) throw new RangeError('Invalid download time')
  const sequence = Math.floor(stamp.getTime() / 60_000)
  const calendar = ical({
    prodId: { company: 'Tavelo', product: 'Tavelo', language: 'PL' },
    method: ICalCalendarMethod.PUBLISH,
    // No zone name for the calendar itself: the generator would then write DTSTAMP as a device-zone time.
    timezone: { name: null, generator: (zone) => (zone === WARSAW ? WARSAW_VTIMEZONE : null) },
  })
  // The generator writes the calendar's name unescaped.
  if (options.calendarName !== undefined) calendar.name(escape(plainText(options.calendarName), false))

  for (const event of events) {
    const written = calendar.createEvent({
      id: event.uid,
      sequence,
      stamp,
      start: wallTime(event.start),
      end: wallTime(event.end),
      timezone: WARSAW,
      summary: plainText(event.summary),
      location: event.location === '' ? null : plainText(event.location),
      description: event.description === '' ? null : plainText(event.description),
      status: event.status === 'cancelled' ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
    })
    if (event.alarmMinutes !== null) {
      written.createAlarm({ type: ICalAlarmType.display, triggerBefore: event.alarmMinutes * 60, description: plainText(event.summary) })
    }
  }
  // The generator leaves the last line without its CRLF.
  const text = calendar.toString()
  return text.endsWith('\r\n') ? text : `${text}\r\n`
}

const LETTERS_WITHOUT_DECOMPOSITION: Record<string, string> = { ł: 'l', Ł: 'L', ø: 'o', Ø: 'O', đ: 'd', Đ: 'D', ß: 'ss' }

/** `tavelo-INF-1.ics`: the group's name in letters, digits and dashes, or its id when the name has none. */
export function calendarFileName(selection: Pick<Selection, 'groupName' | 'groupId'>): string {
  const ascii = (text: string) =>
    text
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[łŁøØđĐß]/g, (letter) => LETTERS_WITHOUT_DECOMPOSITION[letter] ?? '')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60)
      .replace(/-+$/, '')
  const name = ascii(selection.groupName) || ascii(selection.groupId) || 'timetable'
  return `tavelo-${name}.ics`
}
