/*
 * Exercises the timetable's calendar export from class occurrences to a finished .ics text, and
 * the file name that goes with it. Occurrences pass through calendarEvents and then
 * calendarFileText, so the expectations cover both steps together. Some tests parse the result
 * with ical.js and compare what a reader would see; others look at the raw text, where line ends,
 * folding and escaping can still be observed.
 */
import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import { calendarEvents, type CalendarEventTexts, type ReminderMinutes } from '@/core/calendar-events'
import type { DisplayOccurrence } from '@/core/contract'
import { aSelection } from '@/core/fixtures/documents'
import { occurrence } from '@/core/fixtures/occurrences'
import { calendarFileName, calendarFileText } from './ical-file'

/**
 * The two ids become the start of each UID: class `dropped` is written as `12.7.dropped@tavelo`.
 */
const selection = aSelection({ programId: '12', groupId: '7', groupName: 'INF-1' })
/**
 * typeLabel answers `Wykład` for any type, so the summaries expected below end in ` (Wykład)`
 * whatever the occurrence's type.
 */
const texts: CalendarEventTexts = { typeLabel: () => 'Wykład', lecturers: 'Prowadzący:', subgroups: 'Podgrupy:', notes: 'Uwagi:' }
/**
 * Written exactly as toISOString() prints it, milliseconds included, because the stamps read back
 * are compared with this string directly.
 */
const FETCHED_AT = '2026-10-20T06:15:00.000Z'

// Both Warsaw clock changes: back on 25 October 2026, forward on 28 March 2027.
const classes = [
  occurrence({ id: 'before-autumn', date: '2026-10-23', startsAt: '08:00', endsAt: '09:30' }),
  occurrence({ id: 'till-midnight', date: '2026-10-24', startsAt: '22:00', endsAt: '24:00' }),
  occurrence({ id: 'after-autumn', date: '2026-10-26', startsAt: '08:00', endsAt: '09:30' }),
  occurrence({ id: 'before-spring', date: '2027-03-26', startsAt: '10:00', endsAt: '11:30' }),
  occurrence({ id: 'after-spring', date: '2027-03-29', startsAt: '10:00', endsAt: '11:30' }),
]
const cancelled = [occurrence({ id: 'dropped', date: '2027-03-29', startsAt: '12:00', endsAt: '13:30' })]

/**
 * The casts widen the defaults: without them the options' types would come from `0` and
 * `undefined` alone. Unless a test overrides `dropped`, the file also holds one cancelled class.
 */
function fileOf(
  occurrences: DisplayOccurrence[] = classes,
  { reminderMinutes = 0 as ReminderMinutes, fetchedAt = FETCHED_AT, dropped = cancelled, calendarName = undefined as string | undefined } = {},
) {
  const events = calendarEvents(selection, occurrences, dropped, { reminderMinutes, from: null }, texts)
  return calendarFileText(events, { fetchedAt, calendarName })
}

/** The file as a calendar app reads it, with the zone rules the file itself brings. */
function readBack(text: string) {
  // No zone is registered with ical.js here, so the UTC instants below depend on the VTIMEZONE
  // inside the text.
  const calendar = new ICAL.Component(ICAL.parse(text))
  return {
    events: calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent)
      // Wall time and UTC instant are both kept: the first shows a wrong hour, the second a wrong
      // offset even where the hour looks right.
      return {
        uid: event.uid,
        zone: event.startDate.zone?.tzid,
        start: event.startDate.toString(),
        end: event.endDate.toString(),
        startUtc: event.startDate.toJSDate().toISOString(),
        endUtc: event.endDate.toJSDate().toISOString(),
        summary: event.summary,
        location: event.location,
        description: event.description,
        status: vevent.getFirstPropertyValue('status'),
        stamp: (vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString(),
        sequence: vevent.getFirstPropertyValue('sequence'),
        alarms: vevent.getAllSubcomponents('valarm').map((alarm) => ({
          action: alarm.getFirstPropertyValue('action'),
          trigger: String(alarm.getFirstPropertyValue('trigger')),
          description: alarm.getFirstPropertyValue('description'),
        })),
      }
    }),
  }
}

