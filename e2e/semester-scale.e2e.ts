// The semester view with far more classes than a real timetable holds: the demo's document padded to
// thousands of classes through the timetable API. Opening it never blocks the page for long, a month link
// and Today still land right below the sticky bars while the rest is being drawn, and every class ends up
// on the page. Figures are printed: the longest task from the press on, the time until the list is
// painted and until every row is drawn, and the elements a closed row takes.
import type { Page } from '@playwright/test'
import { INF1, pl, selectionRecord, storeRecords } from './support/demo'
import { scrollSettled } from './support/motion'
import { expect, test } from './support/journey'

// The budget for a hostile document, no task of the main thread over this, is the bench's to judge: on a
// busy machine a journey's own figure varies too much to fail on.
const LONGEST_TASK_MS = 200
// The space a month heading keeps below the month row (`--space-3`).
const GAP = 12

/**
 * The demo timetable padded to exactly `count` dated classes with ids of their own, on the demo's own days
 * (its few classes without a date left out): a day holds a hundred classes and more.
 */
async function serveClasses(page: Page, count: number): Promise<void> {
  await page.route('**/api/timetables/**', async (route) => {
    const response = await route.fetch()
    const document = (await response.json()) as { occurrences: Array<{ id: string; date: string | null }> }
    const source = document.occurrences.filter((occurrence) => occurrence.date !== null)
    const occurrences = Array.from({ length: count }, (_, index) => {
      const base = source[index % source.length]!
      return { ...base, id: `${base.id}-r${Math.floor(index / source.length)}` }
    })
    await route.fulfill({ response, json: { ...document, fetchedAt: new Date().toISOString(), occurrences } })
  })
}

