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

/** One cold start from a fresh browser context, with the API made to hang or the device offline. */
async function coldStart(browser, baseURL, throttle, network) {
  const context = await contextWithSavedCopy(browser, baseURL)
  if (network === 'hanging') await context.route(TIMETABLES, () => undefined)
  // Offline as the browser reports it; the page itself still comes from the local server.
  else await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
  const shownMs = await firstCardAfterNavigation(await context.newPage(), baseURL, throttle)
  await context.close()
  return shownMs
}

// A slowed CPU magnifies whatever else the machine is doing: each figure is the median of a few starts.
const STARTS = 3
async function medianStart(browser, baseURL, throttle, network) {
  const samples = []
  for (let start = 0; start < STARTS; start += 1) samples.push(await coldStart(browser, baseURL, throttle, network))
  const sorted = [...samples].sort((a, b) => a - b)
  return { ms: sorted[Math.floor(sorted.length / 2)], samples }
}

export async function measureOffline(browser, baseURL, throttle = 4) {
  const hanging = await medianStart(browser, baseURL, throttle, 'hanging')
  const offline = await medianStart(browser, baseURL, throttle, 'offline')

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
  return { hangingMs: hanging.ms, hangingSamples: hanging.samples, offlineMs: offline.ms, offlineSamples: offline.samples, staleDownloads: downloads }
}
