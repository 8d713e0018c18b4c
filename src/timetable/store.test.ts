/*
 * Drives the timetable store through its state and actions, first over a fake client whose
 * requests the tests settle by hand, then over the real client with a fake network and storage.
 * Requests are counted and numbered in the order they were sent, so `calls[1]` is the second one
 * since the store was made. Time moves only when a test changes `clock.time`. Many actions are
 * started with `void` and checked at once, so what the store does before its first await is part
 * of the tested behaviour.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTimetableClient } from './client'
import { TimetableRequestError, type Selection } from '@/core/contract'
import { STORAGE_KEYS } from '@/platform/storage'
import { createSelectionStorage } from './selection-record'
import { createTimetableCache } from './cache-record'
import { createViewModeStorage } from './view-mode-record'
import { CACHE_RETRY_WINDOW_MS } from '@/core/freshness'
import { defineTimetableStore } from './store'
import { createTimetableStoreDeps, type TimetableStoreDeps } from './store-deps'
import { aDisplayTimetable, createFakeClient } from '@/timetable/fixtures/client'
import { aDocument, aSelection, anOccurrence } from '@/core/fixtures/documents'
import { answering, createFakeFetch, failing, jsonResponse, pending } from '@/platform/fixtures/fetch'
import { createFakeStorage } from '@/platform/fixtures/storage'

// 2024-10-07 08:00 in Warsaw.
const START = Date.parse('2024-10-07T06:00:00.000Z')
/**
 * Shares the programme with the default Selection and differs in the group, which is enough to
 * make a load for it overtake a running one instead of joining it.
 */
const otherGroup = aSelection({ groupId: '8', groupName: 'INF-2' })

/**
 * Builds a store over fakes. The storage is filled before the store is made, because creation
 * already reads the Selection and the view mode. `records` is spread after `stored` and `deps`
 * after the fakes, so the more specific option wins. The store reads the time through the `clock`
 * object, so changing `clock.time` later moves its time too. A Pinia instance has to be active
 * before this is called.
 */
function setup(options: { stored?: Selection; records?: Record<string, string>; deps?: Partial<TimetableStoreDeps> } = {}) {
  const clock = { time: START }
  const storage = createFakeStorage({
    ...(options.stored ? { [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection: options.stored }) } : {}),
    ...options.records,
  })
  const fake = createFakeClient()
  const deps = createTimetableStoreDeps({
    client: fake.client,
    selectionStorage: createSelectionStorage(storage.provider),
    viewModeStorage: createViewModeStorage(storage.provider),
    now: () => clock.time,
    ...options.deps,
  })
  const store = defineTimetableStore(() => deps)()
  return { store, calls: fake.calls, clock, storage }
}

/** A store showing a ready timetable of the default Selection, delivered as given. */
async function readyStore(timetable = aDisplayTimetable({ fetchedAt: new Date(START).toISOString() })) {
  // The load starts and is answered with the clock at START, so waiting times in the tests count
  // from there. It uses up `calls[0]`; the next request of a test built on this is `calls[1]`, and
  // a count of 1 means that nothing new was sent.
  const context = setup({ stored: aSelection() })
  const loading = context.store.load()
  context.calls[0]!.resolve(timetable)
  await loading
  return context
}

beforeEach(() => {
  // Pinia keeps its stores by id in the active instance, so without a new one a test could be
  // handed the store, and the state, of the test before it.
  setActivePinia(createPinia())
})

