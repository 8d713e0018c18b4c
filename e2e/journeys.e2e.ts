// Students' journeys across screens: first use, the next day offline, refreshing, week and semester, swiping.
// Each runs once per language, with theme and device alternating (see variantsFor).
import type { Route } from '@playwright/test'
import {
  MESSAGES,
  TIMETABLE_REQUESTS,
  classesOn,
  dayHeading,
  daySection,
  dayTitle,
  demoGroup,
  expect,
  expectDayClasses,
  finishStory,
  formatDate,
  pickDay,
  plusDays,
  selectionLines,
  shotName,
  startingRecords,
  storedSelection,
  storeRecords,
  test,
  touchSwipe,
  variantName,
  variantOptions,
  variantsFor,
  waitForOfflineWorker,
  warsawInstant,
  weekTitle,
  type Language,
} from './support/journey'

/**
 * Noon UTC keeps the parsed instant on the same calendar day, and getUTCDay ignores the machine's
 * own time zone. The result runs from 0 for Sunday to 6 for Saturday, so '2026-10-14' gives 3, a
 * Wednesday.
 */
const weekday = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay()
/**
 * Sunday (0) and Saturday (6) both fall outside the range 1 to 5.
 */
const isWeekday = (date: string) => weekday(date) >= 1 && weekday(date) <= 5

/** The full date a date-strip button is named by. */
const stripButtonName = (date: string, language: Language) =>
  formatDate(date, language, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })

/**
 * Each query is a lower-case beginning of the programme's name, so the search has to match partial
 * text whatever its case. Programme and faculty names are Polish in the English run too, because
 * they are data and not interface messages.
 */
const firstUse: Record<Language, { query: string; program: string; group: string; faculty: string }> = {
  pl: { query: 'zarz', program: 'Zarządzanie', group: 'ZAR-2', faculty: 'Wydział Zarządzania' },
  en: { query: 'logist', program: 'Logistyka', group: 'LOG-3', faculty: 'Wydział Zarządzania' },
}

for (const variant of variantsFor(1)) {
  const m = MESSAGES[variant.language]
  const chosen = firstUse[variant.language]

  test.describe(`story 1, first use (${variantName(variant)})`, () => {
    test.use(variantOptions(variant))

    test('from / to a saved group whose timetable opens again from /', async ({ page, request }) => {
      const group = await demoGroup(request, chosen.program, chosen.group)
      // The day must be a weekday with at least one class, because the journey later looks for a
      // class marked as running at 10:30.
      const day = pickDay(group, (date) => isWeekday(date) && classesOn(group, date).length > 0)
      // The clock is fixed before the first page load, so the app takes the chosen day as today
      // from its first render. A fixed time freezes what Date reports but leaves timers running.
      await page.clock.setFixedTime(warsawInstant(day, '10:30'))
      // No group is passed here, unlike in the later stories, so the browser starts without a
      // saved selection. That is why / leads to /home first and to /timetable only at the end.
      await storeRecords(page, startingRecords(variant))

      await page.goto('/')
      await expect(page).toHaveURL(/\/home$/)
      await expect(page).toHaveTitle(m['seo.homeTitle'])
      await page.getByRole('link', { name: m['home.action'] }).click()

      await expect(page).toHaveURL(/\/timetable$/)
      await expect(page.getByRole('heading', { level: 1, name: m['profile.title'] })).toBeFocused()
      await expect(page.getByText(`${m['profile.step']} 1 ${m['profile.ofTwo']}`)).toBeVisible()
      await page.getByLabel(m['profile.searchLabel']).fill(chosen.query)
      await page.getByRole('button', { name: chosen.program, exact: true }).click()

      await expect(page.getByRole('heading', { level: 1, name: m['profile.groupTitle'] })).toBeFocused()
      await expect(page.getByText(chosen.faculty, { exact: true })).toBeVisible()
      const save = page.getByRole('button', { name: m['profile.saveOfficial'] })
      // Saving must be impossible until a group is chosen. The locator is looked up afresh on each
      // use, so the same one serves for the click once the radio button is checked.
      await expect(save).toBeDisabled()
      await page.getByRole('radio', { name: chosen.group, exact: true }).check()
      await save.click()

      await expect(page.getByRole('heading', { level: 1, name: m['timetable.title'] })).toBeFocused()
      await expect(selectionLines(page).getByText(chosen.group, { exact: true })).toBeVisible()
      await expect(page.getByText(dayTitle(day, variant.language), { exact: true })).toBeVisible()
      const section = daySection(page, day, variant.language)
      await expectDayClasses(section, classesOn(group, day), m)
      // 10:30 on a weekday: the 09:45–11:15 class is running.
      await expect(section.getByRole('article').filter({ hasText: m['timetable.now'] }).first()).toBeVisible()
      await expect(page.getByRole('navigation', { name: m['navigation.label'] }).locator('[aria-current="page"]')).toHaveText(
        m['navigation.timetable'],
      )
      // The stored selection is read repeatedly until it matches, since a single read could come
      // before the write has finished.
      await expect.poll(() => storedSelection(page)).toEqual(group.selection)
      await finishStory(page, shotName('1-first-use', variant))

      // The same address is opened a second time. With a group now stored, / must go straight to
      // the timetable, without the search steps.
      await page.goto('/')
      await expect(page).toHaveURL(/\/timetable$/)
      await expect(selectionLines(page).getByText(chosen.group, { exact: true })).toBeVisible()
      await expectDayClasses(daySection(page, day, variant.language), classesOn(group, day), m)
    })
  })
}

