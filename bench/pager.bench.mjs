// Page-level figures for the timetable pager and the semester view, in the system Chromium against the
// built app (`npx vite build` first). Prints: the semester view of 600 classes from the press to the
// painted list against 600 plain list items of the same text, without and with a stored filter that hides
// some of the classes, and the longest main-thread task while day and week pages are swiped by touch. Run: node bench/pager.bench.mjs [--throttle=4]
// With BENCH_BASE_URL the app is taken from there; otherwise a preview server is started and stopped.
import { chromium } from '@playwright/test'
import { preview } from 'vite'
import { findChromium } from '../scripts/chromium-path.mjs'
import { addDays, DEMO_SELECTION, storeSelection } from './fixtures.mjs'

const CLASS_COUNT = 600
const RUNS = 7
// The student of the L1 lab subgroup who also leaves out PE: the filter the filtered figure is taken with.
const FILTER = { subgroups: ['L1'], hiddenSubjects: [{ subject: 'Wychowanie fizyczne' }] }

/** How many of the classes the filter leaves on screen. */
function shownByFilter(occurrences) {
  return occurrences.filter(
    (item) => (item.subgroups.length === 0 || item.subgroups.some((subgroup) => FILTER.subgroups.includes(subgroup))) && !FILTER.hiddenSubjects.some((hidden) => hidden.subject === item.subject),
  ).length
}

/** The demo timetable stretched to exactly `count` classes with unique ids, marked fresh now. */
function widen(document, count) {
  const source = document.occurrences
  const occurrences = Array.from({ length: count }, (_, index) => {
    const round = Math.floor(index / source.length)
    const base = source[index % source.length]
    return { ...base, id: `${base.id}-r${round}`, date: addDays(base.date, round) }
  })
  return { ...document, fetchedAt: new Date().toISOString(), occurrences }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function openTimetable(browser, baseURL, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'pl-PL' })
  await storeSelection(context)
  const served = { occurrences: [] }
  await context.route('**/api/timetables/**', async (route) => {
    const response = await route.fetch()
    const widened = widen(await response.json(), CLASS_COUNT)
    served.occurrences = widened.occurrences
    await route.fulfill({ response, json: widened })
  })
  const page = await context.newPage()
  await page.goto(`${baseURL}/timetable`)
  await page.getByRole('button', { name: 'Semestr', exact: true }).waitFor()
  await page.locator('[data-page-key]').first().waitFor()
  const cdp = await context.newCDPSession(page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp, served }
}

/** The filter stored on the device as the app writes it, and the screen opened again over it. */
async function storeFilter(page) {
  const record = { version: 1, filters: [{ programId: DEMO_SELECTION.programId, groupId: DEMO_SELECTION.groupId, ...FILTER }] }
  await page.evaluate((text) => localStorage.setItem('ko-timetable.filters', text), JSON.stringify(record))
  await page.reload()
  await page.getByRole('button', { name: 'Semestr', exact: true }).waitFor()
  await page.locator('[data-page-key]').first().waitFor()
}

// In the page: time from a press to the first moment after the next frame has been produced.
const afterNextPaint = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(null)
    }),
  )

async function semesterFigures(page, rowCount = CLASS_COUNT) {
  const semester = []
  const plain = []
  for (let run = 0; run < RUNS; run += 1) {
    semester.push(
      await page.evaluate(async ([count, paintSource]) => {
        const paint = eval(paintSource)
        const button = [...document.querySelectorAll('button')].find((element) => element.textContent.trim() === 'Semestr')
        const start = performance.now()
        button.click()
        const painted = await paint()
        const rows = document.querySelector('nav[aria-label="Miesiące semestru"]')?.parentElement?.querySelectorAll('details').length
        if (rows !== count) throw new Error(`Semester list has ${rows} rows`)
        return painted - start
      }, [rowCount, `(${afterNextPaint})`]),
    )
    await page.getByRole('button', { name: 'Dzień', exact: true }).click()
    await page.locator('[data-page-key]').first().waitFor()
    plain.push(
      await page.evaluate(async ([count, paintSource]) => {
        const paint = eval(paintSource)
        // The same text as the rows: times, subject, type, location.
        const texts = [...document.querySelectorAll('[data-page-key]')].length
          ? Array.from({ length: count }, (_, index) => `0${8 + (index % 6)}:45 1${index % 6}:15 Algorytmy i struktury danych ${index} Wykład · W C-3 aula 2`)
          : []
        const start = performance.now()
        const list = document.createElement('ul')
        for (const text of texts) {
          const item = document.createElement('li')
          item.textContent = text
          list.append(item)
        }
        document.querySelector('main').append(list)
        const painted = await paint()
        list.remove()
        return painted - start
      }, [CLASS_COUNT, `(${afterNextPaint})`]),
    )
  }
  return { semester: median(semester), plain: median(plain), semesterRuns: semester, plainRuns: plain }
}

