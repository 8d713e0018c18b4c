// The timetable API client: asks the API, keeps the newest full timetable, falls back to what it holds.
import { apiUrl } from '@/platform/api'
import { devWarning } from '@/platform/dev-warning'
import { getJson, isDeviceOnline, type RequestFailure } from '@/platform/http'
import { TIMETABLE_TIMEOUT_MS } from '@/platform/time-outs'
import { copySelection, isSelection, isTimetableDocument, toDisplayTimetable, TimetableRequestError, type Delivery, type DeliveryReason, type DisplayTimetable, type Selection, type TimetableDocument, type TimetableRange, type TimetableRequestErrorCode, type TimetableSnapshot } from '@/core/contract'
import { isLaterFetch } from '@/core/freshness'
import { createTimetableCache, type TimetableCache } from './cache-record'

export { TIMETABLE_TIMEOUT_MS } from '@/platform/time-outs'

export interface TimetableClient {
  /**
   * `signal` ends a hanging request early; the call then ends as any failed request does. Only a call that
   * was not aborted keeps its answer (device cache and memory): whoever starts a newer call aborts the older.
   */
  fetchTimetable(selection: Selection, range: TimetableRange | null, options?: { signal?: AbortSignal }): Promise<DisplayTimetable>
  /** The best snapshot held for the Selection, shaped as a cache delivery that is being updated; sends nothing. */
  heldTimetable(selection: Selection): DisplayTimetable | null
}

export interface TimetableClientOptions {
  fetch?: typeof globalThis.fetch
  cache?: TimetableCache
  isOnline?: () => boolean
  /** Builds request URLs; tests replace it to act as the native shell. */
  url?: (path: string) => string
  /** Current time in milliseconds: tells a server clock far ahead of the device's. */
  now?: () => number
  /**
   * The programme and group stored as the device's selection. When given, only that group's timetable is
   * written to the device cache: a tab still showing another group must not replace the saved group's copy.
   */
  savedSelection?: () => Pick<Selection, 'programId' | 'groupId'> | null
  /** A download of the whole timetable took the place of the copy held for the same group. */
  onReplaced?: (selection: Selection, before: TimetableDocument, after: TimetableDocument) => void
}

/** What a fallback with nothing held fails with, by its reason. */
const FAILURE_CODES: Readonly<Record<DeliveryReason, TimetableRequestErrorCode>> = {
  'not-published': 'not-published',
  offline: 'offline-without-cache',
  'api-unavailable': 'load-failed',
  updating: 'load-failed',
}

interface HeldSnapshot {
  snapshot: TimetableSnapshot
  savedLocally: boolean
}

function requestFailed(detail: RequestFailure): Error {
  return new Error('Timetable request failed', { cause: detail })
}

/** The API answered that it does not publish this programme's group (any more). */
function isNotPublished(error: unknown): boolean {
  return error instanceof Error && (error.cause as RequestFailure | undefined)?.status === 404
}

function invalidResponse(body: unknown): Error {
  return new Error('Invalid KO timetable response', { cause: body })
}

function sameRange(a: TimetableRange | null, b: TimetableRange | null): boolean {
  return a === null || b === null ? a === b : a.start === b.start && a.end === b.end
}

function answersRequest(body: unknown, selection: Selection, range: TimetableRange | null): body is TimetableDocument {
  if (!isTimetableDocument(body) || body.programId !== selection.programId || body.groupId !== selection.groupId) return false
  return sameRange(body.range, range)
}

