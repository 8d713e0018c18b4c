// Run: node --test bench/
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import vm from 'node:vm'
import { onAClassDay, shiftDate } from './fixtures.mjs'

/**
 * Checks the date shift in two halves: the replacement Date inside a separate JavaScript context,
 * and the offset computed for a given moment, using a fake browser context that records the
 * scripts it is handed.
 */
const DAY = 86_400_000

describe('a class day for the figures', () => {
  it('moves only the date of a page, which keeps running', () => {
    const page = vm.createContext({})
    // The function is passed as source text, so it can use nothing from its own module's scope.
    // The new context has its own Date, leaving the test's clock unshifted.
    vm.runInContext(`(${shiftDate})(${DAY})`, page)
    const seen = vm.runInContext(
      `({ now: Date.now(), made: new Date().getTime(), isDate: new Date() instanceof Date, given: new Date(0).getTime(), called: typeof Date(), parsed: Date.parse('1970-01-02T00:00:00Z') })`,
      page,
    )
    assert.ok(Math.abs(seen.now - (Date.now() + DAY)) < 1000)
    assert.ok(Math.abs(seen.made - (Date.now() + DAY)) < 1000)
    assert.deepEqual([seen.isDate, seen.given, seen.called, seen.parsed], [true, 0, 'string', DAY])
  })

  // The second case is 23:30 on Sunday in Warsaw, so the offset is 10.5 hours. Monday 10:00 there
  // is 09:00 UTC in winter and 08:00 in summer.
  const cases = [
    // Saturday and Sunday in winter and in summer time: the coming Monday, 10:00 in Warsaw.
    ['2026-12-26T15:00:00Z', '2026-12-28T09:00:00.000Z'],
    ['2026-12-27T22:30:00Z', '2026-12-28T09:00:00.000Z'],
    ['2026-06-13T08:00:00Z', '2026-06-15T08:00:00.000Z'],
  ]
  for (const [now, monday] of cases) {
    it(`on ${now} moves the pages to ${monday}`, async () => {
      const scripts = []
      await onAClassDay({ addInitScript: async (script, offset) => scripts.push([script, offset]) }, Date.parse(now))
      assert.equal(scripts.length, 1)
      assert.equal(scripts[0][0], shiftDate)
      assert.equal(new Date(Date.parse(now) + scripts[0][1]).toISOString(), monday)
    })
  }

  it('leaves a weekday alone', async () => {
    const scripts = []
    // A Monday, so no script may be registered at all.
    await onAClassDay({ addInitScript: async (...args) => scripts.push(args) }, Date.parse('2026-12-28T12:00:00Z'))
    assert.deepEqual(scripts, [])
  })
})
