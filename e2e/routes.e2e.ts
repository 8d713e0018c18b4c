import { expect, test } from '@playwright/test'

const selection = {
  source: 'ko',
  programId: '12',
  programName: 'Informatyka',
  facultyId: 'wit',
  facultyName: 'Wydział Informatyki i Telekomunikacji',
  groupId: '7',
  groupName: 'INF-1',
}

async function storeSelection(page: import('@playwright/test').Page, record: unknown) {
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('ko-timetable.selection', text)
      sessionStorage.setItem('seeded', '1')
    }
  }, typeof record === 'string' ? record : JSON.stringify(record))
}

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
