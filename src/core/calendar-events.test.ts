/*
 * Checks how classes of a timetable become calendar events: their texts, start and end, status,
 * reminder and UID. The first group of tests goes through eventsOf, which calls calendarEvents
 * with one shared selection, shared texts and default options, and oneEvent narrows its result to
 * a single event. The second group calls calendarEventUid directly, because a calendar finds the
 * entry to update by its UID. Expected UIDs and separators are written out in full, so a change to
 * their format fails here.
 */
import { describe, expect, it } from 'vitest'
import { aSelection } from '@/core/fixtures/documents'
import { occurrence } from '@/core/fixtures/occurrences'
import { calendarEvents, calendarEventUid, type CalendarEventTexts, type CalendarExportOptions } from './calendar-events'
import type { DisplayOccurrence } from './contract'

const texts: CalendarEventTexts = {
  // The prefix proves that the summary takes its label from this function and not from the raw
  // type. A class without a type falls back to its source text, which may be empty.
  typeLabel: (shown) => (shown.type === null ? shown.sourceType : `label:${shown.type}`),
  lecturers: 'Prowadzący:',
  subgroups: 'Podgrupy:',
  notes: 'Uwagi:',
}
/**
 * With these defaults no event has an alarm and no class is left out by date, so a test names just
 * the option it is about.
 */
const options: CalendarExportOptions = { reminderMinutes: 0, from: null }
const selection = aSelection({ programId: '12', groupId: '7' })

const eventsOf = (occurrences: DisplayOccurrence[], cancelled: DisplayOccurrence[] = [], overrides: Partial<CalendarExportOptions> = {}) =>
  calendarEvents(selection, occurrences, cancelled, { ...options, ...overrides }, texts)

function oneEvent(overrides: Partial<DisplayOccurrence>) {
  const [event, ...others] = eventsOf([occurrence(overrides)])
  // Without this check a class that was dropped or written twice could pass unnoticed, as the
  // tests look at the first event alone. It also narrows the type from possibly undefined.
  if (event === undefined || others.length > 0) throw new Error('Expected one event')
  return event
}

describe('calendarEvents', () => {
  it('says what a class is, where, and with whom', () => {
    const event = oneEvent({
      subject: 'Analiza, cz. 1',
      type: 'laboratory',
      lecturers: ['dr Anna Nowak', 'mgr Jan Kowalski'],
      locations: ['A-101', 'Zdalnie'],
      subgroups: ['L1', 'L2'],
      notes: ['Przynieść laptop', 'Sala zmieniona'],
    })
    // Lists are joined by a semicolon because a single value may hold a comma, as the subject does
    // here. A reminder of 0 must come out as null, not as an alarm at the start.
    expect(event).toEqual({
      uid: '12.7.c1@tavelo',
      start: { date: '2024-10-07', time: '10:00' },
      end: { date: '2024-10-07', time: '11:30' },
      summary: 'Analiza, cz. 1 (label:laboratory)',
      location: 'A-101; Zdalnie',
      description: 'Prowadzący: dr Anna Nowak; mgr Jan Kowalski\nPodgrupy: L1; L2\nUwagi: Przynieść laptop; Sala zmieniona',
      status: 'confirmed',
      alarmMinutes: null,
    })
  })

  it.each([
    ['a class with neither lecturers, subgroups nor notes', {}, ''],
    ['only notes', { notes: ['Odrabianie'] }, 'Uwagi: Odrabianie'],
    ['subgroups without lecturers', { subgroups: ['C1'] }, 'Podgrupy: C1'],
  ])('leaves out the lines that have nothing: %s', (_, overrides, description) => {
    // The row's values are spread last, so they replace the empty lists. With all three lists
    // empty no line is left to join, and the description is an empty text rather than bare labels.
    expect(oneEvent({ lecturers: [], notes: [], subgroups: [], ...overrides }).description).toBe(description)
  })

  it.each([
    ['a type of its own', { type: null, sourceType: 'WF' }, 'Wychowanie fizyczne (WF)'],
    ['no label at all', { type: null, sourceType: '' }, 'Wychowanie fizyczne'],
  ])('names the class with %s', (_, overrides, summary) => {
    // An empty label must drop the brackets too, or the summary would end in an empty pair.
    expect(oneEvent({ subject: 'Wychowanie fizyczne', ...overrides }).summary).toBe(summary)
  })

  it.each([
    ['an ordinary day', '2026-10-23', '22:30', { date: '2026-10-24', time: '00:00' }],
    ['the night the clocks go back', '2026-10-24', '23:00', { date: '2026-10-25', time: '00:00' }],
    ['the last day of a month', '2027-02-28', '22:00', { date: '2027-03-01', time: '00:00' }],
    ['the last day of a year', '2026-12-31', '21:00', { date: '2027-01-01', time: '00:00' }],
  ])('ends a class at 24:00 at midnight of the next day: %s', (_, date, startsAt, end) => {
    const event = oneEvent({ date, startsAt, endsAt: '24:00' })
    // Just the end moves to the next day: 2026-10-23 from 22:30 to 24:00 ends on 2026-10-24 at
    // 00:00. The day is added to the date, not 24 hours to an instant, so the night of the clock
    // change gives the same result.
    expect([event.start, event.end]).toEqual([{ date, time: startsAt }, end])
  })

  it.each([
    [0, [null, null]],
    [5, [5, null]],
    [10, [10, null]],
    [15, [15, null]],
    [30, [30, null]],
  ] as const)('with a reminder of %i minutes, reminds of the classes but not of the cancelled ones', (reminderMinutes, alarms) => {
    // The cancelled class starts at 12:00, after the held one at 10:00, so the sorted result keeps
    // the order that the expected pairs rely on.
    const events = eventsOf([occurrence({ id: 'held' })], [occurrence({ id: 'dropped', startsAt: '12:00', endsAt: '13:30' })], { reminderMinutes })
    expect(events.map((event) => [event.uid, event.status, event.alarmMinutes])).toEqual([
      ['12.7.held@tavelo', 'confirmed', alarms[0]],
      ['12.7.dropped@tavelo', 'cancelled', alarms[1]],
    ])
  })

  it('writes classes and cancelled ones in start order, from the first day asked for', () => {
    const events = eventsOf(
      [
        occurrence({ id: 'wed', date: '2024-10-09', startsAt: '08:00', endsAt: '09:30' }),
        occurrence({ id: 'mon', date: '2024-10-07', startsAt: '12:00', endsAt: '13:30' }),
        occurrence({ id: 'tue-late', date: '2024-10-08', startsAt: '12:00', endsAt: '13:30' }),
      ],
      [
        occurrence({ id: 'tue-early', date: '2024-10-08', startsAt: '08:00', endsAt: '09:30' }),
        occurrence({ id: 'mon-cancelled', date: '2024-10-07', startsAt: '08:00', endsAt: '09:30' }),
      ],
      { from: '2024-10-08' },
    )
    // The first day itself counts. Both classes of 7 October fall away, and the cancelled one at
    // 08:00 on the 8th comes before the held one at 12:00, so the two lists are sorted together
    // and not one after the other.
    expect(events.map((event) => [event.uid, event.status])).toEqual([
      ['12.7.tue-early@tavelo', 'cancelled'],
      ['12.7.tue-late@tavelo', 'confirmed'],
      ['12.7.wed@tavelo', 'confirmed'],
    ])
  })

  it('writes a class that came back under a cancelled id once, as held', () => {
    const events = eventsOf([occurrence({ id: 'back', startsAt: '12:00', endsAt: '13:30' })], [occurrence({ id: 'back' })])
    // Both classes have the same UID, and the first one added stays. Held classes are added before
    // cancelled ones, so the start is 12:00; the other way round, the cancelled copy at 10:00
    // would win.
    expect(events).toMatchObject([{ uid: '12.7.back@tavelo', status: 'confirmed', start: { time: '12:00' } }])
  })

  it('gives no event for an empty timetable, or one wholly before the first day', () => {
    expect(eventsOf([])).toEqual([])
    expect(eventsOf([occurrence({ date: '2024-10-07' })], [], { from: '2024-10-08' })).toEqual([])
  })
})

