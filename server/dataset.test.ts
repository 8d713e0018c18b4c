// @vitest-environment node
import { createServer, get } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isStudyCatalog, isStudyGroupList, type StudyCatalog, type StudyGroupList } from '../src/catalog/catalog-client'
import { isTimetableDocument } from '../src/core/contract'
import type { TimetableDocument } from '../src/core/contract'
import { addDays, semesterFor, warsawDate, weekdayOf } from './dataset'
import { call, handlerAt, json } from './fixtures/demo-requests'
import { createDemoApiHandler } from './handler'

/** The app's own checks, so that the demo never answers what the app would refuse. */
function expectStudyCatalog(value: unknown): asserts value is StudyCatalog {
  // A failed expect throws, which is what makes the asserts signature hold: code after the call
  // runs only with a value that passed, so it can use the narrowed type.
  expect(isStudyCatalog(value)).toBe(true)
}

/**
 * Takes the programme id as the expect message too, so that a failure inside a loop names the
 * programme. A list that is well formed but belongs to another programme also fails.
 */
function expectStudyGroupList(value: unknown, programId: string): asserts value is StudyGroupList {
  expect(isStudyGroupList(value), programId).toBe(true)
  expect((value as StudyGroupList).programId).toBe(programId)
}

/**
 * Steps back to the Monday on or before the date. Sunday 2026-10-04 has weekday 6 and gives
 * 2026-09-28, not the Monday after it.
 */
function mondayOf(date: string): string {
  return addDays(date, -weekdayOf(date))
}

describe('semesterFor', () => {
  // The rows sit on both sides of each term boundary. The end is the first day outside the term,
  // so 2027-02-16 is the end of winter and the start of summer, and no day falls between the two.
  it.each([
    ['2026-10-01', '2026-10-01', '2027-02-16', 'semestr zimowy 2026/2027'],
    ['2026-12-22', '2026-10-01', '2027-02-16', 'semestr zimowy 2026/2027'],
    ['2027-02-15', '2026-10-01', '2027-02-16', 'semestr zimowy 2026/2027'],
    ['2027-02-16', '2027-02-16', '2027-07-01', 'semestr letni 2026/2027'],
    ['2027-06-30', '2027-02-16', '2027-07-01', 'semestr letni 2026/2027'],
    // The summer break extends the summer term.
    ['2027-07-01', '2027-02-16', '2027-10-01', 'semestr letni 2026/2027'],
    ['2027-09-30', '2027-02-16', '2027-10-01', 'semestr letni 2026/2027'],
  ])('%s lies in the term %s to %s', (today, start, end, academicPeriod) => {
    expect(semesterFor(today)).toMatchObject({ start, end, academicPeriod })
  })

  // The first two instants are 00:30 in Warsaw, once at UTC+2 and once at UTC+1, so taking the UTC
  // date would give the day before.
  it.each([
    ['2026-09-30T22:30:00.000Z', '2026-10-01'],
    ['2026-12-31T23:30:00.000Z', '2027-01-01'],
    // Already 5 October on a device in Kiritimati.
    ['2026-10-04T10:30:00.000Z', '2026-10-04'],
  ])('the Warsaw date of %s is %s', (instant, date) => {
    expect(warsawDate(new Date(instant))).toBe(date)
  })
})

