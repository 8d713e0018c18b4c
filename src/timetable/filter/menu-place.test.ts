/*
 * Checks where a menu lands for a given button box, with a gap of 4 and a margin of 8.
 */
import { describe, expect, it } from 'vitest'
import { placeBelow } from './menu-place'

const phone = { width: 390, height: 844 }
const menu = { width: 200, height: 100 }

describe('placing the hiding menu', () => {
  // At the right edge, 390 - 200 - 8 = 182. Near the bottom, 804 + 4 + 100 = 908 passes 836, so
  // the top is 760 - 4 - 100 = 656.
  it.each<[string, { left: number; top: number; bottom: number }, { left: number; top: number }]>([
    ['under the button, start edges aligned', { left: 40, top: 100, bottom: 144 }, { left: 40, top: 148 }],
    ['pulled in from the right edge', { left: 330, top: 100, bottom: 144 }, { left: 182, top: 148 }],
    ['kept off the left edge', { left: -20, top: 100, bottom: 144 }, { left: 8, top: 148 }],
    ['above the button near the bottom', { left: 40, top: 760, bottom: 804 }, { left: 40, top: 656 }],
  ])('%s', (_, anchor, place) => {
    expect(placeBelow(anchor, menu, phone)).toEqual(place)
  })

  // Above would start at 50 - 4 - 100 = -54, outside the margin.
  it('stays below in a viewport too short for either side', () => {
    expect(placeBelow({ left: 40, top: 50, bottom: 94 }, menu, { width: 390, height: 160 }).top).toBe(98)
  })
})
