// Midnight and the nights when Warsaw changes its clocks, on a device far from Warsaw: the day shown follows
// to the new day when today was shown, and the time left counts real minutes across a change of time.
import type { Page } from '@playwright/test'
import { INF1, demoTimetable, selectionRecord } from './support/demo'
import { MESSAGES, dayTitle, expect, storeRecords, test, warsawInstant } from './support/journey'

const m = MESSAGES.pl
const MINUTE = 60_000
const EVENING = '2026-10-14'
const NEXT_DAY = '2026-10-15'

interface NightClass {
  id: string
  subject: string
  date: string
  startsAt: string
  endsAt: string
}

const NIGHT: readonly NightClass[] = [
  { id: 'late', subject: 'Obserwacje astronomiczne', date: EVENING, startsAt: '22:30', endsAt: '24:00' },
  { id: 'midnight', subject: 'Seminarium o północy', date: NEXT_DAY, startsAt: '00:00', endsAt: '01:30' },
  // 01:30 summer time to 03:30 winter time: three hours, with 02:00–03:00 twice.
  { id: 'autumn', subject: 'Zmiana czasu jesienią', date: '2026-10-25', startsAt: '01:30', endsAt: '03:30' },
]

/** The demo API's answer for the group, with these classes in place of its own. */
async function serveClasses(page: Page, fetchedAt: number): Promise<void> {
  await page.route(/\/api\/timetables\//, async (route) => {
    const response = await route.fetch()
    const document = await response.json()
    const template = document.occurrences[0]
    document.occurrences = NIGHT.map((item) => ({ ...template, ...item, type: 'lecture', subgroups: [], notes: [] }))
    document.fetchedAt = new Date(fetchedAt).toISOString()
    await route.fulfill({ response, json: document })
  })
}

const card = (page: Page, item: NightClass) => page.getByRole('main').getByRole('article').filter({ hasText: item.subject })
const remainingText = (minutes: number) => `${m['timetable.remaining']} ${minutes} ${m['duration.minutesShort']}`
/** The now-and-next row naming the class as running (its live summary, and the countdown beside it). */
const nowNextRunning = (page: Page, item: NightClass) =>
  page
    .getByRole('main')
    .getByRole('status')
    .filter({ hasText: `${m['timetable.now']} · ${m['timetable.nowNext.until']} ${item.endsAt}` })
    .filter({ hasText: item.subject })
    .locator('..')

