/*
 * Drives the timetable client through a fake fetch and a fake storage, checking which document it
 * delivers, how it labels the delivery and what it leaves on the device and in memory. Most cases
 * first let one request succeed so that a copy is held, then swap the fake's behaviour, the
 * storage mode or the online flag on the same client and ask again. The client's memory lives as
 * long as the client, so the order of calls inside a test matters, while separate clients share
 * nothing but a storage passed to both. Requests are counted from index 0 per fake, including the
 * one that laid down the held copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeShell } from '@/platform/native'
import { createTimetableClient, TIMETABLE_TIMEOUT_MS } from './client'
import { TimetableRequestError, type DisplayTimetable, type Selection, type TimetableDocument } from '@/core/contract'
import { STORAGE_KEYS } from '@/platform/storage'
import { createTimetableCache } from './cache-record'
import { aDocument, aSelection, anOccurrence } from '@/core/fixtures/documents'
import {
  answering,
  createFakeFetch,
  failing,
  hangingBodyResponse,
  jsonResponse,
  pending,
  textResponse,
  type FetchBehaviour,
} from '@/platform/fixtures/fetch'
import { createFakeStorage, type FakeStorageMode } from '@/platform/fixtures/storage'

/**
 * The slash at the end is needed: the client hands `url` a path such as
 * `timetables/7?programId=12` with no leading slash, and the two are simply joined.
 */
const BASE = 'https://api.example.pl/ko/api/'
/**
 * Also the `fetchedAt` of a plain `aDocument()`: the first test that reads the stored stamp relies
 * on it without setting it.
 */
const EARLY = '2024-10-07T06:00:00.000Z'
const LATE = '2024-10-07T07:00:00.000Z'
const week = { start: '2024-10-07', end: '2024-10-14' }

/**
 * The returned parts stay live. `fake.behaviour`, `storage.mode` and `network.online` may be
 * changed between calls, and the same client then meets the new conditions while keeping its
 * memory.
 */
function setup(behaviour: FetchBehaviour = answering(aDocument()), mode: FakeStorageMode = 'ok') {
  const storage = createFakeStorage({}, mode)
  const fake = createFakeFetch(behaviour)
  const network = { online: true }
  const client = createTimetableClient({
    fetch: fake.fetch,
    cache: createTimetableCache(storage.provider),
    // Reads the flag at the moment of asking. The client asks once before a request and again when
    // it names the reason for a fallback, so a change in between has to be seen.
    isOnline: () => network.online,
    url: (path) => BASE + path,
  })
  // Reads the raw storage text instead of going through the cache or the client, so a copy held
  // only in memory cannot pass for one that was written. Null means that no entry exists.
  const storedFetchedAt = () => {
    const text = storage.entries.get(STORAGE_KEYS.timetableCache)
    return text === undefined ? null : (JSON.parse(text) as { timetable: TimetableDocument }).timetable.fetchedAt
  }
  return { client, fake, storage, network, storedFetchedAt }
}

/** A client that already holds a kept snapshot of the default Selection, fetched at EARLY. */
async function withSnapshot(mode: FakeStorageMode = 'ok') {
  // This first request runs while storage still works, so the copy lands both on the device and in
  // memory; `mode` takes effect only afterwards. It also uses up `fake.calls[0]`, which is why
  // tests built on this helper find their own first request at index 1.
  const context = setup(answering(aDocument({ fetchedAt: EARLY })))
  await context.client.fetchTimetable(aSelection(), null)
  context.storage.mode = mode
  return context
}