export function createTimetableClient({
  fetch = globalThis.fetch,
  cache = createTimetableCache(),
  isOnline = isDeviceOnline,
  url = apiUrl,
  now = Date.now,
  savedSelection,
  onReplaced,
}: TimetableClientOptions = {}): TimetableClient {
  let memory: HeldSnapshot | null = null
  let lastShaped: { document: TimetableDocument; range: TimetableRange | null; display: DisplayTimetable } | null = null

  // The same document shaped again keeps its lists: the held copy shown at start and the fallback to it a
  // moment later differ only in how they were delivered, so nothing that reads the lists is worked out twice.
  function shape(selection: Selection, range: TimetableRange | null, document: TimetableDocument, delivery: Delivery): DisplayTimetable {
    const previous = lastShaped
    if (previous !== null && previous.document === document && previous.display.delivery.source === delivery.source && sameRange(previous.range, range)) {
      return { ...previous.display, selection: copySelection(selection), delivery: { ...delivery } }
    }
    const display = toDisplayTimetable(selection, range, document, delivery)
    lastShaped = { document, range: range === null ? null : { ...range }, display }
    return display
  }

  function isSavedSelection(selection: Selection): boolean {
    if (savedSelection === undefined) return true
    const saved = savedSelection()
    return saved !== null && saved.programId === selection.programId && saved.groupId === selection.groupId
  }

  function bestSnapshot(selection: Selection): HeldSnapshot | null {
    const device = cache.read(selection)
    const remembered =
      memory !== null &&
      memory.snapshot.selection.programId === selection.programId &&
      memory.snapshot.selection.groupId === selection.groupId
        ? memory
        : null
    if (device !== null && (remembered === null || !isLaterFetch(remembered.snapshot.timetable.fetchedAt, device.timetable.fetchedAt, now()))) {
      return { snapshot: device, savedLocally: true }
    }
    return remembered
  }

  function fallback(selection: Selection, range: TimetableRange | null, notPublished = false): DisplayTimetable {
    const reason: DeliveryReason = notPublished ? 'not-published' : isOnline() ? 'api-unavailable' : 'offline'
    const held = bestSnapshot(selection)
    if (held === null) throw new TimetableRequestError(FAILURE_CODES[reason])
    return shape(selection, range, held.snapshot.timetable, {
      source: 'cache',
      savedLocally: held.savedLocally,
      reason,
    })
  }

  async function attempt(
    selection: Selection,
    range: TimetableRange | null,
    signal: AbortSignal | undefined,
  ): Promise<DisplayTimetable> {
    let document: TimetableDocument
    try {
      const query = new URLSearchParams({ programId: selection.programId })
      if (range !== null) {
        query.append('start', range.start)
        query.append('end', range.end)
      }
      const address = url(`timetables/${encodeURIComponent(selection.groupId)}?${query.toString()}`)
      const body = await getJson(address, { fetch, timeoutMs: TIMETABLE_TIMEOUT_MS, failure: requestFailed, signal })
      if (!answersRequest(body, selection, range)) throw invalidResponse(body)
      document = body
    } catch (error) {
      devWarning('the timetable answer was refused; the saved copy stands in', error)
      // A range of a group that is gone says nothing of the group as a whole.
      return fallback(selection, range, range === null && isNotPublished(error))
    }

    const held = bestSnapshot(selection)
    if (held !== null && isLaterFetch(held.snapshot.timetable.fetchedAt, document.fetchedAt, now())) {
      devWarning(`the answer, fetched at ${document.fetchedAt}, is older than the copy held from ${held.snapshot.timetable.fetchedAt}`)
      return fallback(selection, range)
    }

    let savedLocally = false
    // A call aborted by a later one (the store aborts what it supersedes) keeps nothing.
    if (range === null && signal?.aborted !== true) {
      const snapshot: TimetableSnapshot = { selection: copySelection(selection), timetable: document }
      const saved = isSavedSelection(selection)
      savedLocally = saved && cache.write(snapshot)
      if (!savedLocally) devWarning(saved ? 'the timetable could not be kept on the device' : 'not kept on the device: another group is the saved one')
      memory = { snapshot, savedLocally }
      if (held !== null && held.snapshot.timetable !== document) onReplaced?.(copySelection(selection), held.snapshot.timetable, document)
    }
    return shape(selection, range, document, { source: 'api', savedLocally })
  }

  function heldTimetable(selection: Selection): DisplayTimetable | null {
    if (!isSelection(selection)) return null
    const held = bestSnapshot(selection)
    if (held === null) return null
    return shape(selection, null, held.snapshot.timetable, {
      source: 'cache',
      savedLocally: held.savedLocally,
      reason: 'updating',
    })
  }

  async function fetchTimetable(
    selection: Selection,
    range: TimetableRange | null,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<DisplayTimetable> {
    if (!isSelection(selection)) throw new TimetableRequestError('load-failed')
    try {
      if (!isOnline()) {
        devWarning('offline: the saved copy stands in')
        return fallback(selection, range)
      }
      return await attempt(selection, range, signal)
    } catch (error) {
      // Only this error type leaves the client.
      throw error instanceof TimetableRequestError ? error : new TimetableRequestError('load-failed')
    }
  }

  return { fetchTimetable, heldTimetable }
}
