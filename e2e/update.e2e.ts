/*
 * Tests how the built app registers its service worker and offers a new version. A small HTTP
 * server in the test process serves the build, passes requests through the demo API first, and
 * reads three shared variables at request time: the release number, the state of the catalogue and
 * the list of held requests. A test changes these between navigations to stage a new worker, a
 * failed download or one that hangs. They are module state, so the first two are reset before each
 * test. The last journey also measures that the update notice and a toast do not cover each other.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { pl } from './support/demo'
import { createDemoApiHandler } from '../server/handler'
import { tabTo } from './support/journey'
import { motionSettled } from './support/motion'
import { shotPath } from './support/shots'

// The built app on a server of its own, whose worker script can be changed to stand for a new release.
const root = process.env.E2E_OUT_DIR ?? 'dist'
/**
 * Looked up by file extension; one that is not listed is sent as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
}

// These journeys need the offline worker, whatever the project default.
test.use({ serviceWorkers: 'allow' })

let server: Server
let origin = ''
let release = 1
// The catalogue answers, fails, or is held until the journey lets it through.
let catalogue: 'answer' | 'fail' | 'hold' = 'answer'
/**
 * Holds the resolve function of each waiting request. Calling one lets that request go on to the
 * demo API.
 */
const heldCatalogue: Array<() => void> = []
const demoApi = createDemoApiHandler()

async function serveFile(path: string, response: ServerResponse) {
  try {
    let body = await readFile(join(root, path === '/' ? 'index.html' : path))
    // Browsers compare the worker script byte by byte, so an added comment line is enough to count
    // as a new version. Release 1 is served just as it was built.
    if (path === '/sw.js' && release > 1) body = Buffer.concat([body, Buffer.from(`\n// release ${release}\n`)])
    response.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' })
    response.end(body)
  } catch {
    // A path with no file behind it, such as /home, is a route of the app and gets the start page
    // with status 200, so that it can be opened directly.
    response.writeHead(200, { 'Content-Type': types['.html'] })
    response.end(await readFile(join(root, 'index.html')))
  }
}

async function serve(request: IncomingMessage, response: ServerResponse) {
  // The request carries just a path and query, so a base is needed to parse it. The query is
  // dropped here, and files are looked up by path alone.
  const path = normalize(new URL(request.url ?? '/', 'http://localhost').pathname).replace(/^(\.\.[/\\])+/, '')
  if (path === '/api/study-catalog' && catalogue === 'fail') {
    response.writeHead(503, { 'Content-Type': 'application/json' })
    response.end('{"error":"Service unavailable"}')
    return
  }
  // The state is checked once, on arrival. A request released later is answered normally, even if
  // the variable still says hold.
  if (path === '/api/study-catalog' && catalogue === 'hold') await new Promise<void>((resolve) => heldCatalogue.push(resolve))
  // Requests the demo API does not take are handed on through the callback to the files of the
  // build.
  demoApi(request, response, () => void serveFile(path, response))
}

