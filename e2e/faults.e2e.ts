// Journeys through what can go wrong: storage that is full or blocked, an API that times out, fails,
// answers nonsense or answers late, no network on a first visit, a catalogue that fails. Each ends on
// the right screen with nothing reported in the console.
import { expect, test, type Page, type Request, type Route } from '@playwright/test'
import { en, pl } from './support/demo'
import { CATALOG_TIMEOUT_MS, TIMETABLE_TIMEOUT_MS } from '../src/platform/time-outs'
import { watchConsole, type ConsoleWatch } from './support/console'
import {
  cacheRecord,
  chooseInPicker,
  pickColour,
  demoTimetable,
  INF1,
  INF2,
  selectionLines,
  selectionRecord,
  STORAGE_KEYS,
  storeRecords,
  type DemoSelection,
} from './support/demo'
import { makeStorageBlocked, makeStorageFull } from './support/storage-faults'

/**
 * Matches the timetable request of any group, and serves both to intercept requests and to excuse
 * their failures in the console watch.
 */
const TIMETABLE_API = /\/api\/timetables\//

/**
 * Replaced before each test and checked after it. It lives outside the tests so that helpers such
 * as breakApi can excuse the failures they cause. The excuse has to be given before the failing
 * request is made.
 */
let consoleWatch: ConsoleWatch
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page)
})
test.afterEach(() => consoleWatch.expectNoErrors())

/**
 * A clock that stands still from the first page on: only the journey moves it. On a running clock the real
 * time a busy machine spends between the request and the journey's step adds to the step, and a check
 * meant for just before the time-out can land after it.
 */
async function holdClock(page: Page) {
  await page.clock.install()
  // The clock can only be paused at a time it has not passed yet. One second ahead leaves room for
  // the time spent since install.
  await page.clock.pauseAt(Date.now() + 1_000)
}

const timetableHeading = (page: Page) => page.getByRole('heading', { level: 1, name: pl['timetable.title'] })
/**
 * Several status messages can be on the page together, for instance two failed saves, so each is
 * found by its text.
 */
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const errorBox = (page: Page) => page.getByRole('alert')

/** The week of the selected date, which in the demo dataset always holds classes. */
async function showWeek(page: Page) {
  const week = page.getByRole('button', { name: pl['timetable.week'], exact: true })
  await week.click()
  await expect(week).toHaveAttribute('aria-pressed', 'true')
}

/** The shown timetable: its group in the header and its classes in the week. */
async function expectTimetableOf(page: Page, selection: DemoSelection) {
  await expect(timetableHeading(page)).toBeVisible()
  await expect(selectionLines(page).getByText(selection.groupName, { exact: true })).toBeVisible()
  await expect(errorBox(page)).toHaveCount(0)
  await expect(page.getByRole('article').first()).toBeVisible()
}

function storedCacheGroup(page: Page): Promise<string | null> {
  // The function runs in the browser and cannot see this module's constants, so the key is passed
  // as an argument. Null means that no copy has been stored at all.
  return page.evaluate((key) => {
    const text = localStorage.getItem(key)
    return text === null ? null : (JSON.parse(text) as { timetable: { groupId: string } }).timetable.groupId
  }, STORAGE_KEYS.timetableCache)
}

/** The settings journey with storage refusing every write: each choice works and says it was not saved. */
async function changeSettingsWithoutSaving(page: Page) {
  await page.goto('/settings')
  await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()

  await page.getByRole('radio', { name: pl['theme.dark'] }).check()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await expect(status(page, pl['theme.saveError'])).toBeVisible()

  // The theme is changed before the language because its labels are looked up in Polish. From this
  // step on the texts come from the English table.
  await page.getByRole('radio', { name: 'English' }).check()
  await expect(page.getByRole('heading', { level: 1, name: en['settings.title'] })).toBeVisible()
  await expect(status(page, en['language.saveError'])).toBeVisible()
  // The theme's message was raised in Polish. It has to remain after the switch and appear in the
  // new language.
  await expect(status(page, en['theme.saveError'])).toBeVisible()

  await pickColour(page, `${en['palette.preview']}: ${en['class.label.lecture']}`, '#ff0000')
  await page.getByRole('button', { name: en['palette.save'] }).click()
  await expect(status(page, en['palette.error'])).toBeVisible()
  // A palette that was not stored does not take effect.
  const custom = await page.evaluate(() => document.documentElement.style.getPropertyValue('--custom-class-lecture-light-color'))
  // An inline property that was never set reads as an empty text. The error message awaited above
  // shows that the attempt to save is over, so one reading is enough.
  expect(custom).toBe('')
}

