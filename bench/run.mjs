// Prints the budget table with measured figures, over a fresh build of the app as a deployment would make it.
// Figures are reported, never judged by an exit code.
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium-path.mjs'
import { semesterDocument, storeSelection } from './fixtures.mjs'

const port = Number(process.env.BENCH_PORT ?? 4190)
const origin = `http://127.0.0.1:${port}`
const executablePath = findChromium()
const rows = []
const row = (what, budget, measured, verdict) => rows.push({ what, budget, measured, verdict })

async function contractFigures() {
  await build({
    configFile: false,
    logLevel: 'warn',
    define: { __TAVELO_CONFIG__: '{}' },
    build: { ssr: 'bench/contract.bench.ts', outDir: 'bench/.out', emptyOutDir: true, target: 'node20', minify: false },
  })
  const output = execFileSync(process.execPath, ['bench/.out/contract.bench.js'], { encoding: 'utf8' })
  return JSON.parse(output.trim().split('\n').pop())
}

async function withTimetable(context, document) {
  await storeSelection(context)
  await context.route('**/api/timetables/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(document) }),
  )
}

async function firstLoadBytes(browser) {
  const context = await browser.newContext({ serviceWorkers: 'block' })
  const page = await context.newPage()
  const fetched = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') fetched.push({ type, response })
  })
  // Interactive: the load event has fired and the home heading is on screen.
  await page.goto(`${origin}/home`, { waitUntil: 'load' })
  await page.getByRole('heading', { level: 1 }).waitFor()
  const before = [...fetched]
  const sizes = { script: 0, stylesheet: 0 }
  for (const { type, response } of before) {
    sizes[type] += gzipSync(await response.body()).length
  }
  await context.close()
  return sizes
}

async function nextPaint(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

async function semesterFigures(browser) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } })
  const { document, occurrences } = semesterDocument(600)
  await withTimetable(context, document)
  const page = await context.newPage()
  await page.goto(`${origin}/timetable`)
  const semesterButton = page.getByRole('button', { name: /^(Semestr|Semester)$/ })
  const dayButton = page.getByRole('button', { name: /^(Dzień|Day)$/ })
  await semesterButton.waitFor()
  await page.locator('main article').first().waitFor({ timeout: 15_000 }).catch(() => undefined)
  const view = []
  for (let round = 0; round < 5; round += 1) {
    await dayButton.click()
    await nextPaint(page)
    const handle = await semesterButton.elementHandle()
    view.push(
      await page.evaluate(async (button) => {
        const start = performance.now()
        button.click()
        await new Promise((resolve) => {
          const done = () => document.querySelectorAll('main details').length >= 600
          if (done()) return resolve()
          const observer = new MutationObserver(() => {
            if (done()) {
              observer.disconnect()
              resolve()
            }
          })
          observer.observe(document.body, { childList: true, subtree: true })
        })
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
        return performance.now() - start
      }, handle),
    )
  }
  const texts = occurrences.map((o) => `${o.startsAt} ${o.endsAt} ${o.subject} ${o.location}`)
  const plain = []
  for (let round = 0; round < 5; round += 1) {
    plain.push(
      await page.evaluate(async (items) => {
        const start = performance.now()
        const list = document.createElement('ul')
        for (const text of items) {
          const item = document.createElement('li')
          item.textContent = text
          list.append(item)
        }
        document.body.append(list)
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
        const elapsed = performance.now() - start
        list.remove()
        return elapsed
      }, texts),
    )
  }
  await semesterButton.click()
  await page.locator('main details').nth(599).waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  return { viewMs: median(view), plainMs: median(plain), heapBytes: heap.usedSize }
}

async function swipeFigure(browser, mode) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const { document } = semesterDocument(600)
  await withTimetable(context, document)
  const page = await context.newPage()
  await page.goto(`${origin}/timetable`)
  const title = page.locator('[aria-live="polite"][aria-atomic="true"]').first()
  await page.locator('main article').first().waitFor({ timeout: 15_000 })
  if (mode === 'week') {
    await page.getByRole('button', { name: /^(Tydzień|Week)$/ }).click()
    await page.waitForTimeout(300)
  }
  await page.evaluate(() => {
    window.__longest = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  const cdp = await context.newCDPSession(page)
  const box = await page.locator('main article').first().boundingBox()
  const y = box.y + Math.min(40, box.height / 2)
  const before = await title.textContent()
  for (let swipe = 0; swipe < 3; swipe += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - step * 20, y: y + step }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(600)
  }
  const after = await title.textContent()
  const longest = await page.evaluate(() => window.__longest)
  await context.close()
  return { longest, moved: before !== after }
}