for (const variant of variantsFor(2)) {
  const m = MESSAGES[variant.language]

  test.describe(`story 2, the next day offline (${variantName(variant)})`, () => {
    // This setting comes after the spread so that it wins over a value of the same name in the
    // variant's options. The story depends on a service worker, which has to open the page once
    // the network is off.
    test.use({ ...variantOptions(variant), serviceWorkers: 'allow' })

    test("/ opens the device copy with the new day's classes", async ({ page, context, request, consoleGuard }) => {
      const group = await demoGroup(request, 'Teleinformatyka', 'TIN-1')
      // Both the day and the one after it need classes, since the second is what the offline view
      // must show. A Friday with classes followed by an empty Saturday is passed over.
      const day = pickDay(group, (date) => classesOn(group, date).length > 0 && classesOn(group, plusDays(date, 1)).length > 0)
      const nextDay = plusDays(day, 1)
      await page.clock.setFixedTime(warsawInstant(day, '10:30'))
      await storeRecords(page, startingRecords(variant, group))

      await page.goto('/timetable')
      await expectDayClasses(daySection(page, day, variant.language), classesOn(group, day), m)
      // The worker has to be ready before the network goes, or the later visit to / would have
      // nothing to load from. The classes are then checked again while still online.
      await waitForOfflineWorker(page)
      await expectDayClasses(daySection(page, day, variant.language), classesOn(group, day), m)
      // The offline row must be absent while the network is up, otherwise finding it later would
      // prove nothing.
      await expect(page.getByText(m['timetable.status.offline'], { exact: true })).toHaveCount(0)

      // The next morning, without a network.
      await page.clock.setFixedTime(warsawInstant(nextDay, '10:30'))
      // The guard is told about the expected failures before the network is cut, so that timetable
      // requests failing offline do not count as errors of the page.
      consoleGuard.allowFailedRequests(TIMETABLE_REQUESTS)
      await context.setOffline(true)
      // This is a full page load without a network, so both the app and the classes have to come
      // from what the device kept. Only the date has moved on, which tells the new day's list
      // apart from the one shown before.
      await page.goto('/')

      await expect(page).toHaveURL(/\/timetable$/)
      await expect(page.getByText(m['timetable.status.offline'], { exact: true })).toBeVisible()
      await expect(page.getByText(dayTitle(nextDay, variant.language), { exact: true })).toBeVisible()
      const section = daySection(page, nextDay, variant.language)
      await expectDayClasses(section, classesOn(group, nextDay), m)
      // With a usable copy at hand, being offline is shown as a status and not as an alert.
      await expect(page.getByRole('alert')).toHaveCount(0)
      // The status row is also a control: a click on it brings up the longer explanation.
      await page.getByText(m['timetable.status.offline'], { exact: true }).click()
      await expect(page.getByText(m['timetable.offlineCache'])).toBeVisible()
      await finishStory(page, shotName('2-offline', variant))
      await context.setOffline(false)
    })
  })
}

