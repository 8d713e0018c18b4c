// Prints the budget table with measured figures, over a fresh build of the app as a deployment would make it,
// served compressed as a static host serves it. Figures are reported, never judged by an exit code.
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium-path.mjs'
import { serveBuild } from './app-server.mjs'
import { measurePager } from './pager.bench.mjs'
import { measureOffline } from './offline.bench.mjs'
import { formatTable, median, repeat } from './stats.mjs'

/**
 * Has to be a concrete port number, because lighthouseRun builds its address from this constant
 * and not from app.origin. With 0 the server would take whatever port is free while Lighthouse
 * asked for port 0.
 */
const port = Number(process.env.BENCH_PORT ?? 4190)
const outDir = process.env.BENCH_OUT_DIR ?? 'bench/.app-dist'
const RUNS = 5
/**
 * One browser binary serves both tools: Playwright launches it for the page measurements, and
 * lighthouseRun hands the same path to chrome-launcher.
 */
const executablePath = findChromium()
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

/**
 * Filled by row() as each measurement finishes and printed once at the very end, so the order of
 * the calls below is the order of the table.
 */
const rows = []
/** One row of the table: `now` and `after` are the two budgets, each a text and, where it can be judged, a test. */
function row(what, now, after, measured) {
  // A budget without `met` gives a dash, so a row can hold text alone. A script total of 70,000
  // bytes meets 75 kB but not 55 kB and reads "met / missed". A NaN figure fails its comparison
  // and shows as missed, not as a dash.
  const verdict = [now, after].map((budget) => (budget.met === undefined ? '–' : budget.met ? 'met' : 'missed')).join(' / ')
  rows.push({ what, now: now.text, after: after.text, measured, verdict })
}
/**
 * Decimal kilobytes, to match budgets written as 75_000 and 12_000: 75,000 bytes print as "75.0
 * kB". The precache row counts in KiB of 1024 bytes, so its two sizes do not share a unit.
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value) => `${value.toFixed(0)} ms`
const runsOf = (list, format = ms) => list.map(format).join(', ')

/**
 * Bundles the TypeScript benchmark into a Node module, runs it in a process of its own and parses
 * the figures it prints.
 */
async function contractFigures() {
  // With `configFile: false` the app's Vite config is not read, so the `@` alias and the
  // `__TAVELO_CONFIG__` constant have to be given here. Anything else the benchmark comes to need
  // from that config must be added here as well.
  await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { __TAVELO_CONFIG__: '{}' },
    build: { ssr: 'bench/contract.bench.ts', outDir: 'bench/.out', emptyOutDir: true, target: 'node20', minify: false },
  })
  // Blocks until the child ends, and throws if it exits with an error, which ends the whole run
  // without a table.
  const output = execFileSync(process.execPath, ['bench/.out/contract.bench.js'], { encoding: 'utf8' })
  // Only the last line is parsed, so the benchmark may print other lines first, but its JSON must
  // be on a single line and come last.
  return JSON.parse(output.trim().split('\n').pop())
}

/** Scripts and styles the home screen fetches until the network is idle, as this server sent them. */
async function homeBytes(browser, app) {
  // Blocking service workers keeps the offline worker's own downloads out of `app.sent`; otherwise
  // its precache would be counted as part of the home screen.
  const context = await browser.newContext({ serviceWorkers: 'block' })
  const page = await context.newPage()
  // Emptied in place because the server pushes into this same array. Assigning a new one would
  // leave the server writing to the old list.
  app.sent.length = 0
  await page.goto(`${app.origin}/home`, { waitUntil: 'networkidle' })
  await page.getByRole('heading', { level: 1 }).waitFor()
  const sent = [...app.sent]
  await context.close()
  const totals = { script: { wire: 0, gzip: 0, encodings: new Set() }, stylesheet: { wire: 0, gzip: 0, encodings: new Set() } }
  for (const { path, encoding, bytes } of sent) {
    // Goes by the file extension of the served path; pages, images, fonts and the rest fall
    // through to null and are left out.
    const type = path.endsWith('.js') ? 'script' : path.endsWith('.css') ? 'stylesheet' : null
    if (!type) continue
    const file = app.files.get(path)
    totals[type].wire += bytes
    // The budget is stated in gzip, so the gzip size is looked up from the build even when the
    // browser was sent brotli. `wire` keeps what was really sent, and sentAs shows both.
    totals[type].gzip += (file.gzip ?? file.identity).length
    totals[type].encodings.add(encoding)
  }
  return totals
}