describe('creation', () => {
  it('reads the stored Selection, fixes today in Warsaw and loads nothing yet', () => {
    // 22:30 UTC on 6 October is 00:30 on 7 October in Warsaw, two hours ahead in summer time. A
    // day taken from UTC would be Sunday the 6th, and the dates would show the week before.
    const { store, calls } = setup({ stored: aSelection(), deps: { now: () => Date.parse('2024-10-06T22:30:00.000Z') } })
    expect(store.selection).toEqual(aSelection())
    expect(store.selectedDate).toBe('2024-10-07')
    expect(store.dates).toEqual(['2024-10-07', '2024-10-08', '2024-10-09', '2024-10-10', '2024-10-11', '2024-10-12', '2024-10-13'])
    expect([store.viewMode, store.loadState, store.refreshing, store.selectionSaveFailed]).toEqual(['day', { status: 'idle' }, false, false])
    expect(calls).toHaveLength(0)
  })

  it('without a stored Selection, or without a Selection storage, there is none and load stays idle', async () => {
    // The first round has a storage with no record in it, the second no storage at all. Null has
    // to be passed explicitly: `createTimetableStoreDeps` builds the device storage only for
    // undefined.
    for (const deps of [{}, { selectionStorage: null }]) {
      setActivePinia(createPinia())
      const { store, calls } = setup({ deps })
      expect(store.selection).toBeNull()
      await store.load()
      expect([store.loadState, store.refreshing, calls.length]).toEqual([{ status: 'idle' }, false, 0])
    }
  })
})

describe('the remembered view mode', () => {
  it('is read when the store is created', () => {
    const { store } = setup({ records: { [STORAGE_KEYS.viewMode]: '{"version":1,"mode":"semester"}' } })
    expect(store.viewMode).toBe('semester')
  })

  it('setViewMode writes it; a refused write is reported and the mode holds for the run', async () => {
    const { store, storage } = await readyStore()
    await store.setViewMode('week')
    expect([storage.entries.get(STORAGE_KEYS.viewMode), store.viewModeSaveFailed]).toEqual(['{"version":1,"mode":"week"}', false])

    // The write of `semester` is refused from here on. The store still switches, while the record
    // keeps `week` from the last write that succeeded.
    storage.mode = 'full'
    await store.setViewMode('semester')
    expect([store.viewMode, store.viewModeSaveFailed, storage.entries.get(STORAGE_KEYS.viewMode)]).toEqual(['semester', true, '{"version":1,"mode":"week"}'])

    // The flag speaks of the latest write alone, so one that succeeds has to clear the failure
    // reported before it.
    storage.mode = 'ok'
    await store.setViewMode('day')
    expect([store.viewMode, store.viewModeSaveFailed, storage.entries.get(STORAGE_KEYS.viewMode)]).toEqual(['day', false, '{"version":1,"mode":"day"}'])
  })

  it('without a view mode storage starts in day mode and never reports a failed save', async () => {
    // The stored record says `week`, so starting in day mode shows that it was not read. With
    // nothing to write to, a change cannot fail to be saved either.
    const { store } = setup({ records: { [STORAGE_KEYS.viewMode]: '{"version":1,"mode":"week"}' }, deps: { viewModeStorage: null } })
    expect(store.viewMode).toBe('day')
    await store.setViewMode('week')
    expect([store.viewMode, store.viewModeSaveFailed]).toEqual(['week', false])
  })
})