describe('calendarFileText', () => {
  it('reads back as the same classes, at the same Warsaw times and instants across both clock changes', () => {
    const { events } = readBack(fileOf())
    // 08:00 is 06:00Z on 23 October (UTC+2) but 07:00Z on 26 October (UTC+1). The class ending at
    // 24:00 on the 24th must end at 00:00 on the 25th, still 22:00Z, since the clocks change only
    // later that night.
    expect(events.map(({ uid, zone, start, end, startUtc, endUtc, status }) => [uid, zone, start, end, startUtc, endUtc, status])).toEqual([
      ['12.7.before-autumn@tavelo', 'Europe/Warsaw', '2026-10-23T08:00:00', '2026-10-23T09:30:00', '2026-10-23T06:00:00.000Z', '2026-10-23T07:30:00.000Z', 'CONFIRMED'],
      ['12.7.till-midnight@tavelo', 'Europe/Warsaw', '2026-10-24T22:00:00', '2026-10-25T00:00:00', '2026-10-24T20:00:00.000Z', '2026-10-24T22:00:00.000Z', 'CONFIRMED'],
      ['12.7.after-autumn@tavelo', 'Europe/Warsaw', '2026-10-26T08:00:00', '2026-10-26T09:30:00', '2026-10-26T07:00:00.000Z', '2026-10-26T08:30:00.000Z', 'CONFIRMED'],
      ['12.7.before-spring@tavelo', 'Europe/Warsaw', '2027-03-26T10:00:00', '2027-03-26T11:30:00', '2027-03-26T09:00:00.000Z', '2027-03-26T10:30:00.000Z', 'CONFIRMED'],
      ['12.7.after-spring@tavelo', 'Europe/Warsaw', '2027-03-29T10:00:00', '2027-03-29T11:30:00', '2027-03-29T08:00:00.000Z', '2027-03-29T09:30:00.000Z', 'CONFIRMED'],
      ['12.7.dropped@tavelo', 'Europe/Warsaw', '2027-03-29T12:00:00', '2027-03-29T13:30:00', '2027-03-29T10:00:00.000Z', '2027-03-29T11:30:00.000Z', 'CANCELLED'],
    ])
  })

  it('keeps the UIDs of a later export of the same classes, stamped with its download time and a higher sequence', () => {
    const first = readBack(fileOf()).events
    const later = readBack(fileOf(classes, { fetchedAt: '2026-10-21T07:00:00.000Z' })).events
    expect(later.map((event) => event.uid)).toEqual(first.map((event) => event.uid))
    expect(new Set(first.map((event) => event.stamp))).toEqual(new Set([FETCHED_AT]))
    expect(new Set(later.map((event) => event.stamp))).toEqual(new Set(['2026-10-21T07:00:00.000Z']))
    // SEQUENCE is the download time in whole minutes, so these two files, 24 h 45 min apart,
    // differ by 1485. Comparing the first events is enough, as one number is computed per file.
    expect(Number(later[0]!.sequence)).toBeGreaterThan(Number(first[0]!.sequence))
  })

  it.each([
    [5, '-PT5M'],
    [10, '-PT10M'],
    [30, '-PT30M'],
  ] as const)('reminds %i minutes before each held class, once', (reminderMinutes, trigger) => {
    // The writer hands the generator seconds, so 5 minutes goes in as 300 and comes out as
    // `-PT5M`.
    const { events } = readBack(fileOf(classes, { reminderMinutes }))
    for (const event of events.filter((held) => held.status === 'CONFIRMED')) {
      expect(event.alarms).toEqual([{ action: 'DISPLAY', trigger, description: event.summary }])
    }
    // If no cancelled event were found, this would compare undefined with an empty list and fail,
    // so the check cannot pass by accident.
    expect(events.find((event) => event.status === 'CANCELLED')?.alarms).toEqual([])
  })

  it('writes no reminder when none is asked for', () => {
    expect(fileOf()).not.toContain('BEGIN:VALARM')
  })

  it('writes the zone once, with its two rules', () => {
    const text = fileOf()
    expect(text.match(/BEGIN:VTIMEZONE/g)).toHaveLength(1)
    expect(text).toContain('TZID:Europe/Warsaw\r\n')
    // `.` matches neither CR nor LF, so the lazy group steps over whole lines between BEGIN and
    // the rule. `-1SU` is the month's last Sunday.
    expect(text).toMatch(/BEGIN:DAYLIGHT\r\n(?:.*\r\n)*?RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU\r\n/)
    expect(text).toMatch(/BEGIN:STANDARD\r\n(?:.*\r\n)*?RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU\r\n/)
  })

  it('gives an empty calendar for no classes', () => {
    // `dropped` has to be emptied too, or the default cancelled class would still be written.
    expect(readBack(fileOf([], { dropped: [] })).events).toEqual([])
  })

  it('refuses a download time that names no instant', () => {
    expect(() => fileOf(classes, { fetchedAt: 'yesterday' })).toThrow(RangeError)
  })
})

