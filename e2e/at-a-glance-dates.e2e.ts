// Today everywhere, opening where the student is, and class days in the strip: on a Wednesday with classes
// (during a class, in a break, after the last one) and on a free Saturday, on a phone and a laptop, in both
// languages. Figures are printed: where today's list and the semester open.
import { docScreenPath } from './support/doc-screens'
import type { Locator, Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { motionSettled, settledTop } from './support/motion'
import {
  MESSAGES,
  PHONE,
  classesOn,
  dayHeading,
  daySection,
  dayTitle,
  demoGroup,
  expect,
  expectDayClasses,
  expectFocusShown,
  formatDate,
  pickDay,
  plusDays,
  startingRecords,
  storeRecords,
  tabTo,
  test,
  warsawInstant,
  type Group,
  type Language,
  type Messages,
} from './support/journey'

/**
 * Touch and mobile are switched off explicitly, so a desktop test does not inherit them from the
 * wider test settings.
 */
const DESKTOP = { viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false } as const
/**
 * The scale factor comes after the spread, so it wins over any value the device brings, and
 * pictures get one image pixel per CSS pixel.
 */
const devices = { phone: { ...PHONE, deviceScaleFactor: 1 }, desktop: { ...DESKTOP, deviceScaleFactor: 1 } } as const
type Device = keyof typeof devices

// The repository's pictures of these parts are written only when asked for (DOC_SCREENS=1): the demo data
// moves with the real date, so every other run leaves them alone.

/** 0 for Monday … 6 for Sunday. */
const weekdayOf = (date: string) => (new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7
/**
 * Reads the digits by position, so the time must be zero-padded: "09:30" gives 9 * 60 + 30 = 570.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
/**
 * The inverse of minutesOf: 570 gives "09:30". Nothing wraps at midnight, so the minutes must stay
 * below 1440; 1450 would give "24:10".
 */
const timeOf = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

/** The full date that names a strip button and a semester day. */
const fullDate = (date: string, language: Language) => formatDate(date, language, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })
/**
 * Takes a key such as "2025-03" and adds the first day to make a full date. The first letter of
 * each word is raised by the rules of the language, so "marzec 2025" becomes "Marzec 2025"; digits
 * stay as they are. The result is compared exactly with link and heading names.
 */
const monthTitle = (key: string, language: Language) =>
  formatDate(`${key}-01`, language, { month: 'long', year: 'numeric' }).replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) =>
    space + letter.toLocaleUpperCase(language),
  )

/**
 * Several classes on one day count once, and dates written year first sort as text in calendar
 * order.
 */
const classDates = (group: Group) => [...new Set(group.occurrences.map((item) => item.date))].sort()
/**
 * Strictly later than the given date, which need not be a class day itself; null when no class
 * follows.
 */
const nextClassDate = (group: Group, date: string) => classDates(group).find((item) => item > date) ?? null

/** A Wednesday with classes whose Saturday is free and has classes after it. */
function wednesdayOf(group: Group): string {
  // Three days after a Wednesday is its Saturday. The last condition is what lets the free
  // Saturday tests take a next class date without a null check.
  return pickDay(group, (date) => weekdayOf(date) === 2 && classesOn(group, plusDays(date, 3)).length === 0 && nextClassDate(group, plusDays(date, 3)) !== null)
}

/**
 * The words are also part of the test titles, and 'in a class' picks the runs that take the
 * pictures and scan the semester.
 */
type Moment = 'in a class' | 'in a break' | 'after the last class'

/** The Warsaw time of day of a moment on the given day, from its classes. */
function timeIn(group: Group, date: string, moment: Moment): string {
  // Zero-padded times compare as text in time order, so the first entry is the earliest class.
  const classes = classesOn(group, date).sort((a, b) => a.startsAt.localeCompare(b.startsAt))
  const first = classes[0]!
  // The class that starts last need not end last when classes overlap, so the latest end is
  // searched among all of them: with 10:00–13:00 and 11:00–12:00 it is 13:00.
  const last = classes.reduce((latest, item) => (item.endsAt > latest ? item.endsAt : latest), first.endsAt)
  // A class starting at 08:00 gives 08:15, so the first class has to be longer than a quarter of
  // an hour.
  if (moment === 'in a class') return timeOf(minutesOf(first.startsAt) + 15)
  if (moment === 'after the last class') return timeOf(minutesOf(last) + 30)
  // The comparison is strict: a class that starts the very minute the first one ends leaves no
  // break and is passed over.
  const gap = classes.find((item) => item.startsAt > first.endsAt)
  // Stops with a clear message here, since a day without a break would otherwise run the test at a
  // wrong moment.
  if (!gap) throw new Error(`No break on ${date}`)
  // Halfway through the break, rounded down to a whole minute: an end at 09:30 and a start at
  // 09:45 give (570 + 585) / 2 = 577.5, so 577, which is 09:37.
  return timeOf(Math.floor((minutesOf(first.endsAt) + minutesOf(gap.startsAt)) / 2))
}