describe('load', () => {
  it('a load for another group aborts the request it supersedes; one for the same group joins it', async () => {
    const { store, calls } = setup({ stored: aSelection() })
    void store.load()
    void store.load()
    expect([calls.length, calls[0]!.signal?.aborted]).toEqual([1, false])
    // `setSelection` starts a load by itself. The two loads before it shared one request, so this
    // is the second one, and only the first signal may be aborted.
    void store.setSelection(otherGroup)
    expect([calls.length, calls[0]!.signal?.aborted, calls[1]!.signal?.aborted]).toEqual([2, true, false])
  })

  it('goes loading, then ready, with refreshing while it runs', async () => {
    const { store, calls } = setup({ stored: aSelection() })
    const loading = store.load()
    expect([store.loadState.status, store.refreshing]).toEqual(['loading', true])
    expect(calls[0]!.selection).toEqual(aSelection())
    // The store asks for the timetable without a range. One that comes back with a range does not
    // count as good enough, as the last case under `ensureLoaded` shows.
    expect(calls[0]!.range).toBeNull()
    const timetable = aDisplayTimetable()
    calls[0]!.resolve(timetable)
    await loading
    expect(store.loadState).toEqual({ status: 'ready', timetable })
    expect(store.refreshing).toBe(false)
  })

  it('a refresh of the shown Selection keeps it shown; another group shows loading', async () => {
    const { store, calls } = await readyStore()
    void store.load()
    expect([store.loadState.status, store.refreshing]).toEqual(['ready', true])
    // The refresh started above is still running at this point. A timetable may stay on screen
    // only for its own group, so the state falls back to loading; the three requests are the first
    // load, the refresh and this one.
    void store.setSelection(otherGroup)
    expect(store.loadState.status).toBe('loading')
    expect(calls).toHaveLength(3)
  })

  it.each([
    ['a TimetableRequestError', new TimetableRequestError('offline-without-cache'), 'offline-without-cache'],
    ['any other failure', new Error('boom'), 'load-failed'],
  ])('%s replaces even a ready timetable with its error code', async (_, error, code) => {
    const { store, calls } = await readyStore()
    const loading = store.load()
    // Falling back to a copy is the client's work, as the tests over the real client show. A
    // rejection that reaches the store therefore replaces the timetable on screen with an error,
    // even though it came from a refresh.
    calls[1]!.reject(error)
    await loading
    expect(store.loadState).toEqual({ status: 'error', code })
    expect(store.refreshing).toBe(false)
  })

  it('joins the running load of the same Selection, names aside', async () => {
    const { store, calls } = setup({ stored: aSelection() })
    const first = store.ensureLoaded()
    const second = store.ensureLoaded()
    // Only the group's name differs here, and names do not decide whether two Selections are the
    // same. This call therefore joins the running request instead of aborting it.
    const third = store.setSelection(aSelection({ groupName: 'renamed' }))
    expect(calls).toHaveLength(1)
    let joinedEnded = false
    void second.then(() => (joinedEnded = true))
    // A callback on a promise that is already fulfilled runs before this await resumes. Had the
    // joined call ended early, without waiting for the shared request, `joinedEnded` would be true
    // by now.
    await Promise.resolve()
    expect(joinedEnded).toBe(false)
    calls[0]!.resolve(aDisplayTimetable())
    await Promise.all([first, second, third])
    expect(store.loadState.status).toBe('ready')
  })

  it('an overtaken load changes nothing when it ends, and leaves refreshing to the newest', async () => {
    const { store, calls } = setup({ stored: aSelection() })
    const first = store.load()
    const second = store.setSelection(otherGroup)
    // The older request is answered while the newer one is still open. Its end may neither show
    // the old group nor clear `refreshing`, which by now belongs to `calls[1]`.
    calls[0]!.resolve(aDisplayTimetable())
    await first
    expect([store.loadState.status, store.refreshing]).toEqual(['loading', true])
    const newer = aDisplayTimetable({}, undefined, otherGroup)
    calls[1]!.resolve(newer)
    await second
    expect(store.loadState).toEqual({ status: 'ready', timetable: newer })
    expect(store.refreshing).toBe(false)
  })

  it('an overtaken failure arriving after the newest answer is dropped', async () => {
    const { store, calls } = setup({ stored: aSelection() })
    const first = store.load()
    const second = store.setSelection(otherGroup)
    const newer = aDisplayTimetable({}, undefined, otherGroup)
    calls[1]!.resolve(newer)
    await second
    // The reverse order of the test before: the older request ends last, and as a failure. If the
    // latest arrival won, its error would cover the newer group's timetable.
    calls[0]!.reject(new TimetableRequestError('load-failed'))
    await first
    expect(store.loadState).toEqual({ status: 'ready', timetable: newer })
  })

  it('a load without a Selection drops the running load and clears refreshing', async () => {
    const { store, calls } = setup({ stored: aSelection() })
    const running = store.load()
    // Set directly, since `setSelection` would start a load of its own. The next `load` finds no
    // Selection and has to give up the running request, so that its late answer below cannot bring
    // a timetable back.
    store.selection = null
    await store.load()
    expect([store.loadState, store.refreshing]).toEqual([{ status: 'idle' }, false])
    calls[0]!.resolve(aDisplayTimetable())
    await running
    expect([store.loadState, store.refreshing]).toEqual([{ status: 'idle' }, false])
  })
})

