/*
 * Checks that each way a request can fail reaches the caller with its reason intact, and that
 * development warnings depend on the build mode. The requests run against fake fetches, and the
 * stubbed timers and environment are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devWarning } from './dev-warning'
import { answering, createFakeFetch, failing, pending, textResponse } from '@/platform/fixtures/fetch'
import { getJson, type RequestFailure } from './http'

/**
 * Stores the detail as the error's cause, where `outcome` picks it up again.
 */
const failure = (detail: RequestFailure) => new Error('Request failed', { cause: detail })
/**
 * Turns a rejection into a plain value to compare; a request that wrongly succeeds gives null and
 * fails the assertion.
 */
const outcome = (promise: Promise<unknown>) => promise.then(() => null, (error: Error) => error.cause as RequestFailure)

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('getJson', () => {
  it('keeps why it failed: the status, the network error, the body, the time-out', async () => {
    expect(await outcome(getJson('/x', { fetch: createFakeFetch(answering({}, 404)).fetch, timeoutMs: 1000, failure }))).toEqual({ status: 404 })
    const network = await outcome(getJson('/x', { fetch: createFakeFetch(failing()).fetch, timeoutMs: 1000, failure }))
    expect(network?.cause).toBeInstanceOf(Error)
    const body = await outcome(getJson('/x', { fetch: createFakeFetch(() => textResponse('<html>')).fetch, timeoutMs: 1000, failure }))
    expect(body?.cause).toBeInstanceOf(SyntaxError)
    // Must come before the request starts, so that its time-out is set on the fake clock. The
    // promise is awaited only after the clock has moved 1000 ms, since nothing else would end it.
    vi.useFakeTimers()
    const hanging = outcome(getJson('/x', { fetch: createFakeFetch(pending).fetch, timeoutMs: 1000, failure }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await hanging).toEqual({ cause: 'no answer within 1000 ms' })
  })
})

describe('devWarning', () => {
  it('warns in development, with the cause, and stays silent in a production build', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Needed because `devWarning` keeps quiet when the mode is 'test'.
    vi.stubEnv('MODE', 'development')
    vi.stubEnv('DEV', true)
    devWarning('the answer was refused', { status: 404 })
    expect(warn).toHaveBeenCalledWith('Tavelo: the answer was refused', { status: 404 })
    vi.stubEnv('DEV', false)
    vi.stubEnv('PROD', true)
    devWarning('the answer was refused')
    // Still the one call from the development half: the count is cumulative.
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