/** What the offline worker stores on a first visit: its precache, read back from the page's cache storage. */
async function workerPrecache(browser, app) {
  // Unlike homeBytes, this context lets service workers run, and being new it starts with empty
  // caches, so the visit is a first one.
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.goto(`${app.origin}/home`)
  const stored = await page.evaluate(async () => {
    // `ready` resolves once a worker is active, but its state may still be "activating". The next
    // step waits for "activated" before the caches are read.
    const registration = await navigator.serviceWorker.ready
    const worker = registration.active
    if (worker && worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()))
    const entries = []
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        // The body read from the cache is already decoded, so `bytes` is the uncompressed size.
        // Taking only the pathname drops any query string, so the url can be matched to the keys
        // of `app.files`.
        entries.push({ url: new URL(request.url).pathname, bytes: (await response.arrayBuffer()).byteLength })
      }
    }
    return entries
  })
  await context.close()
  // Adds up what the same files weigh in gzip. A cached address with no matching build file adds 0
  // here, though it still counts in `count` and `kib`.
  const gzip = stored.reduce((sum, { url }) => {
    const file = app.files.get(url)
    return sum + (file ? (file.gzip ?? file.identity).length : 0)
  }, 0)
  return {
    count: stored.length,
    kib: stored.reduce((sum, entry) => sum + entry.bytes, 0) / 1024,
    gzip,
    linkPreview: stored.some((entry) => entry.url === '/og-image.png'),
  }
}

