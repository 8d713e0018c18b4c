// The timetable store: the Selection, the selected date, the view mode and the state of the timetable load.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { byDateStartAndId, groupByDate, todayInWarsaw, weekDates } from '@/core/calendar'
import { CACHE_RETRY_WINDOW_MS, isFresh } from '@/core/freshness'
import { isNonBlankText } from '@/core/guards'
import { parseCalendarDate, SELECTION_NAME_FIELDS, TimetableRequestError, type SelectionNames, type CalendarDate, type DisplayOccurrence, type DisplayTimetable, type Selection, type TimetableRequestErrorCode } from '@/core/contract'
import { createTimetableStoreDeps, type TimetableStoreDeps } from './store-deps'
import type { ViewMode } from './view-mode-record'

export type { ViewMode } from './view-mode-record'

export type LoadState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; timetable: DisplayTimetable }
  | { status: 'error'; code: TimetableRequestErrorCode }

export interface DayGroup { date: CalendarDate; occurrences: DisplayOccurrence[] }

/** Two Selections with the same key are the same timetable, whatever their names. */
function selectionKey(selection: Pick<Selection, 'source' | 'programId' | 'groupId'>): string {
  return JSON.stringify([selection.source, selection.programId, selection.groupId])
}

/** The store's setup over its dependencies; `deps` is called once, when the store is first used. */
export function defineTimetableStore(deps: () => TimetableStoreDeps) {
  return defineStore('timetable', () => {
    const { client, selectionStorage, viewModeStorage = null, now, onStoredSelectionChange } = deps()

    const selection = shallowRef<Selection | null>(selectionStorage?.read() ?? null)
    const selectedDate = ref<CalendarDate>(todayInWarsaw(now()))
    // Today when the date was last set: it tells a date the student chose from today that has since passed.
    let dateSetOn: CalendarDate = selectedDate.value
    const viewMode = ref<ViewMode>(viewModeStorage?.read() ?? 'day')
    // Holds whole timetables: replaced, never made deeply reactive.
    const loadState = shallowRef<LoadState>({ status: 'idle' })
    const refreshing = ref(false)
    const selectionSaveFailed = ref(false)
    const viewModeSaveFailed = ref(false)

    let loadCounter = 0
    let lastLoadStart = -Infinity
    let running: { key: string; completion: Promise<void>; abort: AbortController } | null = null

    const dates = computed(() => weekDates(selectedDate.value))
    // Sorted once per list: a new delivery of the same lists (the fallback to a copy already shown) keeps
    // the very same result, so nothing that reads it is worked out again.
    let sortedFrom: { source: readonly DisplayOccurrence[]; sorted: DisplayOccurrence[] } | null = null
    const occurrences = computed<DisplayOccurrence[]>(() => {
      const state = loadState.value
      if (state.status !== 'ready') return []
      const source = state.timetable.occurrences
      if (sortedFrom?.source !== source) sortedFrom = { source, sorted: [...source].sort(byDateStartAndId) }
      return sortedFrom.sorted
    })
    const semesterDays = computed<DayGroup[]>(() =>
      Array.from(groupByDate(occurrences.value), ([date, items]) => ({ date, occurrences: items })),
    )

    /** Names the student sees follow the published ones; the identifiers never change here. */
    function adoptNames(names: SelectionNames): void {
      const current = selection.value
      if (current === null) return
      const renamed: Selection = { ...current }
      for (const field of SELECTION_NAME_FIELDS) {
        const name = names[field]
        if (isNonBlankText(name)) renamed[field] = name
      }
      if (SELECTION_NAME_FIELDS.every((field) => renamed[field] === current[field])) return
      selection.value = renamed
      // Only over this very group's record: another tab may have saved another group meanwhile.
      const stored = selectionStorage?.read() ?? null
      if (stored !== null && selectionKey(stored) === selectionKey(renamed)) selectionStorage?.write(renamed)
    }

    function show(timetable: DisplayTimetable): void {
      loadState.value = { status: 'ready', timetable }
      const current = selection.value
      if (current !== null && selectionKey(timetable.selection) === selectionKey(current)) adoptNames({ groupName: timetable.metadata.groupName })
    }

    /** Another tab saved another group (or none): this one follows, so that both show what is saved. */
    function followStoredSelection(): void {
      if (!selectionStorage) return
      const stored = selectionStorage.read()
      const current = selection.value
      if (stored !== null && current !== null && selectionKey(stored) === selectionKey(current)) {
        adoptNames(stored)
        return
      }
      selection.value = stored
      selectionSaveFailed.value = false
      void load({ restart: true })
    }
    onStoredSelectionChange?.(followStoredSelection)

    function joinable(): Promise<void> | null {
      const current = selection.value
      return current !== null && running !== null && running.key === selectionKey(current) ? running.completion : null
    }

    /** `restart`: a running load is abandoned and its request aborted, so a new one starts at once. */
    async function load({ restart = false }: { restart?: boolean } = {}): Promise<void> {
      const joined = restart ? null : joinable()
      if (joined) return joined
      // What a superseded (or restarted) load would bring is dropped anyway: its request ends now, and it
      // writes nothing.
      running?.abort.abort()
      running = null
      const loadNumber = ++loadCounter
      const current = selection.value
      if (current === null) {
        loadState.value = { status: 'idle' }
        refreshing.value = false
        return
      }
      // A plain copy: an invalid Selection must reach the client as it is, to be refused there.
      const asked: Selection = { ...current }
      const key = selectionKey(asked)
      lastLoadStart = now()
      refreshing.value = true
      const shown = loadState.value
      if (shown.status !== 'ready' || selectionKey(shown.timetable.selection) !== key) {
        // A copy held on the device is shown at once while the API is asked.
        const held = client.heldTimetable(asked)
        if (held === null) loadState.value = { status: 'loading' }
        else show(held)
      }

      const abort = new AbortController()
      const completion = (async () => {
        try {
          const timetable = await client.fetchTimetable(asked, null, { signal: abort.signal })
          if (loadNumber === loadCounter) show(timetable)
        } catch (error) {
          const code = error instanceof TimetableRequestError ? error.code : 'load-failed'
          if (loadNumber === loadCounter) loadState.value = { status: 'error', code }
        }
      })()
      running = { key, completion, abort }
      await completion
      if (loadNumber === loadCounter) {
        running = null
        refreshing.value = false
      }
    }

    function heldIsGoodEnough(): boolean {
      const state = loadState.value
      // A group the API no longer publishes is asked for again only on request (a refresh, a reconnection).
      if (state.status === 'error') return state.code === 'not-published'
      if (state.status !== 'ready' || state.timetable.range !== null) return false
      const { fetchedAt, metadata, delivery } = state.timetable
      if (delivery.source === 'cache' && delivery.reason === 'not-published') return true
      const time = now()
      if (isFresh({ freshness: metadata.freshness, fetchedAt }, time)) return true
      // Whatever is not fresh (stale, from the cache, or stamped by a clock that disagrees with the
      // device's) is asked for again only after the retry window; a clock set back ends the window.
      const sinceLoad = time - lastLoadStart
      return sinceLoad >= 0 && sinceLoad < CACHE_RETRY_WINDOW_MS
    }

    async function ensureLoaded(): Promise<void> {
      if (heldIsGoodEnough()) return
      // `load` joins a running load of the same Selection itself.
      return load()
    }

    async function setSelection(next: Selection): Promise<void> {
      const kept: Selection = { ...next }
      selection.value = kept
      selectionSaveFailed.value = selectionStorage ? !selectionStorage.write(kept) : false
      return load()
    }

    async function setDate(date: CalendarDate): Promise<void> {
      parseCalendarDate(date)
      selectedDate.value = date
      dateSetOn = today()
      return ensureLoaded()
    }

    /** Today in Warsaw by the store's own clock, the one every part of the timetable reads. */
    function today(): CalendarDate {
      return todayInWarsaw(now())
    }

    async function showToday(): Promise<void> {
      return setDate(today())
    }

    /** Moves on to today when today was selected and the day has changed since, with no clock on screen to see it. */
    async function followToday(): Promise<void> {
      const current = today()
      if (selectedDate.value === dateSetOn && current !== dateSetOn) return setDate(current)
    }

    async function setViewMode(mode: ViewMode): Promise<void> {
      viewMode.value = mode
      // A refused write keeps the mode for this run; only the flag tells.
      viewModeSaveFailed.value = viewModeStorage ? !viewModeStorage.write(mode) : false
      return ensureLoaded()
    }

    return {
      selection,
      selectedDate,
      viewMode,
      loadState,
      refreshing,
      selectionSaveFailed,
      viewModeSaveFailed,
      dates,
      occurrences,
      semesterDays,
      load,
      ensureLoaded,
      setSelection,
      setDate,
      setViewMode,
      adoptNames,
      today,
      showToday,
      followToday,
    }
  })
}

/** The application's store, over the real client, the device Selection record and the system clock. */
export const useTimetableStore = defineTimetableStore(() => createTimetableStoreDeps())