/**
 * The clock and the stored records have to be in place before the page loads, because it opens
 * with them. The fixed time freezes the date the page reads while its timers go on running.
 * Waiting for the day's section means callers start on a loaded timetable.
 */
async function openTimetable(page: Page, group: Group, language: Language, date: string, time: string): Promise<void> {
  await page.clock.setFixedTime(warsawInstant(date, time))
  await storeRecords(page, startingRecords({ language, theme: 'light', device: 'phone' }, group))
  await page.goto('/timetable')
  await expect(daySection(page, date, language)).toBeVisible()
}

/**
 * The exact match keeps out buttons whose longer names merely contain the same word.
 */
const modeButton = (page: Page, m: Messages, key: 'timetable.day' | 'timetable.week' | 'timetable.semester') =>
  page.getByRole('button', { name: m[key], exact: true })

/** Axe in both themes, ending in the light one. */
async function expectAxeCleanInBothThemes(page: Page, what: string): Promise<void> {
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme })
    await expectNoAxeViolations(page, `${what}, ${colorScheme}`)
  }
}

/** A small picture of one part in both themes, for the repository's screens. */
async function screens(page: Page, part: Locator | (() => Promise<{ x: number; y: number; width: number; height: number }>), name: string): Promise<void> {
  // No hover look on the part.
  await page.mouse.move(0, 0)
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme })
    // Text drawn before its font has loaded could change size and shift the part between measuring
    // and taking the picture.
    await page.evaluate(() => document.fonts.ready)
    await motionSettled(page)
    // The box is worked out only now, after the theme, fonts and motion have settled, and again
    // for each theme. A locator gets a margin; a function gives its own area unchanged.
    const clip = typeof part === 'function' ? await part() : withMargin(page, (await part.boundingBox())!)
    await page.screenshot({ path: docScreenPath(`${name}-${colorScheme}`), clip, animations: 'disabled' })
  }
  // The loop ends in dark, so the steps after the picture get the light scheme back.
  await page.emulateMedia({ colorScheme: 'light' })
}

/** A box grown by a small margin on every side, within the viewport. */
function withMargin(page: Page, box: { x: number; y: number; width: number; height: number }, margin = 8) {
  // The right and bottom edges are worked out from the original box, so cutting the left or top
  // does not move them. In a viewport 390 wide, a box at x = 4 and 380 wide starts at 0 and ends
  // at min(390, 392) = 390. The part must be at least partly in view, or the size turns negative.
  const { width, height } = page.viewportSize()!
  const x = Math.max(0, box.x - margin)
  const y = Math.max(0, box.y - margin)
  return { x, y, width: Math.min(width, box.x + box.width + margin) - x, height: Math.min(height, box.y + box.height + margin) - y }
}

/** Top of the viewport, as wide as the page, `height` tall. */
const viewportTop = (page: Page, height: number) => async () => ({ x: 0, y: 0, width: page.viewportSize()!.width, height })

/** Whether the middle of the element is its own at the top of everything (no sticky row covers it). */
const uncovered = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect()
    // Both calls use viewport coordinates. The point stays within 40 px of the left edge, near
    // where a heading's text begins: an element 300 wide is tested at 40, one 60 wide at its
    // middle, 30.
    const hit = document.elementFromPoint(box.left + Math.min(box.width / 2, 40), box.top + box.height / 2)
    // A point outside the viewport hits nothing and counts as covered. A hit on a child, such as a
    // span inside the heading, counts as the element itself.
    return hit !== null && (element === hit || element.contains(hit))
  })

// Axe scans of whole week and semester pages in two themes take long on a busy machine.
test.describe.configure({ timeout: 60_000 })

/**
 * Six of the twelve possible combinations: each device meets each moment once, and the languages
 * alternate so that each device and each moment is seen in both.
 */