test.describe('storage full', () => {
  test('a group chosen in the picker works for the run, and both failed saves are said', async ({ page }) => {
    await makeStorageFull(page)
    await page.goto('/timetable')
    await chooseInPicker(page, pl, INF1)

    await showWeek(page)
    await expectTimetableOf(page, INF1)
    await expect(status(page, pl['profile.saveError'])).toBeVisible()
    await expect(status(page, pl['timetable.cacheSaveFailed'])).toBeVisible()

    // The choice lasts for the run: away and back, the same timetable.
    await page.getByRole('link', { name: pl['navigation.settings'] }).click()
    // Links move within the running app and keep what it holds in memory, while the page.goto
    // further down loads the app anew and loses it.
    await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
    await page.getByRole('link', { name: pl['navigation.timetable'] }).click()
    await expectTimetableOf(page, INF1)

    // The next start has nothing stored, so it asks again.
    await page.goto('/')
    await expect(page).toHaveURL(/\/home$/)
  })

  test('a selection stored before the storage filled up opens its timetable and says the copy was not saved', async ({ page }) => {
    // The selection is put in as part of the setup, so it can be read although later writes fail.
    await makeStorageFull(page, selectionRecord(INF1))
    await page.goto('/')
    await expect(page).toHaveURL(/\/timetable$/)
    await showWeek(page)
    await expectTimetableOf(page, INF1)
    await expect(status(page, pl['timetable.cacheSaveFailed'])).toBeVisible()
    // The selection was only read, not saved, so just the timetable copy has a failure to report.
    await expect(page.getByText(pl['profile.saveError'])).toHaveCount(0)
  })

  test('settings switch at once and say they could not be saved', async ({ page }) => {
    await makeStorageFull(page)
    await changeSettingsWithoutSaving(page)
    // The reload drops what was held in memory. Polish and the light theme come back because
    // neither choice reached the storage.
    await page.reload()
    await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  })
})

test('a timetable too large for the device cache is shown and said not to be saved', async ({ page, request }) => {
  // The real document is the base, so it stays valid apart from its size. With 5,000 characters in
  // each note, 200 classes reach the 1,000,000 on their notes alone.
  const document = await demoTimetable(request, INF1)
  // Long notes push the stored text past the cache's limit of 1,000,000 characters.
  const occurrences = (document.occurrences as Array<Record<string, unknown>>).map((item) => ({ ...item, notes: ['·'.repeat(5_000)] }))
  await storeRecords(page, selectionRecord(INF1))
  await page.route(TIMETABLE_API, (route) => route.fulfill({ json: { ...document, occurrences } }))
  await page.goto('/timetable')
  await showWeek(page)
  await expectTimetableOf(page, INF1)
  await expect(status(page, pl['timetable.cacheSaveFailed'])).toBeVisible()
  // The refused copy must leave nothing behind, not even a part. The message awaited above
  // guarantees that the attempt has been made.
  expect(await storedCacheGroup(page)).toBeNull()
})

