/*
 * Runs the refresh feedback against real catalogue and group stores, with fake clients whose
 * requests stay pending until the test settles them. That makes it possible to look at the
 * feedback while a load is under way, and to change the programme before the answer arrives. Each
 * test gets a new Pinia, and the composable is created inside an effect scope, as it would be in a
 * component.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { FeedbackOutcome } from '@/shared/refresh-feedback'
import { aCatalog, aGroupList, FETCHED_AT } from '@/catalog/fixtures/catalog'
import { fakeCatalogClient, fakeGroupsClient } from '@/catalog/fixtures/clients'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { createKeptCatalog, createKeptGroupLists } from './kept-lists'
import { useCatalogRefresh } from './refresh'
import { defineStudyCatalogStore, defineStudyGroupsStore } from './stores'

const now = () => Date.parse(FETCHED_AT) + 60_000

beforeEach(() => {
  setActivePinia(createPinia())
})

function catalogFeedback(online = true) {
  const client = fakeCatalogClient()
  const kept = createKeptCatalog({ provider: createFakeStorage().provider, now })
  // The store is told it is online in every case. The `online` argument reaches only
  // `useCatalogRefresh`, so the reported outcome depends on the composable's own connectivity
  // check.
  const store = defineStudyCatalogStore(() => ({ client, now, kept, online: () => true }))()
  const scope = effectScope()
  const feedback = scope.run(() =>
    useCatalogRefresh(
      {
        load: () => store.load(true),
        catalog: () => store.catalog,
        isKept: () => store.state.status === 'kept',
        isLoading: () => store.state.status === 'loading',
      },
      () => online,
    ),
  )!
  return { client, store, kept, feedback, scope }
}

/** Runs one refresh whose request the test settles, and gives the feedback it ends in. */
async function refreshEndingIn(settleRequest: (context: ReturnType<typeof catalogFeedback>) => void, online = true) {
  const context = catalogFeedback(online)
  // The promise is kept and not awaited, because it cannot finish before the request is settled
  // below. The feedback already reads "refreshing" at this point, before any tick has passed.
  const refreshed = context.feedback.refresh()
  expect(context.feedback.feedback.value).toBe('refreshing')
  // The settling callbacks use `requests[0]`, so the load must have reached the client by then.
  await nextTick()
  settleRequest(context)
  await refreshed
  return context.feedback.feedback.value
}

describe('useCatalogRefresh', () => {
  // The last two rows put a copy into `kept` just before rejecting, so the store has something to
  // offer after the failure. That copy must not count as success: `isKept` sends the result to the
  // online check, just as when there is no catalogue at all.
  it.each<[string, (c: ReturnType<typeof catalogFeedback>) => void, boolean, FeedbackOutcome]>([
    ['a fresh catalogue', (c) => c.client.requests[0]!.resolve(aCatalog()), true, 'success'],
    ['a catalogue marked stale', (c) => c.client.requests[0]!.resolve(aCatalog({ freshness: 'stale' })), true, 'stale'],
    ['a failure while online', (c) => c.client.requests[0]!.reject(), true, 'unavailable'],
    ['a failure while offline', (c) => c.client.requests[0]!.reject(), false, 'offline'],
    ['a failure that leaves the kept copy on screen, online', (c) => (c.kept.keep(aCatalog()), c.client.requests[0]!.reject()), true, 'unavailable'],
    ['a failure that leaves the kept copy on screen, offline', (c) => (c.kept.keep(aCatalog()), c.client.requests[0]!.reject()), false, 'offline'],
  ])('reports %s as %s', async (_label, settleRequest, online, outcome) => {
    expect(await refreshEndingIn(settleRequest, online)).toBe(outcome)
  })

  it('does nothing while the store is loading anyway', async () => {
    const { store, client, feedback } = catalogFeedback()
    // Leaves a load pending on purpose, so that `canRefresh` is false when the refresh is asked
    // for.
    void store.load()
    await feedback.refresh()
    expect(feedback.feedback.value).toBeNull()
    expect(feedback.attempt.value).toBe(0)
    // The single request belongs to the direct `store.load` call; the refresh added none and did
    // not count as an attempt.
    expect(client.requests).toHaveLength(1)
  })

  it('resets the group-list feedback when the programme changes, and drops the late outcome', async () => {
    const client = fakeGroupsClient()
    const kept = createKeptGroupLists({ provider: createFakeStorage().provider, now })
    const store = defineStudyGroupsStore(() => ({ client, now, kept, online: () => true }))()
    const programId = ref('12')
    const scope = effectScope()
    const feedback = scope.run(() =>
      useCatalogRefresh({
        load: () => store.load(programId.value, true),
        catalog: () => store.catalog,
        isKept: () => store.state.status === 'kept',
        isLoading: () => store.state.status === 'loading',
        // The same ref feeds both `load` and `context`, so choosing another programme changes the
        // context while the request for the old one is pending.
        context: () => programId.value,
      }),
    )!
    const refreshed = feedback.refresh()
    await nextTick()
    expect(client.requests.map((request) => request.programId)).toEqual(['12'])
    programId.value = '15'
    // Checked without waiting a tick: the reset has to take effect together with the change, so
    // that the new programme never shows the old one's feedback.
    expect(feedback.feedback.value).toBeNull()
    client.requests[0]!.resolve(aGroupList())
    await refreshed
    // The answer for programme 12 arrives after the switch, and its outcome must not appear under
    // programme 15.
    expect(feedback.feedback.value).toBeNull()
    scope.stop()
  })
})