describe('calendarEventUid', () => {
  const SAFE_UID = /^[A-Za-z0-9%._-]+@tavelo$/

  it('is the same for the same class of the same group, whatever else changes', () => {
    // Names may be edited between two exports. If they entered the UID, importing again would add
    // a second copy of every class.
    const renamed = aSelection({ programId: '12', groupId: '7', groupName: 'INF-1a', programName: 'Informatyka stosowana' })
    expect(calendarEventUid(renamed, 'c1')).toBe(calendarEventUid(selection, 'c1'))
  })

  it.each<[string, [[string, string, string], [string, string, string]]]>([
    ['the class', [['12', '7', 'c1'], ['12', '7', 'c2']]],
    ['the group', [['12', '7', 'c1'], ['12', '8', 'c1']]],
    ['the sign of the programme', [['12', '7', 'c1'], ['-12', '7', 'c1']]],
    ['where one part ends and the next begins', [['1.2', '7', 'c1'], ['1', '2.7', 'c1']]],
    ['an encoded text against its code', [['12', '7', 'a b'], ['12', '7', 'a%20b']]],
  ])('tells classes apart by %s', (_, [[programA, groupA, idA], [programB, groupB, idB]]) => {
    const a = calendarEventUid({ programId: programA, groupId: groupA }, idA)
    const b = calendarEventUid({ programId: programB, groupId: groupB }, idB)
    // Joined as they stand, 1.2 with 7 and 1 with 2.7 would both give 1.2.7.c1. Escaping the dot
    // inside a part gives 1%2E2.7.c1 and 1.2%2E7.c1. In the same way a%20b becomes a%2520b, apart
    // from the a%20b that stands for "a b".
    expect(a).not.toBe(b)
    expect([a, b]).toEqual([expect.stringMatching(SAFE_UID), expect.stringMatching(SAFE_UID)])
  })

  it.each(['zajęcia łączone', 'a;b,c\\d', "it's (*)!~", 'x@y:z/ą\n', '\u202Eodwrócone'])('writes only safe characters for the id %j', (id) => {
    // encodeURIComponent leaves characters such as the apostrophe, brackets, asterisk and tilde
    // alone, so a second pass must escape them: an opening bracket becomes %28. The pattern is
    // anchored at both ends, so a line break at the end of an id would fail as well.
    expect(calendarEventUid(selection, id)).toMatch(SAFE_UID)
  })
})