/**
 * Turns a rejection into a value. A promise that fulfils gives null, so a call that should have
 * failed but did not breaks the assertion on its `code` instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error)

// Runs after a failed test too, so fake timers cannot leak into the next one and leave its
// time-outs standing still.
afterEach(() => {
  vi.useRealTimers()
})

describe('the request', () => {
  it('sends a GET for the group with programId, then start and end, accepting JSON', async () => {
    // The document has to repeat the programme and the exact range of the request; otherwise the
    // client refuses it and, with nothing held, the call rejects.
    const { client, fake } = setup(answering(aDocument({ programId: '-5', range: week, occurrences: [] })))
    await client.fetchTimetable(aSelection({ programId: '-5' }), week)
    const [call] = fake.calls
    // Compared as one string, so the order of the parameters counts as well: `programId` goes in
    // first, then `start` and `end` are appended.
    expect(call!.url).toBe(`${BASE}timetables/7?programId=-5&start=2024-10-07&end=2024-10-14`)
    expect(call!.init?.method).toBe('GET')
    expect(new Headers(call!.init?.headers).get('Accept')).toBe('application/json')
  })

  it('asks the full timetable with programId alone and delivers it from the API, written to the device', async () => {
    const { client, fake, storedFetchedAt } = setup()
    // Only programme and group ids are matched against the answer, so a different `groupName` is
    // accepted, and the display carries the name that was asked with.
    const shown = await client.fetchTimetable(aSelection({ groupName: 'asked' }), null)
    expect(fake.calls[0]!.url).toBe(`${BASE}timetables/7?programId=12`)
    expect(shown.delivery).toEqual({ source: 'api', savedLocally: true })
    expect(shown.selection.groupName).toBe('asked')
    expect(storedFetchedAt()).toBe(EARLY)
  })

  it('refuses an invalid Selection without a request', async () => {
    const { client, fake } = setup()
    // The leading zero alone makes this Selection invalid. The check comes before the online test
    // and before any fallback, so held copies play no part in the outcome.
    const error = await failure(client.fetchTimetable(aSelection({ groupId: '07' }), null))
    expect(error).toBeInstanceOf(TimetableRequestError)
    expect((error as TimetableRequestError).code).toBe('load-failed')
    expect(fake.calls).toHaveLength(0)
  })

  it('inside the native shell without a base URL every call ends in the fallback', async () => {
    vi.spyOn(nativeShell, 'isNative').mockReturnValue(true)
    const storage = createFakeStorage()
    const fake = createFakeFetch(answering(aDocument()))
    // With no `url` option the client builds addresses with `apiUrl`. That happens inside the
    // `try` of the request, so an error there ends like a failed request: fallback first, and
    // `load-failed` when nothing is held.
    const client = createTimetableClient({ fetch: fake.fetch, cache: createTimetableCache(storage.provider), isOnline: () => true })
    const error = await failure(client.fetchTimetable(aSelection(), null))
    expect((error as TimetableRequestError).code).toBe('load-failed')
    expect(fake.calls).toHaveLength(0)
  })

  it('on the web with the default base it asks the page origin', async () => {
    const fake = createFakeFetch(answering(aDocument()))
    const client = createTimetableClient({ fetch: fake.fetch, cache: createTimetableCache(createFakeStorage().provider), isOnline: () => true })
    await client.fetchTimetable(aSelection(), null)
    expect(fake.calls[0]!.url).toBe('/api/timetables/7?programId=12')
  })
})

describe('failures and the fallback', () => {
  // The entries fail at different stages: the connection, the status, the parsing, and last the
  // comparison of a well-formed document with the request. The client treats them alike, so one
  // table serves both with and without a held copy. Status 410 belongs here because only 404 is
  // read as "not published".
  const badAnswers: Array<[string, FetchBehaviour]> = [
    ['a network failure', failing()],
    ['status 500', answering(aDocument(), 500)],
    ['status 410', answering(aDocument(), 410)],
    ['a body that is not JSON', () => textResponse('<html>')],
    ['a document for another group', answering(aDocument({ groupId: '8' }))],
    ['a document for another programme', answering(aDocument({ programId: '13' }))],
    ['an invalid document', answering(aDocument({ occurrences: [anOccurrence({ endsAt: '07:00' })] }))],
    ['a ranged document to a full request', answering(aDocument({ range: week }))],
  ]

  it.each(badAnswers)('%s, with a snapshot held: cache delivery, api-unavailable', async (_, behaviour) => {
    const { client, fake } = await withSnapshot()
    // Swapped only after the snapshot was fetched; set earlier, it would leave nothing to fall
    // back to.
    fake.behaviour = behaviour
    const shown = await client.fetchTimetable(aSelection(), null)
    expect(shown.delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'api-unavailable' })
    expect(shown.metadata.freshness).toBe('stale')
  })

  it.each(badAnswers)('%s, with nothing held: load-failed', async (_, behaviour) => {
    const { client } = setup(behaviour)
    expect(((await failure(client.fetchTimetable(aSelection(), null))) as TimetableRequestError).code).toBe('load-failed')
  })

  it('a 404 says the group is no longer published: the held copy as such, or not-published; a ranged 404 is an ordinary failure', async () => {
    // The body is a perfectly good document, so the status alone must lead to the refusal.
    const gone = answering(aDocument(), 404)
    const { client, fake } = await withSnapshot()
    fake.behaviour = gone
    expect((await client.fetchTimetable(aSelection(), null)).delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'not-published' })
    // A missing range says nothing about the whole group, so the 404 counts as `not-published`
    // only when `range` is null. Here the reason is chosen by the online flag instead, giving
    // `api-unavailable`.
    expect((await client.fetchTimetable(aSelection(), week)).delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'api-unavailable' })
    const empty = setup(gone)
    expect(((await failure(empty.client.fetchTimetable(aSelection(), null))) as TimetableRequestError).code).toBe('not-published')
    expect(((await failure(empty.client.fetchTimetable(aSelection(), week))) as TimetableRequestError).code).toBe('load-failed')
  })

  it('a ranged request answered with another range falls back, cut to the asked range', async () => {
    const { client, fake } = await withSnapshot()
    // The answer, 7 to 15 October, covers the asked 8 to 14 October, yet it is refused: both ends
    // must be equal, not merely enclosing.
    fake.behaviour = answering(aDocument({ range: { start: '2024-10-07', end: '2024-10-15' }, occurrences: [] }))
    const shown = await client.fetchTimetable(aSelection(), { start: '2024-10-08', end: '2024-10-14' })
    expect(shown.delivery.source).toBe('cache')
    // The held copy is a full timetable with an occurrence in it, so the empty list shows that the
    // fallback was cut to the asked days and not handed over whole.
    expect(shown.occurrences).toEqual([])
    expect(shown.range).toEqual({ start: '2024-10-08', end: '2024-10-14' })
  })

  it('offline: the held snapshot without a request, or offline-without-cache', async () => {
    const { client, fake, network } = await withSnapshot()
    network.online = false
    const shown = await client.fetchTimetable(aSelection(), null)
    expect(shown.delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'offline' })
    // The single call is the one that made the snapshot; going offline is noticed before a request
    // is built.
    expect(fake.calls).toHaveLength(1)
    const error = await failure(client.fetchTimetable(aSelection({ groupId: '8' }), null))
    expect((error as TimetableRequestError).code).toBe('offline-without-cache')
  })

  it('a device that went offline during a failed request gives the reason offline', async () => {
    const { client, fake, network } = await withSnapshot()
    // Both requests must start while the device is still online, or they would never reach the
    // fake. They stay open until the test fails them by index, 1 and 2, after the flag has
    // changed.
    fake.behaviour = pending
    const first = client.fetchTimetable(aSelection(), null)
    const second = client.fetchTimetable(aSelection({ groupId: '8' }), null)
    network.online = false
    fake.calls[1]!.fail()
    fake.calls[2]!.fail()
    // The reason comes from asking `isOnline` again inside the fallback, not from the answer given
    // at the start of the call.
    expect((await first).delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'offline' })
    expect(((await failure(second)) as TimetableRequestError).code).toBe('offline-without-cache')
  })

  it.each([
    ['waiting for the answer', () => 'pending' as const],
    ['reading the body', () => hangingBodyResponse()],
  ])('times out after 30 s while %s', async (_, behaviour) => {
    // Has to come before the request, since a timer started on the real clock would not move with
    // the fake one.
    vi.useFakeTimers()
    const { client, fake } = await withSnapshot()
    fake.behaviour = behaviour
    let shown: DisplayTimetable | null = null
    // Not awaited, because the promise settles only once the test moves the clock. The variable
    // lets the test see that one millisecond before the limit nothing has been delivered.
    void client.fetchTimetable(aSelection(), null).then((result) => (shown = result))
    // The async form also lets promise callbacks run while time advances; without that the result
    // would not yet be assigned when it is checked.
    await vi.advanceTimersByTimeAsync(TIMETABLE_TIMEOUT_MS - 1)
    expect(shown).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(shown!.delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'api-unavailable' })
    // The request itself is cancelled at the limit, not just left behind by the caller.
    expect(fake.calls[1]!.aborted).toBe(true)
  })

  it('a fetch that ignores the abort still ends at the time-out, and clears its timer when answered', async () => {
    vi.useFakeTimers()
    await withSnapshot()
    // The snapshot's request was answered, so its time-out must be gone. The count sees it only
    // because the fake timers were installed before that request.
    expect(vi.getTimerCount()).toBe(0)
    const deaf = createTimetableClient({
      // Takes no arguments and never settles, so an abort signal has no effect on it. The call can
      // end only if the time-out settles it independently of the fetch.
      fetch: () => new Promise(() => undefined),
      cache: createTimetableCache(createFakeStorage().provider),
      isOnline: () => true,
      url: (path) => BASE + path,
    })
    // The handler is attached before the clock moves, so the rejection is already being caught
    // when it happens.
    const outcome = failure(deaf.fetchTimetable(aSelection(), null))
    await vi.advanceTimersByTimeAsync(TIMETABLE_TIMEOUT_MS)
    expect(((await outcome) as TimetableRequestError).code).toBe('load-failed')
  })
})

describe('what is kept', () => {
  it('an answer older than the held snapshot is dropped for the snapshot; an equal one is taken and written', async () => {
    const { client, fake, storage, storedFetchedAt } = setup(answering(aDocument({ fetchedAt: LATE })))
    await client.fetchTimetable(aSelection(), null)
    // Stamped 06:00 against the held 07:00, so the held copy is later and the answer is dropped.
    // The device is online and the answer was no 404, which leaves `api-unavailable` as the
    // reason.
    fake.behaviour = answering(aDocument({ fetchedAt: EARLY, groupName: 'older' }))
    const older = await client.fetchTimetable(aSelection(), null)
    expect(older.delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'api-unavailable' })
    expect(older.fetchedAt).toBe(LATE)
    fake.behaviour = answering(aDocument({ fetchedAt: LATE, groupName: 'same time' }))
    const equal = await client.fetchTimetable(aSelection(), null)
    expect(equal.delivery).toEqual({ source: 'api', savedLocally: true })
    expect(storedFetchedAt()).toBe(LATE)
    // Both documents carry the same stamp, so `storedFetchedAt` could not tell them apart; the
    // group name proves that the second was really written.
    expect(storage.entries.get(STORAGE_KEYS.timetableCache)).toContain('same time')
  })

  // A failed write does not fail the call. The document still goes into memory, marked as unsaved,
  // and that mark travels with it into the later fallback.
  it.each(['full', 'blocked'] as const)('storage %s: delivered unsaved, then a failure falls back to memory, still unsaved', async (mode) => {
    const { client, fake } = setup(answering(aDocument()), mode)
    expect((await client.fetchTimetable(aSelection(), null)).delivery).toEqual({ source: 'api', savedLocally: false })
    fake.behaviour = failing()
    const fallback = await client.fetchTimetable(aSelection({ groupName: 'renamed' }), null)
    expect(fallback.delivery).toEqual({ source: 'cache', savedLocally: false, reason: 'api-unavailable' })
    expect(fallback.selection.groupName).toBe('renamed')
  })

  it('a document too large for the device cache stays in memory for the run', async () => {
    // Storage works normally here; this one field takes the document past a million characters,
    // and the cache then declines to write it.
    const huge = aDocument({ academicPeriod: 'x'.repeat(1_000_001) })
    const { client, fake, storage } = setup(answering(huge))
    expect((await client.fetchTimetable(aSelection(), null)).delivery.savedLocally).toBe(false)
    expect(storage.entries.size).toBe(0)
    fake.behaviour = failing()
    expect((await client.fetchTimetable(aSelection(), null)).delivery).toEqual({ source: 'cache', savedLocally: false, reason: 'api-unavailable' })
  })

  it("writes the device cache only for the saved selection's group, and keeps the answer in memory either way", async () => {
    const storage = createFakeStorage()
    // Same programme as the default Selection but group 8 instead of 7, so the two ids must both
    // match before the device cache is touched.
    const saved = { programId: '12', groupId: '8' }
    const fake = createFakeFetch(answering(aDocument()))
    const client = createTimetableClient({ fetch: fake.fetch, cache: createTimetableCache(storage.provider), isOnline: () => true, url: (path) => BASE + path, savedSelection: () => saved })
    expect((await client.fetchTimetable(aSelection(), null)).delivery).toEqual({ source: 'api', savedLocally: false })
    expect(storage.entries.size).toBe(0)
    fake.behaviour = failing()
    expect((await client.fetchTimetable(aSelection(), null)).delivery.source).toBe('cache')
    // The client calls `savedSelection` anew for each full answer it keeps, so changing the object
    // is enough for the next answer to be written.
    saved.groupId = '7'
    fake.behaviour = answering(aDocument())
    expect((await client.fetchTimetable(aSelection(), null)).delivery).toEqual({ source: 'api', savedLocally: true })
  })

  it('prefers the device copy over memory unless memory is newer', async () => {
    const { client, fake, storage } = setup(answering(aDocument({ fetchedAt: EARLY })))
    await client.fetchTimetable(aSelection(), null)
    storage.mode = 'full'
    // This newer answer cannot be written, so only memory holds it. `savedLocally: false` in the
    // fallback shows which of the two places it was taken from.
    fake.behaviour = answering(aDocument({ fetchedAt: LATE }))
    await client.fetchTimetable(aSelection(), null)
    fake.behaviour = failing()
    const fromMemory = await client.fetchTimetable(aSelection(), null)
    expect([fromMemory.fetchedAt, fromMemory.delivery.savedLocally]).toEqual([LATE, false])
  })

  it('on equal fetchedAt the device copy wins over memory', async () => {
    const { client, fake, storage } = setup(answering(aDocument()), 'full')
    await client.fetchTimetable(aSelection(), null)
    storage.mode = 'ok'
    // Writes through a second cache on the same storage, behind the client's back, so its memory
    // keeps the first document. The stamps are equal and only the group name differs, which makes
    // the winner visible.
    createTimetableCache(storage.provider).write({ selection: aSelection(), timetable: aDocument({ groupName: 'device copy' }) })
    fake.behaviour = failing()
    const shown = await client.fetchTimetable(aSelection(), null)
    expect([shown.occurrences[0]!.group, shown.delivery.savedLocally]).toEqual(['device copy', true])
  })

  it('a ranged call never writes, and is unsaved', async () => {
    const { client, fake, storage } = setup(answering(aDocument({ range: week, occurrences: [] })))
    const shown = await client.fetchTimetable(aSelection(), week)
    expect(shown.delivery).toEqual({ source: 'api', savedLocally: false })
    expect(storage.entries.size).toBe(0)
    // A full request that now fails finds nothing, which shows that the ranged answer was not put
    // in memory either. Had it been kept, a week would later stand in for the whole timetable.
    fake.behaviour = failing()
    expect(((await failure(client.fetchTimetable(aSelection(), null))) as TimetableRequestError).code).toBe('load-failed')
  })

  it('a held snapshot of another group does not serve', async () => {
    const { client, fake } = await withSnapshot()
    fake.behaviour = failing()
    expect(((await failure(client.fetchTimetable(aSelection({ groupId: '8' }), null))) as TimetableRequestError).code).toBe('load-failed')
  })
})

describe('a download that replaces the held copy', () => {
  it('hands over the held document and the new one, only for a later full download of the same group', async () => {
    const storage = createFakeStorage()
    const fake = createFakeFetch(answering(aDocument({ fetchedAt: EARLY })))
    // Records group, stamp before and stamp after, so the final check also catches the two
    // documents being passed in the wrong order.
    const replaced: Array<[string, string, string]> = []
    const client = createTimetableClient({
      fetch: fake.fetch,
      cache: createTimetableCache(storage.provider),
      url: (path) => BASE + path,
      onReplaced: (selection, before, after) => replaced.push([selection.groupId, before.fetchedAt, after.fetchedAt]),
    })
    // The first download replaces nothing; an older answer and a range replace nothing either.
    await client.fetchTimetable(aSelection(), null)
    // An hour before the held 06:00, so the client returns the fallback before it reaches the step
    // that stores and reports.
    fake.behaviour = answering(aDocument({ fetchedAt: '2024-10-07T05:00:00.000Z' }))
    await client.fetchTimetable(aSelection(), null)
    // This one is newer than the held copy and is delivered, but only a request without a range
    // may replace anything.
    fake.behaviour = answering(aDocument({ fetchedAt: LATE, range: week, occurrences: [] }))
    await client.fetchTimetable(aSelection(), week)
    expect(replaced).toEqual([])

    fake.behaviour = answering(aDocument({ fetchedAt: LATE, occurrences: [anOccurrence({ locations: ['B-2'] })] }))
    await client.fetchTimetable(aSelection(), null)
    // The earlier stamp is still `EARLY`, so neither the older answer nor the ranged one had
    // displaced the held copy on the way.
    expect(replaced).toEqual([['7', EARLY, LATE]])
  })
})

describe('server stamps and the device clock', () => {
  const MINUTE = 60_000
  const SERVER_NOW = Date.parse('2026-11-16T08:00:00.000Z')
  // Server time as an offset in minutes: `stamp(90)` is 09:30 on the same day, in UTC.
  const stamp = (minutes: number) => new Date(SERVER_NOW + minutes * MINUTE).toISOString()

  /** A client whose device clock is `skew` minutes off the server's; `advance` moves both. */
  function skewed(skew: number, mode: FakeStorageMode = 'ok') {
    const storage = createFakeStorage({}, mode)
    const fake = createFakeFetch(answering(aDocument({ fetchedAt: stamp(0) })))
    // An object, so that both clock functions below read the current value each time they are
    // called.
    const time = { minutes: 0 }
    const client = createTimetableClient({
      fetch: fake.fetch,
      cache: createTimetableCache(storage.provider, () => SERVER_NOW + (time.minutes + skew) * MINUTE),
      isOnline: () => true,
      url: (path) => BASE + path,
      // The cache above gets the same formula. Both judge stamps against the device clock, and
      // with two different clocks they could disagree about the same copy.
      now: () => SERVER_NOW + (time.minutes + skew) * MINUTE,
    })
    return { client, fake, storage, time }
  }

  it.each([
    ['10 minutes slow', -10],
    ['60 minutes slow', -60],
    ['10 minutes fast', 10],
    ['a year slow', -525_600],
  ])('a device clock %s takes the changed room of the next answer, kept on the device', async (_, skew) => {
    // With a clock 60 minutes slow, the first answer is stamped 08:00 while the device reads
    // 07:00. At 90 minutes the device reads 08:30 and the new stamp is 09:30. Both look as if they
    // came from the future, and the newer one must still replace the older.
    const { client, fake, storage, time } = skewed(skew)
    await client.fetchTimetable(aSelection(), null)
    time.minutes = 90
    fake.behaviour = answering(aDocument({ fetchedAt: stamp(90), groupName: 'moved' }))
    const shown = await client.fetchTimetable(aSelection(), null)
    expect(shown.delivery).toEqual({ source: 'api', savedLocally: true })
    expect(shown.occurrences[0]!.group).toBe('moved')
    expect(storage.entries.get(STORAGE_KEYS.timetableCache)).toContain(stamp(90))
  })

  it('a copy stamped in the year 9999 gives way to the next correct answer, on the device or in memory', async () => {
    // In mode `ok` the far-future copy sits on the device and in memory, in mode `full` in memory
    // alone, so both places are shown to let go of it.
    for (const mode of ['ok', 'full'] as const) {
      const { client, fake, storage } = skewed(0, mode)
      // By plain comparison this stamp would beat any real answer, and the client would refuse
      // fresh timetables from then on. The current time passed to `isLaterFetch` is what allows it
      // to be discounted.
      fake.behaviour = answering(aDocument({ fetchedAt: '9999-12-31T23:59:59.999Z' }))
      await client.fetchTimetable(aSelection(), null)
      fake.behaviour = answering(aDocument({ fetchedAt: stamp(0), groupName: 'correct' }))
      const shown = await client.fetchTimetable(aSelection(), null)
      expect(shown.delivery).toEqual({ source: 'api', savedLocally: mode === 'ok' })
      // And the fallback now serves the correct copy, not the one from the future.
      fake.behaviour = failing()
      storage.mode = mode
      expect((await client.fetchTimetable(aSelection(), null)).fetchedAt).toBe(stamp(0))
    }
  })

  it('an answer stamped before the held copy is older, whatever the device clock says of either', async () => {
    // The device reads 07:00, 08:00 or 09:00, while the held copy says 08:30 and the answer 08:00.
    // Even 90 minutes ahead of the device, the held stamp must still count as the later one, which
    // limits how readily a future stamp may be discounted.
    for (const skew of [-60, 0, 60]) {
      const { client, fake } = skewed(skew)
      fake.behaviour = answering(aDocument({ fetchedAt: stamp(30) }))
      await client.fetchTimetable(aSelection(), null)
      fake.behaviour = answering(aDocument({ fetchedAt: stamp(0), groupName: 'older' }))
      const shown = await client.fetchTimetable(aSelection(), null)
      expect([shown.delivery.source, shown.fetchedAt]).toEqual(['cache', stamp(30)])
    }
  })
})