test.beforeAll(async () => {
  server = createServer((request, response) => void serve(request, response))
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The number is
  // known once the server listens, which is why the origin is set after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

test.beforeEach(() => {
  release = 1
  catalogue = 'answer'
})

test.afterAll(() => {
  // Requests still held must be let go first, because close waits for open requests to end and
  // would not finish. splice(0) empties the list while returning its entries.
  heldCatalogue.splice(0).forEach((answer) => answer())
  return new Promise<void>((resolve) => server.close(() => resolve()))
})

test('a waiting version is offered, can be put off, and is applied on request', async ({ page }) => {
  await page.goto(`${origin}/home`)
  // The first worker has to be active before the release changes. A new worker waits only when an
  // older one is in charge; otherwise it would take over at once and no notice would come.
  await page.evaluate(() => navigator.serviceWorker.ready)

  release = 2
  await page.reload()
  const notice = page.getByRole('complementary', { name: pl['pwa.updateTitle'] })
  // The longer limit covers the download and installation of the new worker, which start with the
  // reload.
  await expect(notice).toBeVisible({ timeout: 15_000 })
  await expect(notice.getByRole('status')).toContainText(pl['pwa.updateDescription'])

  await notice.getByRole('button', { name: pl['pwa.later'] }).click()
  await expect(notice).toBeHidden()

  // Putting the update off hides the notice but leaves the worker waiting, so the next load must
  // offer it again.
  await page.reload()
  await expect(notice).toBeVisible({ timeout: 15_000 })
  // Starts listening before the click, since the navigation could be over by the time a later
  // listener was added.
  const reloaded = page.waitForEvent('framenavigated')
  await notice.getByRole('button', { name: pl['pwa.updateAction'] }).click()
  await reloaded
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await expect(notice).toBeHidden()
  const activeScript = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    // True when a worker is active and none is waiting, which means that the new one has taken
    // over.
    return Boolean(registration?.active) && !registration?.waiting
  })
  expect(activeScript).toBe(true)
})

test('the worker registers before the load event, and the notice code comes only when a version waits', async ({ page }) => {
  // Wraps register on the prototype before any script of the page runs, and notes the time of the
  // call. Calling the original with the same this and arguments keeps the registration itself
  // unchanged.
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register
    ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
      ;(window as unknown as { registeredAt: number }).registeredAt = performance.now()
      return register.apply(this, args)
    }
  })
  let loaded = false
  page.once('load', () => (loaded = true))
  const scripts: Array<{ url: string; body: Promise<Buffer> }> = []
  const everyScript: string[] = []
  page.on('request', (request) => {
    // This list goes on after the load event, for the check that the notice code was not fetched.
    // The other one stops at the load event and is used for the size.
    if (request.resourceType() === 'script') everyScript.push(new URL(request.url()).pathname)
    if (loaded || request.resourceType() !== 'script') return
    const url = request.url()
    // A worker that has closed itself takes its response with it: its script is read again to be counted.
    const body = request
      .response()
      .then((response) => response!.body())
      .catch(() => page.request.get(url).then((response) => response.body()))
    scripts.push({ url, body })
  })
  await page.goto(`${origin}/home`, { waitUntil: 'load' })
  // Both times count in milliseconds from the start of the same navigation, so they can be
  // compared directly.
  const { registeredAt, loadAt } = await page.evaluate(() => ({
    registeredAt: (window as unknown as { registeredAt?: number }).registeredAt,
    loadAt: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
  }))
  expect(registeredAt, 'the registration has started').toBeDefined()
  expect(registeredAt!).toBeLessThan(loadAt)

  const names = scripts.map(({ url }) => new URL(url).pathname)
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => navigator.serviceWorker.ready)
  // Checked after the network is quiet and the worker is ready, as an earlier look could miss a
  // late request.
  expect(everyScript.filter((name) => name.includes('PwaUpdateNotice'))).toEqual([])
  // Each script is compressed by itself, as it would be sent, and the sizes are added up: 40,000
  // and 12,500 bytes are logged as 52.5 kB. The figure is reported and not checked against a
  // limit.
  const bytes = (await Promise.all(scripts.map(({ body }) => body))).reduce((sum, body) => sum + gzipSync(body).length, 0)
  console.log(`home: ${(bytes / 1000).toFixed(1)} kB gzip of JavaScript up to the load event (${names.join(', ')})`)
})

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * boundingBox gives null for an element that is not visible; throwing here gives a clear message
 * instead of a failure in the arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('Not on the page')
  return box
}

/**
 * The shared area in square pixels. Boxes sharing 40 px across and 10 px down give 400, and boxes
 * that merely touch give 0. Both factors are cut off at 0, because two negative ones, from boxes
 * apart in both directions, would multiply to a positive area.
 */
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y))