/** JavaScript heap in use with the semester view open, after a full collection. */
async function semesterHeap(page, cdp) {
  await page.getByRole('button', { name: 'Semestr', exact: true }).click()
  await page.getByRole('navigation', { name: 'Miesiące semestru' }).waitFor()
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await page.getByRole('button', { name: 'Dzień', exact: true }).click()
  await page.locator('[data-page-key]').first().waitFor()
  return usedSize / 1024 / 1024
}

async function swipeFigures(page, cdp, mode) {
  await page.getByRole('button', { name: mode === 'week' ? 'Tydzień' : 'Dzień', exact: true }).click()
  await page.locator('[data-page-key]').first().waitFor()
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' })
  })
  // The week view glides to today's list when it opens: let that end before going back to the top.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = Number.NaN
        let still = 0
        const check = () => {
          still = window.scrollY === last ? still + 1 : 0
          last = window.scrollY
          if (still >= 5) resolve()
          else requestAnimationFrame(check)
        }
        check()
      }),
  )
  await page.evaluate(() => window.scrollTo(0, 0))
  const box = await page.locator('[data-page-key]:not([inert])').boundingBox()
  const y = Math.min(box.y + 80, 700)
  await page.context().browser().startTracing(page, { categories: ['devtools.timeline', 'toplevel'] })
  for (let swipe = 0; swipe < 4; swipe += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
    for (let step = 1; step <= 16; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - step * 15, y: y + step * 0.4 }] })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(600)
  }
  const trace = JSON.parse((await page.context().browser().stopTracing()).toString('utf8'))
  const events = trace.traceEvents ?? trace
  const mainThreads = new Set(
    events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  )
  // Chromium names a main-thread task RunTask or, in newer builds, ThreadControllerImpl::RunTask.
  const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])
  const tasks = events.filter((event) => taskNames.has(event.name) && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`))
  const longest = Math.max(0, ...tasks.map((event) => event.dur / 1000))
  const longTasks = await page.evaluate(() => window.__longTasks)
  return { longestTaskMs: longest, longTasksOver50: longTasks.length, swipedTo: await page.locator('[data-page-key]:not([inert])').getAttribute('data-page-key') }
}

export async function measurePager({ baseURL, throttle = 1, skipSwipes = false } = {}) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const { context, page, cdp, served } = await openTimetable(browser, baseURL, throttle)
    const semester = await semesterFigures(page)
    const heapMb = await semesterHeap(page, cdp)
    const day = skipSwipes ? null : await swipeFigures(page, cdp, 'day')
    const week = skipSwipes ? null : await swipeFigures(page, cdp, 'week')
    await storeFilter(page)
    const shown = shownByFilter(served.occurrences)
    const filtered = { ...(await semesterFigures(page, shown)), shown }
    await context.close()
    return { semester, filtered, heapMb, day, week }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const throttle = Number(process.argv.find((arg) => arg.startsWith('--throttle='))?.split('=')[1] ?? 1)
  let server = null
  let baseURL = process.env.BENCH_BASE_URL
  if (!baseURL) {
    server = await preview({ preview: { host: '127.0.0.1', port: 0, open: false }, logLevel: 'silent' })
    const address = server.httpServer.address()
    baseURL = `http://127.0.0.1:${address.port}`
  }
  try {
    const { semester, filtered, heapMb, day, week } = await measurePager({ baseURL, throttle })
    const f = (value) => `${value.toFixed(1)} ms`
    console.log(`CPU throttling ${throttle}×`)
    console.table({
      'semester view, 600 classes, press to painted list': { figure: f(semester.semester), budget: `≤ ${f(3 * semester.plain)}` },
      '600 plain list items of the same text': { figure: f(semester.plain), budget: '' },
      'ratio': { figure: `${(semester.semester / semester.plain).toFixed(2)} ×`, budget: '≤ 3 ×' },
      [`semester view, 600 classes filtered to ${filtered.shown}, press to painted list`]: { figure: f(filtered.semester), budget: `≤ ${f(3 * filtered.plain)}` },
      'ratio with the filter': { figure: `${(filtered.semester / filtered.plain).toFixed(2)} ×`, budget: '≤ 3 ×' },
      'JavaScript heap with the semester open': { figure: `${heapMb.toFixed(1)} MB`, budget: '≤ 20 MB' },
      'day swipe, longest main-thread task': { figure: f(day.longestTaskMs), budget: '≤ 50 ms' },
      'week swipe, longest main-thread task': { figure: f(week.longestTaskMs), budget: '≤ 50 ms' },
      'long tasks (> 50 ms) during swipes': { figure: String(day.longTasksOver50 + week.longTasksOver50), budget: '0' },
      'pages after four swipes': { figure: `${day.swipedTo}, ${week.swipedTo}`, budget: '' },
    })
  } finally {
    await server?.close()
  }
}
