/*
 * Drives the home route in a browser and checks three things: the preview follows the Warsaw date,
 * the welcome and download regions respond as expected, and the document head matches route and
 * language. Each test opens /home itself and relies on nothing left by another. Most expected
 * wording comes from the pl and en message tables, while the calendar words of the first test are
 * literals tied to its fixed instant.
 */
import { expect, test } from '@playwright/test'
import { en, pl } from './support/demo'

test.describe('on a device far east of Warsaw', () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' })

  test('the preview shows and marks the day of Warsaw, not of the device', async ({ page }) => {
    // Sunday 14:00 in Warsaw is already Monday 02:00 on the device.
    await page.clock.setFixedTime(new Date('2025-06-15T12:00:00.000Z'))
    // The clock is fixed before the page loads, so the first render of the preview already sees
    // the chosen instant.
    await page.goto('/home')
    const preview = page.getByRole('figure', { name: pl['home.previewLabel'] })
    await expect(preview).toBeVisible()
    await expect(preview.getByText('15', { exact: true })).toBeVisible()
    await expect(preview.getByText('Niedziela', { exact: true })).toBeVisible()
    await expect(preview.getByText('czerwiec 2025', { exact: true })).toBeVisible()
    await expect(preview.getByText(pl['weekday.sunday'], { exact: true })).toHaveClass(/\bis-today\b/)
    // Monday is the device's own weekday at this instant, so a preview built from local dates
    // would put the mark here.
    await expect(preview.getByText(pl['weekday.monday'], { exact: true })).not.toHaveClass(/\bis-today\b/)
  })
})

test('the welcome leads to the timetable and the download section explains itself', async ({ page }) => {
  await page.goto('/home')
  const welcome = page.getByRole('region', { name: `${pl['home.title']} ${pl['home.titleAccent']}` })
  await expect(welcome.getByRole('heading', { level: 1 })).toBeVisible()

  const downloads = page.getByRole('region', { name: pl['downloads.title'] })
  await expect(downloads.getByRole('heading', { name: 'Android', level: 3 })).toBeVisible()
  await expect(downloads.getByText(pl['downloads.apk'], { exact: true })).toBeVisible()
  await expect(downloads.getByText(pl['downloads.androidUnavailable'])).toBeVisible()
  await expect(downloads.getByRole('button', { name: pl['downloads.iosAction'] })).toHaveAttribute('aria-disabled', 'true')

  const steps = downloads.getByText(pl['downloads.pwaIos'])
  // toBeHidden also passes for an absent element, so the steps may be collapsed or not rendered
  // yet.
  await expect(steps).toBeHidden()
  await downloads.getByText(pl['downloads.pwaAction']).click()
  await expect(steps).toBeVisible()
  await expect(downloads.getByText(pl['downloads.pwaOffline'])).toBeVisible()

  await welcome.getByRole('link', { name: pl['home.action'] }).click()
  await expect(page).toHaveURL(/\/timetable$/)
})

test('the head follows the route and the language, and indexes nothing without a site origin', async ({ page }) => {
  await page.goto('/home')
  await expect(page).toHaveTitle(pl['seo.homeTitle'])
  await expect(page.locator('html')).toHaveAttribute('lang', 'pl')
  await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex, follow')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', pl['seo.homeDescription'])
  await expect(page.locator('link[rel="canonical"], meta[property^="og:"], script[type="application/ld+json"]')).toHaveCount(0)

  await page.getByRole('link', { name: pl['navigation.settings'] }).first().click()
  await expect(page).toHaveTitle(`${pl['navigation.settings']}${pl['app.titleSeparator']}${pl['app.name']}`)

  // localStorage belongs to an origin, so this write needs a page of the app already open; the
  // full load after it picks the language up.
  await page.evaluate(() => localStorage.setItem('ko-timetable.language', '{"version":1,"language":"en"}'))
  await page.goto('/home')
  await expect(page).toHaveTitle(en['seo.homeTitle'])
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
})