describe('ensureLoaded', () => {
  const MINUTE = 60_000
  // A negative age gives a stamp in the future: `stampedAgo(-10 * MINUTE)` is 06:10 UTC while the
  // store's clock says 06:00.
  const stampedAgo = (ms: number) => new Date(START - ms).toISOString()

  // Two limits meet here. A fresh answer holds until it is 15 minutes old: stamped 06:00, it is
  // kept at 06:14 and asked for again at 06:15. One that is already older on arrival, or stamped
  // ahead of the device clock, holds only for the retry window after its load. By age alone, the
  // stamp 10 minutes ahead would hold for 25 minutes.
  it.each([
    ['fresh, 14 minutes later', stampedAgo(0), 14 * MINUTE, 0],
    ['fresh, 15 minutes later', stampedAgo(0), 15 * MINUTE, 1],
    ['delivered fresh but fetched 16 minutes back, 59 s later', stampedAgo(16 * MINUTE), CACHE_RETRY_WINDOW_MS - 1000, 0],
    ['delivered fresh but fetched 16 minutes back, 60 s later', stampedAgo(16 * MINUTE), CACHE_RETRY_WINDOW_MS, 1],
    ['stamped 10 minutes ahead of a slow device clock, 59 s later', stampedAgo(-10 * MINUTE), CACHE_RETRY_WINDOW_MS - 1000, 0],
    ['stamped 10 minutes ahead of a slow device clock, 60 s later', stampedAgo(-10 * MINUTE), CACHE_RETRY_WINDOW_MS, 1],
  ])('an API answer %s: %i new requests', async (_, fetchedAt, later, requests) => {
    const { store, calls, clock } = await readyStore(aDisplayTimetable({ fetchedAt }))
    clock.time = START + later
    void store.ensureLoaded()
    expect(calls).toHaveLength(1 + requests)
  })

  it.each([
    ['a device clock in 2100', Date.parse('2100-01-01T00:00:00.000Z'), 0],
    ['a device clock in 1970', 0, 0],
    ['a device clock 16 minutes fast', START + 16 * MINUTE, 0],
    ['an API answering fresh with a stamp 15 minutes old', START, 15 * MINUTE],
  ])('under %s, twenty date taps within a minute send no request, and the next minute one', async (_, deviceTime, age) => {
    const { store, calls, clock } = setup({ stored: aSelection(), deps: {} })
    // Moved before the load, so that the load itself starts at the odd device time. In the 1970
    // row that time is 0, which has to count as a real start and not as a missing one.
    clock.time = deviceTime
    const answer = () => aDisplayTimetable({ fetchedAt: new Date(START - age).toISOString() })
    const loading = store.load()
    calls[0]!.resolve(answer())
    await loading
    for (let tap = 0; tap < 20; tap += 1) {
      // The last of the twenty taps comes at 19 × 2,900 = 55,100 ms, still inside the 60 s window.
      // The two dates alternate, so each tap really changes the selected one.
      clock.time = deviceTime + tap * 2_900
      await store.setDate(tap % 2 === 0 ? '2024-10-08' : '2024-10-09')
    }
    expect(calls).toHaveLength(1)
    clock.time = deviceTime + CACHE_RETRY_WINDOW_MS
    const again = store.setDate('2024-10-10')
    // The optional call lets a missing second request fail at the count below instead of as a type
    // error here. Once answered, this request opens a new window, so the tap after it sends
    // nothing.
    calls[1]?.resolve(answer())
    await again
    await store.setDate('2024-10-11')
    expect(calls).toHaveLength(2)
  })

  it('a device clock set back does not hold a stale copy for ever', async () => {
    const { store, calls, clock } = await readyStore(aDisplayTimetable({ freshness: 'stale' }))
    // An hour back, the time since the load is −3,600,000 ms. A plain test for less than 60,000 ms
    // would call that recent and hold the stale copy until the clock had caught up, over an hour
    // later.
    clock.time = START - 3_600_000
    void store.ensureLoaded()
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['a cache delivery', aDisplayTimetable({}, { source: 'cache', savedLocally: true, reason: 'offline' })],
    ['a stale answer of the API', aDisplayTimetable({ freshness: 'stale', fetchedAt: new Date(START).toISOString() })],
  ])('%s is asked again only 60 s after its load started, however often the date or mode changes', async (_, timetable) => {
    const { store, calls, clock } = await readyStore(timetable)
    // One millisecond short of the window. Three dates and three modes are tried and none may send
    // a request; at exactly 60,000 ms the next change does.
    clock.time = START + CACHE_RETRY_WINDOW_MS - 1
    for (const date of ['2024-10-08', '2024-10-09', '2024-10-10']) await store.setDate(date)
    await store.setViewMode('week')
    await store.setViewMode('semester')
    await store.setViewMode('day')
    expect([store.selectedDate, calls.length]).toEqual(['2024-10-10', 1])
    clock.time = START + CACHE_RETRY_WINDOW_MS
    void store.setDate('2024-10-09')
    expect(calls).toHaveLength(2)
  })

  it('a ranged timetable is never held as good enough', async () => {
    // No time passes in this test, so without its range the timetable would still be inside the
    // retry window and be kept. The range alone causes the second request.
    const ranged = { ...aDisplayTimetable(), range: { start: '2024-10-07', end: '2024-10-14' } }
    const { store, calls } = await readyStore(ranged)
    void store.ensureLoaded()
    expect(calls).toHaveLength(2)
  })
})

