// A month link of the semester view brings its heading right below the sticky month row, on every screen size,
// whether the days between have been drawn yet or not. Deep in the semester the mode switch and the Today
// button stay at hand, and every jump marks its month.
import type { Locator } from '@playwright/test'
import { pl } from './support/demo'
import { expectNoAxeViolations } from './support/axe'
import { INF1, selectionRecord, storeRecords, warsawInstant } from './support/demo'
import { MESSAGES, dayHeading, demoGroup, expect, formatDate, startingRecords, test, type Language } from './support/journey'
import { scrollSettled, settledTop } from './support/motion'

const fullDate = (date: string, language: Language) => formatDate(date, language, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })
const monthTitle = (key: string, language: Language) =>
  formatDate(`${key}-01`, language, { month: 'long', year: 'numeric' }).replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) =>
    space + letter.toLocaleUpperCase(language),
  )

// The space the heading keeps below the month row (`--space-3`).
const GAP = 12
// The sticky bar's padding around the mode switch (`--space-1`).
const SWITCH_PADDING = 4

const screens = [
  { name: 'laptop', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
  { name: 'desktop', viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
] as const

for (const screen of screens) {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test.describe(`${screen.name} ${screen.viewport.width}×${screen.viewport.height}, motion ${reducedMotion}`, () => {
      test.use({ viewport: screen.viewport, hasTouch: screen.hasTouch, isMobile: screen.isMobile, locale: 'pl-PL' })

      test('every month link lands its heading right below the sticky month row', async ({ page }) => {
        await page.emulateMedia({ reducedMotion })
        await storeRecords(page, selectionRecord(INF1))
        await page.goto('/timetable')
        await page.getByRole('button', { name: pl['timetable.semester'], exact: true }).click()
        const navigation = page.getByRole('navigation', { name: pl['timetable.semesterNavigation'] })
        const links = navigation.getByRole('link')
        await expect(links.first()).toBeVisible()
        const names = (await links.allTextContents()).map((text) => text.trim())
        expect(names.length).toBeGreaterThanOrEqual(4)
        const order = [...names.keys(), ...[...names.keys()].reverse()]
        const offsets: string[] = []
        for (const index of order) {
          await links.nth(index).click()
          const heading = page.getByRole('heading', { level: 2, name: names[index], exact: true })
          await expect(heading).toBeFocused()
          await scrollSettled(page)
          const navigationBox = (await navigation.boundingBox())!
          const headingBox = (await heading.boundingBox())!
          const offset = headingBox.y - (navigationBox.y + navigationBox.height)
          offsets.push(`${names[index]} ${offset.toFixed(1)}`)
          // The sticky bar with the mode switch (and the padding around it) stands above the month row.
          const switchBox = (await page.getByRole('group', { name: pl['timetable.viewMode'] }).boundingBox())!
          expect(Math.abs(switchBox.y - SWITCH_PADDING), 'the switch stays at the top').toBeLessThan(1)
          expect(Math.abs(navigationBox.y - (switchBox.y + switchBox.height + SWITCH_PADDING)), 'the month row stays right under it').toBeLessThan(1)
          expect.soft(Math.abs(offset - GAP), `${names[index]}: ${offset.toFixed(1)} px below the month row`).toBeLessThanOrEqual(2)
          expect(page.url()).not.toContain('#')
        }
        console.log(`${screen.name} ${screen.viewport.width}×${screen.viewport.height} ${reducedMotion}: ${offsets.join(', ')}`)
      })
    })
  }
}

const journeys = [
  { language: 'pl', colorScheme: 'light', reducedMotion: 'no-preference', screen: screens[2] },
  { language: 'en', colorScheme: 'dark', reducedMotion: 'reduce', screen: screens[2] },
  { language: 'pl', colorScheme: 'light', reducedMotion: 'no-preference', screen: screens[1] },
  { language: 'en', colorScheme: 'dark', reducedMotion: 'reduce', screen: screens[1] },
] as const

/** Whether the control lies wholly in the viewport and is what a press at its middle reaches. */
async function reachable(control: Locator): Promise<string[]> {
  const page = control.page()
  const box = (await control.boundingBox())!
  const { width, height } = page.viewportSize()!
  const faults: string[] = []
  if (box.x < 0 || box.y < 0 || box.x + box.width > width || box.y + box.height > height) faults.push(`outside the viewport: ${JSON.stringify(box)}`)
  const hit = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect()
    const found = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    return found !== null && (found === element || element.contains(found))
  })
  if (!hit) faults.push('covered at its middle')
  return faults
}

