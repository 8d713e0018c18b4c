/*
 * Fixes which values count as a valid timetable document and how a valid one is shaped for
 * display. The early groups test the small checks for dates, times, ids and text lists; later ones
 * combine them into whole documents, first with hand-picked cases, then with generated documents
 * that are accepted intact and refused after one change. Fixtures supply valid values, and each
 * case overrides just the members it is about. The last groups cut a document to a half-open date
 * range, compare the displayed members, and check the request error.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { classTimeMinutes, isCalendarDate, isCanonicalInstant, isClassEntry, isClassTime, isClassType, isDocumentHeader, isGroupId, isProgramId, isSelection, isTextList, isTimetableDocument, isTimetableOccurrence, isTimetableRange, isUnscheduledClass, parseCalendarDate, toDisplayTimetable, TimetableRequestError, type TimetableDocument, type TimetableOccurrence, type UnscheduledClass } from './contract'
import { isNonBlankText, isRecord } from './guards'
import { aDocument, aSelection, anOccurrence, anUnscheduledClass, manyOccurrences } from '@/core/fixtures/documents'
import { addDays, weekDates } from './calendar'

/** A list whose first slot is a hole, as `[, item]` writes it. */
const holeThen = <T>(item: T): T[] => Object.assign(new Array<T>(2), { 1: item })

describe('calendar dates and class times', () => {
  // Year 0000 counts as a leap year in the ISO calendar, hence 0000-02-29. Parsing anchors a date
  // at noon UTC, so the rendered instant keeps the same day.
  it.each(['2024-02-29', '2023-12-31', '0000-02-29', '9999-12-31', '2000-02-29'])('accepts %s as a calendar date', (text) => {
    expect(isCalendarDate(text)).toBe(true)
    expect(parseCalendarDate(text).toISOString()).toBe(`${text}T12:00:00.000Z`)
  })

  // Besides impossible days, the shape is strict: no missing zero, time part, leading space or
  // full-width digits.
  it.each(['2024-02-30', '2023-02-29', '1900-02-29', '2024-13-01', '2024-00-10', '2024-04-31', '2024-1-05', '2024-01-05T10:00', '２０２４-01-05', ' 2024-01-05'])(
    'rejects %s',
    (text) => {
      expect(isCalendarDate(text)).toBe(false)
      expect(() => parseCalendarDate(text)).toThrow('Invalid calendar date')
    },
  )

  it.each([
    ['1900-01-01', true],
    ['2200-12-31', true],
    ['1899-12-31', false],
    ['2201-01-01', false],
    ['0000-01-03', false],
    ['9999-12-31', false],
  ])('a document naming %s, in a class, an unscheduled entry or its range: accepted %s', (date, accepted) => {
    // The day after 9999-12-31 no longer fits a four-digit year, so the date stands in for its own
    // successor; the range is then empty and is refused for that as well.
    const next = date === '9999-12-31' ? '9999-12-31' : addDays(date, 1)
    expect(isTimetableDocument(aDocument({ occurrences: [anOccurrence({ date })], unscheduled: [] }))).toBe(accepted)
    // A null startsAt keeps the entry unscheduled although it has a date; with a date and both
    // times it would be refused in this list whatever the year.
    expect(isTimetableDocument(aDocument({ occurrences: [], unscheduled: [anUnscheduledClass({ date, startsAt: null })] }))).toBe(accepted)
    // The exclusive end has to lie within the accepted years too. For 2200-12-31 the end would be
    // 2201-01-01, so the range is refused although the date itself is accepted in an entry.
    expect(isTimetableDocument(aDocument({ range: { start: date, end: next }, occurrences: [], unscheduled: [] }))).toBe(accepted && next <= '2200-12-31' && next > date)
    // Paging a week or the strip's days around an accepted date never leaves the calendar.
    if (accepted) expect(() => [weekDates(addDays(date, 14)), weekDates(addDays(date, -14))]).not.toThrow()
  })

  it('decides real days exactly as rendering the anchor back does', () => {
    const digits = (count: number) => fc.array(fc.constantFrom(...'0123456789'), { minLength: count, maxLength: count }).map((d) => d.join(''))
    fc.assert(
      fc.property(digits(4), digits(2), digits(2), (year, month, day) => {
        const text = `${year}-${month}-${day}`
        const anchor = new Date(`${text}T12:00:00.000Z`)
        // The NaN test must come first, since toISOString throws on an invalid date. The
        // comparison then catches a date that was rolled over, such as 30 February rendered as a
        // day in March.
        const real = !Number.isNaN(anchor.getTime()) && anchor.toISOString().slice(0, 10) === text
        expect(isCalendarDate(text)).toBe(real)
      }),
      { numRuns: 3000 },
    )
  })

  // 24:00 is a time of its own, 1440, and not another spelling of 00:00; it lets a class end at
  // midnight without changing its date.
  it.each([
    ['00:00', 0],
    ['07:30', 450],
    ['23:59', 1439],
    ['24:00', 1440],
  ])('%s is %i minutes', (text, minutes) => {
    expect(classTimeMinutes(text)).toBe(minutes)
  })

  it.each(['24:01', '7:30', '07:60', '25:00', '07:30:00', ''])('rejects the class time %j', (text) => {
    expect(isClassTime(text)).toBe(false)
    expect(() => classTimeMinutes(text)).toThrow('Invalid class time')
  })

  // Canonical means exactly what toISOString writes: milliseconds, a capital T and Z, no offset.
  // 24:00:00.000Z is a readable instant, but it renders back as 00:00 on the next day, so it is
  // refused.
  it.each([
    ['2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T10:00:00Z', false],
    ['2024-05-01T12:00:00.000+02:00', false],
    ['2024-02-30T10:00:00.000Z', false],
    ['2024-05-01T24:00:00.000Z', false],
    ['2024-05-01t10:00:00.000Z', false],
  ])('canonical instant %s: %s', (text, expected) => {
    expect(isCanonicalInstant(text)).toBe(expected)
  })
})

