/*
 * Checks which classes enter the calendar file and what the file says about itself. One shared
 * source has shown and cancelled classes on both sides of its today, so each range gives a
 * different list. The first group looks at the events before any text is written; the second runs
 * the real writer on them, and then one that fails to load.
 */
import { describe, expect, it } from 'vitest'
import { aSelection } from '@/core/fixtures/documents'
import { occurrence } from '@/core/fixtures/occurrences'
import { buildCalendarFile, exportEvents, type ExportSource, type ExportTexts } from './export-file'

/**
 * Fixed texts, so the results do not depend on the language of the interface.
 */
const texts: ExportTexts = { typeLabel: () => 'Wykład', lecturers: 'Prowadzący:', subgroups: 'Podgrupy:', notes: 'Uwagi:', calendarName: (s) => `Tavelo · ${s.groupName}` }
const source: ExportSource = {
  selection: aSelection({ programId: '12', groupId: '7', groupName: 'INF-1' }),
  occurrences: [occurrence({ id: 'past', date: '2026-10-19' }), occurrence({ id: 'today', date: '2026-10-20' }), occurrence({ id: 'later', date: '2026-10-27' })],
  cancelled: [occurrence({ id: 'dropped-past', date: '2026-10-13' }), occurrence({ id: 'dropped', date: '2026-10-21' })],
  fetchedAt: '2026-10-20T06:15:00.000Z',
  today: '2026-10-20',
}

describe('exportEvents', () => {
  // Shown and cancelled classes come out merged in date order: for 'all' that is 13, 19, 20, 21
  // and 27 October. 'fromToday' keeps the 20th itself.
  it.each([
    ['fromToday', ['today', 'dropped', 'later']],
    ['all', ['dropped-past', 'past', 'today', 'dropped', 'later']],
  ] as const)('takes the range %s of the shown and the cancelled classes', (range, ids) => {
    const events = exportEvents(source, { range, reminderMinutes: 0 }, texts)
    // A uid such as 12.7.today@tavelo holds programme, group and class id. Splitting at the dots
    // leaves today@tavelo third, which works as long as the ids contain no dot.
    expect(events.map((event) => event.uid.split('.')[2]!.replace('@tavelo', ''))).toEqual(ids)
    expect(events.filter((event) => event.status === 'cancelled').map((event) => event.uid)).toEqual(
      ids.filter((id) => id.startsWith('dropped')).map((id) => `12.7.${id}@tavelo`),
    )
  })
})

describe('buildCalendarFile', () => {
  it('names the file after the group and writes the calendar name and the download time', async () => {
    const file = await buildCalendarFile(source, { range: 'fromToday', reminderMinutes: 10 }, { texts })
    expect(file.name).toBe('tavelo-INF-1.ics')
    expect(file.text).toContain('\r\nX-WR-CALNAME:Tavelo · INF-1\r\n')
    // The stamp is the source's fetchedAt, 06:15:00 UTC, and not the moment of export, so the same
    // data gives the same stamp.
    expect(file.text).toContain('\r\nDTSTAMP:20261020T061500Z\r\n')
    // The three events are today, dropped and later, yet there are only two reminders: one event
    // goes without.
    expect(file.text.match(/BEGIN:VEVENT/g)).toHaveLength(3)
    expect(file.text.match(/TRIGGER:-PT10M/g)).toHaveLength(2)
  })

  it('rejects with the cause when the writer cannot be loaded', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module')
    // The injected loader replaces the dynamic import, and the same error object must reach the
    // caller.
    await expect(buildCalendarFile(source, { range: 'all', reminderMinutes: 0 }, { texts, loadWriter: () => Promise.reject(offline) })).rejects.toBe(offline)
  })
})