describe('the dataset', () => {
  it('has the stable programme and group other tests rely on, and the shape the demo needs', async () => {
    const handler = handlerAt('2026-12-22T09:00:00.000Z')
    const catalog: unknown = await json(handler, '/api/study-catalog')
    expectStudyCatalog(catalog)
    // toEqual also fails on extra keys, so internal plan fields such as the building must not
    // reach the answer.
    expect(catalog.faculties[0]).toEqual({ id: 'wit', name: 'Wydział Informatyki i Telekomunikacji' })
    expect(catalog.programs[0]).toEqual({ id: '12', name: 'Informatyka', facultyId: 'wit' })
    expect(catalog.faculties.length).toBeGreaterThanOrEqual(3)
    expect(catalog.faculties.length).toBeLessThanOrEqual(4)
    expect(catalog.programs.length).toBeGreaterThanOrEqual(10)
    expect(catalog.programs.length).toBeLessThanOrEqual(15)
    // A programme id may be negative. Keep at least one such id, because clients have to cope with
    // the leading minus sign.
    expect(catalog.programs.some((p) => p.id.startsWith('-'))).toBe(true)

    const groupCounts: number[] = []
    const groupIds: string[] = []
    for (const program of catalog.programs) {
      const list: unknown = await json(handler, `/api/study-catalog/${encodeURIComponent(program.id)}/groups`)
      expectStudyGroupList(list, program.id)
      groupCounts.push(list.groups.length)
      groupIds.push(...list.groups.map((g) => g.id))
    }
    // Exactly one programme has no groups, so that the empty list stays covered without becoming
    // common.
    expect(groupCounts.filter((n) => n === 0)).toHaveLength(1)
    expect(groupCounts.every((n) => n === 0 || (n >= 2 && n <= 6))).toBe(true)
    // Group ids must be unique across all programmes, not just within one, since the dataset
    // stores timetables under the group id alone.
    expect(new Set(groupIds).size).toBe(groupIds.length)
    expect((await json<StudyGroupList>(handler, '/api/study-catalog/12/groups')).groups[0]).toEqual({ id: '7', name: 'INF-1' })

    const doc = await json<TimetableDocument>(handler, '/api/timetables/7?programId=12')
    // Pairs every class with each other class of the same day. Both orders of a pair are in the
    // list, so the checks below may look in one direction only.
    const pairs = doc.occurrences.flatMap((a) =>
      doc.occurrences.filter((b) => b.date === a.date && b !== a).map((b) => [a, b] as const),
    )
    // Two classes overlap when each starts before the other ends: 09:45 to 11:15 and 11:00 to
    // 12:30 on a Thursday do. The sum of zero demands that both are whole-group classes; otherwise
    // Monday's parallel L1 and L2 labs would satisfy the check.
    expect(pairs.some(([a, b]) => a.startsAt < b.endsAt && b.startsAt < a.endsAt && a.subgroups.length + b.subgroups.length === 0)).toBe(true)
    expect(pairs.some(([a, b]) => a.endsAt === b.startsAt)).toBe(true)
    // Comparing sets demands both that Monday to Friday all occur and that this programme has no
    // weekend classes.
    expect(new Set(doc.occurrences.map((o) => weekdayOf(o.date)))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(doc.subgroups).toEqual(['L1', 'L2'])
    expect(doc.occurrences.some((o) => o.subgroups.includes('L2'))).toBe(true)
    expect(doc.occurrences.some((o) => o.type === null && o.sourceType === 'Lektorat')).toBe(true)
    expect(doc.occurrences.some((o) => o.notes.length > 0)).toBe(true)
    // Times are zero-padded, so comparing them as strings gives clock order.
    expect(doc.occurrences.every((o) => o.startsAt >= '08:00' && o.endsAt <= '20:00')).toBe(true)
    expect(doc.unscheduled.some((u) => u.date === null)).toBe(true)
    // An entry may have a date and still lack a time, which is a different case from the undated
    // entry checked above.
    expect(doc.unscheduled.some((u) => u.date !== null && u.startsAt === null)).toBe(true)
  })

  describe.each([
    ['a winter Tuesday', '2026-12-22T09:00:00.000Z'],
    ['a summer Wednesday', '2027-04-14T07:15:00.000Z'],
    ['a Wednesday of the summer break', '2026-08-05T12:00:00.000Z'],
    ['a Sunday in Warsaw that is Monday on the device', '2026-10-04T10:30:00.000Z'],
    ['the first day of the winter term, just after midnight in Warsaw', '2026-09-30T22:30:00.000Z'],
  ])('on %s', (_label, now) => {
    const today = warsawDate(new Date(now))
    const semester = semesterFor(today)

    // Holds the promise, not its result, so the first test that asks starts the load and the next
    // one shares it. A failed load is shared as well and then fails both tests. Each moment in the
    // table has its own variable.
    let loaded: Promise<TimetableDocument[]> | undefined
    const everyTimetable = () => (loaded ??= loadEveryTimetable())

    async function loadEveryTimetable(): Promise<TimetableDocument[]> {
      const handler = handlerAt(now)
      const catalog: unknown = await json(handler, '/api/study-catalog')
      expectStudyCatalog(catalog)
      const docs: TimetableDocument[] = []
      for (const program of catalog.programs) {
        const list: unknown = await json(handler, `/api/study-catalog/${encodeURIComponent(program.id)}/groups`)
        expectStudyGroupList(list, program.id)
        for (const group of list.groups) {
          const doc: unknown = await json(handler, `/api/timetables/${group.id}?programId=${encodeURIComponent(program.id)}`)
          expect(isTimetableDocument(doc), group.id).toBe(true)
          // The range is null because the request has no start and end.
          expect(doc).toMatchObject({ programId: program.id, groupId: group.id, groupName: group.name, range: null })
          docs.push(doc as TimetableDocument)
        }
      }
      return docs
    }

    it('answers a catalogue, group lists and whole-term timetables that pass the app checks', async () => {
      const docs = await everyTimetable()
      // The expected fetch time is the clock cut down to the whole minute. The moments in this
      // table are whole minutes already; the test of the switches uses one with seconds.
      const fetchedAt = new Date(Math.floor(Date.parse(now) / 60_000) * 60_000).toISOString()
      for (const doc of docs) {
        expect(doc).toMatchObject({ freshness: 'fresh', fetchedAt, academicPeriod: semester.academicPeriod })
        expect(doc.occurrences.length).toBeGreaterThanOrEqual(150)
        // The upper bound has to hold for the longest term as well: a summer term stretched to 30
        // September has about 32 weeks, with 13 and 10 classes in turn for most groups, or roughly
        // 370.
        expect(doc.occurrences.length).toBeLessThanOrEqual(400)
        expect(doc.occurrences.every((o) => o.date >= semester.start && o.date < semester.end)).toBe(true)
        expect(doc.unscheduled.length).toBeGreaterThan(0)
      }
    })

    it("has today's classes, with one running at 10:30 on a weekday", async () => {
      for (const doc of await everyTimetable()) {
        const todays = doc.occurrences.filter((o) => o.date === today)
        // Only a Sunday from the table reaches this branch. A Saturday would not fit it, because
        // one programme has Saturday classes in every other week.
        if (weekdayOf(today) >= 5) {
          expect(todays).toEqual([])
          const week = mondayOf(today)
          // Adding five days gives Saturday as the excluded end, so Monday to Friday are searched.
          // For 2026-10-04 the week starts on 2026-09-28, but the term starts on Thursday
          // 2026-10-01, so only two of those days can hold classes.
          expect(doc.occurrences.some((o) => o.date >= week && o.date < addDays(week, 5))).toBe(true)
        } else {
          // Requires a class without subgroups, so that one is running for everybody in the group
          // and not just for half of it.
          expect(todays.some((o) => o.startsAt <= '10:30' && '10:30' < o.endsAt && o.subgroups.length === 0)).toBe(true)
        }
      }
    })

    it("answers a ranged request with that range's entries only", async () => {
      const handler = handlerAt(now)
      const full = await json<TimetableDocument>(handler, '/api/timetables/7?programId=12')
      const start = mondayOf(today)
      const end = addDays(start, 7)
      const ranged: unknown = await json(handler, `/api/timetables/7?programId=12&start=${start}&end=${end}`)
      expect(isTimetableDocument(ranged)).toBe(true)
      const doc = ranged as TimetableDocument
      expect(doc.range).toEqual({ start, end })
      // Entries without a date belong to every range, since they could not be found in any week
      // otherwise. The end day itself is excluded.
      const inRange = (date: string | null) => date === null || (start <= date && date < end)
      expect(doc.occurrences.length).toBeGreaterThan(0)
      // Comparing with the filtered full answer checks the order of the entries as well as their
      // number.
      expect(doc.occurrences).toEqual(full.occurrences.filter((o) => inRange(o.date)))
      expect(doc.unscheduled).toEqual(full.unscheduled.filter((u) => inRange(u.date)))
    })
  })
})

describe('the demo API handler', () => {
  // Runs after failed tests too, so the fake timers of the latency test cannot leak into the HTTP
  // test, which needs real ones.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Malformed input gets 400 and a well-formed id that matches nothing gets 404. Ids with a
  // leading zero, a plus sign or the value 0 are malformed; a minus is accepted for programmes but
  // not for groups. Escapes are decoded first, so %37 is group 7, while %E0%A4 cannot be decoded.
  // Group 7 under programme 15 is 404 although both exist, because the pair does not match.
  it.each([
    ['GET', '/api/study-catalog', 200],
    ['GET', '/api/study-catalog?lang=pl', 200],
    ['GET', '/api/study-catalog/-12/groups', 200],
    ['GET', '/api/study-catalog/%2D12/groups', 200],
    ['GET', '/api/study-catalog/38/groups', 200],
    ['GET', '/api/study-catalog/999/groups', 404],
    ['GET', '/api/study-catalog/012/groups', 400],
    ['GET', '/api/study-catalog/0/groups', 400],
    ['GET', '/api/study-catalog/%E0%A4/groups', 400],
    ['GET', '/api/study-catalog/12', 404],
    ['GET', '/api/study-catalog/', 404],
    ['GET', '/api', 404],
    ['GET', '/api/unknown', 404],
    ['GET', '/api/timetables/7?programId=12', 200],
    ['GET', '/api/timetables/%37?programId=%31%32', 200],
    ['GET', '/api/timetables/7?programId=12&start=2026-12-21&end=2026-12-28', 200],
    ['GET', '/api/timetables/7', 400],
    ['GET', '/api/timetables/07?programId=12', 400],
    ['GET', '/api/timetables/-7?programId=12', 400],
    ['GET', '/api/timetables/7?programId=%2B12', 400],
    ['GET', '/api/timetables/7?programId=12&programId=12', 400],
    ['GET', '/api/timetables/7?programId=12&start=2026-12-21', 400],
    ['GET', '/api/timetables/7?programId=12&end=2026-12-28', 400],
    ['GET', '/api/timetables/7?programId=12&start=2026-02-30&end=2026-03-05', 400],
    ['GET', '/api/timetables/7?programId=12&start=2026-12-21&end=2026-12-21', 400],
    ['GET', '/api/timetables/7?programId=12&start=2026-12-28&end=2026-12-21', 400],
    ['GET', '/api/timetables/99999?programId=12', 404],
    ['GET', '/api/timetables/7?programId=777', 404],
    ['GET', '/api/timetables/7?programId=15', 404],
    ['GET', '/api/timetables/7/week?programId=12', 404],
    ['POST', '/api/study-catalog', 405],
    ['DELETE', '/api/timetables/7?programId=12', 405],
  ])('%s %s answers %i as JSON that is not cached', async (method, url, status) => {
    const reply = await call(handlerAt('2026-12-22T09:00:00.000Z'), url, method)
    expect(reply.status).toBe(status)
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(reply.headers['cache-control']).toBe('no-store')
    // A missing body becomes an empty string, which JSON.parse rejects, so error answers need a
    // JSON body too.
    expect(() => JSON.parse(reply.text ?? '')).not.toThrow()
  })

  it('answers HEAD without a body', async () => {
    const reply = await call(handlerAt('2026-12-22T09:00:00.000Z'), '/api/study-catalog', 'HEAD')
    expect(reply).toMatchObject({ status: 200, text: undefined })
  })

  // The prefix has to end at a path segment: /apiary merely starts with the same letters, and
  // /assets/api/ has the segment in the wrong place. A bare /api is not passed on but answered
  // with 404.
  it.each(['/', '/timetable', '/apiary', '/assets/api/index.js'])('passes %s on to the next middleware', async (url) => {
    expect((await call(handlerAt('2026-12-22T09:00:00.000Z'), url)).passedOn).toBe(true)
  })

  it('reads the switches at every request', async () => {
    // The test changes this object after the handler was created, so a handler that copied the
    // switches at the start would fail.
    const env: Record<string, string | undefined> = {}
    // One millisecond before the next minute: cutting gives 09:00:00, whereas rounding would give
    // 09:01:00.
    const handler = handlerAt('2026-12-22T09:00:59.999Z', env)
    const timetable = '/api/timetables/7?programId=12'
    expect(await json(handler, timetable)).toMatchObject({ freshness: 'fresh', fetchedAt: '2026-12-22T09:00:00.000Z' })

    env.DEMO_API_STALE = '1'
    for (const url of ['/api/study-catalog', '/api/study-catalog/12/groups', timetable]) {
      expect(await json(handler, url)).toMatchObject({ freshness: 'stale' })
    }
    // Stale answers must still pass the app's checks, including those for the negative id and the
    // empty group list.
    expectStudyCatalog(await json(handler, '/api/study-catalog'))
    expectStudyGroupList(await json(handler, '/api/study-catalog/-12/groups'), '-12')
    expectStudyGroupList(await json(handler, '/api/study-catalog/38/groups'), '38')

    // The statuses come back in the order catalogue, groups, timetable, whichever request finishes
    // first. The stale switch stays on throughout, so a failure has to win over it.
    const statuses = async () =>
      Promise.all(['/api/study-catalog', '/api/study-catalog/12/groups', timetable].map(async (url) => (await call(handler, url)).status))
    env.DEMO_API_FAIL = 'timetable'
    expect(await statuses()).toEqual([200, 200, 503])
    env.DEMO_API_FAIL = 'catalog'
    expect(await statuses()).toEqual([503, 200, 200])
    env.DEMO_API_FAIL = 'groups'
    expect(await statuses()).toEqual([200, 503, 200])
    env.DEMO_API_FAIL = 'catalog,groups'
    expect(await statuses()).toEqual([503, 503, 200])
  })

  it('delays every answer by the latency switch', async () => {
    // The fake timers must be in place before the request is made, or its delay would run on the
    // real clock.
    vi.useFakeTimers()
    const handler = handlerAt('2026-12-22T09:00:00.000Z', { DEMO_API_LATENCY_MS: '500' })
    // The second path matches no endpoint, which shows that error answers are delayed as well.
    for (const url of ['/api/study-catalog', '/api/nothing']) {
      let settled = false
      // The flag lets the test see whether the answer has arrived without awaiting it, which would
      // hang while the clock stands still. It must still be false at 499 ms and true at 500 ms.
      const reply = call(handler, url).then((r) => ((settled = true), r))
      await vi.advanceTimersByTimeAsync(499)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBe(true)
      expect((await reply).status).toBeGreaterThan(0)
    }
  })

  it('builds a new dataset when the Warsaw date moves into another term', async () => {
    // The two instants are 23:59 on 15 February and 00:00 on 16 February in Warsaw. One handler
    // serves both requests, so it must ask the clock again and not keep its first dataset.
    let now = new Date('2027-02-15T22:59:00.000Z')
    const handler = createDemoApiHandler({ now: () => now, env: {} })
    expect(await json(handler, '/api/timetables/7?programId=12')).toMatchObject({ academicPeriod: 'semestr zimowy 2026/2027' })
    now = new Date('2027-02-15T23:00:00.000Z')
    expect(await json(handler, '/api/timetables/7?programId=12')).toMatchObject({ academicPeriod: 'semestr letni 2026/2027' })
  })

  it('works as middleware of a real HTTP server', async () => {
    // No clock is passed here, so the expectations must hold on any date.
    const handler = createDemoApiHandler({ env: {} })
    const server = createServer((req, res) =>
      handler(req, res, () => {
        // This status shows that the request reached the next middleware.
        res.statusCode = 418
        res.end()
      }),
    )
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The address can
    // be read only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as AddressInfo
    const fetchText = (path: string, headers: Record<string, string> = {}) =>
      new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
        get({ host: '127.0.0.1', port, path, headers: { Accept: 'application/json', ...headers } }, (res) => {
          let body = ''
          // Decodes across chunk borders; otherwise a Polish letter split between two chunks would
          // be garbled.
          res.setEncoding('utf8')
          res.on('data', (chunk: string) => (body += chunk))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }))
        }).on('error', reject)
      })
    try {
      const catalog = await fetchText('/api/study-catalog')
      expect(catalog.status).toBe(200)
      expect(catalog.type).toBe('application/json; charset=utf-8')
      expectStudyCatalog(JSON.parse(catalog.body))
      expect((await fetchText('/home')).status).toBe(418)
      // The version cookie arrives as Node parses it.
      const first = await fetchText('/api/timetables/7?programId=12')
      const second = await fetchText('/api/timetables/7?programId=12', { Cookie: 'lang=pl; demo-api-version=2' })
      expect(second.status).toBe(200)
      expect(isTimetableDocument(JSON.parse(second.body))).toBe(true)
      // The version in the cookie has to change the timetable, while the result must still be a
      // valid document.
      expect(second.body).not.toBe(first.body)
    } finally {
      // Runs even when an expectation fails, so that no listening server outlives the test.
      await new Promise((resolve) => server.close(resolve))
    }
  })
})