describe('plain checks', () => {
  // Each row gives a check, then values it accepts, then values it refuses. Programme ids may be
  // negative while group ids may not, and both must be strings without leading zeros. The sparse
  // list matters because array methods such as every skip holes, so a check built on them alone
  // would let it through.
  it.each([
    [isProgramId, ['-5', '12', '1'], ['0', '05', '+5', '1.0', 12, '-0', '12 ', '']],
    [isGroupId, ['7', '120'], ['-7', '07', '0', 7]],
    [isNonBlankText, ['a', ' a ', '\u00a0x'], ['', ' ', '\t\n', '\u00a0', '\ufeff', '\u2003\u3000', 5, null]],
    [isRecord, [{}, { a: 1 }], [null, [], 'x', 1]],
    [isClassType, ['lecture', 'practical'], ['Lecture', 'exam', null]],
    [isTextList, [[], ['a', 'A'], ['a', 'a ']], [['a', 'a'], [' '], ['a', 1], 'a', holeThen('a')]],
  ] as const)('%o', (check, accepted, rejected) => {
    // The value is passed as the failure message, because a whole row shares one test title.
    for (const value of accepted) expect(check(value), String(value)).toBe(true)
    for (const value of rejected) expect(check(value), String(value)).toBe(false)
  })

  it('finds duplicates in long text lists too', () => {
    const names = Array.from({ length: 20 }, (_, index) => `n${index}`)
    expect(isTextList(names)).toBe(true)
    // The repeated n3 sits at index 20, far from its twin at index 3, so comparing neighbours
    // would not find it.
    expect(isTextList([...names, 'n3'])).toBe(false)
  })

  it('checks a Selection field by field', () => {
    expect(isSelection(aSelection())).toBe(true)
    expect(isSelection({ ...aSelection(), extra: 1 })).toBe(true)
    // One field is spoiled at a time, so a refusal points at that field. Extra members are
    // tolerated, as the line above shows.
    for (const broken of [
      { source: 'KO' },
      { programId: 12 },
      { programName: '  ' },
      { facultyId: '' },
      { groupId: '07' },
      { groupName: undefined },
    ]) {
      expect(isSelection({ ...aSelection(), ...broken }), JSON.stringify(broken)).toBe(false)
    }
  })

  it('checks ranges and headers', () => {
    // Null is a valid value standing for no limit, while undefined is refused: the member has to
    // be present. Start must come strictly before end, so an empty range fails.
    expect(isTimetableRange(null)).toBe(true)
    expect(isTimetableRange({ start: '2024-10-01', end: '2024-10-02' })).toBe(true)
    expect(isTimetableRange({ start: '2024-10-01', end: '2024-10-01' })).toBe(false)
    expect(isTimetableRange({ start: '2024-10-01', end: '2024-02-30' })).toBe(false)
    expect(isTimetableRange(undefined)).toBe(false)
    expect(isDocumentHeader({ source: 'ko', freshness: 'stale', fetchedAt: '2024-05-01T10:00:00.000Z' })).toBe(true)
    expect(isDocumentHeader({ source: 'ko', freshness: 'old', fetchedAt: '2024-05-01T10:00:00.000Z' })).toBe(false)
  })

  it('tells occurrences from unscheduled classes', () => {
    const timed = anOccurrence()
    // Has a date and a start, yet counts as unscheduled: one missing time is enough.
    const undated = anUnscheduledClass({ date: '2024-10-08', startsAt: '10:00', endsAt: null })
    expect([isClassEntry(timed), isTimetableOccurrence(timed), isUnscheduledClass(timed)]).toEqual([true, true, false])
    expect([isClassEntry(undated), isTimetableOccurrence(undated), isUnscheduledClass(undated)]).toEqual([true, false, true])
    expect(isClassEntry(anOccurrence({ type: null, sourceType: 'Konwersatorium' }))).toBe(true)
    // Compares as 1320 < 1440. Were midnight written 00:00, the end would come before the start
    // and the entry would be refused.
    expect(isClassEntry(anOccurrence({ startsAt: '22:00', endsAt: '24:00' }))).toBe(true)
    expect(isClassEntry(anOccurrence({ startsAt: '10:00', endsAt: '10:00' }))).toBe(false)
    expect(isClassEntry(anOccurrence({ startsAt: '10:00', endsAt: '09:59' }))).toBe(false)
  })
})