for (const { language, colorScheme, reducedMotion, screen } of journeys) {
  const m = MESSAGES[language]
  test.describe(`deep in the semester: ${screen.viewport.width}×${screen.viewport.height}, ${language}, ${colorScheme}, motion ${reducedMotion}`, () => {
    test.use({ viewport: screen.viewport, hasTouch: screen.hasTouch, isMobile: screen.isMobile, colorScheme, reducedMotion })

    test('the switch and Today stay at hand, every jump marks its month, and Today lands below the bars', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const dates = [...new Set(group.occurrences.map((item) => item.date))].sort()
      // A weekday with classes two thirds into the semester: far below the switch.
      const today = dates.filter((date) => new Date(`${date}T12:00:00Z`).getUTCDay() % 6 !== 0)[Math.floor(dates.length * 0.66)]!
      const months = [...new Set(dates.map((date) => date.slice(0, 7)))]
      await page.clock.setFixedTime(warsawInstant(today, '10:00'))
      await storeRecords(page, startingRecords({ language, theme: colorScheme, device: screen.isMobile ? 'phone' : 'desktop' }, group))
      await page.goto('/timetable')

      const main = page.getByRole('main')
      const modes = main.getByRole('group', { name: m['timetable.viewMode'] })
      const mode = (key: 'timetable.day' | 'timetable.semester') => modes.getByRole('button', { name: m[key], exact: true })
      const todayButton = main.getByRole('button', { name: m['timetable.today'], exact: true })
      const navigation = page.getByRole('navigation', { name: m['timetable.semesterNavigation'] })
      const link = (key: string) => navigation.getByRole('link', { name: monthTitle(key, language), exact: true })
      const todaysDay = main.getByRole('region', { name: fullDate(today, language), exact: true })
      const todaysHeading = todaysDay.getByRole('heading', { level: 3 })

      /** Today's heading is in view, right below the month row, and nothing lies over it. */
      const expectTodayBelowBars = async (what: string) => {
        const top = await settledTop(todaysHeading)
        const row = (await navigation.boundingBox())!
        const bars = row.y + row.height
        expect(top, `${what}: today's heading at ${top}, the bars end at ${bars}`).toBeGreaterThanOrEqual(bars)
        expect(top, what).toBeLessThan(bars + 60)
        expect(await reachable(todaysHeading), what).toEqual([])
        return top
      }

      await mode('timetable.semester').click()
      await expect(mode('timetable.semester')).toHaveAttribute('aria-pressed', 'true')
      const openedTop = await expectTodayBelowBars('opened')
      const opened = await page.evaluate(() => Math.round(scrollY))
      expect(opened, 'the view opens far below the top').toBeGreaterThan(2 * screen.viewport.height)
      await expect(link(today.slice(0, 7))).toHaveAttribute('aria-current', 'true')
      expect(await reachable(modes), 'the mode switch').toEqual([])
      expect(await reachable(todayButton), 'the Today button').toEqual([])
      for (const control of [mode('timetable.day'), todayButton]) expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(44)

      // To the top by script or by key: the first month is marked without any further scrolling. (The
      // keyboard's glide over days that take their real height on the way may stop a little short.)
      if (screen.isMobile) await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }))
      else await page.keyboard.press('Home')
      await scrollSettled(page)
      expect(await page.evaluate(() => scrollY)).toBeLessThan(screen.isMobile ? 1 : 100)
      await expect(link(months[0]!)).toHaveAttribute('aria-current', 'true')
      await expect(navigation.locator('[aria-current]')).toHaveCount(1)

      // Today: back to today's day, its heading focused, below the bars.
      const pressed = Date.now()
      await todayButton.click()
      await expect(todaysHeading).toBeFocused()
      const top = await expectTodayBelowBars('after Today')
      const landed = Date.now() - pressed
      await expect(link(today.slice(0, 7))).toHaveAttribute('aria-current', 'true')
      await expect(navigation.locator('[aria-current]')).toHaveCount(1)
      expect(await reachable(modes), 'the mode switch after Today').toEqual([])
      console.log(
        `${screen.viewport.width}×${screen.viewport.height} ${language} ${reducedMotion}: opened at scrollY ${opened} (heading at ${openedTop} px); ` +
          `after Today at scrollY ${await page.evaluate(() => Math.round(scrollY))}, heading at ${top} px, settled within ${landed} ms`,
      )
      await expectNoAxeViolations(page, `the semester after Today (${language}, ${colorScheme})`)

      // Back by Tab to the class before today's heading: the browser brings it out from under the bars.
      await page.keyboard.press('Shift+Tab')
      await expect(todaysHeading).not.toBeFocused()
      const previous = main.locator(':focus')
      await expect(previous).toHaveCount(1)
      await settledTop(previous)
      const row = (await navigation.boundingBox())!
      expect((await previous.boundingBox())!.y, 'the class reached by Shift+Tab').toBeGreaterThanOrEqual(row.y + row.height)
      expect(await reachable(previous), 'the class reached by Shift+Tab').toEqual([])

      // A month link marks its month too.
      const last = months[months.length - 1]!
      await link(last).click()
      await expect(page.getByRole('heading', { level: 2, name: monthTitle(last, language), exact: true })).toBeFocused()
      await expect(link(last)).toHaveAttribute('aria-current', 'true')
      await expect(navigation.locator('[aria-current]')).toHaveCount(1)

      // Far down, the day view is one press on the sticky switch away, and opens right under it.
      expect(await reachable(modes), 'the mode switch in the last month').toEqual([])
      await mode('timetable.day').click()
      await expect(mode('timetable.day')).toHaveAttribute('aria-pressed', 'true')
      await expect(navigation).toHaveCount(0)
      await expect(main.getByRole('region', { name: dayHeading(today, language), exact: true })).toBeInViewport()
      expect(await reachable(modes), 'the mode switch in the day view').toEqual([])
    })
  })
}
