import { expect, test, type Locator, type Page } from '@playwright/test'
import { pl } from './support/demo'
import { INF1, selectionRecord, storeRecords } from './support/demo'
import { dayTitle as dayTitleIn, onAClassDay, plusDays, touchDrag, touchPinch } from './support/journey'
import { motionSettled, nextFrames } from './support/motion'
import { shotPath } from './support/shots'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false, locale: 'pl-PL' })

async function openTimetable(page: Page): Promise<void> {
  await storeRecords(page, selectionRecord(INF1))
  await page.goto('/timetable')
  await expect(page.getByRole('group', { name: pl['timetable.chooseDay'] })).toBeVisible()
}

const dayTitle = (date: string) => dayTitleIn(date, 'pl')

async function selectedDate(strip: Locator): Promise<string> {
  const date = await strip.getByRole('button', { pressed: true }).getAttribute('data-date')
  if (!date) throw new Error('No selected date')
  return date
}

test('a left swipe on the day view moves to the next day and the title follows', async ({ page, context }) => {
  await openTimetable(page)
  const strip = page.getByRole('group', { name: pl['timetable.chooseDay'] })
  const today = await selectedDate(strip)
  await expect(page.getByText(dayTitle(today), { exact: true })).toBeVisible()
  const currentDay = page.getByRole('heading', { level: 2 }).filter({ hasNotText: pl['timetable.title'] }).first()
  const box = (await currentDay.boundingBox())!
  await touchDrag(context, page, { x: 330, y: box.y + box.height + 60 }, -220)
  const tomorrow = plusDays(today, 1)
  await expect(page.getByText(dayTitle(tomorrow), { exact: true })).toBeVisible()
  await expect.poll(() => selectedDate(strip)).toBe(tomorrow)
  // The pager takes the height of the page now in view: what follows it starts right below that page.
  const tomorrowSection = page.getByRole('region', { name: new RegExp(`^\\S+ ${Number(tomorrow.slice(8))} `) })
  const following = page.getByText(pl['timetable.unscheduled'])
  const gapBelowPage = async () => {
    const section = (await tomorrowSection.boundingBox())!
    return (await following.boundingBox())!.y - (section.y + section.height)
  }
  await expect.poll(gapBelowPage).toBeGreaterThanOrEqual(0)
  await expect.poll(gapBelowPage).toBeLessThan(64)
  // A mouse drag of the same length does not turn the page: it does not follow the pointer, and once
  // any slide it might have started has run out, the same day is selected.
  const pageLeft = async () => (await tomorrowSection.boundingBox())!.x
  await motionSettled(page)
  const leftBefore = await pageLeft()
  // On the day's heading, where a press starts nothing of its own (a button there would take the click).
  const heading = (await tomorrowSection.getByRole('heading', { level: 2 }).boundingBox())!
  const y = heading.y + heading.height / 2
  await page.mouse.move(330, y)
  await page.mouse.down()
  await page.mouse.move(100, y, { steps: 10 })
  await nextFrames(page)
  expect(await pageLeft()).toBe(leftBefore)
  await page.mouse.up()
  await motionSettled(page)
  await expect(strip.getByRole('button', { pressed: true })).toHaveAttribute('data-date', tomorrow)
})

test('with reduced motion a right swipe shows the previous day at once', async ({ page, context }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openTimetable(page)
  const strip = page.getByRole('group', { name: pl['timetable.chooseDay'] })
  const today = await selectedDate(strip)
  const currentDay = page.getByRole('heading', { level: 2 }).filter({ hasNotText: pl['timetable.title'] }).first()
  const box = (await currentDay.boundingBox())!
  // "At once" is checked as "without a slide": a limit in milliseconds is one a busy machine need not keep.
  await page.evaluate(() => {
    const slides: number[] = []
    ;(window as unknown as { slides: number[] }).slides = slides
    document.addEventListener('transitionrun', (event) => {
      if (event.propertyName === 'transform') slides.push(parseFloat(getComputedStyle(event.target as Element).transitionDuration) * 1000)
    })
  })
  await touchDrag(context, page, { x: 60, y: box.y + box.height + 60 }, 220)
  await expect(page.getByText(dayTitle(plusDays(today, -1)), { exact: true })).toBeVisible()
  const slides = await page.evaluate(() => (window as unknown as { slides: number[] }).slides)
  expect(slides.filter((ms) => ms > 1), 'slides of the pager, in ms').toEqual([])
})

test('a pinch over the cards zooms the page without turning it, and zoomed in a sideways drag pans', async ({ page, context }) => {
  await onAClassDay(page)
  await openTimetable(page)
  const strip = page.getByRole('group', { name: pl['timetable.chooseDay'] })
  const today = await selectedDate(strip)
  const currentDay = page.getByRole('heading', { level: 2 }).filter({ hasNotText: pl['timetable.title'] }).first()
  const card = page.getByRole('article').first()
  // Layout boxes (unlike what the screen shows) do not follow the zoom: the heading moves only when the pages slide.
  const headingX = () => currentDay.evaluate((element) => element.getBoundingClientRect().x)
  const restingX = await headingX()
  const cardBox = () => card.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect)
  const viewport = () =>
    page.evaluate(() => ({
      left: visualViewport!.offsetLeft,
      top: visualViewport!.offsetTop,
      width: visualViewport!.width,
      maxLeft: innerWidth - visualViewport!.width,
    }))

  // The scale as the visual viewport last reported it to the page, which is what the page follows.
  await page.evaluate(() => {
    visualViewport!.addEventListener('resize', () => document.documentElement.setAttribute('data-e2e-scale', String(visualViewport!.scale)))
  })
  const reportedScale = () => page.evaluate(() => Number(document.documentElement.getAttribute('data-e2e-scale') ?? 1))

  const box = await cardBox()
  const pinch = await touchPinch(context, page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 80)
  expect(await headingX()).toBe(restingX)
  await pinch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(reportedScale).toBeGreaterThan(1.5)
  expect(await selectedDate(strip)).toBe(today)

  // A sideways drag over the card, longer than a page turn needs (108 px on this screen), towards the side with
  // room to pan; the emulated touch points stand relative to the zoomed view's corner, in unscaled pixels.
  const zoomed = await viewport()
  const zoomedCard = await cardBox()
  const panRightward = zoomed.left < zoomed.maxLeft / 2
  const startX = panRightward ? Math.min(zoomedCard.right, zoomed.left + zoomed.width) - 4 : Math.max(zoomedCard.left, zoomed.left) + 4
  const from = { x: startX - zoomed.left, y: zoomedCard.y + zoomedCard.height / 2 - zoomed.top }
  const drag = await touchDrag(context, page, from, panRightward ? -150 : 150, false)
  expect(await headingX()).toBe(restingX)
  await drag.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => Math.abs((await viewport()).left - zoomed.left)).toBeGreaterThan(20)
  expect(await selectedDate(strip)).toBe(today)
  expect(await headingX()).toBe(restingX)
})

