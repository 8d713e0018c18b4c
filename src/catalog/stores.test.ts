/*
 * Drives the catalogue store and the groups store with fake clients, a clock and a network flag
 * the tests can move, and a fake device storage. A fake request stays open until the test resolves
 * or rejects it by its index, which lets the states in between be checked. The usual order is
 * therefore to call load, settle the request, and then await the load; awaiting an open request
 * first would hang. The last group covers the lists kept on the device, which stand in when the
 * network gives no answer.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeFetch } from '@/platform/fixtures/fetch'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { createGroupsClient, type GroupsClient } from './catalog-client'
import { aCatalog, aGroupList, FETCHED_AT } from '@/catalog/fixtures/catalog'
import { fakeCatalogClient, fakeGroupsClient } from '@/catalog/fixtures/clients'
import { createKeptCatalog, createKeptCatalogRecord, createKeptGroupLists, createKeptGroupListsRecord } from './kept-lists'
import { defineStudyCatalogStore, defineStudyGroupsStore } from './stores'

/**
 * The fixture's fetch time in milliseconds; clocks are set relative to it, so an answer's age is
 * the clock minus this value.
 */
const FETCHED = Date.parse(FETCHED_AT)
const MINUTE = 60_000

/** Lets the store take a settled answer in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Pinia finds a store by its id, and each helper call defines the same ids again. Without a new
// Pinia, a test would get the previous test's store with its old state and dependencies.
beforeEach(() => {
  setActivePinia(createPinia())
})

interface StoreOptions {
  online?: boolean
  /** The device's stored texts at the start. */
  seed?: Record<string, string>
}

/**
 * The clock and network are objects read through closures, so a test can change them after the
 * store is built and the next load sees the new value.
 */
function catalogStore({ online = true, seed = {} }: StoreOptions = {}) {
  const client = fakeCatalogClient()
  const clock = { now: FETCHED + MINUTE }
  const network = { online }
  const device = createFakeStorage(seed)
  const kept = createKeptCatalog({ provider: device.provider, now: () => clock.now })
  const store = defineStudyCatalogStore(() => ({ client, now: () => clock.now, kept, online: () => network.online }))()
  return { store, client, clock, network, device }
}

/**
 * The client may be a real one without a requests list, hence the Partial type and the empty array
 * in its place.
 */
function groupsStore({ online = true, seed = {}, client = fakeGroupsClient() }: StoreOptions & { client?: GroupsClient & Partial<ReturnType<typeof fakeGroupsClient>> } = {}) {
  const clock = { now: FETCHED + MINUTE }
  const network = { online }
  const device = createFakeStorage(seed)
  const kept = createKeptGroupLists({ provider: device.provider, now: () => clock.now })
  const store = defineStudyGroupsStore(() => ({ client, now: () => clock.now, kept, online: () => network.online }))()
  return { store, client, clock, network, device, requests: client.requests ?? [] }
}

const KEPT_AT = '2024-10-07T07:48:00.000Z'
/**
 * Smaller and older than the default fixture, with a different faculty name, so an equality check
 * shows whether the store offers the kept copy or a new answer.
 */
const keptCatalog = aCatalog({ fetchedAt: KEPT_AT, programs: [{ id: '12', name: 'Informatyka', facultyId: 'wit' }], faculties: [{ id: 'wit', name: 'WIT' }] })
const keptGroups = aGroupList({ fetchedAt: KEPT_AT, groups: [{ id: '7', name: 'INF-1' }] })
const deviceWithCatalog = () => ({ [STORAGE_KEYS.catalogCache]: JSON.stringify({ version: 1, catalog: keptCatalog }) })
const deviceWithGroups = () => ({ [STORAGE_KEYS.groupLists]: JSON.stringify({ version: 1, lists: [keptGroups] }) })

