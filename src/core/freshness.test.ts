import { describe, expect, it } from 'vitest'
import { FRESHNESS_WINDOW_MS, isFresh } from './freshness'

// 2024-10-07 08:00 in Warsaw.
const START = Date.parse('2024-10-07T06:00:00.000Z')

describe('isFresh', () => {
  it.each([
    ['fresh', START - FRESHNESS_WINDOW_MS + 1, true],
    ['fresh', START - FRESHNESS_WINDOW_MS, false],
    ['stale', START, false],
  ])('%s fetched at %i', (freshness, fetchedAt, expected) => {
    expect(isFresh({ freshness, fetchedAt: new Date(fetchedAt).toISOString() }, START)).toBe(expected)
  })

  it('a fetchedAt naming no instant is never fresh', () => {
    expect(isFresh({ freshness: 'fresh', fetchedAt: 'yesterday' }, START)).toBe(false)
  })

  it.each([
    ['five minutes ahead', START + 300_000, true],
    ['more than five minutes ahead', START + 300_001, false],
    ['in the year 9999', Date.parse('9999-12-31T23:59:59.999Z'), false],
  ])('a fetchedAt %s of the device clock: fresh %s', (_, fetchedAt, expected) => {
    expect(isFresh({ freshness: 'fresh', fetchedAt: new Date(fetchedAt).toISOString() }, START)).toBe(expected)
  })
})
