// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { timetableChanges, type ClassChange } from '../src/core/changes'
import { isTimetableDocument, type TimetableDocument, type TimetableRange } from '../src/core/contract'
import { countDemoChanges, reviseDataset, type DemoChange } from './changes'
import { addDays, createDemoDataset, warsawDate, weekdayOf } from './dataset'
import { call, handlerAt, type Handler } from './fixtures/demo-requests'

const TUESDAY = '2026-12-22T09:00:00.000Z'
const INF_1 = '/api/timetables/7?programId=12'
const SECOND = { cookie: 'demo-api-version=2' }

/**
 * Gives the raw body, so that two replies can be compared to the character; the url in the
 * assertion tells which request of a loop failed.
 */
async function text(handler: Handler, url: string, headers: Record<string, string> = {}): Promise<string> {
  const reply = await call(handler, url, 'GET', headers)
  expect(reply.status, url).toBe(200)
  return reply.text ?? ''
}

async function document(handler: Handler, url: string, headers: Record<string, string> = {}): Promise<TimetableDocument> {
  const doc: unknown = JSON.parse(await text(handler, url, headers))
  expect(isTimetableDocument(doc), url).toBe(true)
  return doc as TimetableDocument
}

/**
 * Works out the weeks as `reviseTimetable` does, from the Warsaw date, with Monday as weekday 0
 * and exclusive ends. On Tuesday 2026-12-22 the weekday is 1, so `current` is 2026-12-21 to
 * 2026-12-28 and `next` ends on 2027-01-04.
 */
function weeksAround(now: string): { current: TimetableRange; next: TimetableRange } {
  const today = warsawDate(new Date(now))
  const monday = addDays(today, -weekdayOf(today))
  return { current: { start: monday, end: addDays(monday, 7) }, next: { start: addDays(monday, 7), end: addDays(monday, 14) } }
}

/** A change as the app reports it, next to the kind the demo meant. */
function seen(change: ClassChange): string {
  if (change.kind === 'added') return `added ${change.after.id}`
  if (change.kind === 'removed') return `removed ${change.before.id}`
  // A class that only moved has no changed fields, and the space left at the end is trimmed to
  // match `MEANT`.
  return `${change.kind} ${change.before.id}→${change.after.id} ${change.fields.join(',')}`.trimEnd()
}

/**
 * The text `seen` must give for a demo change, fields included, so a room change that also touched
 * the notes would not match. The `Record` type demands an entry per kind, and the keys serve below
 * as the full set of kinds. Both sorts of move read alike, since the app is to pair a vanished id
 * with its new one.
 */
const MEANT: Record<DemoChange['kind'], (change: DemoChange) => string> = {
  room: (c) => `changed ${c.before}→${c.after} locations`,
  lecturer: (c) => `changed ${c.before}→${c.after} lecturers`,
  note: (c) => `changed ${c.before}→${c.after} notes`,
  moved: (c) => `moved ${c.before}→${c.after}`,
  'moved-new-id': (c) => `moved ${c.before}→${c.after}`,
  cancelled: (c) => `removed ${c.before}`,
  added: (c) => `added ${c.after}`,
}

