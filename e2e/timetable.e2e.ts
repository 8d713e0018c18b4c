/*
 * Drives the timetable screen in a real browser against the demo dataset. The tests share one
 * path: fetch a demo group with its dated classes, choose a class or day from them, set the
 * browser clock to a moment derived from that choice where the time matters, store the selection,
 * and only then open the page. Expected texts and numbers are computed from the fetched classes,
 * so they follow the dataset. Failures are produced by intercepting the timetable requests or by
 * taking the context offline. The last group takes pictures and is skipped unless they are asked
 * for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { pl } from './support/demo'
import { selectionRecord, storeRecords, warsawInstant, type DemoSelection } from './support/demo'
import { dayHeading as dayHeadingIn, demoGroup, waitForOfflineWorker, weekTitle, type Occurrence } from './support/journey'
import { expectNoAxeViolations } from './support/axe'
import { shotPath } from './support/shots'
import { PICTURES_ONLY, picturesAsked } from './support/doc-screens'

/** A programme and group of the demo dataset that has dated classes. */
const findGroup = (request: APIRequestContext) => demoGroup(request, 'Informatyka', 'INF-1')

/**
 * Tests call this before page.goto, so that the first load already finds a chosen group and shows
 * its timetable.
 */
const storeSelection = (page: Page, selection: DemoSelection) => storeRecords(page, selectionRecord(selection))

/**
 * Reads fixed positions, so the hour must have two digits: "09:45" gives 9 * 60 + 45 = 585, while
 * "9:45" would give NaN.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const dayHeading = (date: string) => dayHeadingIn(date, 'pl')

/** A weekday with classes, at 07:00 Warsaw time, so that nothing has started yet. */
function morningOfBusyDay(occurrences: Occurrence[]) {
  // The middle of the list keeps the date away from both ends of the term; with 7 occurrences this
  // is index 3. An empty list has no such entry, and reading its date throws.
  const date = occurrences[Math.floor(occurrences.length / 2)]!.date
  // Collects the whole date, not just the picked class, because the test compares the number of
  // classes with the number of cards.
  return { date, classes: occurrences.filter((item) => item.date === date), instant: warsawInstant(date, '07:00') }
}

