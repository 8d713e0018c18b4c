// GET of a JSON document from the API, with a time-out that covers the body as well.

/** Offline only when the platform says so definitely. */
export function isDeviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** What ended a request: the status of an answer outside 2xx, or the error that stopped it. */
export interface RequestFailure {
  status?: number
  cause?: unknown
}

export interface JsonRequest {
  fetch: typeof globalThis.fetch
  timeoutMs: number
  /**
   * The one error every failure becomes: time-out, network, a status outside 2xx (given as `status`, so
   * that a caller can tell a resource that is gone), a body that is not JSON. `cause` is what failed.
   */
  failure: (detail: RequestFailure) => Error
  /** Aborts the request early; it then fails like any other. */
  signal?: AbortSignal
}

/** A fetch that ignores the abort still loses the race against the time-out. */
export async function getJson(address: string, { fetch, timeoutMs, failure, signal }: JsonRequest): Promise<unknown> {
  const controller = new AbortController()
  // The failures made here already are the request's failure; anything else becomes one, as its cause.
  const own = new Set<Error>()
  const fail = (detail: RequestFailure): Error => {
    const error = failure(detail)
    own.add(error)
    return error
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  let stop = (): void => undefined
  const ended = new Promise<never>((_, reject) => {
    stop = () => {
      controller.abort()
      reject(fail({ cause: signal?.aborted ? 'aborted' : `no answer within ${timeoutMs} ms` }))
    }
    timer = setTimeout(stop, timeoutMs)
  })
  if (signal?.aborted) stop()
  signal?.addEventListener('abort', stop, { once: true })
  const exchange = (async () => {
    const response = await fetch(address, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    })
    if (response.status < 200 || response.status > 299) throw fail({ status: response.status })
    return (await response.json()) as unknown
  })()
  // Once the time-out has won, the exchange's own late failure must not go unhandled.
  exchange.catch(() => undefined)
  try {
    return await Promise.race([exchange, ended])
  } catch (error) {
    throw error instanceof Error && own.has(error) ? error : fail({ cause: error })
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
  }
}