describe('the version switch', () => {
  // A cookie of 1 or 2 decides first, then `DEMO_API_VERSION`, then version 1; a value that is
  // neither falls through to the next, so cookie 3 with env 2 serves 2.
  it.each<[string, 1 | 2, Record<string, string>, string | undefined]>([
    ['nothing set', 1, {}, undefined],
    ['cookie 1', 1, {}, 'demo-api-version=1'],
    ['env 2', 2, { DEMO_API_VERSION: '2' }, undefined],
    ['cookie 2', 2, {}, 'demo-api-version=2'],
    ['cookie 2 among others', 2, { DEMO_API_VERSION: '1' }, 'theme=dark;demo-api-version=2; lang=pl'],
    ['cookie 1 over env 2', 1, { DEMO_API_VERSION: '2' }, 'demo-api-version=1'],
    ['an unknown cookie value leaves env 2', 2, { DEMO_API_VERSION: '2' }, 'demo-api-version=3'],
    ['a cookie of a like name is another cookie', 1, {}, 'x-demo-api-version=2'],
    ['an unknown env value', 1, { DEMO_API_VERSION: 'yes' }, undefined],
  ])('%s serves version %i', async (_label, version, env, cookie) => {
    const headers: Record<string, string> = cookie === undefined ? {} : { cookie }
    const served = await text(handlerAt(TUESDAY, env), INF_1, headers)
    const first = await text(handlerAt(TUESDAY), INF_1)
    const second = await text(handlerAt(TUESDAY), INF_1, SECOND)
    // If the two versions were equal, the check after this one would pass whichever was served.
    expect(first).not.toBe(second)
    expect(served).toBe(version === 1 ? first : second)
  })

  it.each(['1', '2'])('keeps version %s in a cookie from a link, then opens the timetable', async (version) => {
    const reply = await call(handlerAt(TUESDAY), `/api/demo-version/${version}`, 'GET')
    // `Path=/` matters because the link lies under `/api/demo-version/`: without it a browser
    // would keep the cookie to that path and not send it to `/api/timetables`.
    expect([reply.status, reply.headers.location, reply.headers['set-cookie']]).toEqual([303, '/timetable', `demo-api-version=${version}; Path=/; SameSite=Lax`])
  })

  it('serves the first version as generated, also after serving the second', async () => {
    const handler = handlerAt(TUESDAY)
    const generated = createDemoDataset(new Date(TUESDAY)).timetables.get('7')
    // The second version is asked for first, on the same handler, so a revision that edited the
    // generated classes in place would show in the next reply.
    await text(handler, INF_1, SECOND)
    const first = await document(handler, INF_1)
    expect(first.occurrences).toEqual(generated?.occurrences)
    expect(await text(handler, INF_1, { cookie: 'demo-api-version=1' })).toBe(await text(handlerAt(TUESDAY), INF_1))
  })

  it('changes only the timetables: same catalogue, group lists and header', async () => {
    const env = { DEMO_API_STALE: '1' }
    // One millisecond before the next minute, to show that `fetchedAt` is cut down to the full
    // minute and not rounded.
    const handler = handlerAt('2026-12-22T09:00:59.999Z', env)
    for (const url of ['/api/study-catalog', '/api/study-catalog/12/groups', '/api/study-catalog/-12/groups']) {
      expect(await text(handler, url, SECOND)).toBe(await text(handler, url))
    }
    const { occurrences: _o, ...head } = await document(handler, INF_1, SECOND)
    const { occurrences: _p, ...firstHead } = await document(handler, INF_1)
    expect(head).toEqual(firstHead)
    expect(head).toMatchObject({ freshness: 'stale', fetchedAt: '2026-12-22T09:00:00.000Z' })
  })

  it('answers the same twice and from another server', async () => {
    const handler = handlerAt(TUESDAY, { DEMO_API_VERSION: '2' })
    const once = await text(handler, INF_1)
    expect(await text(handler, INF_1)).toBe(once)
    expect(await text(handlerAt(TUESDAY), INF_1, SECOND)).toBe(once)
  })
})

