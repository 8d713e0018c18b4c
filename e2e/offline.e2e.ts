/*
 * Opens the app once online, waits until its service worker is active, then cuts the network and
 * checks which pages still open and what the worker's caches hold. The wait has to come before
 * going offline, because nothing can answer for the network until the worker is in place. A
 * separate test reads the web manifest over the network and requests the icons it lists along with
 * other static files.
 */
import { expect, test, type Page } from '@playwright/test'
import { pl } from './support/demo'

// These journeys need the offline worker, whatever the project default.
test.use({ serviceWorkers: 'allow' })

/**
 * The ready promise settles as soon as a worker is active, which can be while it is still
 * activating, so the state is checked and, if need be, its change awaited.
 */
async function waitForOfflineWorker(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    const worker = registration.active
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()))
    }
  })
}

test('after a first visit the app opens offline from the worker', async ({ page, context }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/home$/)
  await waitForOfflineWorker(page)

  await context.setOffline(true)
  // Both the root, which must still lead to the home screen, and the home address itself have to
  // open without a network.
  for (const path of ['/', '/home']) {
    await page.goto(path)
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.getByRole('heading', { level: 1 })).toContainText(pl['home.title'])
    await expect(page.getByRole('figure', { name: pl['home.previewLabel'] })).toBeVisible()
  }
  await page.reload()
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()

  // The API is never answered from the worker: offline, it fails instead of returning the page.
  const api = await page.evaluate(() =>
    fetch('/api/study-catalog', { headers: { Accept: 'application/json' } }).then(
      (response) => `answered ${response.status} ${response.headers.get('content-type')}`,
      () => 'failed',
    ),
  )
  expect(api).toBe('failed')

  // The first visit keeps what the screens draw, and not the link preview that only other sites fetch.
  const kept = await page.evaluate(async () => {
    const paths: string[] = []
    // Goes through every cache of the origin and keeps only the path, so hosts and query strings
    // play no part in the checks below.
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    return paths
  })
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/icons/icon-192.png', '/intl-warm.js']))
  expect(kept.filter((path) => /og-image|llms\.txt|robots\.txt/.test(path))).toEqual([])
  // Its fonts are the interface's own files, one per weight.
  const fonts = kept.filter((path) => path.endsWith('.woff2')).map((path) => /^\/assets\/plus-jakarta-sans-(\d{3})-[^/]*\.woff2$/.exec(path)?.[1] ?? path)
  // A font whose name does not fit the pattern stays in the list as its full path, and a weight
  // kept twice appears twice, so either one breaks the equality.
  expect(fonts.sort()).toEqual(['400', '600', '800'])
})

test('the web manifest describes an installable app', async ({ page, request }) => {
  await page.goto('/home')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBeTruthy()
  const manifest = await (await request.get(href ?? '')).json()
  expect(manifest).toMatchObject({
    name: 'Tavelo',
    short_name: 'Tavelo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    lang: 'pl',
    theme_color: '#137c70',
    background_color: '#f7f8fa',
  })
  const icons: Array<{ src: string; sizes: string; purpose?: string }> = manifest.icons
  // An icon without a purpose counts as 'any', the manifest's default. Sorting makes the order in
  // the manifest irrelevant.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of icons) {
    const response = await request.get(icon.src)
    expect(response.ok(), icon.src).toBe(true)
    // A successful status is not enough, as a server that answers unknown paths with the app's
    // page would give that too.
    expect(response.headers()['content-type']).toContain('image/png')
  }
  for (const path of ['/icons/apple-touch-icon.png', '/icons/favicon-32.png', '/icons/favicon.svg', '/og-image.png', '/llms.txt']) {
    expect((await request.get(path)).ok(), path).toBe(true)
  }
})
