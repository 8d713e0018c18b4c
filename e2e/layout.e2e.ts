/*
 * Checks the frame shared by the screens: the skip link, the bottom navigation and the theme, in a
 * real browser. Most tests enter through openScreen, which returns once the navigation is visible,
 * and then act by keyboard, link, colour scheme or window size. The texts looked up are Polish, so
 * the tests rely on the app starting in that language. No state passes between tests, since
 * Playwright gives each its own page. The last test only takes pictures and is skipped unless they
 * are asked for.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { inEachSizeAndTheme, shotPath } from './support/shots'
import { PICTURES_ONLY, picturesAsked } from './support/doc-screens'

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Nawigacja główna' })

async function openScreen(page: Page, path: string) {
  await page.goto(path)
  await expect(navigation(page)).toBeVisible()
}

test('the skip link focuses the main region from the keyboard without navigating', async ({ page }) => {
  await openScreen(page, '/home')
  // Nothing may have the focus yet, because the first Tab has to start from the top of the
  // document to land on the skip link.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true)
  const historyLength = await page.evaluate(() => history.length)

  await page.keyboard.press('Tab')
  const skip = page.getByRole('link', { name: 'Przejdź do treści' })
  await expect(skip).toBeFocused()
  await expect(skip).toBeInViewport()
  await page.keyboard.press('Enter')

  await expect(page.getByRole('main')).toBeFocused()
  // Path and hash are joined so that a followed anchor would show: '/home#main-content' would
  // fail. The history length, compared next, catches an entry added without a change of address.
  expect(new URL(page.url()).pathname + new URL(page.url()).hash).toBe('/home')
  expect(await page.evaluate(() => history.length)).toBe(historyLength)
})

test('following a bottom navigation link moves the focus to the main region', async ({ page }) => {
  await openScreen(page, '/home')
  await navigation(page).getByRole('link', { name: 'Ustawienia' }).click()
  await expect(page).toHaveURL(/\/settings$/)
  await expect(page.getByRole('main')).toBeFocused()

  await navigation(page).getByRole('link', { name: 'Start' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.getByRole('main')).toBeFocused()
})

test('exactly one navigation entry is current on each screen', async ({ page }) => {
  for (const [path, label] of [
    ['/home', 'Start'],
    ['/timetable', 'Plan'],
    ['/settings', 'Ustawienia'],
  ] as const) {
    await openScreen(page, path)
    const current = navigation(page).locator('[aria-current="page"]')
    // The count comes first, so that two entries marked at once fail here as such.
    await expect(current).toHaveCount(1)
    await expect(current).toHaveText(label)
    await expect(navigation(page).getByRole('link')).toHaveCount(3)
  }
})

test('the system theme follows a change of the colour scheme at once', async ({ page }) => {
  // The scheme is set before the page loads, so the starting theme is known and the later changes
  // happen without a reload.
  await page.emulateMedia({ colorScheme: 'light' })
  await openScreen(page, '/home')
  const root = page.locator('html')
  await expect(root).toHaveAttribute('data-theme', 'light')

  await page.emulateMedia({ colorScheme: 'dark' })
  await expect(root).toHaveAttribute('data-theme', 'dark')
  // The attribute alone does not prove that the page is repainted, so the inline colour scheme and
  // the computed background of the body are read too.
  expect(await root.evaluate((element) => [element.style.colorScheme, getComputedStyle(document.body).backgroundColor])).toEqual([
    'dark',
    'rgb(16, 20, 25)',
  ])

  await page.emulateMedia({ colorScheme: 'light' })
  await expect(root).toHaveAttribute('data-theme', 'light')
})

test('the bottom navigation stays reachable and keeps its targets large on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 })
  await openScreen(page, '/home')
  const links = navigation(page).getByRole('link')
  // all() does not wait for links to appear; it relies on openScreen having waited for the
  // navigation.
  for (const link of await links.all()) {
    const box = await link.boundingBox()
    expect(box!.height).toBeGreaterThanOrEqual(44)
    expect(box!.width).toBeGreaterThanOrEqual(44)
    // The lower edge must lie within the 740 pixel window: a link at 690 with a height of 50 just
    // fits.
    expect(box!.y + box!.height).toBeLessThanOrEqual(740)
  }
  await expect(page.getByText('Dla studentów KO')).toBeHidden()
  await page.setViewportSize({ width: 800, height: 740 })
  await expect(page.getByText('Dla studentów KO')).toBeVisible()
})

for (const theme of ['light', 'dark'] as const) {
  test(`the header and navigation pass an accessibility scan in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme })
    await openScreen(page, '/settings')
    // The skip link is given the focus first, so that it is on screen when the scan covers it.
    await page.keyboard.press('Tab')
    await expect(page.getByRole('link', { name: 'Przejdź do treści' })).toBeFocused()
    await expectNoAxeViolations(page, `header and navigation (${theme})`, { include: ['header', 'nav', 'a[href="#main-content"]'], tags: null })
  })
}

test('screenshots of the chrome in both themes', async ({ page }) => {
  test.skip(!picturesAsked, PICTURES_ONLY)
  await inEachSizeAndTheme(page, async (theme, width) => {
    for (const screen of ['home', 'settings']) {
      await openScreen(page, `/${screen}`)
      // Waiting for the fonts keeps a fallback typeface out of the picture.
      await page.evaluate(() => document.fonts.ready)
      await page.screenshot({ path: shotPath(`layout-${screen}-${theme}-${width}`), animations: 'disabled' })
    }
  })
})