test.describe('storage blocked', () => {
  test('a group chosen in the picker works for the run, and falls back to the copy in memory', async ({ page, context }) => {
    await makeStorageBlocked(page)
    await page.goto('/')
    await expect(page).toHaveURL(/\/home$/)
    await page.getByRole('link', { name: pl['home.action'] }).click()
    await chooseInPicker(page, pl, INF1)

    await showWeek(page)
    await expectTimetableOf(page, INF1)
    await expect(status(page, pl['profile.saveError'])).toBeVisible()
    await expect(status(page, pl['timetable.cacheSaveFailed'])).toBeVisible()

    // Going offline reloads; only the copy held in memory is left, and it is said not to be saved.
    await context.setOffline(true)
    await expect(page.getByText(pl['timetable.status.offline'], { exact: true })).toBeVisible()
    await expectTimetableOf(page, INF1)
    await expect(status(page, pl['timetable.cacheSaveFailed'])).toBeVisible()

    // Back online with a failing API: the same copy, now as the saved plan.
    consoleWatch.allowFailedRequests(TIMETABLE_API)
    // The failing answer is set up while still offline, because the return of the network makes
    // the app load at once. Set up later, it could miss that request.
    await page.route(TIMETABLE_API, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
    await context.setOffline(false)
    await expect(page.getByText(pl['timetable.status.backup'], { exact: true })).toBeVisible()
    await expectTimetableOf(page, INF1)
    await expect(status(page, pl['timetable.cacheSaveFailed'])).toBeVisible()
  })

  test('settings switch at once and say they could not be saved', async ({ page }) => {
    await makeStorageBlocked(page)
    await changeSettingsWithoutSaving(page)
  })
})

/**
 * One way for the timetable API to fail. A test routes every request to answer and waits until one
 * is sent. It then calls expire if there is one, and in that case the page's clock has been held
 * since before the first navigation.
 */
interface ApiFault {
  name: string
  /** Answers (or never answers) a timetable request. */
  answer(route: Route): Promise<void> | void
  /** Lets the failure happen once the request has been sent, on a clock that stands still. */
  expire?(page: Page): Promise<void>
  /** The browser prints a line for the failed answer itself. */
  logsFailedRequest?: boolean
}

/**
 * Each entry runs through both tests below, without and with a saved copy, so a new kind of
 * failure needs only a new entry.
 */
const apiFaults: ApiFault[] = [
  {
    name: 'timing out',
    // The route is neither answered nor aborted, so the request stays open until the app's own
    // time-out ends it.
    answer: () => undefined,
    async expire(page) {
      // Stops one second before the limit to prove that the app does not give up early. The step
      // of 1,100 ms that follows ends 100 ms past the limit.
      await page.clock.runFor(TIMETABLE_TIMEOUT_MS - 1_000)
      // Still waiting: the loading state, or a saved copy marked as being updated.
      await expect(page.getByText(pl['timetable.loading']).or(page.getByText(pl['timetable.status.updating']))).toBeVisible()
      await page.clock.runFor(1_100)
    },
  },
  {
    name: 'losing the connection',
    // The request fails without any HTTP status, unlike the 500 below. The browser still prints a
    // line for it, which has to be excused.
    answer: (route) => route.abort('connectionreset'),
    logsFailedRequest: true,
  },
  {
    name: 'answering 500',
    answer: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Internal"}' }),
    logsFailedRequest: true,
  },
  {
    name: 'answering invalid JSON',
    // The status is 200 and the text breaks off in the middle, so only parsing can reveal the
    // fault. The browser sees a success and prints nothing.
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"source":"ko","freshness":' }),
  },
  {
    name: 'answering the document of another group',
    async answer(route) {
      // Fetches a real, valid document for the other group and hands it over as the answer. Only
      // its content shows that it is the wrong one. The slash and the question mark around the id
      // make sure that the whole path segment is replaced.
      const other = await route.fetch({ url: route.request().url().replace(`/${INF1.groupId}?`, `/${INF2.groupId}?`) })
      await route.fulfill({ response: other })
    },
  },
]

test.describe('the timetable API', () => {
  for (const fault of apiFaults) {
    test.describe(fault.name, () => {
      /** Breaks the API and gives the wait for the first request (in an object, so that awaiting this does not wait for it). */
      async function breakApi(page: Page): Promise<{ sent: Promise<Request> }> {
        if (fault.logsFailedRequest) consoleWatch.allowFailedRequests(TIMETABLE_API)
        // The clock has to be held before the page loads, since the app's timers must be created
        // on the held clock to be moved by expire.
        if (fault.expire) await holdClock(page)
        await page.route(TIMETABLE_API, (route) => fault.answer(route))
        // The wait starts here, before the caller navigates, so that the first request cannot go
        // by unnoticed.
        return { sent: page.waitForRequest(TIMETABLE_API) }
      }

      test('without a saved copy: the error box, whose retry works once the API does', async ({ page }) => {
        await storeRecords(page, selectionRecord(INF1))
        const { sent } = await breakApi(page)
        await page.goto('/timetable')
        await sent
        await fault.expire?.(page)

        await expect(errorBox(page)).toContainText(pl['timetable.error'])
        const retry = errorBox(page).getByRole('button', { name: pl['timetable.retry'] })
        await expect(retry).toBeEnabled()

        // The API is still broken, so this retry has to fail as well. The wait is created before
        // the click, and expire runs only after the new request is out, because moving the clock
        // earlier would not count towards its time-out.
        const again = page.waitForRequest(TIMETABLE_API)
        await retry.click()
        await again
        await fault.expire?.(page)
        await expect(page.getByText(pl['timetable.refreshFeedback.unavailable'])).toBeVisible()
        await expect(errorBox(page)).toContainText(pl['timetable.error'])
        // From here on the app's timers run by themselves again, so the recovery needs no manual
        // steps of the clock.
        if (fault.expire) await page.clock.resume()

        // Removes the broken handler, and the next request reaches the real API.
        await page.unroute(TIMETABLE_API)
        await retry.click()
        await expect(page.getByText(pl['timetable.refreshFeedback.success'])).toBeVisible()
        await showWeek(page)
        await expectTimetableOf(page, INF1)
      })

      test('with a saved copy: the copy, shown as the saved plan', async ({ page, request }) => {
        const saved = await demoTimetable(request, INF1)
        // An older copy with marked subjects, so that what is shown can only be the copy.
        const fetchedAt = new Date(Date.parse(String(saved.fetchedAt)) - 3 * 3_600_000).toISOString()
        const occurrences = (saved.occurrences as Array<{ subject: string }>).map((item) => ({ ...item, subject: `${item.subject} (kopia)` }))
        // The fields written after the spread replace those of the real document, so the copy is
        // valid but three hours older: one fetched at 12:00 is stored as fetched at 09:00.
        await storeRecords(page, { ...selectionRecord(INF1), ...cacheRecord(INF1, { ...saved, fetchedAt, occurrences }) })
        const { sent } = await breakApi(page)
        await page.goto('/timetable')
        await sent
        await fault.expire?.(page)
        if (fault.expire) await page.clock.resume()

        await expect(page.getByText(pl['timetable.status.backup'], { exact: true })).toBeVisible()
        await expect(errorBox(page)).toHaveCount(0)
        // The time element must carry the copy's own time, not the time of the failed attempt.
        await expect(status(page, pl['timetable.fetchedAt']).locator(`time[datetime="${fetchedAt}"]`)).toBeVisible()
        await showWeek(page)
        await expectTimetableOf(page, INF1)
        await expect(page.getByRole('article').filter({ hasText: '(kopia)' }).first()).toBeVisible()
        // The copy came from the device, so there is nothing unsaved to report.
        await expect(page.getByText(pl['timetable.cacheSaveFailed'])).toHaveCount(0)
      })
    })
  }
})

test.describe('answers arriving out of order', () => {
  /** Holds every answer for a group until released; a released answer gets marked subjects. */
  async function holdAnswers(page: Page, selection: DemoSelection, mark: string) {
    const held: Route[] = []
    // The question mark closes the group's id, so an id that merely begins with the same
    // characters is not held. It also lets two groups be held side by side, each by its own route.
    const pattern = new RegExp(`/api/timetables/${selection.groupId}\\?`)
    let abandoned = 0
    page.on('requestfailed', (request) => {
      if (pattern.test(request.url())) abandoned += 1
    })
    // The handler stores the route and returns without answering, which leaves the request open.
    // The void drops the number that push returns.
    await page.route(pattern, (route) => void held.push(route))
    return {
      // Polled, because the request arrives some time after the step that causes it.
      sent: () => expect.poll(() => held.length).toBeGreaterThan(0),
      /** The app gave the request up (it aborts a load another one supersedes). */
      abandoned: () => expect.poll(() => abandoned).toBeGreaterThan(0),
      async release() {
        // splice(0) empties the list while handing over its routes, so a second release would not
        // try to answer the same request twice.
        for (const route of held.splice(0)) {
          // The real answer is fetched only now and by the test itself, so it is available even
          // when the app has already given up its own request.
          const response = await route.fetch()
          const body = (await response.json()) as { occurrences: Array<{ subject: string }> }
          body.occurrences = body.occurrences.map((item) => ({ ...item, subject: `${item.subject} ${mark}` }))
          // An abandoned request can no longer be answered.
          await route.fulfill({ response, json: body }).catch(() => undefined)
        }
      },
    }
  }

  const LATE = '(spóźniona)'

  // Leaves the test with the request for INF1 unanswered and the picker open. The caller gets the
  // handle of the held answers and decides when the late one arrives.
  async function openThenChangeGroup(page: Page) {
    await storeRecords(page, selectionRecord(INF1))
    const first = await holdAnswers(page, INF1, LATE)
    await page.goto('/timetable')
    await first.sent()
    await expect(page.getByText(pl['timetable.loading'])).toBeVisible()
    await page.getByRole('button', { name: pl['profile.changeLabel'] }).click()
    return first
  }

  test('the older request is given up once another group is chosen, and its answer changes nothing', async ({ page }) => {
    const first = await openThenChangeGroup(page)
    await chooseInPicker(page, pl, INF2)
    // Checked before the release. Afterwards, the request could have ended by being answered
    // instead of being given up.
    await first.abandoned()
    await showWeek(page)
    await expectTimetableOf(page, INF2)

    await first.release()
    await expectTimetableOf(page, INF2)
    await expect(page.getByText(LATE)).toHaveCount(0)
    // The screen alone is not enough: a late answer could also overwrite the stored copy and come
    // up on the next start.
    expect(await storedCacheGroup(page)).toBe(INF2.groupId)
  })

  test('an older answer that arrives while the newer one is still out changes nothing', async ({ page }) => {
    const first = await openThenChangeGroup(page)
    // The second group is held before it is chosen, otherwise its answer could arrive before the
    // late one is released.
    const second = await holdAnswers(page, INF2, '(nowsza)')
    await chooseInPicker(page, pl, INF2)
    await second.sent()
    await first.abandoned()

    await first.release()
    // The loading state has to remain: the answer for the old group must neither be shown nor end
    // the wait for the new one.
    await expect(page.getByText(pl['timetable.loading'])).toBeVisible()
    await expect(page.getByText(LATE)).toHaveCount(0)

    await second.release()
    await showWeek(page)
    await expectTimetableOf(page, INF2)
    await expect(page.getByRole('article').filter({ hasText: '(nowsza)' }).first()).toBeVisible()
    await expect(page.getByText(LATE)).toHaveCount(0)
    expect(await storedCacheGroup(page)).toBe(INF2.groupId)
  })
})

test.describe('offline on the first visit of a group', () => {
  // With the network off, the page itself can only come from the service worker, so this block has
  // to permit one.
  test.use({ serviceWorkers: 'allow' })

  test('says there is neither a network nor a copy, and loads once the network is back', async ({ page, context }) => {
    await page.goto('/home')
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // The first load began before the worker was active. The reload lets the worker take control
    // of the page, and the poll below waits until it has.
    await page.reload()
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    // The selection is stored after the home page has loaded, so no timetable has been fetched for
    // it and none can have been cached. The record has a single entry, which is passed as a pair
    // of key and text.
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), Object.entries(selectionRecord(INF1))[0]!)

    await context.setOffline(true)
    await page.goto('/timetable')
    await expect(errorBox(page)).toContainText(pl['timetable.offlineWithoutCache'])
    await errorBox(page).getByRole('button', { name: pl['timetable.retry'] }).click()
    // The error box looks the same before and after the retry, so this message is what proves that
    // the retry ran and found no network.
    await expect(page.getByText(pl['timetable.refreshFeedback.offline'])).toBeVisible()
    await expect(errorBox(page)).toContainText(pl['timetable.offlineWithoutCache'])

    // The screen reloads by itself when the network comes back.
    await context.setOffline(false)
    await showWeek(page)
    await expectTimetableOf(page, INF1)
  })
})