describe('what is held, and stopping early', () => {
  it('gives the best held copy as a cache delivery being updated, without a request', async () => {
    const empty = setup()
    expect(empty.client.heldTimetable(aSelection())).toBeNull()
    const { client, fake } = await withSnapshot()
    // Matching goes by programme and group ids, so a new group name still finds the copy and is
    // the name shown.
    const held = client.heldTimetable(aSelection({ groupName: 'renamed' }))
    expect(held?.delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'updating' })
    expect([held?.fetchedAt, held?.selection.groupName, held?.metadata.freshness]).toEqual([EARLY, 'renamed', 'stale'])
    expect(client.heldTimetable(aSelection({ groupId: '8' }))).toBeNull()
    expect(fake.calls).toHaveLength(1)
  })

  it('an aborted request ends at once in the fallback', async () => {
    const { client, fake } = await withSnapshot()
    fake.behaviour = pending
    const abort = new AbortController()
    const shown = client.fetchTimetable(aSelection(), null, { signal: abort.signal })
    // The request is still open at this point, so the fallback can only come from the abort; the
    // fake never answers.
    abort.abort()
    expect((await shown).delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'api-unavailable' })
    expect(fake.calls[1]!.aborted).toBe(true)
  })
})

describe('overlapping calls', () => {
  const respondWith = (fake: ReturnType<typeof createFakeFetch>, index: number, document: TimetableDocument) =>
    fake.calls[index]!.respond(jsonResponse(document))

  /** Two calls as the store makes them: the second aborts the first. */
  function overlapping(client: ReturnType<typeof setup>['client'], first = aSelection(), second = aSelection()) {
    const older = new AbortController()
    const earlier = client.fetchTimetable(first, null, { signal: older.signal })
    older.abort()
    return { earlier, later: client.fetchTimetable(second, null) }
  }

  it('a superseded call ends at once in the fallback and keeps nothing, whatever its answer brings later', async () => {
    const { client, fake, storedFetchedAt } = await withSnapshot()
    fake.behaviour = pending
    const { earlier, later } = overlapping(client)
    // Awaited before either request is answered: the superseded call must not wait for its own
    // answer or for the newer call.
    expect([(await earlier).delivery.source, (await earlier).fetchedAt]).toEqual(['cache', EARLY])
    respondWith(fake, 2, aDocument({ fetchedAt: LATE }))
    expect((await later).delivery).toEqual({ source: 'api', savedLocally: true })
    // The superseded request's answer, even a later one, comes to nothing.
    respondWith(fake, 1, aDocument({ fetchedAt: '2024-10-07T08:00:00.000Z', groupName: 'superseded' }))
    // Gives callbacks of the late answer a turn to run before the stored stamp is read.
    await Promise.resolve()
    expect(storedFetchedAt()).toBe(LATE)
  })

  it('a superseded call does not replace the memory snapshot', async () => {
    // With storage full, memory is the only place a copy can be kept. It has a single slot, so
    // storing the superseded group 8 would push out group 7. No snapshot was fetched first, so the
    // indices start at 0.
    const { client, fake } = setup(pending, 'full')
    const { earlier, later } = overlapping(client, aSelection({ groupId: '8' }))
    respondWith(fake, 1, aDocument())
    await later
    respondWith(fake, 0, aDocument({ groupId: '8' }))
    expect(((await failure(earlier)) as TimetableRequestError).code).toBe('load-failed')
    fake.behaviour = failing()
    expect((await client.fetchTimetable(aSelection(), null)).delivery.source).toBe('cache')
    expect(((await failure(client.fetchTimetable(aSelection({ groupId: '8' }), null))) as TimetableRequestError).code).toBe('load-failed')
  })

  it('a refused Selection does not disturb a call under way', async () => {
    const { client, fake } = setup(pending)
    const running = client.fetchTimetable(aSelection(), null)
    // The extra `source` property makes the Selection invalid; the double cast is needed to get it
    // past the type checker. The refusal comes before any shared state is touched, so the open
    // request still delivers and is still written.
    await failure(client.fetchTimetable({ ...aSelection(), source: 'x' } as unknown as Selection, null))
    respondWith(fake, 0, aDocument())
    expect((await running).delivery.savedLocally).toBe(true)
  })
})
