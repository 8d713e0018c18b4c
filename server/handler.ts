// The demo API: a connect-style middleware that answers /api/… from the generated dataset.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DocumentHeader, TimetableDocument, TimetableRange } from '../src/core/contract'
import { reviseDataset } from './changes.ts'
import { createDemoDataset, warsawDate, type DemoDataset } from './dataset.ts'

export interface DemoApiOptions {
  /**
   * Called once per request handled here; that instant picks the dataset's Warsaw date and fills
   * fetchedAt. Without it the system clock is used.
   */
  now?: () => Date
  /** Read at every request, so switches can change while the server runs. */
  env?: Record<string, string | undefined>
}

/**
 * The routing functions return this plain value and leave the response alone; send turns it into
 * HTTP. The body is serialised as JSON even when it is null.
 */
interface Answer {
  status: number
  body: unknown
  headers?: Record<string, string>
}

/**
 * These names are also the words DEMO_API_FAIL is matched against, so renaming one changes what
 * that switch accepts.
 */
type Resource = 'catalog' | 'groups' | 'timetable'

/**
 * Takes 12 and -12, but not 0, -0 or 012, so each number has one spelling and can serve as a map
 * key as written.
 */
const PROGRAM_ID = /^-?[1-9]\d*$/
const GROUP_ID = /^[1-9]\d*$/

function isCalendarDate(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && new Date(`${value}T12:00:00.000Z`).toISOString().startsWith(value)
}

const fail = (status: number, error: string): Answer => ({ status, body: { error } })

/**
 * The time is cut down to the whole minute: 12:34:56.789 gives 12:34:00.000, so answers within one
 * minute carry the same fetchedAt.
 */
function header(now: Date, env: Record<string, string | undefined>): DocumentHeader {
  return {
    source: 'ko',
    freshness: env.DEMO_API_STALE === '1' ? 'stale' : 'fresh',
    fetchedAt: new Date(Math.floor(now.getTime() / 60_000) * 60_000).toISOString(),
  }
}

function catalogAnswer(data: DemoDataset, head: DocumentHeader): Answer {
  return { status: 200, body: { ...head, faculties: data.faculties, programs: data.programs } }
}

/**
 * Form is tested before existence: "abc" gives 400, while a well-formed number absent from the map
 * gives 404.
 */
function groupsAnswer(data: DemoDataset, head: DocumentHeader, programId: string): Answer {
  if (!PROGRAM_ID.test(programId)) return fail(400, 'Malformed programme identifier')
  const groups = data.groupsByProgram.get(programId)
  if (!groups) return fail(404, 'Unknown programme')
  return { status: 200, body: { ...head, programId, groups } }
}

/**
 * Null means no range was asked for, which is valid and leaves the timetable unfiltered. One bound
 * without the other, or a bound given twice, is malformed.
 */
function rangeOf(query: URLSearchParams): TimetableRange | null | 'malformed' {
  const starts = query.getAll('start')
  const ends = query.getAll('end')
  if (starts.length === 0 && ends.length === 0) return null
  const [start, end] = [starts[0], ends[0]]
  if (starts.length !== 1 || ends.length !== 1 || start === undefined || end === undefined) return 'malformed'
  // Dates of the form YYYY-MM-DD sort as text in calendar order, so plain string comparison is
  // enough. An equal start and end is refused because it would hold no day.
  if (!isCalendarDate(start) || !isCalendarDate(end) || end <= start) return 'malformed'
  return { start, end }
}

function timetableAnswer(
  data: DemoDataset,
  head: DocumentHeader,
  groupId: string,
  query: URLSearchParams,
): Answer {
  const programIds = query.getAll('programId')
  const programId = programIds[0]
  if (!GROUP_ID.test(groupId)) return fail(400, 'Malformed group identifier')
  if (programIds.length !== 1 || programId === undefined || !PROGRAM_ID.test(programId)) {
    return fail(400, 'Malformed programme identifier')
  }
  const range = rangeOf(query)
  if (range === 'malformed') return fail(400, 'Malformed range')
  if (!data.groupsByProgram.has(programId)) return fail(404, 'Unknown programme')
  const timetable = data.timetables.get(groupId)
  // A group that exists under another programme gets the same 404 as one that doesn't exist, so
  // the pair of identifiers must match.
  if (!timetable || timetable.programId !== programId) return fail(404, 'Unknown group')

  // The end is exclusive: 2025-03-03 to 2025-03-10 keeps the 3rd to the 9th. Entries without a
  // date pass whatever the range, since they can't be placed outside it.
  const inRange = (date: string | null) => !range || date === null || (range.start <= date && date < range.end)
  const document: TimetableDocument = {
    ...head,
    programId,
    groupId,
    groupName: timetable.groupName,
    academicPeriod: timetable.academicPeriod,
    range,
    subgroups: timetable.subgroups,
    occurrences: timetable.occurrences.filter((entry) => inRange(entry.date)),
    unscheduled: timetable.unscheduled.filter((entry) => inRange(entry.date)),
  }
  return { status: 200, body: document }
}

const VERSION_COOKIE = 'demo-api-version'