describe('setDate, setSelection and the derived lists', () => {
  it('refuses an invalid date and changes nothing', async () => {
    const { store, calls } = await readyStore()
    const before = store.loadState
    // JavaScript's own date arithmetic would roll 30 February 2024 over to 1 March, so the text
    // has to be checked as a calendar date. The refusal arrives as a rejected promise, and neither
    // the date nor the timetable may have changed by then.
    await expect(store.setDate('2024-02-30')).rejects.toThrow('Invalid calendar date')
    expect([store.selectedDate, store.loadState, calls.length]).toEqual(['2024-10-07', before, 1])
  })

  it('setSelection stores the Selection; a refused write is reported, the Selection still used', async () => {
    const { store, storage, calls } = setup()
    // Not awaited: the record has to be written before the request is answered, which never
    // happens in this test. The same holds for the refused write below, where the new group is
    // requested all the same.
    void store.setSelection(aSelection())
    expect(JSON.parse(storage.entries.get(STORAGE_KEYS.selection)!)).toEqual({ version: 2, selection: aSelection() })
    expect(store.selectionSaveFailed).toBe(false)
    storage.mode = 'full'
    void store.setSelection(otherGroup)
    expect([store.selectionSaveFailed, store.selection, calls[1]!.selection]).toEqual([true, otherGroup, otherGroup])
  })

  it('catches up with a new day while today was selected, and keeps a date the student chose', () => {
    const { store, clock } = setup({ stored: aSelection() })
    // 2024-10-07 in Warsaw when the store is made; a screen opened the next day.
    clock.time = START + 86_400_000
    void store.followToday()
    expect(store.selectedDate).toBe('2024-10-08')
    // From here the selected date is no longer the store's today, so `followToday` has to leave it
    // alone, even after the clock has moved on by another day.
    void store.setDate('2024-10-20')
    clock.time = START + 2 * 86_400_000
    void store.followToday()
    expect(store.selectedDate).toBe('2024-10-20')
  })

  it("goes back to today by the store's own clock, whatever the device's zone", async () => {
    const { store, clock } = setup({ stored: aSelection() })
    void store.setDate('2024-12-24')
    // 23:30 UTC is already the next day in Warsaw.
    clock.time = Date.parse('2024-10-07T23:30:00.000Z')
    // Unlike `followToday`, this leaves a date the student chose: 24 December gives way to the
    // current day in Warsaw.
    void store.showToday()
    expect([store.today(), store.selectedDate]).toEqual(['2024-10-08', '2024-10-08'])
  })

  it('sorts occurrences by date, start and id, and groups them by day in date order', async () => {
    const occurrences = [
      anOccurrence({ id: 'c', date: '2024-10-08', startsAt: '08:00', endsAt: '09:00' }),
      anOccurrence({ id: 'b', date: '2024-10-07', startsAt: '10:00', endsAt: '11:00' }),
      anOccurrence({ id: 'z', date: '2024-10-07', startsAt: '08:00', endsAt: '09:00' }),
      anOccurrence({ id: 'a', date: '2024-10-07', startsAt: '08:00', endsAt: '08:30' }),
    ]
    const { store } = await readyStore(aDisplayTimetable({ occurrences }))
    // `z` and `a` share date and start, so the id decides between them. `b` follows because it
    // starts at 10:00, and `c` comes last in spite of its early start because it is a day later.
    expect(store.occurrences.map((o) => o.id)).toEqual(['a', 'z', 'b', 'c'])
    expect(store.semesterDays.map((day) => [day.date, day.occurrences.map((o) => o.id)])).toEqual([
      ['2024-10-07', ['a', 'z', 'b']],
      ['2024-10-08', ['c']],
    ])
    if (store.loadState.status !== 'ready') throw new Error('not ready')
    // The delivered list keeps its own order. `sort` works in place, so the store has to sort a
    // copy or it would change the timetable it was given.
    expect(store.loadState.timetable.occurrences.map((o) => o.id)).toEqual(['c', 'b', 'z', 'a'])
  })

  it('orders equal starts by the plain text of their ids, not by the rules of a language', async () => {
    const at = (id: string) => anOccurrence({ id, date: '2024-10-07', startsAt: '08:00', endsAt: '09:00' })
    const { store } = await readyStore(aDisplayTimetable({ occurrences: [at('b'), at('a10'), at('B'), at('a9'), at('ą')] }))
    // Comparing code units puts capital B (66) before a (97), `a10` before `a9` because 1 comes
    // before 9, and ą (261) after b (98). Polish sorting rules would place ą between a and b, and
    // the result could then depend on the device's language.
    expect(store.occurrences.map((o) => o.id)).toEqual(['B', 'a10', 'a9', 'b', 'ą'])
  })

  it('has no occurrences unless ready', () => {
    const { store } = setup({ stored: aSelection() })
    void store.load()
    expect([store.occurrences, store.semesterDays]).toEqual([[], []])
  })
})

