import { expect, test, type Page } from '@playwright/test'
import { INF1 as selection, STORAGE_KEYS, storeRecords } from './support/demo'

/** Stores this text, or this record as JSON, as the saved selection. */
const storeSelection = (page: Page, record: unknown) =>
  storeRecords(page, { [STORAGE_KEYS.selection]: typeof record === 'string' ? record : JSON.stringify(record) })

test('without a stored group, / opens the home screen', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/home$/)
})

test('with a stored group, / opens the timetable', async ({ page }) => {
  await storeSelection(page, { version: 2, selection })
  await page.goto('/')
  await expect(page).toHaveURL(/\/timetable$/)
})

for (const [name, record] of [
  ['a record of another version', { version: 1, selection }],
  ['an invalid selection', { version: 2, selection: { ...selection, groupId: '07' } }],
  ['text that is not JSON', '{"version":2,'],
] as const) {
  test(`with ${name}, / opens the home screen`, async ({ page }) => {
    await storeSelection(page, record)
    await page.goto('/')
    await expect(page).toHaveURL(/\/home$/)
  })
}

// Matching is exact in case and trailing slash; the home screen is opened bare, and nothing is logged on the way.
for (const path of ['/a/b', '/timetable/extra', '/TIMETABLE', '/Settings', '/settings/', '/home/', '/nothing?x=1#top']) {
  test(`${path} opens the home screen alone`, async ({ page, baseURL }) => {
    await storeSelection(page, { version: 2, selection })
    const logged: string[] = []
    page.on('console', (message) => {
      // Playwright's own line when the app registers its worker, which the project blocks.
      if (message.text() === 'Service Worker registration blocked by Playwright') return
      if (message.type() === 'warning' || message.type() === 'error') logged.push(`${message.type()}: ${message.text()}`)
    })
    await page.goto(path)
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    expect(page.url()).toBe(`${baseURL}/home`)
    expect(logged).toEqual([])
  })
}