/** The timetables' version: a request's cookie overrides the environment, so one server serves both. */
function timetableVersion(cookieHeader: string | undefined, env: Record<string, string | undefined>): 1 | 2 {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const [name, value] = pair.split('=').map((part) => part.trim())
    if (name !== VERSION_COOKIE) continue
    // A cookie with another value is ignored and the search goes on, ending at the environment's
    // version if no pair fits.
    if (value === '1' || value === '2') return value === '2' ? 2 : 1
  }
  return env.DEMO_API_VERSION === '2' ? 2 : 1
}

function failingResources(env: Record<string, string | undefined>): Set<string> {
  return new Set((env.DEMO_API_FAIL ?? '').split(',').map((name) => name.trim()))
}

/**
 * The dataset arrives as a function so that refused methods, unknown paths and simulated failures
 * are answered without building it.
 */
function answer(
  method: string,
  url: string,
  now: Date,
  env: Record<string, string | undefined>,
  dataset: () => DemoDataset,
): Answer {
  if (method !== 'GET' && method !== 'HEAD') {
    return { ...fail(405, 'Method not allowed'), headers: { Allow: 'GET, HEAD' } }
  }
  const queryStart = url.indexOf('?')
  const path = queryStart < 0 ? url : url.slice(0, queryStart)
  const search = queryStart < 0 ? '' : url.slice(queryStart + 1)
  let segments: string[]
  try {
    // The path is split before decoding, so an encoded slash stays inside its segment.
    // "/api/timetables/12" splits into "", "api", "timetables", "12", and the first two are
    // dropped. A broken percent escape makes decodeURIComponent throw, which becomes a 400.
    segments = path.split('/').slice(2).map((segment) => decodeURIComponent(segment))
  } catch {
    return fail(400, 'Malformed path')
  }
  const [first, second, third, ...more] = segments
  // For trying the changes by hand: the browser keeps the chosen version and opens the timetable.
  if (first === 'demo-version' && (second === '1' || second === '2') && third === undefined) {
    return { status: 303, body: null, headers: { 'Set-Cookie': `demo-api-version=${second}; Path=/; SameSite=Lax`, Location: '/timetable' } }
  }
  let resource: Resource | null = null
  // A trailing slash adds an empty segment, which is not undefined: "/api/study-catalog/"
  // therefore matches nothing here and ends as 404.
  if (first === 'study-catalog' && second === undefined) resource = 'catalog'
  else if (first === 'study-catalog' && third === 'groups' && more.length === 0) resource = 'groups'
  else if (first === 'timetables' && second !== undefined && third === undefined) resource = 'timetable'
  if (!resource) return fail(404, 'Not found')
  // This comes after routing but before the identifiers are checked, so a failing resource answers
  // 503 even for a malformed identifier, while an unknown path stays 404.
  if (failingResources(env).has(resource)) return fail(503, 'Service unavailable')

  const head = header(now, env)
  if (resource === 'catalog') return catalogAnswer(dataset(), head)
  if (resource === 'groups') return groupsAnswer(dataset(), head, second ?? '')
  return timetableAnswer(dataset(), head, second ?? '', new URLSearchParams(search))
}

function send(res: ServerResponse, { status, body, headers = {} }: Answer, withBody: boolean): void {
  const text = JSON.stringify(body)
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  // The length counts bytes, not characters; a letter such as "ł" takes two in UTF-8. HEAD sends
  // the same length as GET, but no body.
  res.setHeader('Content-Length', Buffer.byteLength(text))
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
  res.end(withBody ? text : undefined)
}

export function createDemoApiHandler(options: DemoApiOptions = {}) {
  const now = options.now ?? (() => new Date())
  let cached: DemoDataset | null = null
  // The same dataset with the second version's timetables, built at its first request.
  let revised: DemoDataset | null = null

  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = req.url ?? '/'
    const path = url.split('?', 1)[0] ?? ''
    // Matching the slash too keeps a path such as "/apiary" out; it goes on to the next
    // middleware.
    if (path !== '/api' && !path.startsWith('/api/')) return next()

    const env = options.env ?? process.env
    const instant = now()
    // One dataset per Warsaw date, built at the first request of that date.
    const dataset = () => {
      // On the first request cached is null, so its date is undefined and differs as well. The
      // revised copy must be dropped together with the old dataset, or version 2 would go on
      // serving the previous date's timetables.
      if (cached?.today !== warsawDate(instant)) {
        cached = createDemoDataset(instant)
        revised = null
      }
      if (timetableVersion(req.headers.cookie, env) === 1) return cached
      // Only the timetables come from the revision; faculties, programmes and groups are shared
      // with the first version.
      revised ??= { ...cached, timetables: reviseDataset(cached).timetables }
      return revised
    }
    const result = answer(req.method ?? 'GET', url, instant, env, dataset)
    // An unset variable becomes NaN and an empty one 0, and both mean an immediate reply. The
    // answer is already computed by now, so the delay holds back only the sending.
    const latency = Number(env.DEMO_API_LATENCY_MS)
    const reply = () => send(res, result, req.method !== 'HEAD')
    if (Number.isFinite(latency) && latency > 0) setTimeout(reply, latency)
    else reply()
  }
}
