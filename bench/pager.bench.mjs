// Page-level figures for the timetable pager and the semester view, in the system Chromium against the
// built app (`npx vite build` first). Prints: the semester view of 600 classes from the press to the
// painted list against 600 plain list items of the same text, without and with a stored filter that hides
// some of the classes; the longest task while the semester view of 20,000 classes opens; and the longest
// main-thread task and the tasks over 50 ms while day and week pages are swiped by touch, at CPU ×4 and ×1.
// Run: node bench/pager.bench.mjs [--swipes]  (--swipes: only the swipe figures with each run's, at the CPU
// slow-downs of BENCH_CPU, 4,1 unless given; BENCH_BASE_URL to take the app from elsewhere, else
// BENCH_OUT_DIR or dist/ is served, on BENCH_PORT when given)
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium-path.mjs'
import { serveBuild } from './app-server.mjs'
import { addDays, DEMO_SELECTION, onAClassDay, storeSelection } from './fixtures.mjs'
import { median, repeat } from './stats.mjs'

const CLASS_COUNT = 600
const RUNS = 7
const HOSTILE_COUNT = 20_000
const SWIPE_RUNS = 5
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

async function openTimetable(browser, baseURL, count = CLASS_COUNT) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'pl-PL' })
  // Swipes start from a class day, as on a weekday, whatever day the bench runs on.
  await onAClassDay(context)
  await storeSelection(context)
  const served = { occurrences: [] }
  await context.route('**/api/timetables/**', async (route) => {
    const response = await route.fetch()
    const widened = widen(await response.json(), count)
    served.occurrences = widened.occurrences
    await route.fulfill({ response, json: widened })
  })
  const page = await context.newPage()
  await page.goto(`${baseURL}/timetable`)
  await page.getByRole('button', { name: 'Semestr', exact: true }).waitFor()
  await page.locator('[data-page-key]').first().waitFor()
  const cdp = await context.newCDPSession(page)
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
  return median(await repeat(5, () => semesterHeapOnce(page, cdp)))
}

async function semesterHeapOnce(page, cdp) {
  await page.getByRole('button', { name: 'Semestr', exact: true }).click()
  await page.getByRole('navigation', { name: 'Miesiące semestru' }).waitFor()
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await page.getByRole('button', { name: 'Dzień', exact: true }).click()
  await page.locator('[data-page-key]').first().waitFor()
  return usedSize / 1024 / 1024
}

