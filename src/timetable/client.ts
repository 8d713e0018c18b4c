// The timetable API client: asks the API, keeps the newest full timetable, falls back to what it holds.
import { apiUrl } from '@/platform/api'
import { getJson, isDeviceOnline } from '@/platform/http'
import {
  copySelection,
  isSelection,
  isTimetableDocument,
  toDisplayTimetable,
  TimetableRequestError,
  type DeliveryReason,
  type DisplayTimetable,
  type Selection,
  type TimetableDocument,
  type TimetableRange,
  type TimetableSnapshot,
} from './contract'
import { createTimetableCache, type TimetableCache } from './storage'

export const TIMETABLE_TIMEOUT_MS = 30_000

export interface TimetableClient {
  fetchTimetable(selection: Selection, range: TimetableRange | null): Promise<DisplayTimetable>
}

export interface TimetableClientOptions {
  fetch?: typeof globalThis.fetch
  cache?: TimetableCache
  isOnline?: () => boolean
  /** Builds request URLs; tests replace it to act as the native shell. */
  url?: (path: string) => string
}

interface HeldSnapshot {
  snapshot: TimetableSnapshot
  savedLocally: boolean
}

function requestFailed(): Error {
  return new Error('Timetable request failed')
}

function invalidResponse(): Error {
  return new Error('Invalid KO timetable response')
}

function answersRequest(body: unknown, selection: Selection, range: TimetableRange | null): body is TimetableDocument {
  if (!isTimetableDocument(body) || body.programId !== selection.programId || body.groupId !== selection.groupId) return false
  if (range === null) return body.range === null
  return body.range !== null && body.range.start === range.start && body.range.end === range.end
}

export function createTimetableClient({
  fetch = globalThis.fetch,
  cache = createTimetableCache(),
  isOnline = isDeviceOnline,
  url = apiUrl,
}: TimetableClientOptions = {}): TimetableClient {
  let requestCounter = 0
  let memory: HeldSnapshot | null = null

  function bestSnapshot(selection: Selection): HeldSnapshot | null {
    const device = cache.read(selection)
    const remembered =
      memory !== null &&
      memory.snapshot.selection.programId === selection.programId &&
      memory.snapshot.selection.groupId === selection.groupId
        ? memory
        : null
    if (device !== null && (remembered === null || device.timetable.fetchedAt >= remembered.snapshot.timetable.fetchedAt)) {
      return { snapshot: device, savedLocally: true }
    }
    return remembered
  }

  function fallback(selection: Selection, range: TimetableRange | null): DisplayTimetable {
    const reason: DeliveryReason = isOnline() ? 'api-unavailable' : 'offline'
    const held = bestSnapshot(selection)
    if (held === null) throw new TimetableRequestError(reason === 'offline' ? 'offline-without-cache' : 'load-failed')
    return toDisplayTimetable(selection, range, held.snapshot.timetable, {
      source: 'cache',
      savedLocally: held.savedLocally,
      reason,
    })
  }

  async function attempt(selection: Selection, range: TimetableRange | null, callNumber: number): Promise<DisplayTimetable> {
    let document: TimetableDocument
    try {
      const query = new URLSearchParams({ programId: selection.programId })
      if (range !== null) {
        query.append('start', range.start)
        query.append('end', range.end)
      }
      const address = url(`timetables/${encodeURIComponent(selection.groupId)}?${query.toString()}`)
      const body = await getJson(address, { fetch, timeoutMs: TIMETABLE_TIMEOUT_MS, failure: requestFailed })
      if (!answersRequest(body, selection, range)) throw invalidResponse()
      document = body
    } catch {
      return fallback(selection, range)
    }

    const held = bestSnapshot(selection)
    if (held !== null && held.snapshot.timetable.fetchedAt > document.fetchedAt) return fallback(selection, range)

    let savedLocally = false
    if (range === null && callNumber === requestCounter) {
      const snapshot: TimetableSnapshot = { selection: copySelection(selection), timetable: document }
      savedLocally = cache.write(snapshot)
      memory = { snapshot, savedLocally }
    }
    return toDisplayTimetable(selection, range, document, { source: 'api', savedLocally })
  }

  async function fetchTimetable(selection: Selection, range: TimetableRange | null): Promise<DisplayTimetable> {
    if (!isSelection(selection)) throw new TimetableRequestError('load-failed')
    requestCounter += 1
    const callNumber = requestCounter
    try {
      if (!isOnline()) return fallback(selection, range)
      return await attempt(selection, range, callNumber)
    } catch (error) {
      // Only this error type leaves the client.
      throw error instanceof TimetableRequestError ? error : new TimetableRequestError('load-failed')
    }
  }

  return { fetchTimetable }
}
