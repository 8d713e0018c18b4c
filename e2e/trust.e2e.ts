// Clocks that disagree with the server, a group the API no longer publishes or has renamed, dates at the
// edge of the calendar, and two tabs of one profile: the saved timetable stays right and up to date.
import type { Page, Request, Route } from '@playwright/test'
import { cacheRecord, demoTimetable, INF1, INF2, selectionRecord, storeRecords, viewModeRecord } from './support/demo'
import { expect, onAClassDay, selectionLines, storedSelection, TIMETABLE_REQUESTS, test, waitForOfflineWorker } from './support/journey'
import { en, pl } from './support/demo'

const MINUTE = 60_000
/**
 * The test first checks that this text is absent from the page, so its later appearance can come
 * only from the changed answer.
 */
const MOVED_ROOM = 'C-3 s. 133'

/**
 * Hides the DOM type of the same name within this module. Only the list of occurrences has a known
 * shape; other fields are unknown, so a change can set them but has to narrow them before reading.
 */
type Document = Record<string, unknown> & { occurrences: Array<Record<string, unknown>> }

/** Answers timetable requests with the demo API's document changed by `change`, stamped now. */
async function answerWith(page: Page, change: (document: Document) => void): Promise<void> {
  // Drops the earlier routes of the page, so a second call replaces the first change instead of
  // stacking on it. Errors from handlers still running at that moment are ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await page.route(TIMETABLE_REQUESTS, async (route: Route) => {
    // Fetches the real answer, so its status and headers are kept and just the body is exchanged
    // below.
    const response = await route.fetch()
    const document = (await response.json()) as Document
    // Runs in the test process, so the stamp follows the real time and not the clock faked in the
    // page. It is set before the change is applied, which lets a test put its own stamp over it.
    document.fetchedAt = new Date().toISOString()
    change(document)
    await route.fulfill({ response, json: document })
  })
}

/**
 * Must be called before page.goto, as the listener does not see requests made earlier. The count
 * is a getter, so the returned object gives the current number whenever it is read.
 */
function countTimetableRequests(page: Page): { readonly count: number } {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (TIMETABLE_REQUESTS.test(request.url())) seen.push(request)
  })
  return {
    get count() {
      return seen.length
    },
  }
}

// The skew is in minutes and is added to the real time: -60 puts the device clock an hour behind
// the server's stamp.
for (const [name, skew] of [
  ['10 minutes slow', -10],
  ['60 minutes slow', -60],
  ['10 minutes fast', 10],
] as const) {
  test(`with the device clock ${name}, a room changed on the server shows on the next load`, async ({ page }) => {
    await page.clock.setSystemTime(Date.now() + skew * MINUTE)
    // The week: its cards are there on a weekend too.
    await storeRecords(page, { ...selectionRecord(INF1), ...viewModeRecord('week') })
    await page.goto('/timetable')
    await expect(page.getByRole('article').first()).toBeVisible()
    await expect(page.getByText(MOVED_ROOM)).toHaveCount(0)

    // Changes the room of every class, so the first card shows it whichever class that is.
    await answerWith(page, (document) => {
      for (const occurrence of document.occurrences) occurrence.locations = [MOVED_ROOM]
    })
    await page.reload()
    await expect(page.getByRole('article').first()).toContainText(MOVED_ROOM)
    await expect(page.getByText(pl['timetable.status.updating'])).toHaveCount(0)
    await expect(page.getByText(pl['timetable.status.backup'])).toHaveCount(0)
    // Reads the storage directly: the new room must have replaced the old one in the saved copy
    // too, not just on the screen.
    const cached = await page.evaluate(() => localStorage.getItem('ko-timetable.timetable-cache') ?? '')
    expect(cached).toContain(MOVED_ROOM)
  })
}