test.describe('timetable screen', () => {
  test("shows the day's cards, and the week with its title", async ({ page, request }) => {
    const { selection, occurrences } = await findGroup(request)
    const { date, classes, instant } = morningOfBusyDay(occurrences)
    // The fixed clock decides which day the page opens on, so it has to be set before the page
    // loads.
    await page.clock.setFixedTime(instant)
    await storeSelection(page, selection)
    await page.goto('/timetable')

    await expect(page.getByRole('heading', { level: 1, name: pl['timetable.title'] })).toBeVisible()
    const day = page.getByRole('region', { name: dayHeading(date) })
    await expect(day).toBeVisible()
    await expect(day.getByText(`${pl['timetable.classesCount']} ${classes.length}`)).toBeVisible()
    // A subject can be taught twice on one day, and a locator matching two headings would fail the
    // visibility check, hence first(). The article count below catches a card that is missing or
    // extra.
    for (const item of classes) await expect(day.getByRole('heading', { level: 3, name: item.subject }).first()).toBeVisible()
    await expect(day.getByRole('article')).toHaveCount(classes.length)

    const week = page.getByRole('button', { name: pl['timetable.week'], exact: true })
    await week.click()
    await expect(week).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByText(weekTitle(date, 'pl'), { exact: true })).toBeVisible()
    // The week view must still contain the day that was open, under the same region name.
    await expect(page.getByRole('region', { name: dayHeading(date) })).toBeVisible()
    await expect(page.getByRole('button', { name: pl['timetable.previousWeek'] })).toBeVisible()
  })

  test('a class without a lecturer keeps the lecturer line on its card', async ({ page, request }) => {
    const { selection, occurrences } = await findGroup(request)
    // Physical education has no lecturer in the demo dataset.
    const sport = occurrences.find((item) => item.sourceType === 'WF')!
    // The clock goes to the date of this class, since the page opens in day view and the card must
    // be on that day.
    await page.clock.setFixedTime(warsawInstant(sport.date, '07:00'))
    await storeSelection(page, selection)
    await page.goto('/timetable')
    const card = page.getByRole('region', { name: dayHeading(sport.date) }).getByRole('article').filter({ hasText: sport.subject })
    const lines = card.getByRole('listitem')
    // With an array, toHaveText also compares the number and order of the items. If the lecturer
    // line were dropped, the note about sportswear would move to second place and the check would
    // fail.
    await expect(lines).toHaveText(['Hala sportowa', '', 'Obowiązuje strój sportowy', `${pl['timetable.group']} ${selection.groupName}`])
    const [location, lecturer] = [(await lines.nth(0).boundingBox())!, (await lines.nth(1).boundingBox())!]
    expect(lecturer.height).toBeGreaterThan(location.height * 0.8)
  })

  test.describe('on a device far from Warsaw', () => {
    // This zone is UTC+14, 13 hours ahead of Warsaw in winter and 12 in summer. A winter class at
    // 12:00 in Warsaw is at 01:00 on the next date there, so a page that used device time would
    // pick the wrong day or miss the running class.
    test.use({ timezoneId: 'Pacific/Kiritimati' })

    test('marks the running class with the time left, by Warsaw time', async ({ page, request }) => {
      const { selection, occurrences } = await findGroup(request)
      // The class must last more than 15 minutes, because the clock is set 15 minutes after its
      // start and it has to be still running then.
      const running = occurrences.find((item) => minutesOf(item.endsAt) - minutesOf(item.startsAt) > 15)!
      const length = minutesOf(running.endsAt) - minutesOf(running.startsAt)
      const start = minutesOf(running.startsAt) + 15
      // Turns minutes back into a padded time: a start at 08:15 is 495, 15 minutes later is 510,
      // and that gives "08:30".
      const at = `${String(Math.floor(start / 60)).padStart(2, '0')}:${String(start % 60).padStart(2, '0')}`
      await page.clock.setFixedTime(warsawInstant(running.date, at))
      await storeSelection(page, selection)
      await page.goto('/timetable')

      // The share left is rounded up. For a class of 90 minutes 75 remain, 75 / 90 is 83.3%, and
      // the card must say 84%.
      const text = `${pl['timetable.remaining']} ${length - 15} min · ${Math.ceil(((length - 15) / length) * 100)}%`
      const card = page.getByRole('article').filter({ hasText: running.subject }).filter({ hasText: text })
      await expect(card.first()).toBeVisible()
      // The bar must carry the same rounded number as the text, so that a screen reader announces
      // what the card shows.
      await expect(card.first().getByRole('progressbar', { name: pl['timetable.remainingProgress'] })).toHaveAttribute(
        'aria-valuenow',
        String(Math.ceil(((length - 15) / length) * 100)),
      )
      await expect(card.first().getByText(pl['timetable.now'])).toBeVisible()
    })
  })

  test.describe('with the offline worker', () => {
    test.use({ serviceWorkers: 'allow' })
    test('offline, the saved copy is shown with its status, also after a reload', async ({ page, context, request }) => {
      const { selection } = await findGroup(request)
      await storeSelection(page, selection)
      await page.goto('/timetable')
      // The clock is not fixed in this test, so the current day may have no classes. A level 2
      // heading is awaited instead of a card.
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible()
      // Without a worker in place the reload further down would have nothing to answer it while
      // offline.
      await waitForOfflineWorker(page)
      // Checked while still online, so that the status seen afterwards is known to come from the
      // loss of connection.
      await expect(page.getByText(pl['timetable.status.offline'], { exact: true })).toHaveCount(0)

      // Going offline reloads at once and falls back to the copy on the device.
      await context.setOffline(true)
      await expect(page.getByText(pl['timetable.status.offline'], { exact: true })).toBeVisible()
      await expect(page.getByRole('alert')).toHaveCount(0)

      await page.reload()
      await expect(page.getByText(pl['timetable.status.offline'], { exact: true })).toBeVisible()
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible()
      await context.setOffline(false)
    })
  })

  test('a refresh that fails shows the warning toast', async ({ page, request }) => {
    const { selection } = await findGroup(request)
    await storeSelection(page, selection)
    // Installed before the first load, so nothing has been saved yet and the failure has no copy
    // to fall back to. That is why an alert is expected here and a status line later.
    await page.route('**/api/timetables/**', (route) => route.fulfill({ status: 500 }))
    await page.goto('/timetable')

    const alert = page.getByRole('alert')
    await expect(alert).toContainText(pl['timetable.error'])
    await alert.getByRole('button', { name: pl['timetable.retry'] }).click()
    await expect(page.getByText(pl['timetable.refreshFeedback.unavailable'])).toBeVisible()

    // With a saved copy the failed refresh falls back to it and says so.
    await page.unroute('**/api/timetables/**')
    // The same button now reaches the server. Its success also leaves the saved copy that the rest
    // of the test depends on.
    await alert.getByRole('button', { name: pl['timetable.retry'] }).click()
    await expect(page.getByText(pl['timetable.refreshFeedback.success'])).toBeVisible()
    await page.route('**/api/timetables/**', (route) => route.fulfill({ status: 500 }))
    await page.reload()
    await expect(page.getByText(pl['timetable.status.backup'], { exact: true })).toBeVisible()
    await page.getByRole('button', { name: pl['timetable.refresh'] }).click()
    await expect(page.getByText(pl['timetable.refreshFeedback.unavailable'])).toBeVisible()
  })
})

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${scheme} theme`, () => {
    test.use({ colorScheme: scheme })

    test('the day, week and offline views have no axe violations', async ({ page, context, request }) => {
      const { selection, occurrences } = await findGroup(request)
      const running = occurrences.find((item) => minutesOf(item.endsAt) - minutesOf(item.startsAt) > 15)!
      // The sum is in milliseconds: 15 * 60_000 = 900,000 puts the clock a quarter of an hour into
      // the class. A class has to be running for its progress bar to be part of the scan.
      await page.clock.setFixedTime(warsawInstant(running.date, running.startsAt) + 15 * 60_000)
      await storeSelection(page, selection)
      await page.goto('/timetable')
      await expect(page.getByRole('progressbar').first()).toBeVisible()
      const scan = (view: string) => expectNoAxeViolations(page, `${view} (${scheme})`, { tags: null })

      await scan('day view')
      await page.getByRole('button', { name: pl['timetable.week'], exact: true }).click()
      // Waits for a control of the week view before scanning, since a scan started too early would
      // look at the day view again.
      await expect(page.getByRole('button', { name: pl['timetable.previousWeek'] })).toBeVisible()
      await scan('week view')
      await context.setOffline(true)
      // Clicking the status opens its details, so the scan covers them as well as the closed line.
      await page.getByText(pl['timetable.status.offline'], { exact: true }).click()
      await expect(page.getByText(pl['timetable.offlineCache'])).toBeVisible()
      await scan('offline view with the data status open')
      await context.setOffline(false)
    })
  })
}

// Pictures for looking at the screen by hand: DOC_SCREENS=1 npx playwright test e2e/timetable.e2e.ts
test.describe('screenshots', () => {
  test.skip(!picturesAsked, PICTURES_ONLY)

  for (const scheme of ['light', 'dark'] as const) {
    for (const [label, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['desktop', { width: 1280, height: 800 }],
    ] as const) {
      test(`${scheme} ${label}`, async ({ browser, request }) => {
        const { selection, occurrences } = await findGroup(request)
        // At 20 minutes after the start, a class longer than 30 minutes still has more than 10
        // left, so the pictures show it running.
        const busy = occurrences.find((item) => minutesOf(item.endsAt) - minutesOf(item.startsAt) > 30)!
        const start = minutesOf(busy.startsAt) + 20
        const at = `${String(Math.floor(start / 60)).padStart(2, '0')}:${String(start % 60).padStart(2, '0')}`
        const shot = (page: Page, state: string) =>
          page.screenshot({ path: shotPath(`timetable-${state}-${scheme}-${label}`), fullPage: true })
        // Gives every state a fresh context, so no saved copy from one picture leaks into the
        // next. The optional setup runs before goto because a route added later would miss the
        // first request.
        const open = async (setup?: (page: Page) => Promise<unknown>) => {
          const context = await browser.newContext({ viewport, colorScheme: scheme, reducedMotion: 'reduce' })
          const page = await context.newPage()
          await page.clock.setFixedTime(warsawInstant(busy.date, at))
          await storeSelection(page, selection)
          await setup?.(page)
          await page.goto('/timetable')
          return { page, context }
        }

        let { page, context } = await open()
        await expect(page.getByRole('article').first()).toBeVisible()
        await shot(page, 'day')
        await page.getByRole('button', { name: pl['timetable.week'], exact: true }).click()
        await expect(page.getByRole('article').first()).toBeVisible()
        await shot(page, 'week')
        await context.setOffline(true)
        await expect(page.getByText(pl['timetable.status.offline'], { exact: true })).toBeVisible()
        // The context is still in week view here; the offline picture is meant to show the day
        // with the status opened.
        await page.getByRole('button', { name: pl['timetable.day'], exact: true }).click()
        await page.getByText(pl['timetable.status.offline'], { exact: true }).click()
        await shot(page, 'offline')
        await context.close()
        ;({ page, context } = await open((page) => page.route('**/api/timetables/**', () => undefined)))
        // The handler neither answers nor continues the request, so it stays pending and the
        // loading state holds still for the picture.
        await expect(page.getByText(pl['timetable.loading'])).toBeVisible()
        await shot(page, 'loading')
        await context.close()
        ;({ page, context } = await open((page) => page.route('**/api/timetables/**', (route) => route.fulfill({ status: 500 }))))
        await expect(page.getByRole('alert')).toBeVisible()
        await shot(page, 'error')
        await context.close()
      })
    }
  }
})