describe('what the published timetable and other tabs say', () => {
  it('takes a renamed group from the answer, stored under the same identifiers', async () => {
    const { store, calls, storage } = setup({ stored: aSelection() })
    const loading = store.load()
    calls[0]!.resolve(aDisplayTimetable({ groupName: 'INF-1 (nowa)' }))
    await loading
    expect(store.selection).toEqual(aSelection({ groupName: 'INF-1 (nowa)' }))
    expect(createSelectionStorage(storage.provider).read()).toEqual(aSelection({ groupName: 'INF-1 (nowa)' }))
    // Names are taken one by one: the blank faculty name and the undefined group name are passed
    // over, so only the programme's name changes and the group keeps the one from the answer.
    store.adoptNames({ programName: 'Informatyka stosowana', facultyName: ' ', groupName: undefined })
    expect(store.selection).toEqual(aSelection({ groupName: 'INF-1 (nowa)', programName: 'Informatyka stosowana' }))
  })

  it('a group that is no longer published is not asked for again by taps, only by a load', async () => {
    for (const outcome of ['copy', 'nothing'] as const) {
      setActivePinia(createPinia())
      const { store, calls, clock } = setup({ stored: aSelection() })
      const loading = store.load()
      if (outcome === 'copy') calls[0]!.resolve(aDisplayTimetable({}, { source: 'cache', savedLocally: true, reason: 'not-published' }))
      else calls[0]!.reject(new TimetableRequestError('not-published'))
      await loading
      // An hour is past both the 15 minutes and the retry window, so time alone would allow a new
      // request. That none is sent comes from the `not-published` outcome, whether it arrived with
      // a copy or as an error.
      clock.time = START + 3_600_000
      await store.setDate('2024-10-08')
      await store.setViewMode('week')
      expect(calls).toHaveLength(1)
      void store.load()
      expect(calls).toHaveLength(2)
    }
  })

  it("follows another tab's saved selection, and a rename there, without writing", async () => {
    let otherTab = (): void => undefined
    // Keeps the listener the store registers on creation, so that the test can play the other tab:
    // it changes the stored record directly and then calls `otherTab`.
    const { store, calls, storage } = setup({ stored: aSelection(), deps: { onStoredSelectionChange: (listener) => (otherTab = listener) } })
    const loading = store.load()
    calls[0]!.resolve(aDisplayTimetable())
    await loading
    storage.entries.set(STORAGE_KEYS.selection, JSON.stringify({ version: 2, selection: otherGroup }))
    otherTab()
    expect(store.selection).toEqual(otherGroup)
    expect([store.loadState.status, calls.length, calls[1]?.selection]).toEqual(['loading', 2, otherGroup])
    // The same identifiers under a new name: the store takes the name over but sends no further
    // request, so the count stays at 2.
    storage.entries.set(STORAGE_KEYS.selection, JSON.stringify({ version: 2, selection: { ...otherGroup, groupName: 'INF-2b' } }))
    otherTab()
    expect([store.selection?.groupName, calls.length]).toEqual(['INF-2b', 2])
    storage.entries.delete(STORAGE_KEYS.selection)
    otherTab()
    expect([store.selection, store.loadState.status]).toEqual([null, 'idle'])
  })
})