async function lighthouseRun(path) {
  // Imported when first needed, so a package that fails to load rejects inside the try of the loop
  // over paths and becomes a "not measured" row.
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  // Each run gets its own Chrome, so no cache or worker carries over. Chromium will not start its
  // sandbox as root, hence `--no-sandbox` for uid 0; `getuid` does not exist on Windows, hence the
  // optional call.
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(`http://127.0.0.1:${port}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    })
    // Lighthouse scores run from 0 to 1 and become whole points, so 0.96 gives 96. A category it
    // could not score is null and counts as 0.
    const scores = Object.fromEntries(Object.entries(result.lhr.categories).map(([key, value]) => [key, Math.round((value.score ?? 0) * 100)]))
    return {
      ...scores,
      lcpMs: result.lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      cls: result.lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    }
  } finally {
    await chrome.kill()
  }
}

/**
 * Takes the median of each figure separately, so performance and LCP may come from different runs.
 * NaN timings are dropped by median(), and `runs` is kept so the row can list the single
 * performance scores.
 */
async function lighthouseFigures(path) {
  const runs = await repeat(RUNS, () => lighthouseRun(path))
  const pick = (key) => median(runs.map((run) => run[key]))
  return { performance: pick('performance'), accessibility: pick('accessibility'), bestPractices: pick('best-practices'), seo: pick('seo'), lcpMs: pick('lcpMs'), cls: pick('cls'), runs }
}

// A deployment sets its public origin, which makes the home page indexable.
process.env.SITE_ORIGIN ??= 'https://tavelo.app'
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
/**
 * Comes after the awaited build because the server is given that build's output folder.
 */
const app = await serveBuild({ root: outDir, port })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
try {
  const bytes = await homeBytes(browser, app)
  // Gives for example "70.0 kB gzip (60.0 kB sent as br)"; the set of encodings is joined, so a
  // mixed delivery would show both names.
  const sentAs = (type) => `${kB(bytes[type].gzip)} gzip (${kB(bytes[type].wire)} sent as ${[...bytes[type].encodings].join(', ')})`
  row('JavaScript fetched on the home screen by network idle', { text: '≤ 75 kB gzip', met: bytes.script.gzip <= 75_000 }, { text: '≤ 55 kB', met: bytes.script.gzip <= 55_000 }, sentAs('script'))
  row('CSS fetched for the first screen', { text: '≤ 12 kB gzip', met: bytes.stylesheet.gzip <= 12_000 }, { text: '≤ 10 kB', met: bytes.stylesheet.gzip <= 10_000 }, sentAs('stylesheet'))

  for (const path of ['/home', '/timetable']) {
    // The timetable is noindex by design, so search engines' score is no budget there.
    const home = path === '/home'
    // A failed Lighthouse run costs only its own row: the catch adds one without `met`, which
    // reads "– / –", and the later figures are still taken. Errors from the other measurements are
    // not caught and end the run.
    try {
      const lh = await lighthouseFigures(path)
      const perfect = lh.accessibility === 100 && lh.bestPractices === 100 && (!home || lh.seo === 100)
      row(
        `Lighthouse mobile, ${path.slice(1)} (median of ${RUNS})`,
        { text: home ? 'perf ≥ 95; a11y, bp, SEO 100' : 'perf ≥ 95; a11y, bp 100', met: lh.performance >= 95 && perfect },
        { text: home ? 'perf 100, LCP ≤ 1.5 s, CLS 0' : 'perf ≥ 98', met: home ? lh.performance === 100 && lh.lcpMs <= 1500 && lh.cls === 0 : lh.performance >= 98 },
        `perf ${lh.performance}, a11y ${lh.accessibility}, bp ${lh.bestPractices}, seo ${lh.seo}, LCP ${(lh.lcpMs / 1000).toFixed(2)} s, CLS ${lh.cls.toFixed(3)} (perf ${runsOf(lh.runs.map((run) => run.performance), String)})`,
      )
    } catch (error) {
      row(`Lighthouse mobile, ${path.slice(1)}`, { text: 'see the notes' }, { text: 'see the notes' }, `not measured: ${error.message}`)
    }
  }

  const offline = await measureOffline(browser, app.origin, 4)
  row('the saved timetable on screen offline, CPU ×4', { text: '≤ 1 s from navigation', met: offline.offlineMs <= 1000 }, { text: '≤ 400 ms', met: offline.offlineMs <= 400 }, `${ms(offline.offlineMs)} (runs ${runsOf(offline.offlineSamples)})`)
  row('the saved timetable on screen with the API hanging, CPU ×4', { text: '≤ 1 s from navigation', met: offline.hangingMs <= 1000 }, { text: '≤ 1 s', met: offline.hangingMs <= 1000 }, `${ms(offline.hangingMs)} (runs ${runsOf(offline.hangingSamples)})`)
  row('downloads for one load and six date taps under a stale API', { text: '1', met: offline.staleDownloads <= 1 }, { text: '1', met: offline.staleDownloads <= 1 }, String(offline.staleDownloads))

  const contract = await contractFigures()
  // The limit is a multiple of JSON.parse timed in the same benchmark, so it moves with the speed
  // of the machine. With a parse of 2.5 ms, parse(4) reads "≤ 4 × JSON.parse (10.0 ms)" and
  // parse(1) leaves out the factor.
  const parse = (times) => `≤ ${times === 1 ? '' : `${times} × `}JSON.parse (${(times * contract.parseMs).toFixed(1)} ms)`
  row(`checking and shaping a ${contract.characters.toLocaleString('en')}-character document`, { text: parse(1), met: contract.checkAndShapeMs <= contract.parseMs }, { text: 'same', met: contract.checkAndShapeMs <= contract.parseMs }, `${contract.checkAndShapeMs.toFixed(1)} ms (${contract.occurrences} classes)`)
  row('a full write of that document to the device cache, checks included', { text: parse(4), met: contract.cacheWriteMs <= 4 * contract.parseMs }, { text: 'same', met: contract.cacheWriteMs <= 4 * contract.parseMs }, `${contract.cacheWriteMs.toFixed(1)} ms`)
  const changesParse = `≤ JSON.parse of one (${contract.changesParseMs.toFixed(1)} ms)`
  row(`the changes between two ${contract.changesClasses.toLocaleString('en')}-class documents`, { text: changesParse, met: contract.changesMs <= contract.changesParseMs }, { text: 'same', met: contract.changesMs <= contract.changesParseMs }, `${contract.changesMs.toFixed(1)} ms (${contract.changes} changes)`)

  const pager = await measurePager({ baseURL: app.origin })
  for (const [label, figures] of [['600 classes', pager.semester], [`600 classes filtered to ${pager.filtered.shown}`, pager.filtered]]) {
    // Relative to a plain list of the same classes: with the plain list at 40 ms the limit is 120
    // ms, and a semester view of 90 ms is met at 2.25 × plain.
    const met = figures.semester <= 3 * figures.plain
    row(`semester view of ${label}, press to painted list`, { text: `≤ 3 × plain list (${ms(3 * figures.plain)})`, met }, { text: 'same', met }, `${ms(figures.semester)} (${(figures.semester / figures.plain).toFixed(2)} × plain)`)
  }
  const hostile = pager.hostile.longestTaskMs
  row('semester view of 20,000 classes, longest task', { text: 'no task over 1 s', met: hostile <= 1000 }, { text: 'none over 200 ms', met: hostile <= 200 }, `${ms(hostile)} (runs ${runsOf(pager.hostile.runs.map((run) => run.longestTaskMs))})`)
  for (const mode of ['day', 'week']) {
    // Each budget is held at one throttle only. The ×4 row has no test for `now` and reads "– /
    // met" or "– / missed"; the ×1 row has none for `after`.
    for (const throttle of [4, 1]) {
      const swipe = pager.swipes[throttle][mode]
      const met = swipe.longestTaskMs <= 50
      const measured = `longest ${ms(swipe.longestTaskMs)}, ${swipe.over50} over 50 ms (longest ${runsOf(swipe.runs.map((run) => run.longestTaskMs))})`
      if (throttle === 4) row(`a ${mode} swipe, CPU ×4`, { text: '(held at ×1, next row)' }, { text: 'none over 50 ms', met }, measured)
      else row(`a ${mode} swipe, CPU ×1`, { text: 'no task over 50 ms', met }, { text: '(held at ×4, row above)' }, measured)
    }
  }

  const precache = await workerPrecache(browser, app)
  row(
    "the offline worker's first visit",
    { text: 'what the screens use' },
    { text: 'the same, without og-image.png', met: !precache.linkPreview },
    `${precache.count} files, ${precache.kib.toFixed(1)} KiB (${kB(precache.gzip)} gzip); og-image.png ${precache.linkPreview ? 'among them' : 'not among them'}`,
  )
  row('axe-core', { text: 'no violation on any screen' }, { text: 'same' }, 'by the browser journeys (npm run test:e2e), not here')
  row('JavaScript heap with a whole semester open', { text: '≤ 20 MB', met: pager.heapMb <= 20 }, { text: '≤ 20 MB', met: pager.heapMb <= 20 }, `${pager.heapMb.toFixed(1)} MB`)
} finally {
  // Runs after a failure too, so neither the browser nor the port stays taken. The error then goes
  // on, and the table is not printed.
  await browser.close()
  await app.close()
}

console.log(
  formatTable(
    [
      { key: 'what', title: 'what' },
      { key: 'now', title: 'budget now' },
      { key: 'after', title: 'after the speed pass' },
      { key: 'measured', title: 'measured (median)' },
      { key: 'verdict', title: 'now / after' },
    ],
    rows,
  ),
)
// Reached only when every measurement came through; it ends the process even if a tool has left a
// handle open.
process.exit(0)
