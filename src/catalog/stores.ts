// The two in-memory catalogue stores: one pending request per resource, 15-minute freshness.
import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { isFresh } from '@/core/freshness'
import type { StudyCatalog, StudyGroupList } from './catalog-client'
import {
  createStudyCatalogStoreDeps,
  createStudyGroupsStoreDeps,
  type StudyCatalogStoreDeps,
  type StudyGroupsStoreDeps,
} from './store-deps'

export type StudyCatalogState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; catalog: StudyCatalog }
  | { status: 'error' }

export type StudyGroupsState =
  | { status: 'idle' }
  | { status: 'loading'; programId: string }
  | { status: 'ready'; catalog: StudyGroupList }
  | { status: 'error'; programId: string }

/** The `study-catalog` store's setup over its dependencies; `deps` is called once, when the store is first used. */
export function defineStudyCatalogStore(deps: () => StudyCatalogStoreDeps) {
  return defineStore('study-catalog', () => {
    const { client, now } = deps()
    // Outside data: replaced whole, never made deeply reactive.
    const state = shallowRef<StudyCatalogState>({ status: 'idle' })
    const catalog = computed(() => (state.value.status === 'ready' ? state.value.catalog : null))
    let pending: Promise<void> | null = null

    async function request(): Promise<void> {
      try {
        state.value = { status: 'ready', catalog: await client.fetchCatalog() }
      } catch {
        state.value = { status: 'error' }
      }
    }

    /** Settles once the state has; a load while a request runs waits for that one, forced or not. */
    function load(force = false): Promise<void> {
      if (pending !== null) return pending
      const current = state.value
      if (!force && current.status === 'ready' && isFresh(current.catalog, now())) return Promise.resolve()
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
    const { client, now } = deps()
    const state = shallowRef<StudyGroupsState>({ status: 'idle' })
    const catalog = computed(() => (state.value.status === 'ready' ? state.value.catalog : null))
    // Kept for the whole run, also for programmes the user has left.
    const cache = new Map<string, StudyGroupList>()
    const pending = new Map<string, Promise<void>>()
    let currentProgram = ''

    async function request(programId: string): Promise<void> {
      try {
        const list = await client.fetchGroups(programId)
        cache.set(programId, list)
        if (currentProgram === programId) state.value = { status: 'ready', catalog: list }
      } catch {
        if (currentProgram === programId) state.value = { status: 'error', programId }
      }
    }

    /** The state always belongs to the programme last asked for; answers for others only fill the cache. */
    function load(programId: string, force = false): Promise<void> {
      currentProgram = programId
      const cached = cache.get(programId)
      if (!force && cached !== undefined && isFresh(cached, now())) {
        state.value = { status: 'ready', catalog: cached }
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
