import { expect, it } from 'vitest'

// Unit tests must run with a device zone far from Warsaw, or zone bugs pass unnoticed.
it('runs with the device zone far from Warsaw', () => {
  const offsetHours = -new Date('2025-01-15T12:00:00Z').getTimezoneOffset() / 60
  expect(Math.abs(offsetHours - 1)).toBeGreaterThanOrEqual(9)
})