for (const variant of variantsFor(3)) {
  const m = MESSAGES[variant.language]

  test.describe(`story 3, refreshing a saved copy (${variantName(variant)})`, () => {
    test.use(variantOptions(variant))

    test('a refresh that fails keeps the copy, the next one succeeds and the status row goes', async ({ page, request, consoleGuard }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-3')
      const day = pickDay(group, (date) => classesOn(group, date).length > 0)
      await page.clock.setFixedTime(warsawInstant(day, '10:30'))
      await storeRecords(page, startingRecords(variant, group))
      await page.goto('/timetable')
      const classes = classesOn(group, day)
      await expectDayClasses(daySection(page, day, variant.language), classes, m)

      // The API now fails. Each request is held until the test lets it through, so that the loading
      // toast stays on screen for as long as the test looks at it.
      let failing = true
      consoleGuard.allowFailedRequests(TIMETABLE_REQUESTS)
      // Routes wait here unanswered, in the order in which their requests arrived, until
      // answerHeld empties the list.
      const held: Route[] = []
      // The handler only stores the route, so the request hangs and the page stays in its loading
      // state. It is registered before the reload and remains in force for each request that
      // follows.
      await page.route('**/api/timetables/**', (route) => void held.push(route))
      // Waits for at least one request, then answers those held at that moment. splice(0) empties
      // the list as it hands the routes over, so two held requests get one answer each and the
      // next call waits for new ones. The failing flag is read when answering, not when the
      // request arrived.
      const answerHeld = async () => {
        await expect.poll(() => held.length).toBeGreaterThan(0)
        for (const route of held.splice(0)) {
          if (failing) await route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Service unavailable"}' })
          else await route.fallback()
        }
      }
      // The reload makes the app ask the API again. Its request gets a 503, so the classes on
      // screen afterwards must come from the saved copy, with the backup status to say so.
      await page.reload()
      await answerHeld()
      const status = page.getByText(m['timetable.status.backup'], { exact: true })
      await expect(status).toBeVisible()
      await expectDayClasses(daySection(page, day, variant.language), classes, m)

      // The name is matched exactly because the button is renamed while a refresh runs. During
      // that time this locator does not stand for it, and the busy button is looked up under its
      // other name.
      const refresh = page.getByRole('button', { name: m['timetable.refresh'], exact: true })
      await refresh.click()
      await expect(page.getByText(m['timetable.refreshFeedback.refreshing'])).toBeVisible()
      await expect(page.getByRole('button', { name: m['timetable.refreshing'], exact: true })).toBeDisabled()
      await answerHeld()
      await expect(page.getByText(m['timetable.refreshFeedback.unavailable'])).toBeVisible()
      await expect(status).toBeVisible()
      // The button has to be usable again after a failure, or the student could not make the
      // second attempt below.
      await expect(refresh).toBeEnabled()

      // The flag changes before the click, so the next held request falls through to the real
      // answer instead of a 503.
      failing = false
      await refresh.click()
      await expect(page.getByText(m['timetable.refreshFeedback.refreshing'])).toBeVisible()
      await answerHeld()
      await expect(page.getByText(m['timetable.refreshFeedback.success'])).toBeVisible()
      // Once fresh data has arrived, the backup status goes and the refresh button goes with it,
      // while the classes stay the same.
      await expect(status).toHaveCount(0)
      await expect(refresh).toHaveCount(0)
      await expectDayClasses(daySection(page, day, variant.language), classes, m)
      await finishStory(page, shotName('3-refresh', variant))
    })
  })
}