describe('over the real client', () => {
  // Puts the real client and cache between the store and a fake network. The cache and the
  // Selection record work on the same fake storage, so `mode` affects both. `isOnline` stays true,
  // so a failing request counts as an unavailable API and not as being offline.
  function realSetup(mode: 'ok' | 'full' | 'blocked' = 'ok') {
    const storage = createFakeStorage({ [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection: aSelection() }) }, mode)
    const network = createFakeFetch(answering(aDocument()))
    const client = createTimetableClient({ fetch: network.fetch, cache: createTimetableCache(storage.provider), isOnline: () => true, url: (path) => `/api/${path}` })
    const clock = { time: START }
    const store = defineTimetableStore(() =>
      createTimetableStoreDeps({ client, selectionStorage: createSelectionStorage(() => storage.storage), now: () => clock.time }),
    )()
    return { store, network, storage, clock }
  }

  it.each(['full', 'blocked'] as const)('storage %s: a later failed load is served from memory, unsaved', async (mode) => {
    const { store, network } = realSetup(mode)
    // A blocked storage cannot be read either, so the store starts without a Selection. Assigning
    // it avoids `setSelection`, which would start a load of its own before the one under test.
    if (mode === 'blocked') store.selection = aSelection()
    await store.load()
    expect(store.loadState.status === 'ready' && store.loadState.timetable.delivery).toEqual({ source: 'api', savedLocally: false })
    network.behaviour = failing()
    await store.load()
    expect(store.loadState.status === 'ready' && store.loadState.timetable.delivery).toEqual({
      source: 'cache',
      savedLocally: false,
      reason: 'api-unavailable',
    })
  })

  it('an overtaken load never writes the device cache', async () => {
    const { store, network, storage } = realSetup()
    network.behaviour = pending
    const first = store.load()
    const second = store.setSelection(otherGroup)
    network.calls[1]!.respond(jsonResponse(aDocument({ groupId: '8' })))
    await second
    // The overtaken request is answered last, after group 8 has been stored. The cache has one key
    // for all groups, so a write at this point would replace the copy of the group now shown.
    network.calls[0]!.respond(jsonResponse(aDocument()))
    await first
    expect(JSON.parse(storage.entries.get(STORAGE_KEYS.timetableCache)!).selection.groupId).toBe('8')
    expect(store.loadState.status === 'ready' && store.loadState.timetable.selection.groupId).toBe('8')
  })

  it('with a saved copy and a hanging API the copy is ready at once, then the answer replaces it', async () => {
    const { store, network, storage } = realSetup()
    createTimetableCache(storage.provider).write({ selection: aSelection(), timetable: aDocument({ groupName: 'saved' }) })
    network.behaviour = pending
    const loading = store.load()
    // Checked before the first await: the saved copy has to be on screen as soon as `load`
    // returns, while `refreshing` shows that the request is still open. The group names `saved`
    // and `answered` tell the two documents apart.
    expect(store.refreshing).toBe(true)
    expect(store.loadState.status === 'ready' && [store.loadState.timetable.delivery, store.occurrences[0]!.group]).toEqual([
      { source: 'cache', savedLocally: true, reason: 'updating' },
      'saved',
    ])
    network.calls[0]!.respond(jsonResponse(aDocument({ groupName: 'answered', fetchedAt: '2024-10-07T07:00:00.000Z' })))
    await loading
    expect([store.refreshing, store.loadState.status === 'ready' && store.loadState.timetable.delivery]).toEqual([
      false,
      { source: 'api', savedLocally: true },
    ])
    expect(store.occurrences[0]!.group).toBe('answered')
  })

  it('with a saved copy, a failed request ends in the usual fallback, over the very lists already shown', async () => {
    const { store, network, storage } = realSetup()
    createTimetableCache(storage.provider).write({ selection: aSelection(), timetable: aDocument() })
    network.behaviour = failing()
    const loading = store.load()
    // Taken while the request is still running. `toBe` compares identity, so a list rebuilt with
    // equal contents would fail below.
    const shownAtOnce = store.occurrences
    await loading
    expect(store.loadState.status === 'ready' && store.loadState.timetable.delivery).toEqual({ source: 'cache', savedLocally: true, reason: 'api-unavailable' })
    // Only the delivery changed: nothing that reads the lists has to be worked out again.
    expect(store.occurrences).toBe(shownAtOnce)
  })

  it('a restarted load aborts the hanging request and asks again at once', async () => {
    const { store, network } = realSetup()
    network.behaviour = pending
    const first = store.load()
    // Joins the running load: no second request.
    const joined = store.load()
    expect(network.calls).toHaveLength(1)
    const second = store.load({ restart: true })
    expect(network.calls).toHaveLength(2)
    expect(network.calls[0]!.aborted).toBe(true)
    network.calls[1]!.respond(jsonResponse(aDocument({ groupName: 'after reconnecting' })))
    // Waits for the replaced load and the joined one as well: an abort must not leave their
    // promises open, or this line would never finish.
    await Promise.all([first, joined, second])
    expect([store.refreshing, store.occurrences[0]!.group]).toEqual([false, 'after reconnecting'])
  })

  it('an invalid Selection set by the picker ends in load-failed without a request', async () => {
    const { store, network } = realSetup()
    // Only the group's id is changed. The refusal comes before the network and ends as an error
    // state; the promise itself still resolves, so a caller has to look at `loadState`.
    await store.setSelection({ ...aSelection(), groupId: '007' })
    expect(store.loadState).toEqual({ status: 'error', code: 'load-failed' })
    expect(network.calls).toHaveLength(0)
  })
})