/** Both cards whole on the screen, apart from each other, and clear of the bottom navigation. */
async function expectApart(page: Page, toast: Locator, notice: Locator) {
  // The cards slide in: measured mid-way, one still lies over the other's place.
  await motionSettled(page)
  const [toastBox, noticeBox, navBox] = await Promise.all([boxOf(toast), boxOf(notice), boxOf(page.getByRole('navigation', { name: pl['navigation.label'] }))])
  const viewport = page.viewportSize()!
  expect(overlap(toastBox, noticeBox), 'toast and notice overlap').toBe(0)
  for (const box of [toastBox, noticeBox]) {
    expect(overlap(box, navBox), 'a card covers the navigation').toBe(0)
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
    // Above a bottom bar; a side rail is kept clear by the overlap check alone.
    if (navBox.width > navBox.height) expect(box.y + box.height).toBeLessThanOrEqual(navBox.y)
  }
}

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport })

    test('a waiting update and a refresh toast show together, apart, and both can be reached', async ({ page }) => {
      await page.goto(`${origin}/home`)
      await page.evaluate(() => navigator.serviceWorker.ready)

      // Both states are set before the navigation, so that one load finds the new worker and fails
      // to get the catalogue.
      release = 2
      catalogue = 'fail'
      await page.goto(`${origin}/timetable`)
      const notice = page.getByRole('complementary', { name: pl['pwa.updateTitle'] })
      await expect(notice).toBeVisible({ timeout: 15_000 })
      const alert = page.getByRole('alert')
      await expect(alert).toContainText(pl['catalog.error'])

      // A held answer keeps the toast in its refreshing state, which gives time to measure it and
      // walk through it by keyboard.
      catalogue = 'hold'
      await alert.getByRole('button', { name: pl['timetable.retry'] }).click()
      const dismiss = page.getByRole('button', { name: pl['toast.dismiss'] })
      // The toast is reached as the parent of its dismiss button, so this depends on the button
      // being a direct child of the card.
      const toast = dismiss.locator('..')
      await expect(toast).toContainText(pl['catalog.refreshFeedback.refreshing'])
      await expect(notice).toBeVisible()
      await expectApart(page, toast, notice)

      const update = notice.getByRole('button', { name: pl['pwa.updateAction'] })
      const later = notice.getByRole('button', { name: pl['pwa.later'] })
      // By pointer: each button is the one that would take a click at its centre.
      for (const button of [dismiss, update, later]) await button.click({ trial: true })
      // By keyboard: on from the navigation into the toast and the notice, the focus shown and uncovered at each stop.
      await page.getByRole('navigation', { name: pl['navigation.label'] }).getByRole('link').last().focus()
      // The limits pin the order of the focus: toast, then update, then later, with no stop in
      // between.
      await tabTo(page, dismiss, { limit: 1 })
      await tabTo(page, update, { limit: 1 })
      await tabTo(page, later, { limit: 1 })
      // Two steps back from the later button, past the update button, lead to the toast again.
      await tabTo(page, dismiss, { back: true, limit: 2 })
      await page.keyboard.press('Enter')
      await expect(dismiss).toHaveCount(0)
      // The focus goes back where it came from, not to the page.
      await expect(update).toBeFocused()

      // The journey goes on from the held request: the catalogue arrives, the picker appears, and
      // the toast that was dismissed comes back to report success.
      heldCatalogue.splice(0).forEach((answer) => answer())
      catalogue = 'answer'
      await expect(page.getByRole('heading', { level: 1, name: pl['profile.title'] })).toBeVisible()
      await expect(toast).toContainText(pl['catalog.refreshFeedback.success'])
      await expect(notice).toBeVisible()
      await expectApart(page, toast, notice)
      // The mouse on the toast keeps it up for the pictures.
      await toast.hover()
      for (const theme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: theme })
        // Animations are switched off for the picture, so the change of theme is not caught
        // halfway.
        await page.screenshot({ path: shotPath(`update-with-toast-${device}-${theme}`), animations: 'disabled' })
      }
    })
  })
}
