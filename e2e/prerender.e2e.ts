// The home page comes rendered at build time (home.html) and the app takes it over in place; every other
// route is the single page with its empty mount point.
import { expect, test, type Page } from '@playwright/test'
import { watchConsole } from './support/console'
import { en, languageRecord, pl, storeRecords } from './support/demo'
import { waitForOfflineWorker } from './support/journey'

interface PageWatch {
  /** What the page held once parsed, before the app's code ran. */
  parsed?: { appRan: boolean; heading: Element | null; description: Element | null; preview: Element | null }
  shifts: number[]
  /** The main heading's text in each frame in which it could be seen (null: none could). */
  frames: Array<string | null>
}

/** Watches the page from its first byte: the nodes it was parsed with, every layout shift, every frame's heading. */
async function watchPage(page: Page) {
  await page.addInitScript(() => {
    const watch: PageWatch = { shifts: [], frames: [] }
    Object.assign(window, { pageWatch: watch })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.shifts.push((entry as PerformanceEntry & { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
    // The module scripts run only after the document is parsed, when its state has turned interactive.
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return
      watch.parsed = {
        appRan: document.getElementById('app')?.hasAttribute('data-v-app') ?? false,
        heading: document.querySelector('main h1'),
        description: document.querySelector('.welcome__description'),
        preview: document.querySelector('figure'),
      }
    })
    const frame = () => {
      const heading = document.querySelector('main h1')
      const seen = heading?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ? heading.textContent : null
      watch.frames.push(seen?.replace(/\s+/g, ' ').trim() ?? null)
      if (watch.frames.length < 600) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  const read = () => page.evaluate(() => (window as unknown as { pageWatch: PageWatch }).pageWatch)
  return {
    /** Whether the nodes parsed from the page are still the ones on screen, and the app had not run then. */
    keptParsedNodes: () =>
      page.evaluate(() => {
        const { parsed } = (window as unknown as { pageWatch: PageWatch }).pageWatch
        return {
          prerendered: parsed?.heading != null && parsed.description != null && parsed.preview != null,
          appRanBefore: parsed?.appRan ?? null,
          same:
            parsed?.heading === document.querySelector('main h1') &&
            parsed?.description === document.querySelector('.welcome__description') &&
            parsed?.preview === document.querySelector('figure'),
        }
      }),
    shifts: async () => (await read()).shifts,
    frames: async () => (await read()).frames.filter((text): text is string => text !== null),
  }
}

const heading = (m: typeof pl) => `${m['home.title']} ${m['home.titleAccent']}`
/** The app has taken the page over once today's date is in the preview. */
const takenOver = (page: Page) => expect(page.locator('.preview__date')).not.toHaveClass(/is-pending/)

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false })

  test('the home page holds its welcome and the Polish home head; other routes hold the empty mount point', async ({ page }) => {
    await page.goto('/home')
    await expect(page).toHaveTitle(pl['seo.homeTitle'])
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading(pl))
    await expect(page.getByText(pl['home.description'])).toBeVisible()
    await expect(page.getByRole('link', { name: pl['home.action'] })).toHaveAttribute('href', '/timetable')
    await expect(page.getByRole('navigation', { name: pl['navigation.label'] })).toBeVisible()
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', pl['seo.homeDescription'])
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex, follow')
    // Today is the browser's to say: the page carries no date of the day it was built.
    await expect(page.locator('.preview__date')).toHaveClass(/is-pending/)
    await expect(page.locator('.preview__weekday-cell.is-today')).toHaveCount(0)

    for (const path of ['/timetable', '/settings', '/']) {
      await page.goto(path)
      await expect(page.locator('#app')).toBeEmpty()
      await expect(page).toHaveTitle('Tavelo')
    }
  })
})