async function lighthouseScores(path) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(`${origin}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    })
    const categories = result.lhr.categories
    return Object.fromEntries(Object.entries(categories).map(([key, value]) => [key, Math.round((value.score ?? 0) * 100)]))
  } finally {
    await chrome.kill()
  }
}

// A deployment sets its public origin, which makes the home page indexable.
process.env.SITE_ORIGIN ??= 'https://tavelo.app'
const outDir = 'bench/.app-dist'
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const server = await preview({
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  logLevel: 'warn',
})
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
try {
  const contract = await contractFigures()
  row('checking and shaping a 1,000,000-character document', `≤ JSON.parse (${contract.parseMs.toFixed(1)} ms)`, `${contract.checkAndShapeMs.toFixed(1)} ms (${contract.occurrences} classes)`, contract.checkAndShapeMs <= contract.parseMs ? 'met' : 'missed')
  row('full cache write of that document, checks included', `≤ 4 × JSON.parse (${(4 * contract.parseMs).toFixed(1)} ms)`, `${contract.cacheWriteMs.toFixed(1)} ms`, contract.cacheWriteMs <= 4 * contract.parseMs ? 'met' : 'missed')

  const bytes = await firstLoadBytes(browser)
  row('JavaScript before the home screen is interactive', '≤ 75 kB gzip', `${(bytes.script / 1000).toFixed(1)} kB`, bytes.script <= 75_000 ? 'met' : 'missed')
  row('CSS for the first screen', '≤ 12 kB gzip', `${(bytes.stylesheet / 1000).toFixed(1)} kB`, bytes.stylesheet <= 12_000 ? 'met' : 'missed')

  const semester = await semesterFigures(browser)
  row('semester view of 600 classes, press to paint', `≤ 3 × 600 plain items (${(3 * semester.plainMs).toFixed(1)} ms)`, `${semester.viewMs.toFixed(1)} ms`, semester.viewMs <= 3 * semester.plainMs ? 'met' : 'missed')
  row('JavaScript heap with the semester view open', '≤ 20 MB', `${(semester.heapBytes / 1e6).toFixed(1)} MB`, semester.heapBytes <= 20e6 ? 'met' : 'missed')

  for (const mode of ['day', 'week']) {
    const swipe = await swipeFigure(browser, mode)
    const verdict = swipe.longest > 50 ? 'missed' : swipe.moved ? 'met' : 'not measured: the page did not turn'
    row(`longest task during a ${mode} swipe`, 'no task over 50 ms', swipe.longest ? `${swipe.longest.toFixed(0)} ms` : 'none over 50 ms', verdict)
  }

  for (const path of ['/home', '/timetable']) {
    try {
      const scores = await lighthouseScores(path)
      const ok = scores.performance >= 95 && scores.accessibility === 100 && scores['best-practices'] === 100 && scores.seo === 100
      row(`Lighthouse mobile ${path}`, 'perf ≥ 95; a11y, best practices, SEO 100', `perf ${scores.performance}, a11y ${scores.accessibility}, bp ${scores['best-practices']}, seo ${scores.seo}`, ok ? 'met' : 'missed')
    } catch (error) {
      row(`Lighthouse mobile ${path}`, 'perf ≥ 95; a11y, best practices, SEO 100', `not measured: ${error.message}`, '–')
    }
  }
} finally {
  await browser.close()
  await new Promise((resolve) => server.httpServer.close(resolve))
}

const widths = ['what', 'budget', 'measured', 'verdict'].map((key) => Math.max(key.length, ...rows.map((r) => String(r[key]).length)))
const line = (r) => ['what', 'budget', 'measured', 'verdict'].map((key, i) => String(r[key]).padEnd(widths[i])).join(' | ')
console.log(line({ what: 'what', budget: 'budget', measured: 'measured', verdict: 'verdict' }))
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
for (const r of rows) console.log(line(r))
process.exit(0)
