/*
 * Checks the panel's wording without mounting anything: durations, the texts for a given moment,
 * and the cutting of a line around its room names. The moments run from fixed classes through
 * `nowNextAt` into `nowNextTexts`, so a failure may lie in the choice of class as well as in the
 * words. The language is shared state, set before the texts are built and put back to Polish after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { languageState, type Language } from '@/messages/language'
import { nowNextAt } from '@/core/now-next'
import { occurrence } from '@/core/fixtures/occurrences'
import { nowNextTexts, segmentsOf, timeUntilText } from './now-next-texts'

const monday = '2024-10-07'
/**
 * The cases lean on the shape of this list. `b` and `b2` share start and end, so they are next
 * together and run together, with `b` first because ties keep the list's order. `b` has no room,
 * which tests lines without one. 9 October stays empty to serve as the free day.
 */
const classes = [
  occurrence({ id: 'a', date: monday, startsAt: '08:00', endsAt: '09:30', subject: 'Algorytmy', location: 'Aula 1' }),
  occurrence({ id: 'b', date: monday, startsAt: '12:15', endsAt: '13:45', subject: 'Bazy danych', location: '' }),
  occurrence({ id: 'b2', date: monday, startsAt: '12:15', endsAt: '13:45', subject: 'Bazy danych L2', location: 's. 12' }),
  occurrence({ id: 'c', date: '2024-10-08', startsAt: '09:45', endsAt: '11:15', subject: 'Fizyka', location: 'C-3' }),
  occurrence({ id: 'd', date: '2024-10-11', startsAt: '08:00', endsAt: '09:30', subject: 'Sieci', location: 'B-2' }),
]

/**
 * The language must be set first: the texts are built as finished strings and do not follow a
 * later switch.
 */
function textsAt(date: string, minutes: number, language: Language = 'pl') {
  languageState.setLanguage(language)
  return nowNextTexts(nowNextAt(classes, { date, minutes }), date)
}

// The mention cases below set no language, so an English case run before them would otherwise
// spoil their Polish texts.
afterEach(() => {
  languageState.setLanguage('pl')
})

describe('timeUntilText', () => {
  // A zero part is left out: 165 gives 2 hours and 45 minutes, 60 gives hours alone, 5 gives
  // minutes alone.
  it.each([
    [165, 'pl', 'za 2 godz. 45 min'],
    [165, 'en', 'in 2 hr 45 min'],
    [60, 'pl', 'za 1 godz.'],
    [5, 'en', 'in 5 min'],
  ] as const)('%i minutes in %s', (minutes, language, text) => {
    languageState.setLanguage(language)
    expect(timeUntilText(minutes)).toBe(text)
  })
})