describe('isTimetableDocument', () => {
  // Deletes from a shallow copy, so the value passed in stays whole. An absent member is a
  // different case from a null one: a null type or academicPeriod is accepted, a missing one is
  // not.
  const without = <T extends object>(value: T, member: keyof T): T => {
    const copy = { ...value }
    delete copy[member]
    return copy
  }
  const withOccurrence = (overrides: Partial<TimetableOccurrence>) => aDocument({ occurrences: [anOccurrence(overrides)] })
  const withUnscheduled = (overrides: Partial<UnscheduledClass>) => aDocument({ unscheduled: [anUnscheduledClass(overrides)] })
  // The end is exclusive: an entry on 2025-02-01 is refused below, while 2025-01-31 would still be
  // inside.
  const winter = { start: '2024-10-01', end: '2025-02-01' }

  // An entry without a date cannot fall outside a range, so the range check has to pass over it.
  // Unknown members are accepted on the document and on its entries alike.
  it.each([
    ['the fixture', aDocument()],
    ['null academic period', aDocument({ academicPeriod: null })],
    ['empty lists', aDocument({ subgroups: [], occurrences: [], unscheduled: [] })],
    ['an undated entry outside any range', aDocument({ range: winter, occurrences: [anOccurrence({ date: '2024-10-01' })] })],
    ['an occurrence on the last day of the range', withOccurrence({ date: '2025-01-31' })],
    ['extra members', { ...aDocument(), server: 'x', occurrences: [{ ...anOccurrence(), room: 3 }] }],
  ])('accepts %s', (_, document) => {
    expect(isTimetableDocument(document)).toBe(true)
  })

  // Each case departs from a valid fixture in one respect. Ids must be unique over both lists
  // together, not just within one, and an entry may name only subgroups the document lists. The
  // casts to never let wrong values past the type checker.
  it.each([
    ['no academicPeriod member', without(aDocument(), 'academicPeriod')],
    ['no range member', without(aDocument(), 'range')],
    ['an entry without type', aDocument({ occurrences: [without(anOccurrence(), 'type')] })],
    ['an unscheduled entry without date', aDocument({ unscheduled: [without(anUnscheduledClass(), 'date')] })],
    ['an unscheduled entry without startsAt', aDocument({ unscheduled: [without(anUnscheduledClass(), 'startsAt')] })],
    ['an unscheduled entry without endsAt', aDocument({ unscheduled: [without(anUnscheduledClass(), 'endsAt')] })],
    ['endsAt equal to startsAt', withOccurrence({ startsAt: '10:00', endsAt: '10:00' })],
    ['a shared id across the lists', aDocument({ occurrences: [anOccurrence({ id: 'x' })], unscheduled: [anUnscheduledClass({ id: 'x' })] })],
    ['a shared id within occurrences', aDocument({ occurrences: [anOccurrence(), anOccurrence({ startsAt: '12:00', endsAt: '13:00' })] })],
    ['an unknown subgroup', withOccurrence({ subgroups: ['L3'] })],
    ['a subgroup when the document has none', aDocument({ subgroups: [], occurrences: [anOccurrence({ subgroups: ['L1'] })] })],
    ['an entry dated on the range end', aDocument({ range: winter, occurrences: [anOccurrence({ date: '2025-02-01' })] })],
    ['an unscheduled entry dated before the range', aDocument({ range: winter, unscheduled: [anUnscheduledClass({ date: '2024-09-30' })] })],
    ['a duplicated lecturer', withOccurrence({ lecturers: ['dr X', 'dr X'] })],
    ['an unknown type', withOccurrence({ type: 'exam' as never })],
    ['a blank sourceType', withOccurrence({ sourceType: ' ' })],
    ['an impossible date', withOccurrence({ date: '2024-02-30' })],
    ['an occurrence lacking its time', withOccurrence({ endsAt: null as never })],
    ['an unscheduled class with date and times', withUnscheduled({ date: '2024-10-01', startsAt: '08:00', endsAt: '09:00' })],
    ['a numeric programme id', aDocument({ programId: 12 as never })],
    ['a non-canonical fetchedAt', aDocument({ fetchedAt: '2024-10-07T06:00:00Z' })],
    ['duplicated document subgroups', aDocument({ subgroups: ['L1', 'L1'] })],
    ['a sparse occurrence list', aDocument({ occurrences: holeThen(anOccurrence()) })],
  ])('rejects %s', (_, document) => {
    expect(isTimetableDocument(document)).toBe(false)
  })

  it('never throws, whatever the value', () => {
    // These checks take unknown input, so they have to answer false where a careless member access
    // would throw.
    const checks = [isTimetableDocument, isSelection, isClassEntry, isTimetableRange, isDocumentHeader, isTextList, isCalendarDate, isCanonicalInstant]
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
        for (const check of checks) expect(typeof check(value)).toBe('boolean')
      }),
      { numRuns: 500 },
    )
    // Both traps throw, so reading a member or using the in operator on this object fails; the
    // checks must turn that into false.
    const hostile = new Proxy({}, { get: () => { throw new Error('no') }, has: () => { throw new Error('no') } })
    for (const check of checks) expect(check(hostile)).toBe(false)
  })

  const nonBlank = fc.string({ minLength: 1, maxLength: 8 }).filter(isNonBlankText)
  // Unique because isTextList refuses duplicates, which would spoil documents meant to be valid.
  const textList = fc.uniqueArray(nonBlank, { maxLength: 3 })
  // Picks a millisecond and keeps its UTC day, so dates run from 2024-10-01 to 2025-01-31 and stay
  // inside the range that validDocument may set.
  const day = fc.integer({ min: Date.UTC(2024, 9, 1), max: Date.UTC(2025, 0, 31) }).map((ms) => new Date(ms).toISOString().slice(0, 10))
  // Turns 450 into 07:30 and 1440 into 24:00.
  const time = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
  // The end is drawn after the start and lies at least one minute later; a start of 1439 leaves
  // 1440 as the sole choice.
  const times = fc.integer({ min: 0, max: 1439 }).chain((start) => fc.integer({ min: start + 1, max: 1440 }).map((end) => [time(start), time(end)] as const))
  const entry = (subgroups: string[]) =>
    fc.record({
      subject: nonBlank,
      type: fc.constantFrom('lecture', 'tutorial', 'laboratory', 'seminar', 'practical', null),
      sourceType: nonBlank,
      lecturers: textList,
      locations: textList,
      subgroups: fc.subarray(subgroups),
      notes: textList,
      date: day,
      times,
    })
  // Subgroups are drawn first because entries may name only those. Both lists hold at least one
  // entry, which the breakers rely on when they take the first occurrence. The prefixes o and u
  // keep ids distinct across the lists, and a null endsAt makes the second list unscheduled.
  const validDocument: fc.Arbitrary<TimetableDocument> = textList.chain((subgroups) =>
    fc
      .record({
        freshness: fc.constantFrom('fresh' as const, 'stale' as const),
        range: fc.constantFrom(null, { start: '2024-10-01', end: '2025-02-01' }),
        occurrences: fc.array(entry(subgroups), { minLength: 1, maxLength: 4 }),
        unscheduled: fc.array(entry(subgroups), { minLength: 1, maxLength: 3 }),
      })
      .map(({ freshness, range, occurrences, unscheduled }) =>
        aDocument({
          freshness,
          range,
          subgroups,
          occurrences: occurrences.map(({ times: [startsAt, endsAt], ...rest }, index) => ({ ...rest, id: `o${index}`, startsAt, endsAt })),
          unscheduled: unscheduled.map(({ times: [startsAt], ...rest }, index) => ({ ...rest, id: `u${index}`, startsAt, endsAt: null })),
        }),
      ),
  )

  // Returns unknown because the result is meant not to be a valid document.
  type Breaker = (document: TimetableDocument) => unknown
  const first = (document: TimetableDocument) => document.occurrences[0] as TimetableOccurrence
  // Each entry must spoil whichever document was generated, even one with no subgroups or a null
  // range. Most therefore add their own faulty value instead of altering one that might be
  // missing. The id extra cannot clash with the generated o0 or u0.
  const breakers: Record<string, Breaker> = {
    source: (d) => ({ ...d, source: 'KO' }),
    fetchedAt: (d) => ({ ...d, fetchedAt: d.fetchedAt.replace('.000', '') }),
    groupId: (d) => ({ ...d, groupId: `0${d.groupId}` }),
    groupName: (d) => ({ ...d, groupName: '\u00a0' }),
    academicPeriod: (d) => without(d, 'academicPeriod'),
    range: (d) => ({ ...d, range: { start: '2025-02-01', end: '2024-10-01' } }),
    // Appended twice, so the list has a duplicate even when it started empty.
    subgroups: (d) => ({ ...d, subgroups: [...d.subgroups, 'dup', 'dup'] }),
    times: (d) => ({ ...d, occurrences: [{ ...first(d), endsAt: first(d).startsAt }, ...d.occurrences.slice(1)] }),
    undatedOccurrence: (d) => ({ ...d, occurrences: [...d.occurrences, { ...first(d), id: 'extra', date: null }] }),
    sharedId: (d) => ({ ...d, unscheduled: [...d.unscheduled, { ...anUnscheduledClass(), id: first(d).id }] }),
    // At ten characters the name is longer than the eight allowed for generated text, so it can
    // never be one of the listed subgroups.
    unknownSubgroup: (d) => ({ ...d, occurrences: [...d.occurrences, { ...first(d), id: 'extra', subgroups: ['not-listed'] }] }),
    // Sets its own range because the generated one may be null. The generated dates all lie inside
    // it, which leaves the added entry, dated on the exclusive end, as the one reason for refusal.
    outOfRange: (d) => ({ ...d, range: { start: '2024-10-01', end: '2025-02-01' }, occurrences: [...d.occurrences, { ...first(d), id: 'extra', date: '2025-02-01' }] }),
    lecturers: (d) => ({ ...d, occurrences: [...d.occurrences, { ...first(d), id: 'extra', lecturers: ['x', 'x'] }] }),
    notes: (d) => ({ ...d, unscheduled: [...d.unscheduled, { ...anUnscheduledClass(), id: 'extra', notes: [''] }] }),
    // An occurrence has a date and both times, so it does not belong in this list.
    scheduledUnscheduled: (d) => ({ ...d, unscheduled: [...d.unscheduled, { ...first(d), id: 'extra' }] }),
    missingType: (d) => ({ ...d, occurrences: [without(first(d), 'type'), ...d.occurrences.slice(1)] }),
  }

  it('accepts generated valid documents and rejects each with any one rule broken', () => {
    fc.assert(
      fc.property(validDocument, fc.constantFrom(...Object.keys(breakers)), (document, rule) => {
        // Comes first so that the refusal on the next line can be put down to the broken rule
        // alone.
        expect(isTimetableDocument(document)).toBe(true)
        // The round trip through JSON gives the check plain parsed data and drops members that are
        // undefined. With 16 rules, 400 runs try each about 25 times.
        expect(isTimetableDocument(JSON.parse(JSON.stringify(breakers[rule]!(document))))).toBe(false)
      }),
      { numRuns: 400 },
    )
  })

  // Its speed against JSON.parse is a budget, measured by `npm run bench`: a timing here fails on a busy machine.
  it('accepts and shapes a document of close to the storable size whole', () => {
    const text = JSON.stringify(aDocument({ occurrences: manyOccurrences(4200) }))
    // Guards the premise: if the fixture entries became shorter, the test would otherwise pass on
    // a document that is no longer large.
    expect(text.length).toBeGreaterThan(900_000)
    const parsed = JSON.parse(text) as unknown
    expect(isTimetableDocument(parsed)).toBe(true)
    const shown = toDisplayTimetable(aSelection(), null, parsed as TimetableDocument, { source: 'api', savedLocally: true })
    expect(shown.occurrences).toHaveLength(4200)
  })
})