const stories: Array<{ device: Device; moment: Moment; language: Language }> = [
  { device: 'phone', moment: 'in a class', language: 'pl' },
  { device: 'phone', moment: 'in a break', language: 'en' },
  { device: 'phone', moment: 'after the last class', language: 'pl' },
  { device: 'desktop', moment: 'in a class', language: 'en' },
  { device: 'desktop', moment: 'in a break', language: 'pl' },
  { device: 'desktop', moment: 'after the last class', language: 'en' },
]

for (const { device, moment, language } of stories) {
  const m = MESSAGES[language]

  test.describe(`on a Wednesday ${moment} (${language}, ${device})`, () => {
    // Set inside the describe block, so the device applies to this story's tests alone.
    test.use(devices[device])

    test('the strip marks today, selected or not, and every date with classes', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const wednesday = wednesdayOf(group)
      await openTimetable(page, group, language, wednesday, timeIn(group, wednesday, moment))

      // Today marked by its word, selected or not.
      const strip = page.getByRole('group', { name: m['timetable.chooseDay'] })
      // Found by its date and not by its mark, so the checks below really test the mark. Here
      // aria-current stands for today and aria-pressed for the selected day.
      const today = strip.getByRole('button', { name: fullDate(wednesday, language), exact: true })
      await expect(today).toHaveAttribute('aria-current', 'date')
      await expect(today).toHaveAttribute('aria-pressed', 'true')
      await expect(today).toContainText(m['timetable.todayBadge'])
      await expect(strip.locator('[aria-current="date"]')).toHaveCount(1)
      await expect(daySection(page, wednesday, language).getByText(m['timetable.todayBadge'], { exact: true })).toBeVisible()

      // Every date of the strip against the demo data: a dot and a count on class days, neither on free days.
      const shown = await strip.getByRole('button').evaluateAll((buttons) =>
        buttons.map((button) => ({
          date: button.getAttribute('data-date') ?? '',
          description: (button.getAttribute('aria-describedby') ?? '')
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' '),
          dot: getComputedStyle(button.querySelector('[aria-hidden="true"]')!).backgroundColor,
        })),
      )
      // Three weeks of buttons at least. Without this, the loop below would pass on an empty
      // strip.
      expect(shown.length).toBeGreaterThanOrEqual(21)
      // At least one free day must be shown, or the branch without classes would go untested.
      expect(shown.some((day) => classesOn(group, day.date).length === 0)).toBe(true)
      for (const day of shown) {
        // The expected count comes from the demo data, never from the page.
        const count = classesOn(group, day.date).length
        expect(day.description, day.date).toBe(count === 0 ? m['timetable.dayWithoutClasses'] : `${m['timetable.classesCount']} ${count}`)
        // The dot element is expected in every button and only its colour differs: a transparent
        // background, computed as rgba(0, 0, 0, 0), means no dot.
        expect(day.dot === 'rgba(0, 0, 0, 0)', `dot on ${day.date}`).toBe(count === 0)
      }
      // The loop put the description together by hand from the ids; this asks for the one computed
      // by the accessibility rules.
      await expect(today).toHaveAccessibleDescription(`${m['timetable.classesCount']} ${classesOn(group, wednesday).length}`)

      // Two days after today, which is why two presses of the left arrow lead back further down.
      const friday = plusDays(wednesday, 2)
      await strip.getByRole('button', { name: fullDate(friday, language), exact: true }).click()
      await expect(page.getByText(dayTitle(friday, language), { exact: true })).toBeVisible()
      await expect(today).toHaveAttribute('aria-pressed', 'false')
      await expect(today).toHaveAttribute('aria-current', 'date')
      await expect(today).toContainText(m['timetable.todayBadge'])
      await expectAxeCleanInBothThemes(page, 'the day view with another date than today selected')
      if (device === 'phone' && moment === 'in a class') await screens(page, strip, 'strip-phone')

      // From the keyboard: the strip's one stop, then the arrows to today.
      await page.getByRole('heading', { level: 1 }).focus()
      // Tab has to land on the selected day, Friday, and not on the first button of the strip.
      await tabTo(page, strip.getByRole('button', { pressed: true }))
      await page.keyboard.press('ArrowLeft')
      await page.keyboard.press('ArrowLeft')
      await expect(today).toBeFocused()
      await expectFocusShown(page)
      // The arrows have moved the focus from Friday over Thursday to Wednesday; Enter then selects
      // the focused day.
      await page.keyboard.press('Enter')
      await expect(today).toHaveAttribute('aria-pressed', 'true')
    })

    test("the week view opens with today's list in view, marked, and comes back to it", async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const wednesday = wednesdayOf(group)
      await openTimetable(page, group, language, wednesday, timeIn(group, wednesday, moment))

      // At the top of the screen, uncovered.
      await modeButton(page, m, 'timetable.week').click()
      const todaysList = daySection(page, wednesday, language)
      const weekTop = await settledTop(todaysList)
      console.log(`[${language}, ${device}, ${moment}] week view: today's list at y = ${weekTop} px, scrolled to ${await page.evaluate(() => scrollY)} px`)
      // Below zero, the start of the list would be scrolled out above the screen. The upper limit
      // keeps it in the top 45 percent, which is 405 px on the 900 px desktop.
      expect(weekTop).toBeGreaterThanOrEqual(0)
      expect(weekTop).toBeLessThanOrEqual(page.viewportSize()!.height * 0.45)
      await expect(todaysList.getByText(m['timetable.todayBadge'], { exact: true })).toBeVisible()
      // The position alone does not show that the heading can be seen, since a sticky row may lie
      // over it.
      expect(await uncovered(todaysList.getByRole('heading', { level: 2 }))).toBe(true)
      await expect(daySection(page, plusDays(wednesday, 1), language).getByText(m['timetable.todayBadge'], { exact: true })).toHaveCount(0)
      if (device === 'phone' && moment === 'in a class') await screens(page, viewportTop(page, 360), 'week-today-phone')

      // Away to the next week and back: today's list comes into view again.
      await page.getByRole('button', { name: m['timetable.nextWeek'] }).click()
      // Wait until the other week is really shown; scrolling and going back earlier could leave
      // the old list in place and prove nothing.
      await expect(daySection(page, plusDays(wednesday, 7), language)).toBeVisible()
      // From the very top, a list back in its place must have been brought there by the page and
      // not by a scroll position left over.
      await page.evaluate(() => window.scrollTo(0, 0))
      await page.getByRole('button', { name: m['timetable.previousWeek'] }).click()
      const backTop = await settledTop(todaysList)
      expect(backTop).toBeGreaterThanOrEqual(0)
      expect(backTop).toBeLessThanOrEqual(page.viewportSize()!.height * 0.45)
      await expectAxeCleanInBothThemes(page, 'the week view of today')
    })

    test('the semester view opens at today, below the month row, which marks and follows the month in view', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const wednesday = wednesdayOf(group)
      await openTimetable(page, group, language, wednesday, timeIn(group, wednesday, moment))

      await modeButton(page, m, 'timetable.semester').click()
      const navigation = page.getByRole('navigation', { name: m['timetable.semesterNavigation'] })
      const todaysDay = page.getByRole('region', { name: fullDate(wednesday, language), exact: true })
      const dayHeadingInSemester = todaysDay.getByRole('heading', { level: 3 })
      const semesterTop = await settledTop(dayHeadingInSemester)
      console.log(`[${language}, ${device}, ${moment}] semester view: opened at scrollY = ${await page.evaluate(() => scrollY)} px, today's heading at y = ${semesterTop} px`)
      await expect(dayHeadingInSemester).toBeInViewport()
      // The row is measured after the opening scroll has settled, since its place on the screen
      // may depend on that scroll.
      const row = (await navigation.boundingBox())!
      expect(semesterTop).toBeGreaterThanOrEqual(row.y + row.height)
      // The heading starts less than 60 px under the row: with a row ending at y = 56 it must lie
      // from 56 up to, but not including, 116.
      expect(semesterTop).toBeLessThan(row.y + row.height + 60)
      expect(await uncovered(dayHeadingInSemester)).toBe(true)
      await expect(todaysDay).toHaveAttribute('aria-current', 'date')
      await expect(todaysDay.getByText(m['timetable.todayBadge'], { exact: true })).toBeVisible()

      // The dates are already sorted, so their distinct "YYYY-MM" beginnings come out in calendar
      // order, which the choice of a neighbouring month below relies on.
      const months = [...new Set(classDates(group).map((date) => date.slice(0, 7)))]
      const thisMonth = wednesday.slice(0, 7)
      const links = navigation.getByRole('link')
      const link = (key: string) => navigation.getByRole('link', { name: monthTitle(key, language), exact: true })
      await expect(link(thisMonth)).toHaveAttribute('aria-current', 'true')
      // Counts links that carry the attribute with whatever value, so a second marked month would
      // fail here.
      await expect(links.and(page.locator('[aria-current]'))).toHaveCount(1)
      // A ratio of 1 asks for the whole link to be in view, not just an edge of it.
      await expect(link(thisMonth)).toBeInViewport({ ratio: 1 })
      // The mark must be visible too, not only announced. The computed value can name several
      // lines, hence the check for containing the word.
      const underline = (key: string) => link(key).evaluate((element) => getComputedStyle(element).textDecorationLine)
      expect(await underline(thisMonth)).toContain('underline')
      if (device === 'phone' && moment === 'in a class') await screens(page, viewportTop(page, 320), 'semester-today-phone')
      // A scan of the whole semester takes seconds: once per device, with a class running.
      if (moment === 'in a class') await expectAxeCleanInBothThemes(page, 'the semester view opened at today')

      // Scrolling to the heading of another month marks that month, and back marks this one again.
      const index = months.indexOf(thisMonth)
      // The following month, or the one before when this is the last: for March and April with
      // April current, index 2 is empty and index 0, March, is taken. The semester has to span at
      // least two months.
      const other = months[index + 1] ?? months[index - 1]!
      const otherHeading = page.getByRole('heading', { level: 2, name: monthTitle(other, language), exact: true })
      // Scrolls by the distance between the heading and the wanted height: a heading at 700 with a
      // target of 90 moves the page by 610. The instant behaviour overrides smooth scrolling set
      // in the styles.
      const scrollHeadingTo = (heading: Locator, y: number) =>
        heading.evaluate((element, top) => window.scrollBy({ top: element.getBoundingClientRect().top - top, behavior: 'instant' }), y)
      await scrollHeadingTo(otherHeading, 90)
      await expect(link(other)).toHaveAttribute('aria-current', 'true')
      await expect(link(thisMonth)).not.toHaveAttribute('aria-current', 'true')
      await expect(link(other)).toBeInViewport({ ratio: 1 })
      // This reads the style once, without retrying, so it has to follow the attribute checks,
      // which wait for the mark to move.
      expect(await underline(thisMonth)).not.toContain('underline')
      await scrollHeadingTo(dayHeadingInSemester, 120)
      await expect(link(thisMonth)).toHaveAttribute('aria-current', 'true')
      await expect(links.and(page.locator('[aria-current]'))).toHaveCount(1)
    })
  })
}