// A row sets either an absolute device time or an age in minutes. A negative age moves the device
// clock and a positive one ages the server's stamp.
for (const [name, device, age] of [
  ['a device clock in 2100', Date.parse('2100-03-01T09:00:00.000Z'), 0],
  ['a device clock in 1970', Date.parse('1970-03-02T09:00:00.000Z'), 0],
  ['a device clock 16 minutes fast', null, -16],
  ['an API answering fresh with a stamp 15 minutes old', null, 15],
] as const) {
  test(`under ${name}, twenty date taps send no further download`, async ({ page }) => {
    // Subtracting a negative age moves the clock forward: for -16 the device is set to now + 16
    // minutes.
    if (device !== null) await page.clock.setSystemTime(device)
    else if (age < 0) await page.clock.setSystemTime(Date.now() - age * MINUTE)
    if (age > 0) {
      await answerWith(page, (document) => {
        // The change runs after answerWith has stamped the document, so this older time is the one
        // the page receives, together with the claim of being fresh.
        document.freshness = 'fresh'
        document.fetchedAt = new Date(Date.now() - age * MINUTE).toISOString()
      })
    }
    await storeRecords(page, selectionRecord(INF1))
    const requests = countTimetableRequests(page)
    await page.goto('/timetable')
    await expect(page.getByRole('main').getByText(pl['timetable.fetchedAt'])).toBeVisible()
    const next = page.getByRole('button', { name: pl['timetable.nextDay'] })
    for (let tap = 0; tap < 20; tap += 1) await next.click()
    await expect(page.getByRole('main').getByText(pl['timetable.fetchedAt'])).toBeVisible()
    // The one request is the first load. A freshness check that trusted the device clock alone
    // could take the copy for expired at each tap and raise this number.
    expect(requests.count).toBe(1)
  })
}

