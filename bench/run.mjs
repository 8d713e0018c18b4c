// Prints the budget table with measured figures, over a fresh build of the app as a deployment would make it.
// Figures are reported, never judged by an exit code.
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium-path.mjs'
import { measurePager } from './pager.bench.mjs'
import { measureOffline } from './offline.bench.mjs'

const port = Number(process.env.BENCH_PORT ?? 4190)
const origin = `http://127.0.0.1:${port}`
const executablePath = findChromium()
const rows = []
const row = (what, budget, measured, verdict) => rows.push({ what, budget, measured, verdict })

async function contractFigures() {
  await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { __TAVELO_CONFIG__: '{}' },
    build: { ssr: 'bench/contract.bench.ts', outDir: 'bench/.out', emptyOutDir: true, target: 'node20', minify: false },
  })
  const output = execFileSync(process.execPath, ['bench/.out/contract.bench.js'], { encoding: 'utf8' })
  return JSON.parse(output.trim().split('\n').pop())
}

async function firstLoadBytes(browser) {
  const context = await browser.newContext({ serviceWorkers: 'block' })
  const page = await context.newPage()
  // Everything the home screen fetches until the network is idle, code asked for after the load included.
  const asked = []
  page.on('request', (request) => {
    const type = request.resourceType()
    if (type === 'script' || type === 'stylesheet') asked.push({ type, request })
  })
  await page.goto(`${origin}/home`, { waitUntil: 'networkidle' })
  await page.getByRole('heading', { level: 1 }).waitFor()
  const fetched = await Promise.all(asked.map(async ({ type, request }) => ({ type, request, response: await request.response() })))
  const sizes = { script: 0, stylesheet: 0 }
  for (const { type, request, response } of fetched) {
    if (!response) continue
    // A worker that has closed itself takes its response with it: its script is read again to be counted.
    const body = await response.body().catch(async () => (await context.request.get(request.url())).body())
    sizes[type] += gzipSync(body).length
  }
  await context.close()
  return sizes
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
  row('the changes between two documents of that size', `≤ JSON.parse of one (${contract.parseMs.toFixed(1)} ms)`, `${contract.changesMs.toFixed(1)} ms (${contract.changes} changes)`, contract.changesMs <= contract.parseMs ? 'met' : 'missed')
  row('full cache write of that document, checks included', `≤ 4 × JSON.parse (${(4 * contract.parseMs).toFixed(1)} ms)`, `${contract.cacheWriteMs.toFixed(1)} ms`, contract.cacheWriteMs <= 4 * contract.parseMs ? 'met' : 'missed')

  const bytes = await firstLoadBytes(browser)
  row('JavaScript fetched on the home screen by network idle', '≤ 75 kB gzip', `${(bytes.script / 1000).toFixed(1)} kB`, bytes.script <= 75_000 ? 'met' : 'missed')
  row('CSS for the first screen', '≤ 12 kB gzip', `${(bytes.stylesheet / 1000).toFixed(1)} kB`, bytes.stylesheet <= 12_000 ? 'met' : 'missed')

  const pager = await measurePager({ baseURL: origin })
  const { semester, plain } = pager.semester
  row('semester view of 600 classes, press to paint', `≤ 3 × 600 plain items (${(3 * plain).toFixed(1)} ms)`, `${semester.toFixed(1)} ms`, semester <= 3 * plain ? 'met' : 'missed')
  const filtered = pager.filtered
  row(
    `semester view of 600 classes with a filter (${filtered.shown} shown), press to paint`,
    `≤ 3 × 600 plain items (${(3 * filtered.plain).toFixed(1)} ms)`,
    `${filtered.semester.toFixed(1)} ms`,
    filtered.semester <= 3 * filtered.plain ? 'met' : 'missed',
  )
  row('JavaScript heap with the semester view open', '≤ 20 MB', `${pager.heapMb.toFixed(1)} MB`, pager.heapMb <= 20 ? 'met' : 'missed')
  for (const mode of ['day', 'week']) {
    const swipe = pager[mode]
    row(`longest task during a ${mode} swipe`, 'no task over 50 ms', `${swipe.longestTaskMs.toFixed(0)} ms (on ${swipe.swipedTo})`, swipe.longestTaskMs <= 50 ? 'met' : 'missed')
  }

  const offline = await measureOffline(browser, origin, 4)
  const samples = (list) => list.map((ms) => ms.toFixed(0)).join(', ')
  row('the saved timetable on screen offline, CPU ×4', '≤ 1 s from navigation', `${offline.offlineMs.toFixed(0)} ms (median of ${samples(offline.offlineSamples)})`, offline.offlineMs <= 1000 ? 'met' : 'missed')
  row('the saved timetable on screen with the API hanging, CPU ×4', '≤ 1 s from navigation', `${offline.hangingMs.toFixed(0)} ms (median of ${samples(offline.hangingSamples)})`, offline.hangingMs <= 1000 ? 'met' : 'missed')
  row('downloads for one load and six date taps under a stale API', '1', String(offline.staleDownloads), offline.staleDownloads <= 1 ? 'met' : 'missed')

  for (const path of ['/home', '/timetable']) {
    try {
      const scores = await lighthouseScores(path)
      // The timetable is noindex by design, so search engines' score is no budget there.
      const seoCounts = path !== '/timetable'
      const ok = scores.performance >= 95 && scores.accessibility === 100 && scores['best-practices'] === 100 && (!seoCounts || scores.seo === 100)
      row(`Lighthouse mobile ${path}`, seoCounts ? 'perf ≥ 95; a11y, best practices, SEO 100' : 'perf ≥ 95; a11y, best practices 100', `perf ${scores.performance}, a11y ${scores.accessibility}, bp ${scores['best-practices']}, seo ${scores.seo}`, ok ? 'met' : 'missed')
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