describe('the study-catalog store', () => {
  it('goes from idle through loading to ready, and a fresh catalogue is not asked for again', async () => {
    const { store, client } = catalogStore()
    expect(store.state).toEqual({ status: 'idle' })
    const loaded = store.load()
    // The state changes synchronously inside load, and the client is called before load returns,
    // so the request can be settled right away.
    expect(store.state).toEqual({ status: 'loading' })
    expect(store.catalog).toBeNull()
    client.requests[0]!.resolve(aCatalog())
    await loaded
    expect(store.state).toEqual({ status: 'ready', catalog: aCatalog() })
    expect(store.catalog).toEqual(aCatalog())

    // The clock stands one minute after the fetch time, so the answer is fresh and load resolves
    // without calling the client.
    await store.load()
    expect(client.requests).toHaveLength(1)
    expect(store.state.status).toBe('ready')
  })

  it('joins the pending request, forced or not, and every load settles with it', async () => {
    const { store, client } = catalogStore()
    const first = store.load()
    const forced = store.load(true)
    const plain = store.load()
    expect(client.requests).toHaveLength(1)
    let settledLoads = 0
    for (const load of [first, forced, plain]) void load.then(() => (settledLoads += 1))
    // One timer turn lets any promise that has already settled run its callbacks; a count of zero
    // afterwards shows that all three loads really wait for the open request.
    await settle()
    expect(settledLoads).toBe(0)
    client.requests[0]!.resolve(aCatalog())
    await Promise.all([first, forced, plain])
    expect(settledLoads).toBe(3)
    expect(store.state.status).toBe('ready')
  })

  it('asks again at every load for an answer marked stale, and offers it each time', async () => {
    const { store, client } = catalogStore()
    for (let round = 1; round <= 3; round += 1) {
      const load = store.load()
      expect(store.state.status).toBe('loading')
      // The answer is only a minute old by its date; the stale mark alone makes the next load ask
      // again. Awaiting each load also clears the pending request, which the next round would
      // otherwise join.
      client.requests[round - 1]!.resolve(aCatalog({ freshness: 'stale' }))
      await load
      expect(store.catalog?.freshness).toBe('stale')
    }
    expect(client.requests).toHaveLength(3)
  })

  // The last column is the total number of requests, the first load included. The limit is
  // exclusive: at 899,999 ms the answer still counts as fresh, at 900,000 ms it does not. A date
  // slightly ahead of the clock is tolerated, a full hour ahead is not.
  it.each([
    ['a minute old', FETCHED + MINUTE, 1],
    ['just under 15 minutes old', FETCHED + 15 * MINUTE - 1, 1],
    ['15 minutes old', FETCHED + 15 * MINUTE, 2],
    ['dated a few minutes ahead of the device clock', FETCHED - 4 * MINUTE, 1],
    ['dated an hour ahead of the device clock, which is never trusted as fresh', FETCHED - 60 * MINUTE, 2],
  ])('after an answer %s, a second load sends %i request(s) in all', async (_label, secondLoadAt, requests) => {
    const { store, client, clock } = catalogStore()
    const first = store.load()
    client.requests[0]!.resolve(aCatalog())
    await first
    clock.now = secondLoadAt
    // Not awaited, because a second request would stay open; the number of requests is already
    // settled when load returns.
    void store.load()
    expect(client.requests).toHaveLength(requests)
  })

  it('withdraws the catalogue for a forced load, offers the copy it kept when that fails, then asks again', async () => {
    const { store, client } = catalogStore()
    const first = store.load()
    client.requests[0]!.resolve(aCatalog())
    await first
    const forced = store.load(true)
    expect(client.requests).toHaveLength(2)
    // The catalogue is derived from the state and is null while loading, so the earlier answer
    // disappears even though it was still fresh.
    expect(store.catalog).toBeNull()
    client.requests[1]!.reject()
    await forced
    // The first answer was handed to the kept lists on arrival, and the failed request reads it
    // back from there. The device is online, which makes the reason api-unavailable.
    expect(store.state).toEqual({ status: 'kept', catalog: aCatalog(), reason: 'api-unavailable' })

    // Only a ready state can spare a request; a kept one asks again as long as the device is
    // online.
    void store.load()
    expect(client.requests).toHaveLength(3)
  })
})