for (const variant of variantsFor(4)) {
  const m = MESSAGES[variant.language]
  const { language } = variant

  test.describe(`story 4, week and semester (${variantName(variant)})`, () => {
    test.use(variantOptions(variant))

    test('the week titles, paging by week, and month links of the semester', async ({ page, request }) => {
      const group = await demoGroup(request, 'Sztuczna inteligencja', 'SZI-1')
      // The day must be a Wednesday (3), because the loop over the week below counts its offsets
      // from the middle of the week.
      const day = pickDay(group, (date) => weekday(date) === 3 && classesOn(group, date).length > 0)
      await page.clock.setFixedTime(warsawInstant(day, '10:30'))
      await storeRecords(page, startingRecords(variant, group))
      await page.goto('/timetable')
      await expectDayClasses(daySection(page, day, language), classesOn(group, day), m)

      const week = page.getByRole('button', { name: m['timetable.week'], exact: true })
      await week.click()
      await expect(week).toHaveAttribute('aria-pressed', 'true')
      // Monday without the year, Sunday with it.
      await expect(page.getByText(weekTitle(day, language), { exact: true })).toBeVisible()
      // The strip for choosing a day belongs to the day view and must be gone in the week view.
      await expect(page.getByRole('group', { name: m['timetable.chooseDay'] })).toHaveCount(0)
      // From a Wednesday, -2 is Monday and 4 is the following Sunday, so the seven steps cover the
      // whole week, days without classes included.
      for (let offset = -2; offset <= 4; offset += 1) {
        await expect(daySection(page, plusDays(day, offset), language)).toBeVisible()
      }
      await expectDayClasses(daySection(page, day, language), classesOn(group, day), m)

      const nextWeek = plusDays(day, 7)
      await page.getByRole('button', { name: m['timetable.nextWeek'] }).click()
      await expect(page.getByText(weekTitle(nextWeek, language), { exact: true })).toBeVisible()
      await expect(daySection(page, nextWeek, language)).toBeVisible()

      // Going back to the day view keeps the weekday within the week on show: it opens the
      // Wednesday seven days later, not today. The today button then returns to the fixed date.
      await page.getByRole('button', { name: m['timetable.day'], exact: true }).click()
      await expect(page.getByText(dayTitle(nextWeek, language), { exact: true })).toBeVisible()
      await expectDayClasses(daySection(page, nextWeek, language), classesOn(group, nextWeek), m)
      await page.getByRole('button', { name: m['timetable.today'], exact: true }).click()
      await expect(page.getByText(dayTitle(day, language), { exact: true })).toBeVisible()

      await page.getByRole('button', { name: m['timetable.semester'], exact: true }).click()
      await expect(page.getByText(m['timetable.semesterDescription'])).toBeVisible()
      // The semester view has no paging by day, but the today button remains.
      await expect(page.getByRole('button', { name: m['timetable.previousDay'] })).toHaveCount(0)
      await expect(page.getByRole('button', { name: m['timetable.today'], exact: true })).toBeVisible()
      // The first seven characters of a date are its year and month, so '2026-10-14' becomes
      // '2026-10'. The set drops repeats, and keys of this form sort in time order as plain text.
      const months = [...new Set(group.occurrences.map((item) => item.date.slice(0, 7)))].sort()
      // Adds a first day to make the key a full date, then capitalises each word while keeping the
      // space before it. In Polish '2026-10' gives 'październik 2026' and then 'Październik 2026';
      // the digits are unaffected.
      const monthTitle = (key: string) =>
        formatDate(`${key}-01`, language, { month: 'long', year: 'numeric' }).replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) =>
          space + letter.toLocaleUpperCase(language),
        )
      const links = page.getByRole('navigation', { name: m['timetable.semesterNavigation'] }).getByRole('link')
      // Comparing with an array checks the number of links and their order as well as their texts.
      await expect(links).toHaveText(months.map(monthTitle))

      // The last month is followed first and the first month second, so with several months the
      // page has to travel down the semester and then back up.
      for (const key of [months[months.length - 1]!, months[0]!]) {
        await links.filter({ hasText: monthTitle(key) }).click()
        const heading = page.getByRole('heading', { level: 2, name: monthTitle(key), exact: true })
        await expect(heading).toBeFocused()
        await expect(heading).toBeInViewport()
        // Each key was taken from these same occurrences, so the search always finds one. The day
        // it returns has at least one class, and the count and the list items are both compared
        // with that day.
        const firstDay = group.occurrences.find((item) => item.date.startsWith(key))!.date
        const firstDaySection = page.getByRole('region', { name: stripButtonName(firstDay, language), exact: true })
        await expect(firstDaySection.getByText(`${m['timetable.classesCount']} ${classesOn(group, firstDay).length}`)).toBeVisible()
        await expect(firstDaySection.getByRole('listitem')).toHaveCount(classesOn(group, firstDay).length)
      }
      await finishStory(page, shotName('4-semester', variant))

      // The month links do not change the selected day: the day view opens on today again.
      await page.getByRole('button', { name: m['timetable.day'], exact: true }).click()
      await expect(page.getByText(dayTitle(day, language), { exact: true })).toBeVisible()
      await expectDayClasses(daySection(page, day, language), classesOn(group, day), m)
    })
  })
}

