// Now and next: the panel over today's day view and on the home screen, on a device far from Warsaw,
// with the clock inside a class, in a break, after the last class and on a free day of a demo group.
import { docScreenPath } from './support/doc-screens'
import type { Locator, Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { motionSettled } from './support/motion'
import {
  MESSAGES,
  classesOn,
  dayTitle,
  demoGroup,
  expect,
  focusReport,
  formatDate,
  plusDays,
  startingRecords,
  storeRecords,
  test,
  warsawInstant,
  type Group,
  type Language,
  type Messages,
  type Occurrence,
} from './support/journey'

/**
 * In milliseconds, like the instants from warsawInstant and the page clock; the helpers below
 * count in whole minutes since midnight instead.
 */
const MINUTE = 60_000
/**
 * Reads fixed positions, so the time must be zero-padded: '09:45' gives 9 * 60 + 45 = 585, while
 * '9:45' would give NaN.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
/**
 * The inverse of minutesOf: 585 gives '09:45'. It does not wrap at midnight (1450 gives '24:10'),
 * so callers must stay within one day.
 */
const clockText = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
// The store's order within a day: start, then id.
const byStartAndId = (a: Occurrence, b: Occurrence) => a.startsAt.localeCompare(b.startsAt) || a.id.localeCompare(b.id)

/** Warsaw instants of the four moments, each with what the panel must then say. */
function momentsOf(group: Group) {
  // Sorted as text, which is calendar order only while dates are written year first with padded
  // parts. The search for the next class day depends on this order.
  const dates = [...new Set(group.occurrences.map((item) => item.date))].sort()
  // Sorts a copy, so the array that classesOn hands out keeps its own order.
  const sortedOn = (date: string) => [...classesOn(group, date)].sort(byStartAndId)
  // The first later date, because the list is sorted; undefined after the last class day, which
  // the checks below use to reject a day.
  const nextClassDay = (date: string) => dates.find((other) => other > date)
  // A weekday in the middle of the data with a lone class, a break before a later class, and a class day after it.
  for (const date of dates.slice(Math.floor(dates.length / 3))) {
    const classes = sortedOn(date)
    // A class that no other class of the day overlaps, so that just one is running at the chosen
    // moment. Touching ends are allowed: 08:00-09:30 beside 09:30-11:00 passes, beside 09:00-10:00
    // it does not.
    const alone = classes.find((item) => classes.every((other) => other === item || minutesOf(other.endsAt) <= minutesOf(item.startsAt) || minutesOf(other.startsAt) >= minutesOf(item.endsAt)))
    // The latest end among the classes already passed, in minutes of the day; -1 means none yet,
    // so the time before the first class never counts as a break.
    let busyUntil = -1
    let breakBefore: Occurrence | undefined
    for (const item of classes) {
      // At least ten free minutes, because the break moment is set 7.5 minutes before this class
      // and has to fall inside the gap. After 08:00-11:00 and 08:30-09:00, a class at 11:15 leaves
      // 675 - 660 = 15 minutes and qualifies.
      if (busyUntil >= 0 && minutesOf(item.startsAt) - busyUntil >= 10) {
        breakBefore = item
        break
      }
      // The maximum, not just the last end: a short class that starts later can finish before a
      // long one that is still going on.
      busyUntil = Math.max(busyUntil, minutesOf(item.endsAt))
    }
    // The class that starts last need not be the one that ends last, so every end is compared.
    const lastEnd = Math.max(...classes.map((item) => minutesOf(item.endsAt)))
    const following = nextClassDay(date)
    // A day without classes within the following week that still has a class day after it, since
    // on a free day the panel must name the next class. Undefined when the week has none.
    const free = [1, 2, 3, 4, 5, 6, 7].map((days) => plusDays(date, days)).find((day) => !dates.includes(day) && nextClassDay(day))
    // All four moments must come from this one date, otherwise the next date is tried. The 23:00
    // limit keeps the moment half an hour after the last end on the same Warsaw day: 23:00 leads
    // to 23:30, but 23:45 would lead to 00:15 tomorrow.
    if (!alone || !breakBefore || lastEnd > 23 * 60 || !following || !free) continue
    // Cannot be undefined here: the free day was accepted only because it has a class day after
    // it.
    const freeNext = nextClassDay(free)!
    // The offsets fix the numbers the tests expect. Twenty minutes into the class, a 90-minute one
    // has 70 left; 7.5 minutes before the next class, the panel must say 8, so a part of a minute
    // counts as a whole one. The class that follows the running one is null when nothing else
    // starts that day.
    return {
      date,
      inClass: {
        at: warsawInstant(date, alone.startsAt) + 20 * MINUTE,
        running: alone,
        // The first class of the day to start after that moment.
        then: classes.find((item) => minutesOf(item.startsAt) > minutesOf(alone.startsAt) + 20) ?? null,
      },
      inBreak: { at: warsawInstant(date, breakBefore.startsAt) - 7.5 * MINUTE, next: breakBefore },
      afterLast: { at: warsawInstant(date, clockText(lastEnd)) + 30 * MINUTE, nextDate: following, first: sortedOn(following)[0]! },
      freeDay: { date: free, at: warsawInstant(free, '12:00'), nextDate: freeNext, first: sortedOn(freeNext)[0]! },
    }
  }
  // If the demo data stops offering such a day, the tests fail here with the cause, not later on a
  // missing panel.
  throw new Error('No day of the demo group fits the journey')
}

/** "za 2 godz. 45 min" as the app writes it. */
function untilText(minutes: number, m: Messages): string {
  // A part that is zero is left out: 165 gives 2 hours and 45 minutes, 120 only the hours, 8 only
  // the minutes.
  const parts = [Math.floor(minutes / 60) > 0 ? `${Math.floor(minutes / 60)} ${m['duration.hoursShort']}` : '', minutes % 60 > 0 ? `${minutes % 60} ${m['duration.minutesShort']}` : '']
  return `${m['timetable.nowNext.in']} ${parts.filter(Boolean).join(' ')}`
}

/**
 * The day of the moment comes first, the day of the class second. From a Friday, Saturday is
 * written as tomorrow, while Monday gets its weekday and full date.
 */
const nextDayText = (from: string, date: string, language: Language, m: Messages) =>
  `${m['timetable.nowNext.nextDay']} ${date === plusDays(from, 1) ? m['timetable.nowNext.tomorrow'] : formatDate(date, language, { weekday: 'long', day: 'numeric', month: 'long' })}`

/** The panel: its live summary, and the row it stands in (the summary's parent). */
function panelOf(page: Page, kicker: string) {
  // The kicker is matched as part of the summary's text, and the locator is evaluated anew at each
  // use. Once the panel moves on to another kicker, this locator finds nothing and a new one has
  // to be made.
  const summary = page.getByRole('main').getByRole('status').filter({ hasText: kicker })
  return { summary, row: summary.locator('..') }
}

/**
 * The clock is set before the navigation, so the app already reads the chosen instant on its first
 * render. Only the time reported is frozen, the page's timers still run. Each call loads the page
 * afresh, which makes the moments independent of each other.
 */
async function openAt(page: Page, instant: number, path: string): Promise<void> {
  await page.clock.setFixedTime(instant)
  await page.goto(path)
}

/**
 * Two pairings that cover both languages, both themes and both kinds of device without running
 * every combination.
 */
const variants = [
  { language: 'pl', theme: 'light', device: 'phone', options: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { language: 'en', theme: 'dark', device: 'desktop', options: { viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false } },
] as const

for (const variant of variants) {
  const { language } = variant
  const m = MESSAGES[language]
  const name = `${language}, ${variant.theme}, ${variant.device}`

  test.describe(`now and next (${name}, a device in Pacific/Kiritimati)`, () => {
    // Kiritimati is at UTC+14, twelve or thirteen hours ahead of Warsaw. At noon in Warsaw the
    // device's date is already tomorrow, so a panel that took today from the device would pick the
    // wrong day.
    test.use({ ...variant.options, colorScheme: variant.theme, timezoneId: 'Pacific/Kiritimati' })

    test('over the day view: in a class, in a break, after the last class and on a free day', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const moments = momentsOf(group)
      // Stored before the first navigation, so that the timetable opens with this group and
      // language.
      await storeRecords(page, startingRecords(variant, group))

      const { running } = moments.inClass
      await openAt(page, moments.inClass.at, '/timetable')
      const inClass = panelOf(page, `${m['timetable.now']} · ${m['timetable.nowNext.until']} ${running.endsAt}`)
      await expect(inClass.summary).toContainText(running.subject)
      // The moment lies 20 minutes into the class, so a class from 08:00 to 09:30 must show 90 -
      // 20 = 70 minutes, both in the panel and on its card.
      const length = minutesOf(running.endsAt) - minutesOf(running.startsAt)
      await expect(inClass.row).toContainText(`${m['timetable.remaining']} ${length - 20} ${m['duration.minutesShort']}`)
      // The card agrees on the time left.
      await expect(page.getByRole('article').filter({ hasText: running.subject }).filter({ hasText: `${m['timetable.remaining']} ${length - 20} ` })).toBeVisible()
      // What follows the class today, whole: its time, subject and room.
      const { then } = moments.inClass
      // Null when the running class is the last of the day; then there is nothing to name and the
      // lower height limit applies below.
      if (then) {
        await expect(inClass.summary).toContainText(`${m['timetable.nowNext.then']} ${then.startsAt} ${then.subject}`)
        for (const room of then.locations) await expect(inClass.summary).toContainText(room)
      }
      const box = (await inClass.row.boundingBox())!
      // In CSS pixels: up to 120 with the line about the following class, up to 84 without it. The
      // desktop layout has no limit here.
      if (variant.device === 'phone') expect(box.height, 'a compact panel').toBeLessThanOrEqual(then ? 120 : 84)

      const { next } = moments.inBreak
      await openAt(page, moments.inBreak.at, '/timetable')
      const inBreak = panelOf(page, `${m['timetable.nowNext.next']} · ${next.startsAt}`)
      await expect(inBreak.summary).toContainText(next.subject)
      // 7.5 minutes remain, and the panel must round them up to 8.
      await expect(inBreak.row).toContainText(untilText(8, m))
      // A tap brings the class's card into view with the focus on it.
      await inBreak.row.getByRole('button', { name: m['timetable.nowNext.showClass'] }).click()
      // Only one element can hold the focus, so a match also proves that it has left the button
      // that was pressed.
      const focusedCard = page.locator('article:focus')
      await expect(focusedCard).toContainText(next.subject)
      await expect(focusedCard).toContainText(next.startsAt)
      await expect(focusedCard).toBeInViewport()

      const { nextDate, first } = moments.afterLast
      await openAt(page, moments.afterLast.at, '/timetable')
      const afterLast = panelOf(page, m['timetable.nowNext.noMoreToday'])
      await expect(afterLast.summary).toContainText(first.subject)
      // Counted from the day of the moment in Warsaw, not from the device's date, which is a day
      // ahead by then.
      await expect(afterLast.summary).toContainText(`${nextDayText(moments.date, nextDate, language, m)} · ${first.startsAt}`)
      // From the keyboard: the next day opens and its first card takes a visible focus.
      await afterLast.row.getByRole('button', { name: m['timetable.nowNext.showDay'] }).focus()
      // A key press instead of a click, because browsers show the focus ring for focus moved by
      // script depending on whether the last input was the keyboard.
      await page.keyboard.press('Enter')
      await expect(page.getByText(dayTitle(nextDate, language), { exact: true })).toBeVisible()
      await expect(page.locator('article:focus')).toContainText(first.subject)
      // Polled, since the card can hold the focus before scrolling has finished and the ring is
      // drawn.
      await expect.poll(async () => focusReport(page)).toMatchObject({ focusVisible: true, ringDrawn: true, inViewport: true, unobscured: true })
      // Not today: no panel.
      await expect(page.getByRole('main').getByRole('status').filter({ hasText: first.subject })).toHaveCount(0)

      const freeDay = moments.freeDay
      await openAt(page, freeDay.at, '/timetable')
      const free = panelOf(page, m['timetable.nowNext.freeToday'])
      await expect(free.summary).toContainText(freeDay.first.subject)
      // The day named is relative to the free day itself, so it reads as tomorrow only if classes
      // resume on the very next date.
      await expect(free.summary).toContainText(`${nextDayText(freeDay.date, freeDay.nextDate, language, m)} · ${freeDay.first.startsAt}`)
      await free.row.getByRole('button', { name: m['timetable.nowNext.showDay'] }).click()
      await expect(page.getByText(dayTitle(freeDay.nextDate, language), { exact: true })).toBeVisible()
      await expect(page.locator('article:focus')).toContainText(freeDay.first.subject)
    })

    test('the live region stays as a minute passes and changes when the next class starts', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const found = momentsOf(group)
      const { next } = found.inBreak
      const start = warsawInstant(found.date, next.startsAt)
      await storeRecords(page, startingRecords(variant, group))
      // Unlike openAt, this installs a clock that can be run forward, because the test needs the
      // app's own timers to fire.
      await page.clock.install({ time: start - 3 * MINUTE })
      await page.goto('/timetable')
      // Stops the clock 2.5 minutes before the class, so the time the page took to load no longer
      // matters. A pause can only move forward, hence the installation half a minute earlier.
      // Standing at a half minute keeps each later step away from the point where the count
      // changes.
      await page.clock.pauseAt(start - 2.5 * MINUTE)

      const panel = panelOf(page, `${m['timetable.nowNext.next']} · ${next.startsAt}`)
      await expect(panel.row).toContainText(untilText(3, m))
      // Only the summary is compared: the minutes are looked for in the surrounding row, so they
      // may change while the announced text stays the same.
      const announced = await panel.summary.innerText()

      // From 2.5 to 1.5 minutes before the start, so the rounded count goes from 3 to 2.
      await page.clock.runFor(MINUTE)
      await expect(panel.row).toContainText(untilText(2, m))
      // A live region whose text changed here would be read out again every minute.
      expect(await panel.summary.innerText()).toBe(announced)

      // Ends half a minute after the start. The kicker now names the running class, so the panel
      // is looked up again instead of through the earlier locator.
      await page.clock.runFor(2 * MINUTE)
      await expect(page.getByRole('main').getByRole('status').filter({ hasText: `${m['timetable.now']} · ${m['timetable.nowNext.until']} ${next.endsAt}` })).toBeVisible()
      expect(await page.getByRole('main').getByRole('status').filter({ hasText: next.subject }).innerText()).not.toBe(announced)
    })

    test('on the home screen with a saved group, and not without one', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const moments = momentsOf(group)
      // Nothing has been stored yet, so this visit is the one without a group.
      await openAt(page, moments.inClass.at, '/home')
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
      // The heading was awaited first; on a page not yet rendered these zero counts would pass
      // without proving anything.
      await expect(page.getByRole('button', { name: m['timetable.nowNext.showClass'] })).toHaveCount(0)
      await expect(page.getByRole('main').getByRole('status')).toHaveCount(0)

      // Written straight into the open page's storage, since the visit without a group had to come
      // first. The reload below makes the app read the records, with the clock still at the same
      // instant.
      await page.evaluate((records) => {
        for (const [key, text] of Object.entries(records)) localStorage.setItem(key, text)
      }, startingRecords(variant, group))
      const { running } = moments.inClass
      await page.reload()
      const home = panelOf(page, `${m['timetable.now']} · ${m['timetable.nowNext.until']} ${running.endsAt}`)
      await expect(home.summary).toContainText(running.subject)
      await home.row.getByRole('button', { name: m['timetable.nowNext.showClass'] }).click()
      await expect(page).toHaveURL(/\/timetable$/)
      await expect(page.getByText(dayTitle(moments.date, language), { exact: true })).toBeVisible()

      await openAt(page, moments.freeDay.at, '/home')
      const free = panelOf(page, m['timetable.nowNext.freeToday'])
      await expect(free.summary).toContainText(moments.freeDay.first.subject)
      await free.row.getByRole('button', { name: m['timetable.nowNext.showDay'] }).click()
      await expect(page).toHaveURL(/\/timetable$/)
      // The button leads to the next day with classes, not to the free day the clock stands on.
      await expect(page.getByText(dayTitle(moments.freeDay.nextDate, language), { exact: true })).toBeVisible()
    })

    test('axe finds nothing with the panel shown, in both themes', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const moments = momentsOf(group)
      await storeRecords(page, startingRecords(variant, group))
      for (const [instant, kicker, path] of [
        [moments.inClass.at, `${m['timetable.now']} · ${m['timetable.nowNext.until']} ${moments.inClass.running.endsAt}`, '/timetable'],
        [moments.inBreak.at, `${m['timetable.nowNext.next']} · ${moments.inBreak.next.startsAt}`, '/home'],
      ] as const) {
        await openAt(page, instant, path)
        // Waited for before the scan, which would otherwise pass on a page that has not drawn the
        // panel yet.
        await expect(panelOf(page, kicker).summary).toBeVisible()
        for (const theme of ['light', 'dark'] as const) {
          // The colour scheme is switched on the open page, so both scans look at the same moment
          // without another load.
          await page.emulateMedia({ colorScheme: theme })
          await expectNoAxeViolations(page, `${path} with now and next, ${theme} (${name})`)
        }
      }
    })
  })
}