describe('the study-groups store', () => {
  it('keeps the state for the programme asked for last when A and B overlap, and serves A from the cache later', async () => {
    const { store, requests } = groupsStore()
    const loadA = store.load('12')
    const loadB = store.load('15')
    // Pending requests are held per programme, so the second load does not join the first, but it
    // does take over the state.
    expect(requests.map((request) => request.programId)).toEqual(['12', '15'])
    expect(store.state).toEqual({ status: 'loading', programId: '15' })

    requests[0]!.resolve(aGroupList({ programId: '12' }))
    await loadA
    // The answer for 12 goes into the cache without touching the state, which is why the later
    // load of 12 needs no third request.
    expect(store.state).toEqual({ status: 'loading', programId: '15' })
    const listB = aGroupList({ programId: '15', groups: [{ id: '20', name: 'TIN-1' }] })
    requests[1]!.resolve(listB)
    await loadB
    expect(store.state).toEqual({ status: 'ready', catalog: listB })

    await store.load('12')
    expect(requests).toHaveLength(2)
    expect(store.catalog?.programId).toBe('12')
  })

  it('leaves the state alone when the earlier programme answers last, or fails', async () => {
    const { store, requests } = groupsStore()
    const loadA = store.load('12')
    const loadB = store.load('15')
    const loadC = store.load('18')
    requests[1]!.resolve(aGroupList({ programId: '15' }))
    requests[2]!.resolve(aGroupList({ programId: '18' }))
    await Promise.all([loadB, loadC])
    // A failure for a programme no longer current returns before the state is set, and its load
    // still resolves rather than rejects.
    requests[0]!.reject()
    await loadA
    expect(store.catalog?.programId).toBe('18')
  })

  it('joins the pending request of a programme, forced or on a return to it', async () => {
    const { store, requests } = groupsStore()
    const loadA = store.load('12')
    void store.load('15')
    const backToA = store.load('12')
    // Forcing skips the cache but not the pending request, so 12 is still fetched once. Returning
    // to 12 also makes it current again, and its answer may set the state.
    const forcedA = store.load('12', true)
    expect(requests.map((request) => request.programId)).toEqual(['12', '15'])
    expect(store.state).toEqual({ status: 'loading', programId: '12' })
    requests[0]!.resolve(aGroupList())
    await Promise.all([loadA, backToA, forcedA])
    expect(store.state).toEqual({ status: 'ready', catalog: aGroupList() })
  })

  it('offers the run’s copy when the answer in the cache has gone stale and the new request fails, even on a full device', async () => {
    const { store, requests, clock, device } = groupsStore()
    // With the device full, the copy offered at the end has to come from memory. The store's own
    // cache is not consulted after a failure, so it is the kept lists that must remember it.
    device.mode = 'full'
    const first = store.load('12')
    requests[0]!.resolve(aGroupList())
    await first
    // Sixteen minutes is past the 15-minute limit, so the cached list no longer answers the load.
    clock.now = FETCHED + 16 * MINUTE
    const second = store.load('12')
    expect(store.state).toEqual({ status: 'loading', programId: '12' })
    requests[1]!.reject()
    await second
    expect(store.state).toEqual({ status: 'kept', catalog: aGroupList(), reason: 'api-unavailable' })
  })

  it('asks again for a fresh programme when forced, and at every load for a list marked stale', async () => {
    const { store, requests } = groupsStore()
    const first = store.load('12')
    requests[0]!.resolve(aGroupList({ freshness: 'stale' }))
    await first
    void store.load('12')
    expect(requests).toHaveLength(2)
    requests[1]!.resolve(aGroupList())
    // Lets the second request finish and leave the pending map; otherwise the forced load would
    // join it and no third request would be sent.
    await settle()
    void store.load('12', true)
    expect(requests).toHaveLength(3)
  })

  it('ends in error for a malformed programme identifier without touching the network', async () => {
    const fake = createFakeFetch()
    // The real client runs over a fake fetch here, so its own check of the identifier is
    // exercised; the store turns the rejection into an error state, and load still resolves.
    const { store } = groupsStore({ client: createGroupsClient({ fetch: fake.fetch, url: (path) => `/api/${path}` }) })
    await store.load('007')
    expect(store.state).toEqual({ status: 'error', programId: '007', offline: false })
    expect(fake.calls).toHaveLength(0)
  })
})

