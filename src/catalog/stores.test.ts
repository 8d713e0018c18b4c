import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeFetch } from '@/platform/fixtures/fetch'
import { createGroupsClient, type GroupsClient } from './catalog-client'
import { aCatalog, aGroupList, FETCHED_AT } from '@/catalog/fixtures/catalog'
import { fakeCatalogClient, fakeGroupsClient } from '@/catalog/fixtures/clients'
import { defineStudyCatalogStore, defineStudyGroupsStore } from './stores'

const FETCHED = Date.parse(FETCHED_AT)
const MINUTE = 60_000

/** Lets the store take a settled answer in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
})

function catalogStore(now = FETCHED + MINUTE) {
  const client = fakeCatalogClient()
  const clock = { now }
  const store = defineStudyCatalogStore(() => ({ client, now: () => clock.now }))()
  return { store, client, clock }
}

function groupsStore(client: GroupsClient & Partial<ReturnType<typeof fakeGroupsClient>> = fakeGroupsClient(), now = FETCHED + MINUTE) {
  const clock = { now }
  const store = defineStudyGroupsStore(() => ({ client, now: () => clock.now }))()
  return { store, client, clock, requests: client.requests ?? [] }
}

describe('the study-catalog store', () => {
  it('goes from idle through loading to ready, and a fresh catalogue is not asked for again', async () => {
    const { store, client } = catalogStore()
    expect(store.state).toEqual({ status: 'idle' })
    const loaded = store.load()
    expect(store.state).toEqual({ status: 'loading' })
    expect(store.catalog).toBeNull()
    client.requests[0]!.resolve(aCatalog())
    await loaded
    expect(store.state).toEqual({ status: 'ready', catalog: aCatalog() })
    expect(store.catalog).toEqual(aCatalog())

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
      client.requests[round - 1]!.resolve(aCatalog({ freshness: 'stale' }))
      await load
      expect(store.catalog?.freshness).toBe('stale')
    }
    expect(client.requests).toHaveLength(3)
  })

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
    void store.load()
    expect(client.requests).toHaveLength(requests)
  })

  it('withdraws the catalogue for a forced load and ends in error when it fails, then asks again', async () => {
    const { store, client } = catalogStore()
    const first = store.load()
    client.requests[0]!.resolve(aCatalog())
    await first
    const forced = store.load(true)
    expect(client.requests).toHaveLength(2)
    expect(store.catalog).toBeNull()
    client.requests[1]!.reject()
    await forced
    expect(store.state).toEqual({ status: 'error' })

    void store.load()
    expect(client.requests).toHaveLength(3)
  })
})

describe('the study-groups store', () => {
  it('keeps the state for the programme asked for last when A and B overlap, and serves A from the cache later', async () => {
    const { store, requests } = groupsStore()
    const loadA = store.load('12')
    const loadB = store.load('15')
    expect(requests.map((request) => request.programId)).toEqual(['12', '15'])
    expect(store.state).toEqual({ status: 'loading', programId: '15' })

    requests[0]!.resolve(aGroupList({ programId: '12' }))
    await loadA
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
    requests[0]!.reject()
    await loadA
    expect(store.catalog?.programId).toBe('18')
  })

  it('joins the pending request of a programme, forced or on a return to it', async () => {
    const { store, requests } = groupsStore()
    const loadA = store.load('12')
    void store.load('15')
    const backToA = store.load('12')
    const forcedA = store.load('12', true)
    expect(requests.map((request) => request.programId)).toEqual(['12', '15'])
    expect(store.state).toEqual({ status: 'loading', programId: '12' })
    requests[0]!.resolve(aGroupList())
    await Promise.all([loadA, backToA, forcedA])
    expect(store.state).toEqual({ status: 'ready', catalog: aGroupList() })
  })

  it('ends in error when the answer in the cache has gone stale and the new request fails', async () => {
    const { store, requests, clock } = groupsStore()
    const first = store.load('12')
    requests[0]!.resolve(aGroupList())
    await first
    clock.now = FETCHED + 16 * MINUTE
    const second = store.load('12')
    expect(store.state).toEqual({ status: 'loading', programId: '12' })
    requests[1]!.reject()
    await second
    expect(store.state).toEqual({ status: 'error', programId: '12' })
  })

  it('asks again for a fresh programme when forced, and at every load for a list marked stale', async () => {
    const { store, requests } = groupsStore()
    const first = store.load('12')
    requests[0]!.resolve(aGroupList({ freshness: 'stale' }))
    await first
    void store.load('12')
    expect(requests).toHaveLength(2)
    requests[1]!.resolve(aGroupList())
    await settle()
    void store.load('12', true)
    expect(requests).toHaveLength(3)
  })

  it('ends in error for a malformed programme identifier without touching the network', async () => {
    const fake = createFakeFetch()
    const { store } = groupsStore(createGroupsClient({ fetch: fake.fetch, url: (path) => `/api/${path}` }))
    await store.load('007')
    expect(store.state).toEqual({ status: 'error', programId: '007' })
    expect(fake.calls).toHaveLength(0)
  })
})