// On a narrow phone the when and where of the class named are never cut: they wrap to a further line.
for (const width of [320, 390]) {
  test.describe(`now and next at ${width} px`, () => {
    test.use({ viewport: { width, height: 700 }, hasTouch: true, isMobile: true })

    for (const [programName, groupName] of [
      ['Informatyka', 'INF-1'],
      ['Ochrona środowiska i gospodarka odpadami w przemyśle chemicznym (studia inżynierskie)', 'OSG-1'],
    ] as const) {
      for (const language of ['pl', 'en'] as const) {
        test(`the time, day and room are whole (${language}, ${groupName})`, async ({ page, request }) => {
          const m = MESSAGES[language]
          const group = await demoGroup(request, programName, groupName)
          const moments = momentsOf(group)
          await storeRecords(page, startingRecords({ language, theme: 'light', device: 'phone' }, group))
          // Shown is the class whose time and rooms must stay whole. While a class runs, that is
          // the one after it, not the running one. The kickers are given without their times,
          // which is enough for the match by part of the text.
          const cases = [
            { at: moments.inClass.at, kicker: m['timetable.now'], shown: moments.inClass.then, path: '/timetable' },
            { at: moments.inBreak.at, kicker: m['timetable.nowNext.next'], shown: moments.inBreak.next, path: '/timetable' },
            { at: moments.afterLast.at, kicker: m['timetable.nowNext.noMoreToday'], shown: moments.afterLast.first, path: '/timetable' },
            { at: moments.freeDay.at, kicker: m['timetable.nowNext.freeToday'], shown: moments.freeDay.first, path: '/home' },
          ]
          for (const { at, kicker, shown, path } of cases) {
            // Only the first case can lack a class, when nothing follows the running one that day.
            if (!shown) continue
            await openAt(page, at, path)
            const { summary } = panelOf(page, kicker)
            await expect(summary).toBeVisible()
            // In a break the kicker holds the start time as well, so the last matching line is the
            // one measured.
            for (const fact of [shown.startsAt, ...shown.locations]) {
              // The summary's own lines: kicker, subject, details and what follows.
              const line = summary.locator(':scope > span').filter({ hasText: fact }).last()
              // A line cut off at its side has content wider than its box, so equal widths mean
              // that nothing is hidden horizontally.
              const [scrollWidth, clientWidth] = await line.evaluate((element) => [element.scrollWidth, element.clientWidth])
              expect(scrollWidth, `${kicker}: the line holding ${fact}`).toBe(clientWidth)
              // Nor pushed out of the panel's box, which clips.
              const [lineBox, panelBox] = await Promise.all([line.boundingBox(), summary.locator('..').boundingBox()])
              // Compares the bottom edges, because a line can fit its own width and still be
              // clipped below the panel.
              expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(panelBox!.y + panelBox!.height)
            }
          }
        })
      }
    }
  })
}

