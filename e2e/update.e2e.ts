import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import type { AddressInfo } from 'node:net'
import { expect, test } from '@playwright/test'
import { pl } from '../src/messages/pl'

// The built app on a server of its own, whose worker script can be changed to stand for a new release.
const root = process.env.E2E_OUT_DIR ?? 'dist'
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

test.beforeAll(async () => {
  server = createServer(async (request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://localhost').pathname).replace(/^(\.\.[/\\])+/, '')
    try {
      let body = await readFile(join(root, path === '/' ? 'index.html' : path))
      if (path === '/sw.js' && release > 1) body = Buffer.concat([body, Buffer.from(`\n// release ${release}\n`)])
      response.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' })
      response.end(body)
    } catch {
      response.writeHead(200, { 'Content-Type': types['.html'] })
      response.end(await readFile(join(root, 'index.html')))
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

test('a waiting version is offered, can be put off, and is applied on request', async ({ page }) => {
  release = 1
  await page.goto(`${origin}/home`)
  await page.evaluate(() => navigator.serviceWorker.ready)

  release = 2
  await page.reload()
  const notice = page.getByRole('complementary', { name: pl['pwa.updateTitle'] })
  await expect(notice).toBeVisible({ timeout: 15_000 })
  await expect(notice.getByRole('status')).toContainText(pl['pwa.updateDescription'])

  await notice.getByRole('button', { name: pl['pwa.later'] }).click()
  await expect(notice).toBeHidden()

  await page.reload()
  await expect(notice).toBeVisible({ timeout: 15_000 })
  const reloaded = page.waitForEvent('framenavigated')
  await notice.getByRole('button', { name: pl['pwa.updateAction'] }).click()
  await reloaded
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await expect(notice).toBeHidden()
  const activeScript = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return Boolean(registration?.active) && !registration?.waiting
  })
  expect(activeScript).toBe(true)
})