describe('calendarFileText and the rules of import', () => {
  const TRICKY_SUBJECT = 'Analiza, cz. 1; \\ test\nnowa linia'
  // Polish letters take two octets in UTF-8 and the emoji four, as a surrogate pair in the string,
  // so folding by characters and folding by octets give different results.
  const LONG_POLISH = 'Źródła światła i zażółć gęślą jaźń: ćwiczenia łączone z przedmiotem pokrewnym 📚, część druga'
  const tricky = [
    occurrence({
      id: 'tricky',
      subject: TRICKY_SUBJECT,
      locations: ['A-101', 'Bud. Ł, s. 5'],
      lecturers: ['dr hab. Żaneta Łęcka-Śliwińska', 'prof. Grzegorz Brzęczyszczykiewicz'],
      notes: [LONG_POLISH],
    }),
    occurrence({ id: 'long', subject: LONG_POLISH, date: '2024-10-08' }),
  ]
  // Built once and only read by the tests of this block. The name carries a comma, a semicolon and
  // a backslash because it is escaped by calendarFileText itself, not by the generator.
  const text = fileOf(tricky, { reminderMinutes: 15, dropped: [], calendarName: 'Tavelo: INF-1, semestr zimowy; 2024\\2025' })
  const lines = text.split('\r\n')
  // Undoes the folding, so that a fold in the middle of a value cannot hide it from a plain text
  // search.
  const unfolded = text.replace(/\r\n /g, '')

  it('ends every line in CRLF, with no other line break', () => {
    expect(text.endsWith('\r\n')).toBe(true)
    expect(lines.at(-1)).toBe('')
    // After the split at CRLF, any CR or LF left in a line is a bare one.
    expect(lines.filter((line) => /[\r\n]/.test(line))).toEqual([])
  })

  it('folds at 75 octets of UTF-8, never inside a character, with a space before each continuation', () => {
    const octets = (line: string) => new TextEncoder().encode(line).length
    expect(lines.filter((line) => octets(line) > 75)).toEqual([])
    // Without a fold this test would prove nothing.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(2)
    // With no `u` flag the pattern sees single UTF-16 units: a high surrogate ending a line, or a
    // low one opening it after the fold's space, means a split emoji.
    expect(lines.filter((line) => /[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/.test(line))).toEqual([])
    // Every line that is no continuation starts a property or a component.
    expect(lines.slice(0, -1).filter((line) => !line.startsWith(' ') && !/^[A-Z-]+[;:]/.test(line))).toEqual([])
  })

  it('escapes commas, semicolons, backslashes and line breaks in text values', () => {
    expect(unfolded).toContain('\r\nSUMMARY:Analiza\\, cz. 1\\; \\\\ test\\nnowa linia (Wykład)\r\n')
    // The two places are joined with `; ` before escaping, so the joining semicolon is escaped as
    // well.
    expect(unfolded).toContain('\r\nLOCATION:A-101\\; Bud. Ł\\, s. 5\r\n')
    expect(unfolded).toContain('\r\nX-WR-CALNAME:Tavelo: INF-1\\, semestr zimowy\\; 2024\\\\2025\r\n')
  })

  it('reads back to the very texts it was given', () => {
    const { events } = readBack(text)
    expect(events[0]).toMatchObject({
      summary: `${TRICKY_SUBJECT} (Wykład)`,
      location: 'A-101; Bud. Ł, s. 5',
      description: `Prowadzący: dr hab. Żaneta Łęcka-Śliwińska; prof. Grzegorz Brzęczyszczykiewicz\nUwagi: ${LONG_POLISH}`,
      alarms: [{ description: `${TRICKY_SUBJECT} (Wykład)` }],
    })
    expect(events[1]?.summary).toBe(`${LONG_POLISH} (Wykład)`)
  })

  it('drops control characters that no text value may hold', () => {
    const bell = fileOf([occurrence({ subject: 'Fizyka\u0007\u001B[31m\u007F', notes: ['a\u0000b\u0085'] })], { dropped: [] })
    // Matches any control character except CR and LF. The writer keeps tabs, so a tab in this
    // input would fail here.
    expect(bell).not.toMatch(/[^\P{Cc}\n\r]/u)
    // Only the escape character itself goes; the `[31m` after it is printable and stays.
    expect(readBack(bell).events[0]).toMatchObject({ summary: 'Fizyka[31m (Wykład)', description: 'Prowadzący: dr Anna Nowak\nUwagi: ab' })
  })
})

// The 59-letter case meets the 60-character cut: `A…A-B` is 61 long, the cut leaves a trailing
// dash, and a second trim removes it. A Cyrillic name keeps no ASCII letter or digit, so the id
// stands in.
describe('calendarFileName', () => {
  it.each([
    ['INF-1', '7', 'tavelo-INF-1.ics'],
    ['Zarządzanie Łódź 2', '7', 'tavelo-Zarzadzanie-Lodz-2.ics'],
    ['  Gr. 3/A (wieczorowa)  ', '7', 'tavelo-Gr-3-A-wieczorowa.ics'],
    ['../../etc/passwd', '7', 'tavelo-etc-passwd.ics'],
    ['Группа', '42', 'tavelo-42.ics'],
    ['\u202E', '', 'tavelo-timetable.ics'],
    ['A'.repeat(59) + ' B', '7', `tavelo-${'A'.repeat(59)}.ics`],
  ])('names the file of group %j (id %j) %s', (groupName, groupId, name) => {
    expect(calendarFileName({ groupName, groupId })).toBe(name)
  })
})