test('a group the API no longer publishes says so, keeps its saved copy as such, and offers another group', async ({ page, request, consoleGuard }) => {
  // The browser logs a 404 answer as a console error, so the failures this test causes on purpose
  // are declared first.
  consoleGuard.allowFailedRequests(TIMETABLE_REQUESTS)
  await onAClassDay(page)
  // The saved copy is fetched through the request fixture, which page.route does not intercept, so
  // it holds real classes although the page itself gets a 404.
  await storeRecords(page, { ...selectionRecord(INF1), ...cacheRecord(INF1, await demoTimetable(request, INF1)) })
  await page.route(TIMETABLE_REQUESTS, (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"not found"}' }))
  const requests = countTimetableRequests(page)
  await page.goto('/timetable')
  const main = page.getByRole('main')
  await expect(main.getByText(pl['timetable.status.notPublished'])).toBeVisible()
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(main.getByText(pl['timetable.error'])).toHaveCount(0)
  for (let tap = 0; tap < 5; tap += 1) await page.getByRole('button', { name: pl['timetable.nextDay'] }).click()
  // A group that is gone is asked for once; moving between days must not repeat a request that was
  // already answered with 404.
  expect(requests.count).toBe(1)

  await main.getByText(pl['timetable.status.notPublished']).click()
  await expect(main.getByText(pl['timetable.notPublishedCache'])).toBeVisible()
  await main.getByRole('button', { name: pl['timetable.changeGroup'] }).click()
  await expect(page.getByRole('heading', { level: 1, name: pl['profile.title'] })).toBeVisible()
})

test('a group the API no longer publishes, with nothing saved, says so and leads to the picker, in English', async ({ page, consoleGuard }) => {
  consoleGuard.allowFailedRequests(TIMETABLE_REQUESTS)
  // The language is stored beside the selection, so the page opens in English and the texts are
  // compared with the English messages.
  await storeRecords(page, { ...selectionRecord(INF1), 'ko-timetable.language': JSON.stringify({ version: 1, language: 'en' }) })
  await page.route(TIMETABLE_REQUESTS, (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('/timetable')
  // Without a saved copy there is nothing to show beside the message, so an alert with a way to
  // the picker is expected instead of the status line.
  const alert = page.getByRole('alert')
  await expect(alert).toContainText(en['timetable.notPublished'])
  await alert.getByRole('button', { name: en['timetable.chooseGroup'] }).click()
  await expect(page.getByRole('heading', { level: 1, name: en['profile.title'] })).toBeVisible()
})

test('a group renamed in the published timetable shows one name, and the stored selection keeps its identifiers', async ({ page }) => {
  await storeRecords(page, selectionRecord(INF1))
  await answerWith(page, (document) => {
    document.groupName = 'INF-1 (nowa)'
  })
  await page.goto('/timetable')
  await expect(selectionLines(page)).toContainText('INF-1 (nowa)')
  // The lookahead matches "INF-1" when " (nowa)" does not follow it. "INF-1 (nowa)" passes, while
  // a line still holding the old name somewhere fails.
  await expect(selectionLines(page)).not.toContainText(/INF-1(?! \(nowa\))/)
  // Polled, because the record may be written after the new name is on the screen. Comparing the
  // whole object shows that the name alone changed.
  await expect.poll(() => storedSelection(page)).toEqual({ ...INF1, groupName: 'INF-1 (nowa)' })
})

test('classes dated where the calendar cannot page are refused with the document; at the ends of the years it can, every view works', async ({ page }) => {
  await onAClassDay(page)
  await storeRecords(page, selectionRecord(INF1))
  // Returns a change for answerWith that adds a copy of the first class on the given date. The
  // copy gets its own id, so it does not clash with the class it was made from.
  const edge = (date: string) => (document: Document) => {
    const first = document.occurrences[0]!
    document.occurrences.push({ ...first, id: `edge-${date}`, date })
  }
  // One class outside the range is enough: the alert must appear even though the remaining classes
  // are valid.
  await answerWith(page, edge('9999-12-31'))
  await page.goto('/timetable')
  await expect(page.getByRole('alert')).toContainText(pl['timetable.error'])

  await answerWith(page, (document) => {
    // Calls the change directly for both ends, since answerWith takes a single function and a
    // second call would remove the first route.
    edge('2200-12-31')(document)
    edge('1900-01-01')(document)
  })
  await page.getByRole('alert').getByRole('button', { name: pl['timetable.retry'] }).click()
  await expect(page.getByRole('article').first()).toBeVisible()
  await page.getByRole('button', { name: pl['timetable.semester'], exact: true }).click()
  // Checks that the text is in the document, without requiring it to be visible.
  await expect(page.getByText('1900').first()).toBeAttached()
  await page.getByRole('button', { name: pl['timetable.week'], exact: true }).click()
  await page.getByRole('button', { name: pl['timetable.day'], exact: true }).click()
  await page.getByRole('button', { name: pl['timetable.nextDay'] }).click()
  // The next day may or may not have classes, so either a card or the empty message counts. The
  // call to first() is needed because several cards can match.
  await expect(page.getByRole('article').or(page.getByText(pl['timetable.noClasses'])).first()).toBeVisible()
})

test.describe('two tabs of one profile', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a group saved in one is followed by the other, and the saved group keeps its own copy', async ({ context }) => {
    const first = await context.newPage()
    await first.addInitScript((records) => {
      // An init script runs again on later navigations of this tab. Without the check it would put
      // the first group back over one saved in the meantime.
      if (localStorage.getItem('ko-timetable.selection') === null) for (const [key, text] of records) localStorage.setItem(key, text)
    }, Object.entries(selectionRecord(INF1)))
    await first.goto('/timetable')
    // Gets no init script: it reads the selection from the storage it shares with the first tab,
    // as both belong to one context.
    const second = await context.newPage()
    await second.goto('/timetable')
    for (const page of [first, second]) await expect(selectionLines(page)).toContainText(INF1.groupName)

    await first.getByRole('button', { name: pl['profile.changeLabel'] }).click()
    await first.getByRole('button', { name: INF1.programName, exact: true }).click()
    await first.getByRole('radio', { name: INF2.groupName, exact: true }).check()
    await first.getByRole('button', { name: pl['profile.saveOfficial'] }).click()
    await expect(selectionLines(first)).toContainText(INF2.groupName)

    // The other tab follows without a reload, and what it downloads then is the saved group's.
    await expect(selectionLines(second)).toContainText(INF2.groupName)
    await second.getByRole('button', { name: pl['timetable.nextDay'] }).click()
    // A missing copy gives undefined instead of an error, so the poll below keeps trying until the
    // download has been saved.
    const cachedGroup = () => second.evaluate(() => (JSON.parse(localStorage.getItem('ko-timetable.timetable-cache') ?? '{}') as { selection?: { groupId?: string } }).selection?.groupId)
    await expect.poll(cachedGroup).toBe(INF2.groupId)

    // The worker has to be ready before the connection is cut, because the reload needs it to
    // serve the page.
    await waitForOfflineWorker(second)
    await context.setOffline(true)
    await second.reload()
    await expect(selectionLines(second)).toContainText(INF2.groupName)
    await expect(second.getByText(pl['timetable.status.offline'])).toBeVisible()
    // Tells a usable copy from a missing one: a copy kept for the former group would not serve the
    // new one, and this message would then appear.
    await expect(second.getByText(pl['timetable.offlineWithoutCache'])).toHaveCount(0)
  })
})