test.describe('midnight and clock changes (a device in America/New_York)', () => {
  test.use({ timezoneId: 'America/New_York' })

  test.beforeEach(async ({ request }) => {
    // The demo API must know the group the journey replaces the classes of.
    await demoTimetable(request, INF1)
  })

  test('at midnight today follows to the new day, whose first class runs', async ({ page }) => {
    const start = warsawInstant(EVENING, '23:58')
    await storeRecords(page, selectionRecord(INF1))
    await serveClasses(page, start)
    await openPausedAt(page, start)

    await expect(page.getByText(dayTitle(EVENING, 'pl'), { exact: true })).toBeVisible()
    await expect(card(page, NIGHT[0]!)).toContainText(remainingText(2))
    await expect(nowNextRunning(page, NIGHT[0]!)).toBeVisible()

    await page.clock.runFor(3 * MINUTE)
    await expect(page.getByText(dayTitle(NEXT_DAY, 'pl'), { exact: true })).toBeVisible()
    const midnight = card(page, NIGHT[1]!)
    await expect(midnight).toContainText(m['timetable.now'])
    await expect(midnight).toContainText(remainingText(89))
    await expect(nowNextRunning(page, NIGHT[1]!)).toContainText(remainingText(89))
  })

  test('on the home screen, now and next rolls over, and the timetable then opens on the new day', async ({ page }) => {
    const start = warsawInstant(EVENING, '23:58')
    await storeRecords(page, selectionRecord(INF1))
    await serveClasses(page, start)
    // The home screen's panel waits for the page to settle, so the clock runs until it is shown.
    await page.clock.install({ time: start - MINUTE })
    await page.goto('/home')
    await expect(nowNextRunning(page, NIGHT[0]!)).toBeVisible()
    await page.clock.pauseAt(start)
    await expect(nowNextRunning(page, NIGHT[0]!)).toContainText(remainingText(2))

    await page.clock.runFor(3 * MINUTE)
    await expect(nowNextRunning(page, NIGHT[1]!)).toContainText(remainingText(89))
    // The timetable screen draws in steps timed by the page's clock: from here on it runs by itself.
    await page.clock.resume()
    await page.getByRole('link', { name: m['home.action'] }).click()
    await expect(page.getByText(dayTitle(NEXT_DAY, 'pl'), { exact: true })).toBeVisible()
    await expect(card(page, NIGHT[1]!)).toContainText(m['timetable.now'])
  })

  test('a day chosen by the student stays after midnight', async ({ page }) => {
    const start = warsawInstant(EVENING, '23:58')
    await storeRecords(page, selectionRecord(INF1))
    await serveClasses(page, start)
    await openPausedAt(page, start)
    await page.getByRole('button', { name: m['timetable.previousDay'] }).click()
    const chosen = dayTitle('2026-10-13', 'pl')
    await expect(page.getByText(chosen, { exact: true })).toBeVisible()

    await page.clock.runFor(3 * MINUTE)
    await expect(page.getByText(chosen, { exact: true })).toBeVisible()
    // The clock did pass midnight: today is the new day.
    await page.getByRole('button', { name: m['timetable.today'], exact: true }).click()
    await expect(page.getByText(dayTitle(NEXT_DAY, 'pl'), { exact: true })).toBeVisible()
    await expect(card(page, NIGHT[1]!)).toContainText(remainingText(89))
  })

  test('after a night with the page hidden, becoming visible shows the new day', async ({ page }) => {
    const start = warsawInstant(EVENING, '23:30')
    await storeRecords(page, selectionRecord(INF1))
    await serveClasses(page, start)
    await openPausedAt(page, start)
    await expect(page.getByText(dayTitle(EVENING, 'pl'), { exact: true })).toBeVisible()

    await setVisibility(page, 'hidden')
    // No timer runs on the way: a hidden tab's timers may not fire at all.
    await page.clock.setSystemTime(warsawInstant(NEXT_DAY, '00:20'))
    await setVisibility(page, 'visible')
    await expect(page.getByText(dayTitle(NEXT_DAY, 'pl'), { exact: true })).toBeVisible()
    await expect(card(page, NIGHT[1]!)).toContainText(remainingText(70))
  })

  test('on the night summer time ends, a class counts real minutes', async ({ page }) => {
    // 02:30 summer time, the first of the two 02:30s of that night.
    const at = Date.parse('2026-10-25T00:30:00Z')
    await storeRecords(page, selectionRecord(INF1))
    await serveClasses(page, at)
    await page.clock.setFixedTime(at)
    await page.goto('/timetable')
    const autumn = card(page, NIGHT[2]!)
    await expect(autumn).toContainText(remainingText(120))
    await expect(autumn.getByRole('progressbar', { name: m['timetable.remainingProgress'] })).toHaveAttribute('aria-valuenow', '67')
    await expect(nowNextRunning(page, NIGHT[2]!)).toContainText(remainingText(120))

    await page.getByRole('button', { name: m['timetable.semester'], exact: true }).click()
    const row = page.getByRole('main').getByRole('group').filter({ hasText: NIGHT[2]!.subject })
    await row.getByText(NIGHT[2]!.subject).click()
    await expect(row).toContainText(remainingText(120))
  })
})

/** Opens the timetable with the page's clock stopped at the instant; only the journey moves it on. */
async function openPausedAt(page: Page, instant: number, path = '/timetable'): Promise<void> {
  await page.clock.install({ time: instant - MINUTE })
  await page.goto(path)
  // The jump to the instant also runs the download's time-out: on a busy machine the answer could still
  // be on its way, so the clock moves only once the classes are on screen.
  await expect(page.getByRole('main').getByRole('article').first()).toBeVisible()
  await page.clock.pauseAt(instant)
}

async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}
