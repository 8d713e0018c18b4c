/*
 * Runs the timetable-filter store over a fake device storage but through the real record reader
 * and writer, so the cases check both what the store shows and what ends up stored. A case builds
 * its store with `makeStore`, picks a group with `setSelection` and then makes changes, which are
 * refused until a group is picked. Switching the fake's `mode` midway makes saving fail.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { NO_FILTER } from './filter'
import { createFilterStorage } from './filter-record'
import { defineTimetableFilterStore } from './store'

let device: FakeStorage

/**
 * Replaces `device` as well as building the store, so a case calls this before it touches `device`
 * or `storedGroups`. The trailing call runs the store's setup at once, on the Pinia made active in
 * `beforeEach`.
 */
function makeStore(seed: Record<string, string> = {}) {
  device = createFakeStorage(seed)
  return defineTimetableFilterStore(() => ({ storage: createFilterStorage(device.provider) }))()
}

const storedGroups = () => JSON.parse(device.entries.get(STORAGE_KEYS.filters) ?? '{"filters":[]}').filters as Array<{ groupId: string }>

// A Pinia keeps one store per id: without a fresh one, a later case would get the first case's
// store, still tied to the old `device`.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the timetable-filter store', () => {
  it('reads the filter of the group it is given, and each group keeps its own', () => {
    const store = makeStore({
      [STORAGE_KEYS.filters]: JSON.stringify({ version: 1, filters: [{ programId: '12', groupId: '7', subgroups: ['L1'], hiddenSubjects: [] }] }),
    })
    expect(store.filter).toEqual(NO_FILTER)
    store.setSelection('12', '7')
    expect(store.filter.subgroups).toEqual(['L1'])
    expect(store.active).toBe(true)

    store.setSelection('12', '8')
    expect(store.filter).toEqual(NO_FILTER)
    store.hideSubject('Analiza', 'laboratory')
    store.setSelection('12', '7')
    expect(store.filter.subgroups).toEqual(['L1'])
    store.setSelection('12', '8')
    expect(store.filter.hiddenSubjects).toEqual([{ subject: 'Analiza', type: 'laboratory' }])
  })

  it('writes every change through, and reset leaves no trace of the group', () => {
    const store = makeStore()
    store.setSelection('12', '7')
    expect(store.toggleSubgroup('L2')).toBe(true)
    store.chooseSubgroups(['L1', 'C1'])
    store.hideSubject('Fizyka')
    store.showSubject('Fizyka')
    store.hideSubject('Wychowanie fizyczne', null)
    // Read through a second storage over the same provider, so the answer comes from the device
    // and not from the store's memory. L2 is gone because `chooseSubgroups` replaces the whole
    // choice, and hiding then showing Fizyka cancels out.
    expect(createFilterStorage(device.provider).read({ programId: '12', groupId: '7' })).toEqual({
      subgroups: ['L1', 'C1'],
      hiddenSubjects: [{ subject: 'Wychowanie fizyczne', type: null }],
    })
    store.reset()
    expect(store.active).toBe(false)
    expect(storedGroups()).toEqual([])
  })

  it('changes nothing before it knows the group', () => {
    const store = makeStore()
    expect(store.toggleSubgroup('L1')).toBe(false)
    expect(store.filter).toEqual(NO_FILTER)
    expect(device.entries.size).toBe(0)
  })

  it('a failed write says so and the filter holds for the run, also after visiting another group', () => {
    const store = makeStore()
    store.setSelection('12', '7')
    device.mode = 'full'
    // False means not saved, not ignored: the filter on screen still takes L1.
    expect(store.toggleSubgroup('L1')).toBe(false)
    expect([store.saveFailed, store.filter.subgroups]).toEqual([true, ['L1']])

    device.mode = 'ok'
    store.setSelection('12', '8')
    expect(store.saveFailed).toBe(false)
    store.setSelection('12', '7')
    expect([store.saveFailed, store.filter.subgroups]).toEqual([true, ['L1']])
    // The change kept for group 7 is applied again along with this one, so a single successful
    // write stores L1 and L2 and clears the failure. Group 8 was only visited, so it has no
    // record.
    store.toggleSubgroup('L2')
    expect(store.saveFailed).toBe(false)
    expect(storedGroups().map((group) => group.groupId)).toEqual(['7'])
  })

  it('blocked storage gives no filter and every change reports the failed save', () => {
    const store = makeStore()
    device.mode = 'blocked'
    store.setSelection('12', '7')
    expect(store.filter).toEqual(NO_FILTER)
    store.hideSubject('Analiza')
    expect([store.saveFailed, store.active]).toEqual([true, true])
  })

  it('showing all for the moment applies no filter, stores nothing, and ends with a change or another group', () => {
    const store = makeStore()
    store.setSelection('12', '7')
    store.toggleSubgroup('L1')
    const written = device.entries.get(STORAGE_KEYS.filters)

    store.showAll()
    expect([store.showAllForNow, store.applied, store.filter.subgroups]).toEqual([true, NO_FILTER, ['L1']])
    expect(device.entries.get(STORAGE_KEYS.filters)).toBe(written)
    store.restoreFilter()
    expect(store.applied.subgroups).toEqual(['L1'])

    store.showAll()
    store.hideSubject('Analiza')
    expect(store.showAllForNow).toBe(false)

    store.showAll()
    // Picking the group already on screen returns early, before the step that ends showing all.
    store.setSelection('12', '7')
    expect(store.showAllForNow).toBe(true)
    store.setSelection('12', '8')
    expect(store.showAllForNow).toBe(false)
  })
})
