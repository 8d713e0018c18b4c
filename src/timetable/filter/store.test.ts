/*
 * Runs the timetable-filter store over a fake device storage and checks both what the store shows
 * and the text left on the device. The first two suites drive one store whose group is set by
 * hand, so a test switches group, makes the storage fail or compares the stored text at the exact
 * step it needs. The last suite opens two stores over one storage and passes storage events
 * between them by hand, to check that changes made in both are merged. Each store needs its own
 * active Pinia before it is created, because the store has one fixed id.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { NO_FILTER, type TimetableFilter } from '@/core/filter'
import { createFilterStorage, type FilterSelection } from './filter-record'
import { defineTimetableFilterStore } from './store'

/**
 * Replaced by each makeStore call, so a test reads it only after making its store.
 */
let device: FakeStorage
/** The timetable's group, as the store reads it. */
const group = shallowRef<FilterSelection | null>(null)
/**
 * Assigns a new object each time, even for the ids already shown: a shallowRef reacts to a new
 * value, not to a changed member.
 */
const showGroup = (programId: string, groupId: string) => {
  group.value = { programId, groupId }
}

/**
 * The group goes back to null before the store exists, so a store starts without a group until the
 * test calls showGroup. The storage provider belongs to the new device, which is why changing
 * device.mode later reaches the store already made.
 */
function makeStore(seed: Record<string, string> = {}) {
  device = createFakeStorage(seed)
  group.value = null
  return defineTimetableFilterStore(() => ({ storage: createFilterStorage(device.provider), selection: () => group.value }))()
}

/**
 * A missing record reads as an empty list here, so a test that must tell the two apart looks at
 * device.entries itself.
 */
const storedGroups = () => JSON.parse(device.entries.get(STORAGE_KEYS.filters) ?? '{"filters":[]}').filters as Array<{ groupId: string }>