// 22:30 UTC on 2026-09-30 is already 00:30 on 1 October in Warsaw, and a Sunday still belongs to
// the week that began six days before. Near a term's edge part of the two weeks may lie outside
// it, where no class may be moved.
describe.each([
  ['a winter Tuesday', TUESDAY],
  ['a summer Wednesday', '2027-04-14T07:15:00.000Z'],
  ['a Sunday in Warsaw', '2026-10-04T10:30:00.000Z'],
  ['the first day of the winter term', '2026-09-30T22:30:00.000Z'],
  ['the last Friday of the winter term', '2027-02-12T09:00:00.000Z'],
  ['the last Monday of the summer term', '2027-06-28T09:00:00.000Z'],
])('the second version on %s', (_label, now) => {
  const data = createDemoDataset(new Date(now))
  const revision = reviseDataset(data)

  it('passes the app checks for every group, whole and ranged, and stays in the term', async () => {
    const handler = handlerAt(now, { DEMO_API_VERSION: '2' })
    const { current } = weeksAround(now)
    for (const [groupId, { programId }] of data.timetables) {
      const whole = await document(handler, `/api/timetables/${groupId}?programId=${encodeURIComponent(programId)}`)
      expect(whole.occurrences.every((o) => o.date >= data.semester.start && o.date < data.semester.end), groupId).toBe(true)
      const ranged = await document(handler, `/api/timetables/${groupId}?programId=${encodeURIComponent(programId)}&start=${current.start}&end=${current.end}`)
      // The range may only cut the whole timetable, keeping its order, with the start included and
      // the end left out.
      expect(ranged.occurrences, groupId).toEqual(whole.occurrences.filter((o) => o.date >= current.start && o.date < current.end))
    }
  })

  it('holds, for every group, the changes the app finds, within the two weeks', () => {
    const { current, next } = weeksAround(now)
    for (const [groupId, first] of data.timetables) {
      const meant = revision.changes.get(groupId) ?? []
      const found = timetableChanges(first.occurrences, revision.timetables.get(groupId)?.occurrences ?? [])
      // Sorted because the demo lists its changes in the order it made them, which need not be the
      // order in which the app finds them.
      expect(found.map(seen).sort(), groupId).toEqual(meant.map((change) => MEANT[change.kind](change)).sort())
      // A moved class is dated by its new day, and `otherDay` stays within Monday to Friday of the
      // same week, so a move cannot leave the two weeks.
      expect(meant.every((change) => change.date >= current.start && change.date < next.end), groupId).toBe(true)
    }
  })
})

describe('the changes of a term week', () => {
  const data = createDemoDataset(new Date(TUESDAY))
  const revision = reviseDataset(data)
  const { current, next } = weeksAround(TUESDAY)
  const both = { start: current.start, end: next.end }

  it('give INF-1 every kind, in the current week and the next', () => {
    // INF-1 has place 0: its 7 changes this week take each entry of `KINDS` once, and the 3 of the
    // next week start at index 4, with `lecturer`.
    const changes = revision.changes.get('7') ?? []
    const inWeek = (week: TimetableRange) => changes.filter((c) => c.date >= week.start && c.date < week.end)
    expect(inWeek(current).length).toBeGreaterThan(0)
    expect(inWeek(next).length).toBeGreaterThan(0)
    expect(new Set(changes.map((c) => c.kind))).toEqual(new Set(Object.keys(MEANT)))
    const moved = changes.filter((c) => c.kind === 'moved' || c.kind === 'moved-new-id')
    expect(moved.some((c) => c.before === c.after)).toBe(true)
    expect(moved.some((c) => c.before !== c.after)).toBe(true)
  })

  // The counts of the two weeks add up: group 9, at place 2, has 3 + 2 = 5, and group 11, at place
  // 4, has 2 + 1 = 3.
  it.each<[string, TimetableRange, Record<string, number>]>([
    ['the current week', current, { 7: 7, 8: 1, 9: 3, 10: 5 }],
    ['both weeks', both, { 7: 10, 8: 1, 11: 3, 9: 5 }],
  ])('differ between groups, as documented for %s', (_label, range, expected) => {
    const counts = Object.fromEntries(Object.keys(expected).map((id) => [id, countDemoChanges(revision, id, range)]))
    expect(counts).toEqual(expected)
    const all = new Set([...data.timetables.keys()].map((id) => countDemoChanges(revision, id, range)))
    expect([1, 3, 5].every((n) => all.has(n))).toBe(true)
  })

  it('count only the group and range asked for', () => {
    expect(countDemoChanges(revision, '9', next)).toBe(2)
    // No change is dated past the next week, and an unknown group falls back to an empty list, so
    // both give 0 and not an error.
    expect(countDemoChanges(revision, '9', { start: next.end, end: addDays(next.end, 7) })).toBe(0)
    expect(countDemoChanges(revision, '99999', both)).toBe(0)
  })
})