/** Durations in ms of the renderer's main-thread tasks while `action` runs, from a Chromium trace. */
async function mainThreadTasks(page, action) {
  const browser = page.context().browser()
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] })
  let recorded
  try {
    await action()
  } finally {
    recorded = await browser.stopTracing()
  }
  const trace = JSON.parse(recorded.toString('utf8'))
  const events = trace.traceEvents ?? trace
  const mainThreads = new Set(
    events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  )
  // Chromium names a main-thread task RunTask or, in newer builds, ThreadControllerImpl::RunTask.
  const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])
  return events.filter((event) => taskNames.has(event.name) && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`)).map((event) => event.dur / 1000)
}

const taskFigures = (tasks) => ({ longestTaskMs: Math.max(0, ...tasks), over50: tasks.filter((ms) => ms > 50).length })

/** The page opened again at today in `mode`, still: each run of swipes starts where a student starts. */
async function freshPager(page, mode) {
  await page.reload()
  await page.getByRole('button', { name: 'Semestr', exact: true }).waitFor()
  await page.getByRole('button', { name: mode === 'week' ? 'Tydzień' : 'Dzień', exact: true }).click()
  await page.locator('[data-page-key]').first().waitFor()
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
}

async function swipeFigures(page, cdp, mode, throttle) {
  const swipedTo = []
  const runs = await repeat(SWIPE_RUNS, async () => {
    await freshPager(page, mode)
    const box = await page.locator('[data-page-key]:not([inert])').boundingBox()
    const y = Math.min(box.y + 80, 700)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    try {
      const tasks = await mainThreadTasks(page, async () => {
        for (let swipe = 0; swipe < 4; swipe += 1) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
          for (let step = 1; step <= 16; step += 1) {
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - step * 15, y: y + step * 0.4 }] })
            await page.waitForTimeout(16)
          }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
          // A slowed page needs longer to settle on its new page before the next swipe.
          await page.waitForTimeout(throttle > 1 ? 1000 : 600)
        }
      })
      swipedTo.push(await page.locator('[data-page-key]:not([inert])').getAttribute('data-page-key'))
      return taskFigures(tasks)
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
  })
  return { longestTaskMs: median(runs.map((run) => run.longestTaskMs)), over50: median(runs.map((run) => run.over50)), runs, swipedTo }
}

/** The longest task from the press on "Semestr" to the painted list of a hostile 20,000-class document. */
async function hostileSemester(browser, baseURL) {
  const { context, page } = await openTimetable(browser, baseURL, HOSTILE_COUNT)
  try {
    const runs = await repeat(SWIPE_RUNS, async () => {
      const tasks = await mainThreadTasks(page, async () => {
        await page.evaluate(async (paintSource) => {
          const paint = eval(paintSource)
          const button = [...document.querySelectorAll('button')].find((element) => element.textContent.trim() === 'Semestr')
          button.click()
          await paint()
        }, `(${afterNextPaint})`)
        await page.getByRole('navigation', { name: 'Miesiące semestru' }).waitFor()
        await page.evaluate(`(${afterNextPaint})()`)
      })
      await page.getByRole('button', { name: 'Dzień', exact: true }).click()
      await page.locator('[data-page-key]').first().waitFor()
      return taskFigures(tasks)
    })
    return { longestTaskMs: median(runs.map((run) => run.longestTaskMs)), runs }
  } finally {
    await context.close()
  }
}

/** Only the swipe figures, at each CPU slow-down: what a change to the pager is judged by. */
export async function measureSwipes({ baseURL, throttles = [4, 1] } = {}) {
  const browser = await launch()
  try {
    const { context, page, cdp } = await openTimetable(browser, baseURL)
    const swipes = {}
    for (const throttle of throttles) {
      swipes[throttle] = { day: await swipeFigures(page, cdp, 'day', throttle), week: await swipeFigures(page, cdp, 'week', throttle) }
    }
    await context.close()
    return swipes
  } finally {
    await browser.close()
  }
}

function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

export async function measurePager({ baseURL, throttles = [4, 1], skipSwipes = false } = {}) {
  const browser = await launch()
  try {
    const { context, page, cdp, served } = await openTimetable(browser, baseURL)
    const semester = await semesterFigures(page)
    const heapMb = await semesterHeap(page, cdp)
    const swipes = {}
    for (const throttle of skipSwipes ? [] : throttles) {
      swipes[throttle] = { day: await swipeFigures(page, cdp, 'day', throttle), week: await swipeFigures(page, cdp, 'week', throttle) }
    }
    await storeFilter(page)
    const shown = shownByFilter(served.occurrences)
    const filtered = { ...(await semesterFigures(page, shown)), shown }
    await context.close()
    const hostile = await hostileSemester(browser, baseURL)
    return { semester, filtered, heapMb, swipes, hostile }
  } finally {
    await browser.close()
  }
}

const f = (value) => `${value.toFixed(1)} ms`

function swipeRows(swipes, table = {}) {
  for (const [throttle, { day, week }] of Object.entries(swipes)) {
    for (const [mode, swipe] of Object.entries({ day, week })) {
      table[`${mode} swipe at CPU ×${throttle}, longest task; tasks over 50 ms`] = {
        figure: `${f(swipe.longestTaskMs)}; ${swipe.over50}`,
        budget: '≤ 50 ms; 0',
        runs: swipe.runs.map((run) => `${run.longestTaskMs.toFixed(0)}/${run.over50}`).join(' '),
      }
    }
  }
  return table
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let server = null
  let baseURL = process.env.BENCH_BASE_URL
  if (!baseURL) {
    server = await serveBuild({ root: process.env.BENCH_OUT_DIR ?? 'dist', port: Number(process.env.BENCH_PORT ?? 0) })
    baseURL = server.origin
  }
  try {
    if (process.argv.includes('--swipes')) {
      const throttles = (process.env.BENCH_CPU ?? '4,1').split(',').map(Number)
      console.table(swipeRows(await measureSwipes({ baseURL, throttles })))
    } else {
      const { semester, filtered, heapMb, swipes, hostile } = await measurePager({ baseURL })
      const table = {
        'semester view, 600 classes, press to painted list': { figure: f(semester.semester), budget: `≤ ${f(3 * semester.plain)}` },
        '600 plain list items of the same text': { figure: f(semester.plain), budget: '' },
        'ratio': { figure: `${(semester.semester / semester.plain).toFixed(2)} ×`, budget: '≤ 3 ×' },
        [`semester view, 600 classes filtered to ${filtered.shown}, press to painted list`]: { figure: f(filtered.semester), budget: `≤ ${f(3 * filtered.plain)}` },
        'ratio with the filter': { figure: `${(filtered.semester / filtered.plain).toFixed(2)} ×`, budget: '≤ 3 ×' },
        'semester view, 20,000 classes, longest task': { figure: f(hostile.longestTaskMs), budget: '≤ 1000 ms (200 ms later)' },
        'JavaScript heap with the semester open': { figure: `${heapMb.toFixed(1)} MB`, budget: '≤ 20 MB' },
      }
      console.table(swipeRows(swipes, table))
    }
  } finally {
    await server?.close()
  }
}
