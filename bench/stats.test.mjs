// Run: node --test bench/
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { formatTable, median, repeat } from './stats.mjs'

describe('the median of runs', () => {
  // An even count averages the middle pair: 1, 2, 3, 4 gives 2.5. One slow run of 100 leaves the
  // median at 2, where the mean would be 21.6. NaN is dropped before counting, so 7, NaN, 9, 8 has
  // the middle of 7, 8, 9.
  const cases = [
    [[5], 5],
    [[30, 10, 20], 20],
    [[4, 1, 3, 2], 2.5],
    [[100, 1, 2, 3, 2], 2],
    [[7, Number.NaN, 9, 8], 8],
  ]
  for (const [samples, expected] of cases) {
    it(`of ${samples.join(', ')} is ${expected}`, () => assert.equal(median(samples), expected))
  }

  it('is NaN for no runs and leaves the samples in their order', () => {
    assert.ok(Number.isNaN(median([])))
    const samples = [3, 1, 2]
    median(samples)
    assert.deepEqual(samples, [3, 1, 2])
  })
})

describe('runs and the table', () => {
  it('runs one measurement after another, never two at once', async () => {
    // Counts measurements in progress. The short wait inside each one gives a second the chance to
    // start, and then `running` would be 2.
    let running = 0
    const results = await repeat(3, async (run) => {
      running += 1
      assert.equal(running, 1)
      await new Promise((resolve) => setTimeout(resolve, 1))
      running -= 1
      return run * 10
    })
    assert.deepEqual(results, [0, 10, 20])
  })

  it('pads every column to its widest cell, as a Markdown table', () => {
    // The first column takes its width from "a day swipe" (11), the second from its title
    // "measured" (8), so both sources of the width are covered. The bare 3 shows that numbers are
    // turned into text.
    const table = formatTable(
      [{ key: 'what', title: 'what' }, { key: 'figure', title: 'measured' }],
      [{ what: 'heap', figure: '11.1 MB' }, { what: 'a day swipe', figure: 3 }],
    )
    assert.equal(table, ['| what        | measured |', '| ----------- | -------- |', '| heap        | 11.1 MB  |', '| a day swipe | 3        |'].join('\n'))
  })
})