// Pictures of the panel for the repository (phone, both themes, clipped to the panel), with DOC_SCREENS=1.

test.describe('now and next pictures', () => {
  // With a scale factor of 1, one pixel of the picture is one CSS pixel, whatever the screen of
  // the machine.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, timezoneId: 'Pacific/Kiritimati' })

  test('the panel on the timetable and on home, light and dark', async ({ page, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const moments = momentsOf(group)
    await storeRecords(page, startingRecords({ language: 'pl', theme: 'light', device: 'phone' }, group))
    // Scrolling comes before the wait, so that any motion it sets off has ended when the picture
    // is taken. Only the row is captured, not the whole page.
    const shoot = async (row: Locator, file: string) => {
      await row.scrollIntoViewIfNeeded()
      await motionSettled(page)
      await row.screenshot({ path: docScreenPath(file), animations: 'disabled' })
    }
    await openAt(page, moments.inBreak.at, '/timetable')
    // One picture per theme from a single load; the theme is part of the file name, so the second
    // does not overwrite the first.
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await shoot(panelOf(page, `${MESSAGES.pl['timetable.nowNext.next']} · ${moments.inBreak.next.startsAt}`).row, `now-next-phone-${theme}`)
    }
    await openAt(page, moments.inClass.at, '/timetable')
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await shoot(panelOf(page, `${MESSAGES.pl['timetable.now']} · ${MESSAGES.pl['timetable.nowNext.until']} ${moments.inClass.running.endsAt}`).row, `now-next-then-phone-${theme}`)
    }
    await openAt(page, moments.inClass.at, '/timetable')
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await shoot(panelOf(page, `${MESSAGES.pl['timetable.now']} · ${MESSAGES.pl['timetable.nowNext.until']} ${moments.inClass.running.endsAt}`).row, `now-next-then-phone-${theme}`)
    }
    // The same moment and kicker on the home screen, saved under a name of its own.
    await openAt(page, moments.inClass.at, '/home')
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await shoot(panelOf(page, `${MESSAGES.pl['timetable.now']} · ${MESSAGES.pl['timetable.nowNext.until']} ${moments.inClass.running.endsAt}`).row, `now-next-home-phone-${theme}`)
    }
  })
})
