/*
 * Checks the wording of a change in its three places: the mark on the class, the lines in the list
 * and the mention in now and next. The changes come from the real timetable comparison, so the
 * texts are tested on the shape it produces.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { timetableChanges, type ClassChange } from '@/core/changes'
import type { TimetableOccurrence } from '@/core/contract'
import { anOccurrence } from '@/core/fixtures/documents'
import { catalogues, languageState, type Language } from '@/messages/language'
import { changeLines, markText, nowNextMention } from './change-texts'

// Thursday 10 October 2024, 10:00, room C-3 s. 121.
const lecture = (overrides: Partial<TimetableOccurrence> = {}) =>
  anOccurrence({ id: 'a', date: '2024-10-10', startsAt: '10:00', endsAt: '11:30', locations: ['C-3 s. 121'], lecturers: ['dr Anna Nowak'], ...overrides })
/**
 * Null for after makes a cancelled class, null for before a new one. The default lecture steps in
 * only when before is omitted, not when it is null.
 */
const change = (after: Partial<TimetableOccurrence> | null, before: TimetableOccurrence | null = lecture()): ClassChange =>
  timetableChanges(before ? [before] : [], after ? [lecture(after)] : [])[0]!

const roomChange = change({ locations: ['C-3 s. 133'] })
const move = change({ date: '2024-10-11', startsAt: '12:00', endsAt: '13:30' })
/**
 * With two fields changed the mark lists both names, but now and next mentions only the room,
 * which takes precedence.
 */
const twoFields = change({ locations: ['C-3 s. 133'], lecturers: ['mgr Jan Kos'] })
const cancellation = change(null)
const addition = change({}, null)

const lines = (found: ClassChange) => changeLines(found).map(({ name, before, after }) => `${name}: ${before} → ${after}`)

// The English texts must be loaded before a case switches to them.
beforeAll(() => catalogues.load('en'))
// Back to Polish, which the last test relies on without setting it.
afterEach(() => languageState.setLanguage('pl'))

describe('what a change says', () => {
  it.each<[Language, ClassChange, string, string[], string]>([
    ['pl', roomChange, 'Zmieniono salę', ['sala: C-3 s. 121 → C-3 s. 133'], 'sala zmieniona na C-3 s. 133'],
    ['en', roomChange, 'Room changed', ['room: C-3 s. 121 → C-3 s. 133'], 'room changed to C-3 s. 133'],
    ['pl', move, 'Przeniesiono z czw. 10:00', ['termin: czw. 10:00 → pt. 12:00'], 'przeniesione z czw. 10:00'],
    ['en', move, 'Moved from Thu 10:00', ['time: Thu 10:00 → Fri 12:00'], 'moved from Thu 10:00'],
    ['pl', twoFields, 'Zmieniono: sala, prowadzący', ['sala: C-3 s. 121 → C-3 s. 133', 'prowadzący: dr Anna Nowak → mgr Jan Kos'], 'sala zmieniona na C-3 s. 133'],
    ['pl', cancellation, 'Odwołane', [], 'Odwołane'],
    ['en', addition, 'New class', [], 'new in the timetable'],
  ])('in %s: %s', (language, found, mark, expectedLines, mention) => {
    // Set before the texts are built, because they are looked up at the moment of the call.
    languageState.setLanguage(language)
    expect([markText(found), lines(found), nowNextMention(found)]).toEqual([mark, expectedLines, mention])
  })

  it('says when a class lost its room, instead of leaving the value empty', () => {
    expect(lines(change({ locations: [] }))).toEqual(['sala: C-3 s. 121 → brak'])
  })
})