test('the date strip centres the selected day and grows when scrolled to its start', async ({ page }) => {
  await openTimetable(page)
  const strip = page.getByRole('group', { name: pl['timetable.chooseDay'] })
  const buttons = strip.getByRole('button')
  await expect(buttons).toHaveCount(21)
  const stripBox = (await strip.boundingBox())!
  /** How far the middle of a date's button stands from the middle of the strip, in pixels. */
  const offCentre = async (button: Locator) => {
    const box = (await button.boundingBox())!
    return Math.abs(box.x + box.width / 2 - (stripBox.x + stripBox.width / 2))
  }
  await expect.poll(() => offCentre(strip.getByRole('button', { pressed: true }))).toBeLessThan(2)

  const first = (await buttons.first().getAttribute('data-date'))!
  await strip.evaluate((element) => element.scrollTo({ left: 0, behavior: 'instant' }))
  await expect(buttons).toHaveCount(35)
  await expect(buttons.first()).toHaveAttribute('data-date', plusDays(first, -14))
  // The date that stood at the left edge is still there.
  await expect.poll(async () => Math.abs((await strip.locator(`[data-date="${first}"]`).boundingBox())!.x - stripBox.x)).toBeLessThan(12)

  // Pressing a date selects it and the strip brings it to the middle.
  const target = strip.locator(`[data-date="${plusDays(first, 2)}"]`)
  await target.click()
  await expect(target).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => Math.round(await offCentre(target))).toBe(0)
})

test('a month link focuses its heading below the sticky month row', async ({ page }) => {
  await openTimetable(page)
  await page.getByRole('button', { name: pl['timetable.semester'], exact: true }).click()
  const navigation = page.getByRole('navigation', { name: pl['timetable.semesterNavigation'] })
  const links = navigation.getByRole('link')
  await expect(links.first()).toBeVisible()
  const count = await links.count()
  expect(count).toBeGreaterThanOrEqual(4)
  for (const index of [count - 1, 1]) {
    const link = links.nth(index)
    const name = (await link.textContent())!.trim()
    await link.click()
    const heading = page.getByRole('heading', { level: 2, name, exact: true })
    await expect(heading).toBeFocused()
    const navigationBox = (await navigation.boundingBox())!
    const headingBox = (await heading.boundingBox())!
    // The month row stays at the top, right under the sticky mode switch.
    const switchBox = (await page.getByRole('group', { name: pl['timetable.viewMode'] }).boundingBox())!
    expect(navigationBox.y).toBeGreaterThanOrEqual(switchBox.y + switchBox.height)
    expect(navigationBox.y).toBeLessThan(switchBox.y + switchBox.height + 8)
    expect(headingBox.y).toBeGreaterThanOrEqual(navigationBox.y + navigationBox.height)
    expect(headingBox.y).toBeLessThan(navigationBox.y + navigationBox.height + 48)
    expect(page.url()).not.toContain('#')
  }
})

for (const colorScheme of ['light', 'dark'] as const) {
  test(`screenshots in the ${colorScheme} theme`, async ({ page, context }) => {
    // Each picture shows a screen at rest, except the one taken on purpose with the finger down.
    const shot = (name: string) => page.screenshot({ path: shotPath(`pager-${name}-${colorScheme}`), animations: 'disabled' })
    await page.emulateMedia({ colorScheme })
    await openTimetable(page)
    await expect(page.getByText(pl['timetable.loading'])).toHaveCount(0)
    await shot('day')
    const currentDay = page.getByRole('heading', { level: 2 }).first()
    const box = (await currentDay.boundingBox())!
    const cdp = await touchDrag(context, page, { x: 330, y: box.y + 80 }, -150, false)
    await shot('dragging')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
    const week = page.getByRole('button', { name: pl['timetable.week'], exact: true })
    await week.click()
    await expect(week).toHaveAttribute('aria-pressed', 'true')
    await shot('week')
    await page.getByRole('button', { name: pl['timetable.semester'], exact: true }).click()
    const link = page.getByRole('navigation', { name: pl['timetable.semesterNavigation'] }).getByRole('link').nth(2)
    const monthName = (await link.textContent())!.trim()
    await link.click()
    await expect(page.getByRole('heading', { level: 2, name: monthName, exact: true })).toBeFocused()
    // Open one class of that month to show a row's details.
    const month = page.getByRole('region', { name: monthName, exact: true })
    await month.getByRole('group').first().locator('summary').click()
    await expect(month.getByRole('group').first()).toHaveAttribute('open', '')
    await shot('semester')
  })
}
