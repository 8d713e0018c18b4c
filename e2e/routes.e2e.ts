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

for (const path of ['/a/b', '/timetable/extra']) {
  test(`${path} opens the home screen`, async ({ page }) => {
    await page.goto(path)
    await expect(page).toHaveURL(/\/home$/)
  })
}