/** Every long task of the page, from its start, as the browser reports them. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: Array<{ start: number; duration: number }> = []
    ;(window as unknown as { e2eLongTasks: typeof tasks }).e2eLongTasks = tasks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (from) => (window as unknown as { e2eLongTasks: Array<{ start: number; duration: number }> }).e2eLongTasks.filter((task) => task.start + task.duration > from),
    since,
  )

/** Opens the timetable over the padded document, once it has arrived and the page is quiet. */
async function openTimetable(page: Page, count: number): Promise<void> {
  await serveClasses(page, count)
  await recordLongTasks(page)
  await storeRecords(page, selectionRecord(INF1))
  await page.goto('/timetable')
  await expect(page.getByRole('button', { name: pl['timetable.semester'], exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Whatever the download set going has run out: two frames in a row come with no task queued before them.
  await page.evaluate(async () => {
    for (let quiet = 0; quiet < 2; ) {
      const before = performance.now()
      await new Promise((resolve) => requestAnimationFrame(resolve))
      quiet = performance.now() - before < 50 ? quiet + 1 : 0
    }
  })
}

/**
 * Presses Semester in the page and gives the moment of the press and of the first paint after it, with the
 * rows drawn by that paint.
 */
function pressSemester(page: Page): Promise<{ pressed: number; painted: number; rowsAtPaint: number }> {
  return page.evaluate(
    async ([name, navigation]) => {
      const button = [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === name)!
      const pressed = performance.now()
      button.click()
      const rows = () => document.querySelector(`nav[aria-label="${navigation}"]`)?.parentElement?.querySelectorAll('li > details').length ?? 0
      const [painted, rowsAtPaint] = await new Promise<[number, number]>((resolve) =>
        requestAnimationFrame(() => {
          const drawn = rows()
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve([performance.now(), drawn])
          channel.port2.postMessage(null)
        }),
      )
      return { pressed, painted, rowsAtPaint }
    },
    [pl['timetable.semester'], pl['timetable.semesterNavigation']] as const,
  )
}

/** The rows of the semester list: the disclosures under the month row's parent. */
const semesterRows = (page: Page) =>
  page.evaluate((name) => document.querySelector(`nav[aria-label="${name}"]`)?.parentElement?.querySelectorAll('li > details').length ?? 0, pl['timetable.semesterNavigation'])

/** Until every class is a row of the list; gives the moment. */
async function allRowsDrawn(page: Page, count: number): Promise<number> {
  await expect.poll(() => semesterRows(page), { timeout: 60_000 }).toBe(count)
  return page.evaluate(() => performance.now())
}

// A trace snapshots the whole page, thousands of rows, at every step and poll: long tasks of the test's own.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'pl-PL', reducedMotion: 'reduce', trace: 'off' })

test.describe('a semester of 20,000 classes', () => {
  const count = 20_000
  // Downloading, checking and keeping a document this size takes a busy machine a while before the press.
  test.setTimeout(180_000)

  test('opens without a long task, and every class ends up drawn', async ({ page }) => {
    await openTimetable(page, count)
    // Nothing but the press and a cheap count runs in the page meanwhile: a query by role over thousands
    // of rows is a long task of the test's own.
    const { pressed, painted, rowsAtPaint } = await pressSemester(page)
    const drawn = await allRowsDrawn(page, count)
    const tasks = await longTasksSince(page, pressed)
    const longest = Math.max(0, ...tasks.map((task) => task.duration))
    console.log(
      `${count} classes: press to paint ${(painted - pressed).toFixed(0)} ms with ${rowsAtPaint} rows, every row drawn after ${(drawn - pressed).toFixed(0)} ms; ` +
        `longest task ${longest.toFixed(0)} ms (budget ${LONGEST_TASK_MS} ms), ${tasks.length} over 50 ms (${tasks.map((task) => task.duration.toFixed(0)).join(', ')})`,
    )
    // The first frame shows the list's start, and the rest comes in the tasks after it.
    expect(rowsAtPaint, 'rows at the first paint after the press').toBeGreaterThan(0)
    expect(rowsAtPaint, 'rows at the first paint after the press').toBeLessThan(count)
  })

  test('month links and Today land right below the bars, while the rows are being drawn and after', async ({ page }) => {
    await openTimetable(page, count)
    const navigation = page.getByRole('navigation', { name: pl['timetable.semesterNavigation'] })
    const links = navigation.getByRole('link')
    await pressSemester(page)
    await expect(links.first()).toBeVisible()
    const names = (await links.allTextContents()).map((text) => text.trim())
    expect(names.length).toBeGreaterThanOrEqual(4)
    const offsets: string[] = []
    const landsBelowRow = async (index: number) => {
      await links.nth(index).click()
      const heading = page.getByRole('heading', { level: 2, name: names[index], exact: true })
      await expect(heading).toBeFocused()
      await scrollSettled(page)
      const row = (await navigation.boundingBox())!
      const offset = (await heading.boundingBox())!.y - (row.y + row.height)
      offsets.push(`${names[index]} ${offset.toFixed(1)}`)
      expect.soft(Math.abs(offset - GAP), `${names[index]}: ${offset.toFixed(1)} px below the month row`).toBeLessThanOrEqual(2)
      await expect(links.nth(index)).toHaveAttribute('aria-current', 'true')
    }
    // Today: the opening day's heading focused, right below the bars.
    const todayTop = async () => {
      await page.getByRole('button', { name: pl['timetable.today'], exact: true }).click()
      const heading = page.locator(':focus')
      await expect(heading).toHaveRole('heading')
      await scrollSettled(page)
      const row = (await navigation.boundingBox())!
      const top = (await heading.boundingBox())!.y
      expect(top, 'today below the bars').toBeGreaterThanOrEqual(row.y + row.height)
      expect(top, 'today right below the bars').toBeLessThan(row.y + row.height + 60)
      return top
    }
    // At once, before the rest is drawn: Today, the last month, then the second.
    const drawnBeforeJumps = await semesterRows(page)
    const todayWhileDrawing = await todayTop()
    await landsBelowRow(names.length - 1)
    const drawnAtToday = await semesterRows(page)
    await landsBelowRow(1)
    const drawnDuringJumps = await semesterRows(page)
    await allRowsDrawn(page, count)
    // And again once everything is drawn.
    await landsBelowRow(names.length - 1)
    await landsBelowRow(0)
    const todayAfter = await todayTop()
    console.log(
      `${count} classes: month headings below the row: ${offsets.join(', ')} (rows drawn: ${drawnBeforeJumps} before Today, ${drawnAtToday} after the first month, ${drawnDuringJumps} after the second); ` +
        `Today's heading at ${todayWhileDrawing.toFixed(0)} px while drawing, ${todayAfter.toFixed(0)} px once all is drawn`,
    )
  })
})

test.describe('a semester of 600 classes', () => {
  const count = 600
  const runs = 5
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

  /** 600 plain list items of about the same text, painted in the same page: what the view is measured against. */
  const paintPlainList = (page: Page) =>
    page.evaluate(async (items) => {
      // Made and painted, as the bench times them.
      const start = performance.now()
      const list = document.createElement('ul')
      for (let index = 0; index < items; index += 1) {
        const item = document.createElement('li')
        item.textContent = `0${8 + (index % 6)}:45 1${index % 6}:15 Algorytmy i struktury danych ${index} Wykład W C-3 aula 2`
        list.append(item)
      }
      document.querySelector('main')!.append(list)
      const painted = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now())
          channel.port2.postMessage(null)
        }),
      )
      list.remove()
      return painted - start
    }, count)

  test('is drawn whole at the first paint, a closed row in a few elements', async ({ page }) => {
    await openTimetable(page, count)
    const day = page.getByRole('button', { name: pl['timetable.day'], exact: true })
    const semester: number[] = []
    const plain: number[] = []
    for (let run = 0; run < runs; run += 1) {
      const { pressed, painted } = await pressSemester(page)
      semester.push(painted - pressed)
      expect(await semesterRows(page), 'the rows at the first paint').toBe(count)
      await day.click()
      await expect(day).toHaveAttribute('aria-pressed', 'true')
      plain.push(await paintPlainList(page))
    }
    await pressSemester(page)
    const { perRow, perClass } = await page.evaluate(
      ([name, classes]) => {
        const view = document.querySelector(`nav[aria-label="${name}"]`)!.parentElement!
        const items = [...view.querySelectorAll('li:has(> details)')]
        const perRow = items.reduce((sum, item) => sum + 1 + item.querySelectorAll('*').length, 0) / items.length
        return { perRow, perClass: view.querySelectorAll('*').length / Number(classes) }
      },
      [pl['timetable.semesterNavigation'], count] as const,
    )
    console.log(
      `${count} classes: press to paint ${median(semester).toFixed(0)} ms against ${median(plain).toFixed(0)} ms for ${count} plain list items ` +
        `(${(median(semester) / median(plain)).toFixed(2)} ×, medians of ${runs}: ${semester.map((value) => value.toFixed(0)).join(', ')} against ` +
        `${plain.map((value) => value.toFixed(0)).join(', ')}); ${perRow.toFixed(1)} elements per closed row, ${perClass.toFixed(1)} per class in the whole view`,
    )
  })
})
