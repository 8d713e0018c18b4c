// What a saved copy, a hanging network, a server clock ahead and a stale API do to the timetable screen.
import type { Page, Route } from '@playwright/test'
import { cacheRecord, demoTimetable, selectionRecord, storeRecords, INF1 } from './support/demo'
import { dayTitle, expect, onAClassDay, plusDays, TIMETABLE_REQUESTS, test, warsawToday } from './support/journey'
import { pl } from './support/demo'

/**
 * The last millisecond of 9999 in UTC. Warsaw is an hour ahead in winter, so there it is already
 * 00:59 on 1 January 10000, which is how a five-digit year could reach the screen.
 */
const FUTURE = '9999-12-31T23:59:59.999Z'

/** Holds every timetable request until `release` lets them through to the demo API. */
async function holdTimetableRequests(page: Page) {
  // A route that is neither continued nor fulfilled leaves its request pending, so the length of
  // this list is also the number of requests waiting.
  const held: Route[] = []
  let releasing = false
  // The flag is read anew for each request, so those made after the release go straight through.
  await page.route(TIMETABLE_REQUESTS, (route) => (releasing ? route.continue() : void held.push(route)))
  return {
    held,
    release: async () => {
      // Set before the list is emptied, so a request arriving meanwhile is not held with nobody
      // left to release it.
      releasing = true
      // Takes the routes out of the list while continuing them, because a route can be handled
      // only once. The list is empty afterwards.
      await Promise.all(held.splice(0).map((route) => route.continue()))
    },
  }
}

/**
 * Must run before the page is opened. The timetable is fetched through the test's own request
 * context, which page routes do not intercept, so it is neither held nor counted.
 */
async function savedCopy(page: Page, request: Parameters<typeof demoTimetable>[0], changes: Record<string, unknown> = {}) {
  // The changes are spread last and so override the fields of the real answer, such as the time it
  // was fetched.
  const timetable = { ...(await demoTimetable(request, INF1)), ...changes }
  await storeRecords(page, { ...selectionRecord(INF1), ...cacheRecord(INF1, timetable) })
  return timetable
}

test('with a saved copy and a hanging API the copy shows at once, marked as being updated, then the answer replaces it', async ({ page, request }) => {
  // The test waits for a class card, which a day without classes would not have.
  await onAClassDay(page)
  await savedCopy(page, request)
  const api = await holdTimetableRequests(page)
  const started = Date.now()
  await page.goto('/timetable')
  await expect(page.getByRole('article').first()).toBeVisible()
  // Printed for information only; no limit is set on it.
  console.log(`first class card with the API hanging: ${Date.now() - started} ms after navigation`)
  await expect(page.getByText(pl['timetable.status.updating'])).toBeVisible()
  await expect(page.getByText(pl['timetable.loading'])).toHaveCount(0)
  // Showing the copy must still start exactly one request for fresh data.
  expect(api.held).toHaveLength(1)

  await api.release()
  await expect(page.getByText(pl['timetable.status.updating'])).toHaveCount(0)
  await expect(page.getByRole('article').first()).toBeVisible()
})

test('a failed request behind the saved copy ends in the usual fallback', async ({ page, request, consoleGuard }) => {
  // The browser reports the 503 in the console, which the guard has to be told to expect.
  consoleGuard.allowFailedRequests(TIMETABLE_REQUESTS)
  await savedCopy(page, request)
  await page.route(TIMETABLE_REQUESTS, (route) => route.fulfill({ status: 503, body: '' }))
  await page.goto('/timetable')
  await expect(page.getByText(pl['timetable.status.backup'])).toBeVisible()
  // A failure must also end the updating mark, not leave it standing beside the fallback.
  await expect(page.getByText(pl['timetable.status.updating'])).toHaveCount(0)
})

test('a saved copy dated in the year 9999 is replaced by the next correct answer, and never shown as 10000', async ({ page, request, consoleGuard }) => {
  consoleGuard.allowFailedRequests(TIMETABLE_REQUESTS)
  await savedCopy(page, request, { fetchedAt: FUTURE })
  // One route serves both halves of the test: 503 first, so the saved copy stays on screen, then
  // the real answer once the flag is cleared.
  let fail = true
  await page.route(TIMETABLE_REQUESTS, (route) => (fail ? route.fulfill({ status: 503, body: '' }) : route.continue()))
  await page.goto('/timetable')
  // Evaluated at each use, so the same locator also serves after the reload.
  const status = page.getByRole('status').filter({ hasText: pl['timetable.fetchedAt'] })
  await expect(status).toContainText('9999')
  await expect(status).toContainText('UTC')
  await expect(status).not.toContainText('10000')

  fail = false
  await page.reload()
  await expect(page.getByText(pl['timetable.status.backup'])).toHaveCount(0)
  await expect(status).not.toContainText('9999')
  // Reads the stored record itself: a correct screen alone would not prove that the bad date is
  // gone from storage.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ko-timetable.timetable-cache') ?? 'null'))
  expect(stored.timetable.fetchedAt).not.toBe(FUTURE)
})

test('under a stale API one load and six date taps download the timetable once', async ({ page }) => {
  await storeRecords(page, selectionRecord(INF1))
  let downloads = 0
  await page.route(TIMETABLE_REQUESTS, async (route) => {
    downloads += 1
    const response = await route.fetch()
    // The real answer with only its freshness replaced; the status and headers are kept.
    await route.fulfill({ response, json: { ...(await response.json()), freshness: 'stale' } })
  })
  await page.goto('/timetable')
  await expect(page.getByText(pl['timetable.status.stale'])).toBeVisible()
  const next = page.getByRole('button', { name: pl['timetable.nextDay'] })
  for (let tap = 1; tap <= 6; tap += 1) {
    await next.click()
    // Waiting for each title makes the six taps separate day changes: after the third tap, the day
    // shown must be today plus three.
    await expect(page.getByText(dayTitle(plusDays(warsawToday(), tap), 'pl'), { exact: true })).toBeVisible()
  }
  await page.getByRole('button', { name: pl['timetable.week'], exact: true }).click()
  await expect(page.getByRole('button', { name: pl['timetable.nextWeek'] })).toBeVisible()
  console.log(`downloads for one load and six date taps under a stale API: ${downloads}`)
  // Counted after the switch to the week view as well, so that step may not download again either.
  expect(downloads).toBe(1)
})

test('going offline and online again while a request hangs asks again at once', async ({ page, request, context, consoleGuard }) => {
  // Going offline so early can catch late app code in flight; the browser reports that fetch whatever the app does.
  consoleGuard.allowFailedRequests(/\/assets\//)
  await savedCopy(page, request)
  const api = await holdTimetableRequests(page)
  await page.goto('/timetable')
  await expect(page.getByText(pl['timetable.status.updating'])).toBeVisible()
  expect(api.held).toHaveLength(1)

  await context.setOffline(true)
  await expect(page.getByText(pl['timetable.status.offline'])).toBeVisible()
  await context.setOffline(false)
  // Nothing has been released, so the first request still hangs and the second entry can only be a
  // new one, made on coming back online.
  await expect.poll(() => api.held.length).toBe(2)
  await api.release()
  await expect(page.getByText(pl['timetable.status.offline'])).toHaveCount(0)
  await expect(page.getByText(pl['timetable.status.updating'])).toHaveCount(0)
})
