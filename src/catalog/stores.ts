// The two catalogue stores: one pending request per resource, 15-minute freshness, and the lists kept on the
// device offered in place of an error.
import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { isFresh } from '@/core/freshness'
import type { StudyCatalog, StudyGroupList } from './catalog-client'
import type { KeptReason } from './kept-lists'
import {
  createStudyCatalogStoreDeps,
  createStudyGroupsStoreDeps,
  type StudyCatalogStoreDeps,
  type StudyGroupsStoreDeps,
} from './store-deps'

export type { KeptReason }

export type StudyCatalogState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; catalog: StudyCatalog }
  | { status: 'kept'; catalog: StudyCatalog; reason: KeptReason }
  | { status: 'error' }

export type StudyGroupsState =
  | { status: 'idle' }
  | { status: 'loading'; programId: string }
  | { status: 'ready'; catalog: StudyGroupList }
  | { status: 'kept'; catalog: StudyGroupList; reason: KeptReason }
  /** `offline`: the device had no network, and no list of the programme was kept. */
  | { status: 'error'; programId: string; offline: boolean }

const reasonNow = (online: () => boolean): KeptReason => (online() ? 'api-unavailable' : 'offline')

/** The `study-catalog` store's setup over its dependencies; `deps` is called once, when the store is first used. */
export function defineStudyCatalogStore(deps: () => StudyCatalogStoreDeps) {
  return defineStore('study-catalog', () => {
    const { client, now, kept, online } = deps()
    // Outside data: replaced whole, never made deeply reactive.
    const state = shallowRef<StudyCatalogState>({ status: 'idle' })
    const catalog = computed(() => (state.value.status === 'ready' || state.value.status === 'kept' ? state.value.catalog : null))
    let pending: Promise<void> | null = null

    async function request(): Promise<void> {
      try {
        const answer = await client.fetchCatalog()
        state.value = { status: 'ready', catalog: answer }
        kept.keep(answer)
      } catch {
        const copy = kept.read()
        state.value = copy === null ? { status: 'error' } : { status: 'kept', catalog: copy, reason: reasonNow(online) }
      }
    }

    /**
     * Settles once the state has; a load while a request runs waits for that one, forced or not. Offline,
     * a kept catalogue answers at once and no request is sent.
     */
    function load(force = false): Promise<void> {
      if (pending !== null) return pending
      const current = state.value
      if (!force && current.status === 'ready' && isFresh(current.catalog, now())) return Promise.resolve()
      const copy = online() ? null : kept.read()
      if (copy !== null) {
        state.value = { status: 'kept', catalog: copy, reason: 'offline' }
        return Promise.resolve()
      }
      state.value = { status: 'loading' }
      const running = request().finally(() => {
        pending = null
      })
      pending = running
      return running
    }

    return { state, catalog, load }
  })
}

/** The `study-groups` store's setup over its dependencies; `deps` is called once, when the store is first used. */
export function defineStudyGroupsStore(deps: () => StudyGroupsStoreDeps) {
  return defineStore('study-groups', () => {
    const { client, now, kept, online } = deps()
    const state = shallowRef<StudyGroupsState>({ status: 'idle' })
    const catalog = computed(() => (state.value.status === 'ready' || state.value.status === 'kept' ? state.value.catalog : null))
    // Kept for the whole run, also for programmes the user has left.
    const cache = new Map<string, StudyGroupList>()
    const pending = new Map<string, Promise<void>>()
    let currentProgram = ''

    async function request(programId: string): Promise<void> {
      try {
        const list = await client.fetchGroups(programId)
        cache.set(programId, list)
        if (currentProgram === programId) state.value = { status: 'ready', catalog: list }
        kept.keep(list)
      } catch {
        if (currentProgram !== programId) return
        const copy = kept.read(programId)
        state.value = copy === null ? { status: 'error', programId, offline: !online() } : { status: 'kept', catalog: copy, reason: reasonNow(online) }
      }
    }

    /**
     * The state always belongs to the programme last asked for; answers for others only fill the caches.
     * Offline, a kept list of the programme answers at once and no request is sent.
     */
    function load(programId: string, force = false): Promise<void> {
      currentProgram = programId
      const cached = cache.get(programId)
      if (!force && cached !== undefined && isFresh(cached, now())) {
        state.value = { status: 'ready', catalog: cached }
        return Promise.resolve()
      }
      const copy = online() ? null : kept.read(programId)
      if (copy !== null) {
        state.value = { status: 'kept', catalog: copy, reason: 'offline' }
        return Promise.resolve()
      }
      state.value = { status: 'loading', programId }
      const waiting = pending.get(programId)
      if (waiting !== undefined) return waiting
      const running = request(programId).finally(() => {
        pending.delete(programId)
      })
      pending.set(programId, running)
      return running
    }

    return { state, catalog, load }
  })
}

export const useStudyCatalogStore = defineStudyCatalogStore(() => createStudyCatalogStoreDeps())
export const useStudyGroupsStore = defineStudyGroupsStore(() => createStudyGroupsStoreDeps())