// All four pairs of device and language run here. A free day has no classes to take a moment from,
// so the time is simply 11:00.
for (const device of ['phone', 'desktop'] as const) {
  for (const language of ['pl', 'en'] as const) {
    const m = MESSAGES[language]

    test.describe(`on a free Saturday (${language}, ${device})`, () => {
      test.use(devices[device])

      test('the strip marks the free day, its panel leads to the next class day, and the week and the semester open at today', async ({ page, request }) => {
        const group = await demoGroup(request, 'Informatyka', 'INF-1')
        const saturday = plusDays(wednesdayOf(group), 3)
        // Cannot be null, because wednesdayOf accepts only a Wednesday whose Saturday has classes
        // after it.
        const next = nextClassDate(group, saturday)!
        await openTimetable(page, group, language, saturday, '11:00')

        const strip = page.getByRole('group', { name: m['timetable.chooseDay'] })
        const today = strip.getByRole('button', { name: fullDate(saturday, language), exact: true })
        await expect(today).toHaveAttribute('aria-current', 'date')
        await expect(today).toHaveAccessibleDescription(m['timetable.dayWithoutClasses'])
        await expect(strip.getByRole('button', { name: fullDate(next, language), exact: true })).toHaveAccessibleDescription(
          `${m['timetable.classesCount']} ${classesOn(group, next).length}`,
        )

        const section = daySection(page, saturday, language)
        await expect(section.getByText(m['timetable.freeDay'])).toBeVisible()
        // The button names the date without its year, unlike the strip, so fullDate would not
        // match.
        const offer = section.getByRole('button', {
          name: `${m['timetable.nextClassDay']} ${formatDate(next, language, { weekday: 'long', day: 'numeric', month: 'long' })}`,
          exact: true,
        })
        await expect(offer).toBeVisible()
        await expectAxeCleanInBothThemes(page, 'a free day')
        if (device === 'phone' && language === 'pl') await screens(page, section, 'free-day-phone')

        // The week of a free Saturday opens at the Saturday too.
        await page.evaluate(() => window.scrollTo(0, 0))
        await modeButton(page, m, 'timetable.week').click()
        const weekTop = await settledTop(daySection(page, saturday, language))
        console.log(`[${language}, ${device}, free day] week view: today's list at y = ${weekTop} px`)
        expect(weekTop).toBeGreaterThanOrEqual(0)
        expect(weekTop).toBeLessThanOrEqual(page.viewportSize()!.height * 0.45)
        // The offer belongs to the day view, so the test returns there before using the keyboard.
        await modeButton(page, m, 'timetable.day').click()

        // From the keyboard: the offer takes the student to the next class day, and the focus to its heading.
        await page.getByRole('heading', { level: 1 }).focus()
        await tabTo(page, offer)
        await page.keyboard.press('Enter')
        await expect(page.getByText(dayTitle(next, language), { exact: true })).toBeVisible()
        await expectDayClasses(daySection(page, next, language), classesOn(group, next), m)
        // The button that was pressed belongs to the Saturday panel, which gives way to the new
        // day. The focus must move to the new heading, or a keyboard user would lose their place.
        await expect(daySection(page, next, language).getByRole('heading', { level: 2, name: dayHeading(next, language) })).toBeFocused()
        await expect(strip.getByRole('button', { pressed: true })).toHaveAccessibleName(fullDate(next, language))
        // Selecting another day leaves today's mark on the Saturday.
        await expect(today).toHaveAttribute('aria-current', 'date')

        // The semester opens at the next day with classes.
        await modeButton(page, m, 'timetable.semester').click()
        const nextDay = page.getByRole('region', { name: fullDate(next, language), exact: true }).getByRole('heading', { level: 3 })
        const top = await settledTop(nextDay)
        console.log(`[${language}, ${device}, free day] semester view: opened at scrollY = ${await page.evaluate(() => scrollY)} px, next class day's heading at y = ${top} px`)
        await expect(nextDay).toBeInViewport()
        expect(await uncovered(nextDay)).toBe(true)
        // The expected month comes from the next class day, which may lie in the month after the
        // Saturday's.
        await expect(page.getByRole('navigation', { name: m['timetable.semesterNavigation'] }).locator('[aria-current="true"]')).toHaveText(
          monthTitle(next.slice(0, 7), language),
        )
      })
    })
  }
}