// Pinia hands back the existing store for an id it already knows. Without a fresh instance the
// next test would get the store still bound to the previous device.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the timetable-filter store', () => {
  it('reads the filter of the group it is given, and each group keeps its own', () => {
    const store = makeStore({
      [STORAGE_KEYS.filters]: JSON.stringify({ version: 1, filters: [{ programId: '12', groupId: '7', subgroups: ['L1'], hiddenSubjects: [] }] }),
    })
    // The record already holds group 7, yet nothing applies while the selection is null.
    expect(store.filter).toEqual(NO_FILTER)
    showGroup('12', '7')
    expect(store.filter.subgroups).toEqual(['L1'])
    expect(store.hasChoice).toBe(true)

    showGroup('12', '8')
    expect(store.filter).toEqual(NO_FILTER)
    // Written for group 8 only: going back to group 7 below still gives L1 alone, with no hidden
    // subject.
    store.hideSubject('Analiza', 'laboratory')
    showGroup('12', '7')
    expect(store.filter.subgroups).toEqual(['L1'])
    showGroup('12', '8')
    expect(store.filter.hiddenSubjects).toEqual([{ subject: 'Analiza', type: 'laboratory' }])
  })

  it('writes every change through, and reset leaves no trace of the group', () => {
    const store = makeStore()
    showGroup('12', '7')
    // True means the write reached the device, not that the box is now ticked.
    expect(store.toggleSubgroup('L2')).toBe(true)
    store.chooseSubgroups(['L1', 'C1'])
    store.hideSubject('Fizyka')
    store.showSubject('Fizyka')
    store.hideSubject('Wychowanie fizyczne', null)
    // Reads through a second storage over the same device, so only what was written counts. The
    // chosen list replaced L2, hiding and showing Fizyka cancelled out, and a null type stays
    // null, which is not the same as hiding the whole subject.
    expect(createFilterStorage(device.provider).read({ programId: '12', groupId: '7' })).toEqual({
      subgroups: ['L1', 'C1'],
      hiddenSubjects: [{ subject: 'Wychowanie fizyczne', type: null }],
    })
    store.reset()
    expect(store.hasChoice).toBe(false)
    expect(storedGroups()).toEqual([])
  })

  it('changes nothing before it knows the group', () => {
    const store = makeStore()
    // With no group there is no key to store under, so the change is refused before the storage is
    // touched, and the device stays without entries.
    expect(store.toggleSubgroup('L1')).toBe(false)
    expect(store.filter).toEqual(NO_FILTER)
    expect(device.entries.size).toBe(0)
  })

  it('a failed write says so and the filter holds for the run, also after visiting another group', () => {
    const store = makeStore()
    showGroup('12', '7')
    device.mode = 'full'
    // The write fails, but the change is kept in the store's unsaved list for group 7, so the
    // filter still shows L1.
    expect(store.toggleSubgroup('L1')).toBe(false)
    expect([store.saveFailed, store.filter.subgroups]).toEqual([true, ['L1']])

    device.mode = 'ok'
    showGroup('12', '8')
    // The warning belongs to a group: group 8 has nothing unsaved, while group 7 shows its warning
    // again on return.
    expect(store.saveFailed).toBe(false)
    showGroup('12', '7')
    expect([store.saveFailed, store.filter.subgroups]).toEqual([true, ['L1']])
    // The write that now succeeds replays the kept L1 change before adding L2, so both are stored
    // and the unsaved list is dropped.
    store.toggleSubgroup('L2')
    expect(store.saveFailed).toBe(false)
    // Visiting group 8 without changing anything left no record for it.
    expect(storedGroups().map((group) => group.groupId)).toEqual(['7'])
  })

  it('blocked storage gives no filter and every change reports the failed save', () => {
    const store = makeStore()
    device.mode = 'blocked'
    showGroup('12', '7')
    expect(store.filter).toEqual(NO_FILTER)
    store.hideSubject('Analiza')
    // The choice exists only in memory: the hidden subject is laid over an empty stored filter, so
    // there is a choice although nothing could be saved.
    expect([store.saveFailed, store.hasChoice]).toEqual([true, true])
  })

  it('showing all for the moment applies no filter, stores nothing, and ends with a change or another group', () => {
    const store = makeStore()
    showGroup('12', '7')
    store.toggleSubgroup('L1')
    const written = device.entries.get(STORAGE_KEYS.filters)

    store.showAll()
    // The filter itself still holds L1; just the applied one is empty, so the views show
    // everything without losing the choice.
    expect([store.showAllForNow, store.applied, store.filter.subgroups]).toEqual([true, NO_FILTER, ['L1']])
    expect(device.entries.get(STORAGE_KEYS.filters)).toBe(written)
    store.restoreFilter()
    expect(store.applied.subgroups).toEqual(['L1'])

    store.showAll()
    // An ordinary change ends showing all, unlike hideClass, which keeps it.
    store.hideSubject('Analiza')
    expect(store.showAllForNow).toBe(false)

    store.showAll()
    // The same ids in a new object: showing all is remembered by the group's key, so it survives a
    // selection that is merely replaced.
    showGroup('12', '7')
    expect(store.showAllForNow).toBe(true)
    showGroup('12', '8')
    expect(store.showAllForNow).toBe(false)
  })
})

