/*
 * Exercises the one-time loading of a view's code without any real import. The helper hands
 * `createDisplayCode` a fetch whose promises the tests settle by hand, so each test decides when
 * the code arrives or fails and counts how often it was asked for. `prepareTimetableDisplay` is
 * then run over such a code object, with the group check passed in place of the store's.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/shared/fixtures/test-support'
import { createDisplayCode, prepareTimetableDisplay } from './display-code'

/**
 * `asked` gains one entry per real fetch, so its length is the number of fetches and its entries
 * settle them in order.
 */
function fetches() {
  const asked: Array<ReturnType<typeof deferred<{ default: string }>>> = []
  const code = createDisplayCode(() => {
    const fetch = deferred<{ default: string }>()
    asked.push(fetch)
    return fetch.promise
  })
  return { code, asked }
}

describe('createDisplayCode', () => {
  it('fetches once for every caller, and holds the component once it is in', async () => {
    const { code, asked } = fetches()
    const first = code.load()
    const second = code.load()
    expect(asked).toHaveLength(1)
    expect(code.component.value).toBeNull()
    asked[0]!.resolve({ default: 'view' })
    expect(await Promise.all([first, second])).toEqual(['view', 'view'])
    expect(code.component.value).toBe('view')
    // A load after the component is in must be answered without a second fetch.
    await code.load()
    expect(asked).toHaveLength(1)
  })

  it('asks again after a fetch that failed', async () => {
    const { code, asked } = fetches()
    const failed = code.load()
    asked[0]!.reject(new Error('offline'))
    await expect(failed).rejects.toThrow('offline')
    expect(code.component.value).toBeNull()
    // The rejected promise must not be kept: this call has to start fetch number two.
    const again = code.load()
    expect(asked).toHaveLength(2)
    asked[1]!.resolve({ default: 'view' })
    await again
    expect(code.component.value).toBe('view')
  })
})

describe('prepareTimetableDisplay', () => {
  it('without a group lets the picker be drawn at once, fetching nothing', () => {
    const { code, asked } = fetches()
    expect(prepareTimetableDisplay(code, () => false)).toBeUndefined()
    expect(asked).toHaveLength(0)
  })

  it('with a group holds the first drawing until the view is in, and lets it go on when the fetch fails', async () => {
    const { code, asked } = fetches()
    let entered = false
    void prepareTimetableDisplay(code, () => true)!.then(() => (entered = true))
    // One microtask turn passes with the fetch still pending, so an entry that did not wait would
    // show here.
    await Promise.resolve()
    expect(entered).toBe(false)
    asked[0]!.resolve({ default: 'view' })
    // Only the first fetch was resolved, so this second call can settle only by sharing it.
    await expect(prepareTimetableDisplay(code, () => true)).resolves.toBeUndefined()
    expect(entered).toBe(true)
    expect(code.component.value).toBe('view')

    const failing = fetches()
    const entry = prepareTimetableDisplay(failing.code, () => true)
    failing.asked[0]!.reject(new Error('offline'))
    // The failure is swallowed on purpose: a rejection here would reach the route's entry.
    await expect(entry).resolves.toBeUndefined()
  })
})