test.describe('at Warsaw midnight, on a device far from Warsaw', () => {
  // This zone is 14 hours ahead of UTC, so late on Tuesday evening in Warsaw the device already
  // has Wednesday. A mark taken from the device's own date would be wrong from the start.
  test.use({ ...devices.phone, timezoneId: 'Pacific/Kiritimati' })

  test("today's marks move to the new date with the clock, and a selected today follows", async ({ page, request }) => {
    const m = MESSAGES.pl
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const tuesday = plusDays(wednesdayOf(group), -1)
    // The clock is installed and not fixed, because the page's timers must move with it. It starts
    // at 23:59:45 in Warsaw, before the page loads.
    await page.clock.install({ time: warsawInstant(tuesday, '23:59') + 45_000 })
    await storeRecords(page, startingRecords({ language: 'pl', theme: 'light', device: 'phone' }, group))
    await page.goto('/timetable')
    const strip = page.getByRole('group', { name: m['timetable.chooseDay'] })
    const marked = strip.locator('[aria-current="date"]')
    await expect(marked).toHaveAccessibleName(fullDate(tuesday, 'pl'))
    await expect(daySection(page, tuesday, 'pl').getByText(m['timetable.todayBadge'], { exact: true })).toBeVisible()

    // Carries the clock past midnight, to at least 00:00:15, and fires the timers due on the way;
    // there is no reload.
    await page.clock.runFor(30_000)
    const wednesday = plusDays(tuesday, 1)
    await expect(marked).toHaveAccessibleName(fullDate(wednesday, 'pl'))
    await expect(marked).toContainText(m['timetable.todayBadge'])
    // No button was clicked: the selection was on today and has to move along with it.
    await expect(strip.getByRole('button', { pressed: true })).toHaveAccessibleName(fullDate(wednesday, 'pl'))
    await expect(daySection(page, tuesday, 'pl').getByText(m['timetable.todayBadge'], { exact: true })).toHaveCount(0)
  })
})