/**
 * The same scheme as ApiFault, for the catalogue: answer handles each request, expire moves a held
 * clock past the limit, and logsFailedRequest excuses the line the browser prints.
 */
interface CatalogFault {
  name: string
  answer(route: Route): Promise<void> | void
  expire?(page: Page): Promise<void>
  logsFailedRequest?: boolean
}

const catalogFaults: CatalogFault[] = [
  {
    name: 'answers 500',
    answer: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    logsFailedRequest: true,
  },
  {
    name: 'answers invalid JSON',
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{' }),
  },
  {
    name: 'times out',
    // Left unanswered, so the app's own time limit has to end the wait.
    answer: () => undefined,
    async expire(page) {
      // Checked one second before the catalogue's own limit, then moved 100 ms beyond it.
      await page.clock.runFor(CATALOG_TIMEOUT_MS - 1_000)
      await expect(page.getByText(pl['catalog.loading'])).toBeVisible()
      await page.clock.runFor(1_100)
    },
  },
]

test.describe('the study catalogue', () => {
  for (const fault of catalogFaults) {
    test(`that ${fault.name} shows its error with a retry, whose outcome the toast reports`, async ({ page }) => {
      // The pattern ends after the catalogue's path, so a failing group list, whose path goes on,
      // would still be reported as an error.
      if (fault.logsFailedRequest) consoleWatch.allowFailedRequests(/\/api\/study-catalog$/)
      if (fault.expire) await holdClock(page)
      let failing = true
      // The flag is read for each request, so the test repairs the API by changing it and leaves
      // the route in place. fallback passes the request on, here to the real server.
      await page.route('**/api/study-catalog', (route) => (failing ? fault.answer(route) : route.fallback()))
      const sent = page.waitForRequest('**/api/study-catalog')
      await page.goto('/timetable')
      await sent
      await fault.expire?.(page)

      // The locator is evaluated anew at each use, so it also finds the error box shown after the
      // second failure.
      const problem = page.getByRole('alert').filter({ hasText: pl['catalog.error'] })
      await expect(problem).toBeVisible()
      const again = page.waitForRequest('**/api/study-catalog')
      await problem.getByRole('button', { name: pl['catalog.retry'] }).click()
      await again
      // The retry starts a time-out of its own, so the clock has to be moved through the full
      // limit once more.
      await fault.expire?.(page)
      await expect(page.getByText(pl['catalog.refreshFeedback.unavailable'])).toBeVisible()
      await expect(problem).toBeVisible()
      if (fault.expire) await page.clock.resume()

      failing = false
      await problem.getByRole('button', { name: pl['catalog.retry'] }).click()
      await expect(page.getByText(pl['catalog.refreshFeedback.success'])).toBeVisible()
      await expect(page.getByLabel(pl['profile.searchLabel'])).toBeVisible()
      // Going on to a shown timetable proves that the recovered catalogue is usable, not just that
      // its error has gone.
      await chooseInPicker(page, pl, INF1)
      await showWeek(page)
      await expectTimetableOf(page, INF1)
    })
  }
})

test('a group list that fails shows its error with a retry, and the save waits for a list', async ({ page }) => {
  // The middle part stands for any programme's id. Failures of the catalogue itself do not match
  // and would still fail the test.
  consoleWatch.allowFailedRequests(/\/api\/study-catalog\/[^/]+\/groups$/)
  let failing = true
  await page.route('**/api/study-catalog/*/groups', (route) =>
    failing ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }) : route.fallback(),
  )
  await page.goto('/timetable')
  await page.getByLabel(pl['profile.searchLabel']).fill(INF1.programName)
  await page.getByRole('button', { name: INF1.programName, exact: true }).click()

  const problem = page.getByRole('alert').filter({ hasText: pl['catalog.groupsError'] })
  await expect(problem).toBeVisible()
  // The programme is chosen but no group can be, so saving has to stay impossible while the list
  // is missing.
  await expect(page.getByRole('button', { name: pl['profile.saveOfficial'] })).toBeDisabled()
  await problem.getByRole('button', { name: pl['catalog.retry'] }).click()
  // The second failure has a message of its own, so the user can tell that the retry was made.
  await expect(page.getByText(pl['catalog.groupsRefreshFeedback.unavailable'])).toBeVisible()

  failing = false
  await problem.getByRole('button', { name: pl['catalog.retry'] }).click()
  await expect(page.getByText(pl['catalog.groupsRefreshFeedback.success'])).toBeVisible()
  await page.getByRole('radio', { name: INF1.groupName, exact: true }).check()
  // The click waits until the button is enabled, so it also checks that a loaded list and a chosen
  // group unlock the save.
  await page.getByRole('button', { name: pl['profile.saveOfficial'] }).click()
  await showWeek(page)
  await expectTimetableOf(page, INF1)
})