// Swipes need a touch screen: both runs are on the phone.
for (const variant of variantsFor(5).map((item) => ({ ...item, device: 'phone' as const }))) {
  const m = MESSAGES[variant.language]
  const { language } = variant

  test.describe(`story 5, swiping on a phone (${variantName(variant)})`, () => {
    test.use(variantOptions(variant))

    test('swipes turn days and weeks, the date strip selects a day and grows at its start', async ({ page, context, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      // A Tuesday (2) leaves room for the steps below: one swipe reaches Wednesday, and the strip
      // button two days on is Thursday of the same week.
      const day = pickDay(group, (date) => weekday(date) === 2 && classesOn(group, date).length > 0)
      await page.clock.setFixedTime(warsawInstant(day, '10:30'))
      await storeRecords(page, startingRecords(variant, group))
      await page.goto('/timetable')
      const strip = page.getByRole('group', { name: m['timetable.chooseDay'] })
      // This locator finds whichever button is pressed at the time of each check, so it follows
      // the selection through swipes and clicks.
      const pressed = strip.getByRole('button', { pressed: true })
      await expect(pressed).toHaveAccessibleName(stripButtonName(day, language))

      /** Swipes across the current page, in its upper part, by dx pixels. */
      const swipe = async (dx: number) => {
        // The swipe starts 40 pixels below the first day heading, but no higher than 120. A
        // heading at -300 with a height of 30 would give -230, so 120 is used. A swipe of -220
        // runs from x 330 to 110, one of 220 from 60 to 280, which keeps both on the screen.
        const box = (await page.getByRole('main').getByRole('heading', { level: 2 }).first().boundingBox())!
        // The week view scrolls to today's list, so its first day may stand above the screen.
        await touchSwipe(context, page, { x: dx < 0 ? 330 : 60, y: Math.max(box.y + box.height + 40, 120) }, dx)
      }

      // A swipe to the left goes forward and one to the right goes back. The title, the strip and
      // the class list must all agree on the new day.
      await swipe(-220)
      const tomorrow = plusDays(day, 1)
      await expect(page.getByText(dayTitle(tomorrow, language), { exact: true })).toBeVisible()
      await expect(pressed).toHaveAccessibleName(stripButtonName(tomorrow, language))
      await expectDayClasses(daySection(page, tomorrow, language), classesOn(group, tomorrow), m)
      await swipe(220)
      await expect(page.getByText(dayTitle(day, language), { exact: true })).toBeVisible()
      await expectDayClasses(daySection(page, day, language), classesOn(group, day), m)

      await page.getByRole('button', { name: m['timetable.week'], exact: true }).click()
      await expect(page.getByText(weekTitle(day, language), { exact: true })).toBeVisible()
      // In the week view the same gesture moves by seven days instead of one.
      await swipe(-220)
      await expect(page.getByText(weekTitle(plusDays(day, 7), language), { exact: true })).toBeVisible()
      await swipe(220)
      await expect(page.getByText(weekTitle(day, language), { exact: true })).toBeVisible()

      await page.getByRole('button', { name: m['timetable.day'], exact: true }).click()
      await expect(page.getByText(dayTitle(day, language), { exact: true })).toBeVisible()
      const later = plusDays(day, 2)
      await strip.getByRole('button', { name: stripButtonName(later, language), exact: true }).click()
      await expect(pressed).toHaveAccessibleName(stripButtonName(later, language))
      await expect(page.getByText(dayTitle(later, language), { exact: true })).toBeVisible()
      await expect(daySection(page, later, language).getByRole('heading', { name: dayHeading(later, language) })).toBeVisible()
      await expectDayClasses(daySection(page, later, language), classesOn(group, later), m)

      const buttons = strip.getByRole('button')
      // The strip starts with 21 days, which is three weeks. Scrolling to its start must add 14
      // more, making 35.
      await expect(buttons).toHaveCount(21)
      // The instant behaviour overrides smooth scrolling, so the strip reaches its start in one
      // step.
      await strip.evaluate((element) => element.scrollTo({ left: 0, behavior: 'instant' }))
      await expect(buttons).toHaveCount(35)
      // Adding days to the strip must not move the selection to another button.
      await expect(pressed).toHaveAccessibleName(stripButtonName(later, language))
      await finishStory(page, shotName('5-swipe', variant))
    })
  })
}