describe('changes from a class, and clearing, taken back', () => {
  const lecture = { subject: 'Analiza', type: 'lecture', subgroups: [] } as const
  // Group 7 second, with a member this version does not write: only the very text put back matches.
  const seeded = JSON.stringify({
    version: 1,
    filters: [
      { programId: '12', groupId: '8', subgroups: ['L2'], hiddenSubjects: [] },
      { programId: '12', groupId: '7', subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka', type: null }], note: 'kept' },
    ],
  })
  // The raw text, not the parsed record, so that a rewrite with the same meaning but other text
  // would fail the comparison.
  const record = () => device.entries.get(STORAGE_KEYS.filters)

  // Each row gives a name, the change and the filter expected right after it. Hiding whole leaves
  // an entry without a type, while hiding one type names it.
  it.each<[string, (store: ReturnType<typeof makeStore>) => ReturnType<ReturnType<typeof makeStore>['clear']>, TimetableFilter]>([
    ['hiding a subject whole', (store) => store.hideClass(lecture, 'subject'), { subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka', type: null }, { subject: 'Analiza' }] }],
    ['hiding one type', (store) => store.hideClass(lecture, 'type'), { subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka', type: null }, { subject: 'Analiza', type: 'lecture' }] }],
    ['showing a class again', (store) => store.showClass({ subject: 'Fizyka', type: null, subgroups: [] }), { subgroups: ['L1'], hiddenSubjects: [] }],
    ['clearing', (store) => store.clear(), NO_FILTER],
  ])('%s, then undo: the record is the same text as before', (_, change, changed) => {
    const store = makeStore({ [STORAGE_KEYS.filters]: seeded })
    showGroup('12', '7')
    const made = change(store)
    expect([made?.saved, store.filter]).toEqual([true, changed])
    made?.undo()
    // Nothing wrote after the change, so undo restores the saved text instead of writing the
    // filter again.
    expect(record()).toBe(seeded)
    expect(store.filter).toEqual({ subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka', type: null }] })
    // A second undo must not undo a later change.
    store.toggleSubgroup('L2')
    // The toggle has changed the record since, so an undo that ran again would write the old
    // filter over it and leave L1 without L2.
    made?.undo()
    expect(store.filter.subgroups).toEqual(['L1', 'L2'])
  })

  it('a device with no record has none again, and a change that changes nothing offers no undo', () => {
    const store = makeStore()
    showGroup('12', '7')
    // Clearing an empty filter gives back the very same object, which is how the store knows that
    // nothing would change.
    expect(store.clear()).toBeNull()
    store.hideClass(lecture, 'subject')?.undo()
    // Checks the entry itself: a leftover record with an empty list would pass storedGroups but is
    // not what was there before.
    expect(device.entries.has(STORAGE_KEYS.filters)).toBe(false)
    store.hideClass(lecture, 'subject')
    // The whole subject is hidden already, so hiding its lectures adds nothing.
    expect(store.hideClass(lecture, 'type')).toBeNull()
  })

  it('a change from a class keeps showing all, and so does its undo; clearing ends it until undone', () => {
    const store = makeStore({ [STORAGE_KEYS.filters]: seeded })
    showGroup('12', '7')
    store.showAll()
    store.hideClass(lecture, 'subject')
    expect(store.showAllForNow).toBe(true)
    // Every change first ends showing all; hideClass then puts it back, clear does not. The undo
    // brings back the state noted before clearing.
    const cleared = store.clear()
    expect(store.showAllForNow).toBe(false)
    cleared?.undo()
    expect(store.showAllForNow).toBe(true)
  })

  it('after another write, undo puts back only this group\'s filter', () => {
    const store = makeStore({ [STORAGE_KEYS.filters]: seeded })
    showGroup('12', '7')
    const hid = store.hideClass(lecture, 'subject')
    // Another tab clears group 8 meanwhile.
    createFilterStorage(device.provider).write({ programId: '12', groupId: '8' }, NO_FILTER)
    hid?.undo()
    // Restoring the whole earlier text would bring group 8 back. The text no longer matches the
    // one left by the hide, so only group 7's earlier filter is written.
    expect(storedGroups().map((group) => group.groupId)).toEqual(['7'])
    expect(store.filter).toEqual({ subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka', type: null }] })
  })

  it('a hide that was not saved is taken back too, and with it the note of the failed save', () => {
    const store = makeStore({ [STORAGE_KEYS.filters]: seeded })
    showGroup('12', '7')
    device.mode = 'full'
    const hid = store.hideClass(lecture, 'subject')
    expect([hid?.saved, store.saveFailed]).toEqual([false, true])
    // The device is still full here. The failed hide never altered the text, so putting back what
    // is already there has to count as restored, which removes the unsaved change and its warning.
    hid?.undo()
    expect([store.saveFailed, store.filter.hiddenSubjects, record()]).toEqual([false, [{ subject: 'Fizyka', type: null }], seeded])
  })
})

describe('the filter in two tabs of one device', () => {
  type FilterStore = ReturnType<ReturnType<typeof defineTimetableFilterStore>>
  interface Tab {
    store: FilterStore
    events: EventTarget
    /** This tab's writes fail, as when its storage is full; the other tab's go through. */
    full: boolean
  }

  const group7 = { programId: '12', groupId: '7' }
  const hiddenAnaliza = { version: 1, filters: [{ ...group7, subgroups: [], hiddenSubjects: [{ subject: 'Analiza' }] }] }

  /** Two tabs over one device storage. `deliver` false holds back the storage events, as if a change crossed another. */
  function twoTabs(seed: object | null = null, { deliver = true } = {}) {
    const shared = createFakeStorage(seed ? { [STORAGE_KEYS.filters]: JSON.stringify(seed) } : {})
    const tabs: Tab[] = []
    // A null key is what a browser sends when the whole storage is cleared.
    const tell = (tab: Tab, key: string | null = STORAGE_KEYS.filters) => tab.events.dispatchEvent(new StorageEvent('storage', { key }))
    const open = (): Tab => {
      // The store is filled in further down, because its storage has to refer to this object
      // first.
      const tab = { events: new EventTarget(), full: false } as Tab
      // A browser tells every other tab of a write, never the tab that wrote.
      const storage = {
        getItem: (key: string) => shared.storage.getItem(key),
        setItem(key: string, text: string) {
          // Thrown before the shared storage is touched, so a failed write neither changes the
          // record nor tells the other tab.
          if (tab.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          shared.storage.setItem(key, text)
          if (deliver) for (const other of tabs) if (other !== tab) tell(other, key)
        },
      } as Storage
      // A Pinia for each tab; with a shared one the second tab would receive the first tab's
      // store.
      setActivePinia(createPinia())
      tab.store = defineTimetableFilterStore(() => ({ storage: createFilterStorage(() => storage), storageEvents: tab.events, selection: () => group7 }))()
      // The tab shows its filter, as its screen would.
      void tab.store.filter
      tabs.push(tab)
      return tab
    }
    // Reads the shared storage past both stores, so it shows what is really stored.
    const stored = () => createFilterStorage(shared.provider).read(group7)
    return { a: open(), b: open(), shared, stored, tell }
  }

  it.each<[string, object | null, (store: FilterStore) => void, (store: FilterStore) => void, TimetableFilter]>([
    ['a subgroup here, a subject there', null, (a) => a.toggleSubgroup('L1'), (b) => b.hideSubject('Analiza'), { subgroups: ['L1'], hiddenSubjects: [{ subject: 'Analiza' }] }],
    ['two subgroups', null, (a) => a.toggleSubgroup('L1'), (b) => b.toggleSubgroup('C1'), { subgroups: ['L1', 'C1'], hiddenSubjects: [] }],
    ['two subjects', null, (a) => a.hideSubject('Analiza', 'laboratory'), (b) => b.hideSubject('Fizyka'), { subgroups: [], hiddenSubjects: [{ subject: 'Analiza', type: 'laboratory' }, { subject: 'Fizyka' }] }],
    // A tick is what the box showed: ticking L1 where it is unticked keeps it ticked, never takes it away.
    ['the same tick in both', null, (a) => a.toggleSubgroup('L1'), (b) => b.toggleSubgroup('L1'), { subgroups: ['L1'], hiddenSubjects: [] }],
    ['a subject shown here, a subgroup there', hiddenAnaliza, (a) => a.showSubject('Analiza'), (b) => b.toggleSubgroup('L2'), { subgroups: ['L2'], hiddenSubjects: [] }],
    ['a reset here, a subject there', hiddenAnaliza, (a) => a.reset(), (b) => b.hideSubject('Fizyka', null), { subgroups: [], hiddenSubjects: [{ subject: 'Fizyka', type: null }] }],
  ])('%s: both changes survive, and each tab shows them', (_, seed, inA, inB, both) => {
    // The second change is made before the first one's event arrives: only the write can merge them.
    const { a, b, stored, tell } = twoTabs(seed, { deliver: false })
    inA(a.store)
    // The second tab has heard nothing, so its box still shows the earlier state. In the row with
    // the same tick, L1 looks unticked there, the change means tick it, and the stored L1 stays.
    inB(b.store)
    expect(stored()).toEqual(both)
    expect(b.store.filter).toEqual(both)
    // The second tab read the storage again after its own write; the first one learns of it only
    // through this event.
    tell(a)
    expect(a.store.filter).toEqual(both)
    expect([a.store.saveFailed, b.store.saveFailed]).toEqual([false, false])
  })

  it('a change in one tab shows in the other at once, and so does a storage cleared there', () => {
    const { a, b, shared, tell } = twoTabs()
    a.store.toggleSubgroup('L1')
    // Dispatching an event runs its listeners before it returns, so nothing has to be awaited.
    expect([b.store.filter.subgroups, b.store.hasChoice]).toEqual([['L1'], true])
    b.store.hideSubject('Analiza')
    expect(a.store.filter).toEqual({ subgroups: ['L1'], hiddenSubjects: [{ subject: 'Analiza' }] })

    // Empties the storage without setItem, so no event goes out by itself. The event for another
    // key must not trigger a new read, the one with a null key must.
    shared.entries.clear()
    tell(a, STORAGE_KEYS.palette)
    expect(a.store.hasChoice).toBe(true)
    tell(a, null)
    expect(a.store.filter).toEqual(NO_FILTER)
  })

  it('hears nothing once its scope has ended', () => {
    const { a, b } = twoTabs()
    a.store.$dispose()
    // The event is still sent to the first tab. Its filter was read on opening and stays cached,
    // because the listener that would refresh it is gone.
    b.store.toggleSubgroup('L1')
    expect(a.store.filter).toEqual(NO_FILTER)
  })

  it('a tab whose write failed keeps its unsaved choice over the other tab’s changes, until a write stores both', () => {
    const { a, b, stored } = twoTabs()
    a.full = true
    expect(a.store.toggleSubgroup('L1')).toBe(false)
    b.store.hideSubject('Analiza')
    // The other tab's change shows here, and this tab's choice still holds and is still unsaved.
    expect([a.store.filter, a.store.saveFailed]).toEqual([{ subgroups: ['L1'], hiddenSubjects: [{ subject: 'Analiza' }] }, true])
    b.store.reset()
    expect([a.store.filter.subgroups, a.store.saveFailed]).toEqual([['L1'], true])
    expect(stored()).toEqual(NO_FILTER)

    a.full = false
    // Replays the unsaved L1 and then hides Fizyka, over the record the other tab has reset.
    // Analiza is absent from the result because the reset removed it.
    expect(a.store.hideSubject('Fizyka')).toBe(true)
    expect(stored()).toEqual({ subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka' }] })
    expect([a.store.saveFailed, b.store.filter]).toEqual([false, stored()])
  })

  it('the other tab storing the very choice that failed here ends the warning', () => {
    const { a, b } = twoTabs()
    a.full = true
    a.store.toggleSubgroup('L1')
    b.store.toggleSubgroup('L1')
    // Laying the unsaved tick over the stored L1 changes nothing, so the first tab drops it and
    // its warning ends without a write of its own.
    expect([a.store.filter.subgroups, a.store.saveFailed]).toEqual([['L1'], false])
  })
})
