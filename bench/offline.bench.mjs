// Figures of the offline core: how soon a saved copy is on screen while the API hangs (CPU slowed 4×),
// how soon it is on screen offline, and how many downloads one load and six date taps cost under a stale API.
import { DEMO_SELECTION, storeSelection } from './fixtures.mjs'

const TIMETABLES = '**/api/timetables/**'

/** A context whose device already holds the demo group and its timetable, as a returning student's does. */
async function contextWithSavedCopy(browser, baseURL) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pl-PL', serviceWorkers: 'block' })
  const answer = await context.request.get(`${baseURL}/api/timetables/${DEMO_SELECTION.groupId}?programId=${DEMO_SELECTION.programId}`)
  const records = {
    'ko-timetable.selection': JSON.stringify({ version: 2, selection: DEMO_SELECTION }),
    'ko-timetable.timetable-cache': JSON.stringify({ version: 1, selection: DEMO_SELECTION, timetable: await answer.json() }),
  }
  // Written from a page of the same origin before the measured start, so no start-up script pays for it.
  const page = await context.newPage()
  await page.goto(`${baseURL}/llms.txt`)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, records)
  await page.close()
  return context
}

/**
 * Milliseconds from the start of navigation to the first class card on screen, by the page's own clock:
 * the card is in the document and the frame that holds it has been painted.
 */
async function firstCardAfterNavigation(page, baseURL, throttle) {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('article')) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => (window.__firstCardShown = performance.now())))
    }).observe(document, { childList: true, subtree: true })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.goto(`${baseURL}/timetable`, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstCardShown, null, { timeout: 60_000 })
  return page.evaluate(() => window.__firstCardShown)
}

export async function measureOffline(browser, baseURL, throttle = 4) {
  const hanging = await contextWithSavedCopy(browser, baseURL)
  await hanging.route(TIMETABLES, () => undefined)
  const hangingMs = await firstCardAfterNavigation(await hanging.newPage(), baseURL, throttle)
  await hanging.close()

  const offline = await contextWithSavedCopy(browser, baseURL)
  // Offline as the browser reports it; the page itself still comes from the local server.
  await offline.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
  const offlineMs = await firstCardAfterNavigation(await offline.newPage(), baseURL, throttle)
  await offline.close()

  const stale = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pl-PL', serviceWorkers: 'block' })
  await storeSelection(stale)
  let downloads = 0
  await stale.route(TIMETABLES, async (route) => {
    downloads += 1
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...(await response.json()), freshness: 'stale' } })
  })
  const page = await stale.newPage()
  await page.goto(`${baseURL}/timetable`)
  await page.getByRole('article').first().waitFor()
  const next = page.getByRole('button', { name: 'Następny dzień' })
  for (let tap = 0; tap < 6; tap += 1) await next.click()
  await page.getByRole('button', { name: 'Tydzień', exact: true }).click()
  await stale.close()
  return { hangingMs, offlineMs, staleDownloads: downloads }
}
