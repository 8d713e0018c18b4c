/*
 * Checks the theme of the home page while the app's scripts are blocked, and once more after they
 * are let through. Each test seeds the stored theme record, or none, opens the page through one
 * helper, and compares the root element's state with the platform preference its group emulates.
 */
import { expect, test, type Page } from '@playwright/test'

// With the app's scripts refused, whatever theme the page shows comes from the page's own head.
async function openWithoutAppCode(page: Page, stored: string | null) {
  // Runs before the page's own scripts on every load, so the head already finds the record, and a
  // later reload writes it again.
  await page.addInitScript((text) => {
    // Null leaves the key absent; setItem would store it as the text "null".
    if (text !== null) localStorage.setItem('ko-timetable.theme', text)
  }, stored)
  // Set before the navigation, or the first scripts would get through. Inline scripts make no
  // request, so they still run.
  await page.route(/\/(assets|src)\/.+\.(js|ts)(\?.*)?$/, (route) => route.abort())
  await page.goto('/home')
  return {
    theme: await page.evaluate(() => document.documentElement.dataset.theme),
    scheme: await page.evaluate(() => document.documentElement.style.colorScheme),
    background: await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    // The home page comes rendered at build time; the app marks the mount point once it has run.
    appRan: await page.evaluate(() => (document.getElementById('app')?.hasAttribute('data-v-app') ? 1 : 0)),
  }
}

test.describe('a platform that prefers light', () => {
  test.use({ colorScheme: 'light' })

  test('a stored dark preference paints the page dark before any app code runs', async ({ page }) => {
    const result = await openWithoutAppCode(page, '{"version":1,"preference":"dark"}')
    expect(result).toEqual({ theme: 'dark', scheme: 'dark', background: 'rgb(16, 20, 25)', appRan: 0 })
  })

  test('a record of another version falls back to the platform', async ({ page }) => {
    // Differs from the dark record above only in its version, so a light result means the
    // preference was ignored.
    const result = await openWithoutAppCode(page, '{"version":2,"preference":"dark"}')
    expect(result).toMatchObject({ theme: 'light', background: 'rgb(247, 248, 250)' })
  })
})

test.describe('a platform that prefers dark', () => {
  test.use({ colorScheme: 'dark' })

  test('no stored preference follows the platform', async ({ page }) => {
    expect(await openWithoutAppCode(page, null)).toMatchObject({ theme: 'dark', scheme: 'dark' })
  })

  test('a stored light preference stays light, also once the app runs', async ({ page }) => {
    expect(await openWithoutAppCode(page, '{"version":1,"preference":"light"}')).toMatchObject({ theme: 'light' })
    await page.unrouteAll()
    await page.reload()
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  })
})