test.describe('on a device far east of Warsaw', () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' })

  test('the app takes the page over in place, fills in the Warsaw day, and nothing moves', async ({ page }) => {
    const watch = watchConsole(page)
    const seen = await watchPage(page)
    // Sunday 13:00 in Warsaw is already Monday 02:00 on the device.
    await page.clock.setFixedTime(new Date('2026-12-20T12:00:00.000Z'))
    await page.goto('/home')
    await takenOver(page)
    expect(await seen.keptParsedNodes()).toEqual({ prerendered: true, appRanBefore: false, same: true })

    const preview = page.getByRole('figure', { name: pl['home.previewLabel'] })
    await expect(preview.getByText('20', { exact: true })).toBeVisible()
    await expect(preview.getByText('Niedziela', { exact: true })).toBeVisible()
    await expect(preview.getByText('grudzień 2026', { exact: true })).toBeVisible()
    await expect(preview.getByText(pl['weekday.sunday'], { exact: true })).toHaveClass(/\bis-today\b/)
    await expect(preview.getByText(pl['weekday.monday'], { exact: true })).not.toHaveClass(/\bis-today\b/)
    expect(await seen.shifts()).toEqual([])

    // The page answers as the app: the disclosure opens, the action leads on, the head follows the route.
    await page.getByText(pl['downloads.pwaAction']).click()
    await expect(page.getByText(pl['downloads.pwaOffline'])).toBeVisible()
    await page.getByRole('link', { name: pl['home.action'] }).click()
    await expect(page).toHaveURL(/\/timetable$/)
    await expect(page).toHaveTitle(`${pl['navigation.timetable']}${pl['app.titleSeparator']}${pl['app.name']}`)
    await expect(page.locator('meta[name="description"], meta[name="robots"]')).toHaveCount(2)
    watch.expectNoErrors()
  })
})

test('a stored English choice shows English from the first frame, never the page’s Polish', async ({ page }) => {
  const watch = watchConsole(page)
  const seen = await watchPage(page)
  await storeRecords(page, languageRecord('en'))
  await page.goto('/home')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading(en))
  await takenOver(page)
  await expect(page).toHaveTitle(en['seo.homeTitle'])
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', en['seo.homeDescription'])
  const frames = await seen.frames()
  expect(frames.length).toBeGreaterThan(0)
  expect(frames.filter((text) => text !== heading(en))).toEqual([])
  expect(await seen.shifts()).toEqual([])
  watch.expectNoErrors()
})

test.describe('a browser that prefers English', () => {
  test.use({ locale: 'en-GB' })

  test('finds the offer in room held from the first paint, on the page taken over in place', async ({ page }) => {
    const watch = watchConsole(page)
    const seen = await watchPage(page)
    // The offer's own code comes late: the page holds its room, and its look, until then.
    await page.route(/\/assets\/LanguageOffer-/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500))
      await route.continue()
    })
    // The page comes with its head written: the code that writes it comes only once it has to change.
    const headCode: string[] = []
    page.on('request', (request) => {
      if (/\/assets\/head-[^/]*\.js$/.test(request.url())) headCode.push(request.url())
    })
    await page.goto('/home')
    const offer = page.getByRole('region', { name: 'English version' })
    await expect(offer).toBeVisible()
    await takenOver(page)
    expect(await seen.keptParsedNodes()).toEqual({ prerendered: true, appRanBefore: false, same: true })
    expect(await seen.shifts()).toEqual([])
    await page.waitForLoadState('networkidle')
    expect(headCode).toEqual([])

    await offer.getByRole('button', { name: 'Switch to English' }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading(en))
    await expect(offer).toBeHidden()
    await expect(page).toHaveTitle(en['seo.homeTitle'])
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', en['seo.homeDescription'])
    expect(headCode).toHaveLength(1)
    watch.expectNoErrors()
  })
})

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('offline, home opens from the worker as the page rendered at build time, and the other routes as the single page', async ({ page, context }) => {
    const watch = watchConsole(page)
    await page.goto('/home')
    await waitForOfflineWorker(page)
    await context.setOffline(true)
    const seen = await watchPage(page)
    await page.goto('/home')
    await takenOver(page)
    expect(await seen.keptParsedNodes()).toEqual({ prerendered: true, appRanBefore: false, same: true })
    await page.goto('/settings')
    await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
    expect(await seen.keptParsedNodes()).toMatchObject({ prerendered: false })
    watch.expectNoErrors()
  })
})
