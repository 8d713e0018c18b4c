// Figures of the offline core: how soon a saved copy is on screen while the API hangs (CPU slowed 4×),
// how soon it is on screen offline (the app served by its offline worker), and how many downloads one load
// and six date taps cost under a stale API.
import { DEMO_SELECTION, onAClassDay, storeSelection } from './fixtures.mjs'
import { median, repeat } from './stats.mjs'

const TIMETABLES = '**/api/timetables/**'
// Longer than the app's own time-out, so the first card can only be the saved copy.
const HANGING_MS = 40_000

/**
 * A context whose device already holds the demo group and its timetable, as a returning student's does.
 * With `worker`, the app's offline worker is installed too, from a first visit that ends once its files
 * are all stored: the measured start then comes from the worker's cache, as it does for a returning
 * student without a network.
 */
async function contextWithSavedCopy(browser, baseURL, { worker = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pl-PL', serviceWorkers: worker ? 'allow' : 'block' })
  await onAClassDay(context)
  const answer = await context.request.get(`${baseURL}/api/timetables/${DEMO_SELECTION.groupId}?programId=${DEMO_SELECTION.programId}`)
  const records = {
    'ko-timetable.selection': JSON.stringify({ version: 2, selection: DEMO_SELECTION }),
    'ko-timetable.timetable-cache': JSON.stringify({ version: 1, selection: DEMO_SELECTION, timetable: await answer.json() }),
  }
  // Written from a page of the same origin before the measured start, so no start-up script pays for it.
  const page = await context.newPage()
  await page.goto(worker ? `${baseURL}/home` : `${baseURL}/llms.txt`)
  if (worker) await page.evaluate(workerActivated)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, records)
  await page.close()
  return context
}

/** In the page: until the registered worker is active, its precache stored. */
async function workerActivated() {
  const registration = await navigator.serviceWorker.ready
  const worker = registration.active
  if (worker && worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()))
}

/**
 * Milliseconds from the start of navigation to the first class card on screen, by the page's own clock: the
 * moment the browser painted the card's texts, as its element timing reports it. The page reports it on its
 * console: waiting for it with a page function would inject the test runner's own script into the page while
 * it starts, and that script's compilation would be counted as the app's.
 */
async function firstCardAfterNavigation(page, baseURL, throttle) {
  await page.addInitScript(() => {
    new PerformanceObserver((entries) => {
      const painted = entries.getEntries().find((entry) => entry.identifier === 'first-card')
      if (painted) console.info(`first-card ${painted.renderTime || painted.loadTime}`)
    }).observe({ type: 'element', buffered: true })
    // Marked as soon as the card is in the document, before the frame that paints it.
    new MutationObserver((_, observer) => {
      const card = document.querySelector('article')
      if (!card) return
      observer.disconnect()
      for (const element of card.querySelectorAll('*')) {
        if ([...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim())) element.setAttribute('elementtiming', 'first-card')
      }
    }).observe(document, { childList: true, subtree: true })
  })
  const shown = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no class card within 60 s')), 60_000)
    page.on('console', (message) => {
      const [label, ms] = message.text().split(' ')
      if (label !== 'first-card') return
      clearTimeout(timer)
      resolve(Number(ms))
    })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.goto(`${baseURL}/timetable`, { waitUntil: 'commit' })
  return shown
}

/**
 * One cold start from a fresh browser context, with the API made to hang or the device offline. The demo API
 * served from this process holds its answers: a route in the browser would send every request of the start,
 * the app's code and styles included, through the test runner first. Offline, the page and its code come
 * from the offline worker, installed beforehand, with the context's network cut.
 */
async function coldStart(browser, baseURL, throttle, network) {
  const context = await contextWithSavedCopy(browser, baseURL, { worker: network === 'offline' })
  if (network === 'offline') await context.setOffline(true)
  const latency = process.env.DEMO_API_LATENCY_MS
  if (network === 'hanging') process.env.DEMO_API_LATENCY_MS = String(HANGING_MS)
  try {
    return await firstCardAfterNavigation(await context.newPage(), baseURL, throttle)
  } finally {
    if (latency === undefined) delete process.env.DEMO_API_LATENCY_MS
    else process.env.DEMO_API_LATENCY_MS = latency
    await context.close()
  }
}

// A slowed CPU magnifies whatever else the machine is doing: each figure is the median of a few starts.
const STARTS = 5
async function medianStart(browser, baseURL, throttle, network) {
  const samples = await repeat(STARTS, () => coldStart(browser, baseURL, throttle, network))
  return { ms: median(samples), samples }
}

export async function measureOffline(browser, baseURL, throttle = 4) {
  const hanging = await medianStart(browser, baseURL, throttle, 'hanging')
  const offline = await medianStart(browser, baseURL, throttle, 'offline')

  const stale = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pl-PL', serviceWorkers: 'block' })
  await onAClassDay(stale)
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