describe('the kept lists in the stores', () => {
  it.each([
    ['online: the API could not be used', true, 'api-unavailable'],
    ['offline meanwhile', false, 'offline'],
  ] as const)('offer the kept catalogue when the request fails, %s', async (_label, onlineAtFailure, reason) => {
    const { store, client, network } = catalogStore({ seed: deviceWithCatalog() })
    const load = store.load()
    expect(client.requests).toHaveLength(1)
    // Changed after the request went out: the reason is worked out when the request fails, not
    // when the load began.
    network.online = onlineAtFailure
    client.requests[0]!.reject()
    await load
    expect(store.state).toEqual({ status: 'kept', catalog: keptCatalog, reason })
    expect(store.catalog).toEqual(keptCatalog)
  })

  it('offer the kept group list when its request fails, and only for its programme', async () => {
    const { store, requests } = groupsStore({ seed: deviceWithGroups() })
    const load = store.load('12')
    requests[0]!.reject()
    await load
    expect(store.state).toEqual({ status: 'kept', catalog: keptGroups, reason: 'api-unavailable' })

    // The device holds only the list of 12, so a failure for 15 finds no copy and ends in error.
    const other = store.load('15')
    requests[1]!.reject()
    await other
    expect(store.state).toEqual({ status: 'error', programId: '15', offline: false })
  })

  it('let the answer win over the kept copy, and keep the answer on the device', async () => {
    const catalogs = catalogStore({ seed: deviceWithCatalog() })
    const loadCatalog = catalogs.store.load()
    catalogs.client.requests[0]!.resolve(aCatalog())
    await loadCatalog
    expect(catalogs.store.state).toEqual({ status: 'ready', catalog: aCatalog() })
    // Read through a second record over the same storage, which shows that the answer reached the
    // device and not just the store's memory.
    expect(createKeptCatalogRecord(catalogs.device.provider).read()).toEqual(aCatalog())

    const groups = groupsStore({ seed: deviceWithGroups() })
    const loadA = groups.store.load('12')
    const loadB = groups.store.load('15')
    // An answer for a programme left behind is kept too.
    groups.requests[0]!.resolve(aGroupList())
    groups.requests[1]!.resolve(aGroupList({ programId: '15' }))
    await Promise.all([loadA, loadB])
    expect(groups.store.state).toEqual({ status: 'ready', catalog: aGroupList({ programId: '15' }) })
    // The list kept last comes first, and the new list of 12 has replaced the seeded one instead
    // of standing beside it.
    expect(createKeptGroupListsRecord(groups.device.provider).read()).toEqual([aGroupList({ programId: '15' }), aGroupList()])
  })

  it('offline at the start, offer the kept lists at once, forced or not, without a request', async () => {
    const catalogs = catalogStore({ online: false, seed: deviceWithCatalog() })
    await catalogs.store.load()
    // Forcing only skips the freshness check; the offline check comes after it and still answers
    // from the kept copy.
    await catalogs.store.load(true)
    expect(catalogs.store.state).toEqual({ status: 'kept', catalog: keptCatalog, reason: 'offline' })
    expect(catalogs.client.requests).toHaveLength(0)

    const groups = groupsStore({ online: false, seed: deviceWithGroups() })
    await groups.store.load('12')
    await groups.store.load('12', true)
    expect(groups.store.state).toEqual({ status: 'kept', catalog: keptGroups, reason: 'offline' })
    expect(groups.requests).toHaveLength(0)
  })

  it('offline with nothing kept, still ask, and end as today: the catalogue in error, the group list as not kept', async () => {
    const catalogs = catalogStore({ online: false })
    const loadCatalog = catalogs.store.load()
    // Without a kept copy, load falls through to the network even when the device reports itself
    // offline, so a wrong report does not block the request.
    expect(catalogs.client.requests).toHaveLength(1)
    catalogs.client.requests[0]!.reject()
    await loadCatalog
    expect(catalogs.store.state).toEqual({ status: 'error' })

    // The seed holds a list for 12 only; asking for 15 shows that another programme's list does
    // not count as kept.
    const groups = groupsStore({ online: false, seed: deviceWithGroups() })
    const loadGroups = groups.store.load('15')
    expect(groups.requests).toHaveLength(1)
    groups.requests[0]!.reject()
    await loadGroups
    // The groups store records in its error that the device was offline, while the catalogue's
    // error state carries no such detail.
    expect(groups.store.state).toEqual({ status: 'error', programId: '15', offline: true })
  })

  it('ask the network again at the next load once the device is back online', async () => {
    const { store, client, network } = catalogStore({ online: false, seed: deviceWithCatalog() })
    await store.load()
    network.online = true
    const load = store.load()
    // The kept copy gives way to loading: being online skips the device copy, and a kept state
    // does not pass for a fresh answer.
    expect(store.state).toEqual({ status: 'loading' })
    client.requests[0]!.resolve(aCatalog())
    await load
    expect(store.state).toEqual({ status: 'ready', catalog: aCatalog() })
  })
})
