// From about 1024 px the week view is a seven-column grid, Monday to Sunday, each column in time order,
// so the whole week is seen at once; narrower screens keep the one- or two-column list.
import { expect, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { docScreen } from './support/doc-screens'
import { languageRecord, selectionRecord, storeRecords, viewModeRecord } from './support/demo'
import {
  classesOn,
  daySection,
  demoGroup,
  DESKTOP,
  MESSAGES,
  mondayOf,
  pickDay,
  plusDays,
  test,
  touchSwipe,
  warsawInstant,
  weekTitle,
  type Group,
  type Language,
} from './support/journey'

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const weekOf = (date: string) => Array.from({ length: 7 }, (_, index) => plusDays(mondayOf(date), index))

/** A week holding days with classes and a free day. */
function busyWeek(group: Group): string {
  return pickDay(group, (date) => {
    const week = weekOf(date)
    return week.some((day) => classesOn(group, day).length >= 2) && week.some((day) => classesOn(group, day).length === 0)
  })
}

async function openWeek(page: Page, group: Group, day: string, language: Language): Promise<void> {
  await page.clock.setFixedTime(warsawInstant(day, '10:00'))
  await storeRecords(page, { ...selectionRecord(group.selection), ...viewModeRecord('week'), ...(language === 'en' ? languageRecord('en') : {}) })
  await page.goto('/timetable')
  await expect(page.getByText(weekTitle(day, language), { exact: true })).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
}

interface Column {
  left: number
  right: number
  top: number
  bottom: number
  starts: string[]
}

/** The seven day sections of the page in view, in page coordinates, with the start times of their cards in order. */
async function columns(page: Page, group: Group, day: string, language: Language): Promise<Column[]> {
  const found: Column[] = []
  for (const date of weekOf(day)) {
    const section = daySection(page, date, language)
    await expect(section).toBeVisible()
    found.push(
      await section.evaluate((element) => {
        const box = element.getBoundingClientRect()
        const starts = [...element.querySelectorAll('article')].map((card) => card.querySelector('time')?.textContent?.trim() ?? '')
        return { left: box.left + scrollX, right: box.right + scrollX, top: box.top + scrollY, bottom: box.bottom + scrollY, starts }
      }),
    )
    expect(found.at(-1)!.starts, date).toHaveLength(classesOn(group, date).length)
  }
  return found
}

const fitsTheScreen = (page: Page) => page.evaluate(() => [document.documentElement.scrollWidth <= innerWidth, innerWidth])

for (const [width, height, language] of [
  [1366, 900, 'pl'],
  [1024, 768, 'en'],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ ...DESKTOP, viewport: { width, height } })

    test(`the week is seven columns side by side, Monday first, each in time order (${language})`, async ({ page, request }) => {
      const m = MESSAGES[language]
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const day = busyWeek(group)
      await openWeek(page, group, day, language)

      const week = await columns(page, group, day, language)
      week.forEach((column, index) => {
        // One row: the same top, each column right of the one before, none overlapping.
        expect(Math.abs(column.top - week[0]!.top), `column ${index}`).toBeLessThanOrEqual(1)
        if (index > 0) expect(column.left, `column ${index}`).toBeGreaterThanOrEqual(week[index - 1]!.right)
        expect(column.starts.map(minutes), `column ${index}`).toEqual([...column.starts.map(minutes)].sort((a, b) => a - b))
      })
      expect(week[6]!.right).toBeLessThanOrEqual(width)
      expect(await fitsTheScreen(page)).toEqual([true, width])
      // A free day keeps its column with a free-day mark.
      const free = weekOf(day).find((date) => classesOn(group, date).length === 0)!
      await expect(daySection(page, free, language).getByText(m['timetable.freeDay'])).toBeVisible()

      // The pager's height follows the grid: what comes after it starts just below the longest column.
      const below = page.getByText(m['timetable.fetchedAt'])
      const gridBottom = Math.max(...week.map((column) => column.bottom))
      const belowTop = await below.evaluate((element) => element.getBoundingClientRect().top + scrollY)
      expect(belowTop).toBeGreaterThanOrEqual(gridBottom)
      expect(belowTop - gridBottom).toBeLessThan(120)

      // Paging moves the whole grid by a week.
      const next = plusDays(day, 7)
      await page.getByRole('button', { name: m['timetable.nextWeek'] }).click()
      await expect(page.getByText(weekTitle(next, language), { exact: true })).toBeVisible()
      const nextWeek = await columns(page, group, next, language)
      expect(nextWeek.map((column) => Math.round(column.left))).toEqual(week.map((column) => Math.round(column.left)))
      await expect
        .poll(async () => (await below.evaluate((element) => element.getBoundingClientRect().top + scrollY)) - Math.max(...(await columns(page, group, next, language)).map((column) => column.bottom)))
        .toBeGreaterThanOrEqual(0)
    })
  })
}

test.describe('on a 1024×768 touch tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true })

  test('a swipe on the grid turns to the next week, and the grid follows', async ({ page, context, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const day = busyWeek(group)
    await openWeek(page, group, day, 'pl')
    const before = await columns(page, group, day, 'pl')
    await touchSwipe(context, page, { x: 700, y: before[0]!.top - (await page.evaluate(() => scrollY)) + 120 }, -420)
    const next = plusDays(day, 7)
    await expect(page.getByText(weekTitle(next, 'pl'), { exact: true })).toBeVisible()
    const after = await columns(page, group, next, 'pl')
    expect(after.map((column) => Math.round(column.left))).toEqual(before.map((column) => Math.round(column.left)))
  })
})

test.describe('at 1023 px', () => {
  test.use({ ...DESKTOP, viewport: { width: 1023, height: 768 } })

  test('the week stays in two columns, a day under the day before', async ({ page, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const day = busyWeek(group)
    await openWeek(page, group, day, 'pl')
    const week = await columns(page, group, day, 'pl')
    expect(new Set(week.map((column) => Math.round(column.left))).size).toBe(2)
    expect(week[2]!.top).toBeGreaterThan(week[0]!.bottom)
    expect(await fitsTheScreen(page)).toEqual([true, 1023])
  })
})

test.describe('the week grid in both themes', () => {
  test.use({ ...DESKTOP, viewport: { width: 1366, height: 900 } })

  for (const theme of ['light', 'dark'] as const) {
    test(`passes an accessibility scan, and its picture (${theme})`, async ({ page, request }) => {
      await page.emulateMedia({ colorScheme: theme })
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const day = busyWeek(group)
      await openWeek(page, group, day, 'pl')
      await expectNoAxeViolations(page, `the week grid (${theme})`)
      // The headings and the first cards of the grid, clear of the fixed navigation.
      const grid = (await daySection(page, weekOf(day)[0]!, 'pl').locator('..').boundingBox())!
      await docScreen({ page, clip: { x: grid.x, y: grid.y, width: grid.width, height: Math.min(grid.height, 440) } }, `week-grid-${theme}`)
    })
  }
})