describe('toDisplayTimetable', () => {
  // Entries lie on both edges of the week below and just outside it, so a cut that is off by one
  // day at either end changes the ids that remain.
  const document = aDocument({
    occurrences: [
      anOccurrence({ id: 'before', date: '2024-09-30' }),
      anOccurrence({ id: 'first', date: '2024-10-01', lecturers: ['dr A', 'dr B'], locations: [] }),
      anOccurrence({ id: 'last', date: '2024-10-07', subgroups: ['L2'], notes: ['n'] }),
      anOccurrence({ id: 'end', date: '2024-10-08' }),
    ],
    unscheduled: [
      anUnscheduledClass({ id: 'undated' }),
      anUnscheduledClass({ id: 'outside', date: '2024-10-08' }),
      anUnscheduledClass({ id: 'inside', date: '2024-10-02' }),
    ],
  })
  const week = { start: '2024-10-01', end: '2024-10-08' }

  it('shapes the members in order and cuts to the asked range', () => {
    // The extra member must not reach the result, and the asked name differs from the document's,
    // which shows where each name ends up: the selection keeps the asked one, the metadata the
    // document's.
    const selection = { ...aSelection({ groupName: 'asked name' }), extra: true }
    const shaped = toDisplayTimetable(selection, week, document, { source: 'api', savedLocally: true })
    expect(Object.keys(shaped)).toEqual(['selection', 'range', 'source', 'fetchedAt', 'delivery', 'occurrences', 'metadata'])
    expect(shaped.selection).toEqual(aSelection({ groupName: 'asked name' }))
    expect(shaped.range).toEqual(week)
    // The range has to be a copy, so a later change to the caller's object does not alter the
    // shaped timetable.
    expect(shaped.range).not.toBe(week)
    expect(shaped.occurrences.map((o) => o.id)).toEqual(['first', 'last'])
    // Lecturers are joined with a semicolon and an empty location list becomes an empty string,
    // while the lists themselves are kept beside the joined text.
    expect(shaped.occurrences[0]).toEqual({
      id: 'first',
      date: '2024-10-01',
      startsAt: '08:00',
      endsAt: '09:30',
      subject: 'Analiza matematyczna',
      type: 'lecture',
      sourceType: 'Wykład',
      lecturer: 'dr A; dr B',
      location: '',
      group: 'INF-1',
      subgroups: [],
      notes: [],
      lecturers: ['dr A', 'dr B'],
      locations: [],
    })
    // toEqual ignores the order of members, so the order is compared separately.
    expect(Object.keys(shaped.occurrences[0]!)).toEqual(['id', 'date', 'startsAt', 'endsAt', 'subject', 'type', 'sourceType', 'lecturer', 'location', 'group', 'subgroups', 'notes', 'lecturers', 'locations'])
    // The undated entry survives the cut and the one dated 2024-10-08, the exclusive end, is
    // dropped, leaving the first and third.
    expect(shaped.metadata).toEqual({
      groupName: document.groupName,
      academicPeriod: '2024/2025 zima',
      freshness: 'fresh',
      subgroups: ['L1', 'L2'],
      unscheduled: [document.unscheduled[0], document.unscheduled[2]],
    })
  })

  it('keeps everything for the full timetable and marks a cache delivery stale', () => {
    // The same document shows as fresh when delivered by the api above; here the delivery source
    // overrides the document's own freshness. A null range cuts nothing, so entries outside the
    // week stay too.
    const shaped = toDisplayTimetable(aSelection(), null, document, { source: 'cache', savedLocally: true, reason: 'offline' })
    expect(shaped.occurrences).toHaveLength(4)
    expect(shaped.metadata.unscheduled).toHaveLength(3)
    expect(shaped.metadata.freshness).toBe('stale')
    expect(shaped.delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'offline' })
  })
})

it('TimetableRequestError carries its code as message', () => {
  const error = new TimetableRequestError('offline-without-cache')
  expect([error.name, error.message, error.code, error instanceof Error]).toEqual(['TimetableRequestError', 'offline-without-cache', 'offline-without-cache', true])
})