describe('nowNextTexts', () => {
  // Two rows sit on edges. At 08:15 and a half, 570 - 495.5 = 74.5 minutes remain, shown as 75, so
  // the time left is rounded up. At 09:30 sharp the first class is already over, and the next one
  // is 735 - 570 = 165 minutes away.
  it.each([
    [
      'a running class, with the time left as the card counts it',
      [monday, 8 * 60 + 15.5, 'pl'],
      { kicker: 'Teraz · do 09:30', subject: 'Algorytmy', details: 'Aula 1', then: 'Potem: 12:15 Bazy danych', countdown: 'Pozostało 75 min', action: 'Pokaż te zajęcia w planie' },
    ],
    [
      'two classes running at once, both named, and nothing after them today',
      [monday, 12 * 60 + 30, 'en'],
      { kicker: 'Now · until 13:45', subject: 'Bazy danych', details: 'Also now: Bazy danych L2, s. 12', then: '' },
    ],
    [
      'a running class in English, with the class after it',
      [monday, 8 * 60 + 15, 'en'],
      { details: 'Aula 1', then: 'Next: 12:15 Bazy danych' },
    ],
    [
      'the next class in English',
      [monday, 9 * 60 + 30, 'en'],
      { kicker: 'Next · 12:15', subject: 'Bazy danych', details: '1 more class at the same time', then: '', countdown: 'in 2 hr 45 min', action: 'Show this class in the timetable' },
    ],
    [
      'the end of the day, with tomorrow’s first class',
      [monday, 14 * 60, 'pl'],
      { kicker: 'Na dziś koniec zajęć', subject: 'Fizyka', details: 'Najbliższe zajęcia: jutro · 09:45 · C-3', countdown: '', action: 'Pokaż ten dzień w planie' },
    ],
    [
      'a free day, with a later day named in lower case inside the phrase',
      ['2024-10-09', 600, 'pl'],
      { kicker: 'Dziś bez zajęć', subject: 'Sieci', details: 'Najbliższe zajęcia: piątek, 11 października · 08:00 · B-2', countdown: '' },
    ],
    [
      'a free day in English',
      ['2024-10-09', 600, 'en'],
      { kicker: 'No classes today', details: 'Next classes: Friday 11 October · 08:00 · B-2' },
    ],
    [
      'nothing left in the data, and nothing to open',
      ['2024-10-12', 600, 'pl'],
      { kicker: 'Dziś bez zajęć', subject: 'W pobranym planie nie ma już kolejnych zajęć.', details: '', countdown: '', action: null },
    ],
  ] as const)('%s', (_, [date, minutes, language], expected) => {
    // Only the fields a row lists are compared, so a row that omits `countdown` or `action` says
    // nothing about it.
    expect(textsAt(date, minutes, language)).toMatchObject(expected)
  })

  // The mention comes in a field of its own and `details` stays as it was. The last row leads to
  // class `d`, which has no entry below and so gives an empty mention.
  it.each([
    ['the running class and the one after it', [monday, 8 * 60 + 15], { details: 'Aula 1', detailsMention: 'sala zmieniona na Aula 1', then: 'Potem: 12:15 Bazy danych', thenMention: 'przeniesione z pon. 12:15' }],
    ['the next class', [monday, 9 * 60 + 30], { details: 'Równolegle jeszcze jedne zajęcia', detailsMention: 'przeniesione z pon. 12:15', thenMention: '' }],
    ['the first class of a later day', [monday, 14 * 60], { details: 'Najbliższe zajęcia: jutro · 09:45 · C-3', detailsMention: 'nowe w planie' }],
    ['a class without a change', ['2024-10-09', 600], { detailsMention: '' }],
  ] as const)('names the change of %s after its line', (_, [date, minutes], expected) => {
    const mentions: Record<string, string> = { a: 'sala zmieniona na Aula 1', b: 'przeniesione z pon. 12:15', c: 'nowe w planie' }
    expect(nowNextTexts(nowNextAt(classes, { date, minutes }), date, (shown) => mentions[shown.id] ?? '')).toMatchObject(expected)
  })

  it('leaves the summary alone as the minutes pass, and moves it when the class changes', () => {
    // From 09:30 to 09:31 the wait drops from 165 to 164 minutes, which may touch the countdown
    // alone. At 12:15 the class starts, and the summary has to change.
    const before = textsAt(monday, 9 * 60 + 30)
    const minuteLater = textsAt(monday, 9 * 60 + 31)
    const started = textsAt(monday, 12 * 60 + 15)
    const summary = (texts: typeof before) => [texts.kicker, texts.subject, texts.details]
    expect(summary(minuteLater)).toEqual(summary(before))
    expect(minuteLater.countdown).not.toBe(before.countdown)
    expect(summary(started)).toEqual(['Teraz · do 13:45', 'Bazy danych', 'Równolegle: Bazy danych L2, s. 12'])
  })
})

describe('segmentsOf', () => {
  // Matches are taken by their place in the text, not by the order of the list: "Aula 1" comes out
  // first although "C-3" is listed first. At the same place the longer room wins, or " s. 12"
  // would be split off as ordinary text. An empty room has to be skipped, because it would match
  // at 0 again and again without using up any text.
  it.each([
    ['a room inside a line', 'Potem: 11:30 Algorytmy, C-3 s. 126', ['C-3 s. 126'], [['Potem: 11:30 Algorytmy, ', false], ['C-3 s. 126', true]]],
    ['two rooms, each once, in order', 'Aula 1 · Równolegle: Fizyka, C-3', ['C-3', 'Aula 1'], [['Aula 1', true], [' · Równolegle: Fizyka, ', false], ['C-3', true]]],
    ['the longer of two rooms starting at one place', 'C-3 s. 12', ['C-3', 'C-3 s. 12'], [['C-3 s. 12', true]]],
    ['no room, or an empty one', 'jutro · 09:45', [''], [['jutro · 09:45', false]]],
    ['an empty line', '', ['C-3'], []],
  ])('%s', (_, text, rooms, expected) => {
    expect(segmentsOf(text, rooms).map((segment) => [segment.text, segment.whole])).toEqual(expected)
  })
})
