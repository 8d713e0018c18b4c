// The navigation stays over the page. On a phone a screen's end must come to rest above the bar; on a wide
// screen the navigation is a rail in a margin of its own, so nothing lies under it at any scroll position.
import type { Page } from '@playwright/test'
import { INF1, languageRecord, selectionRecord, viewModeRecord } from './support/demo'
import { docScreen, PICTURES_ONLY, picturesAsked } from './support/doc-screens'
import { motionSettled } from './support/motion'
import { expect, onAClassDay, storeRecords, test } from './support/journey'

async function scrollTo(page: Page, where: 'top' | 'end'): Promise<void> {
  // By the wheel, as a student scrolls: the semester lets go of the day it opened at on the first input.
  // A long list may still grow while it is scrolled: scroll again until the end stays the end.
  const { width, height } = page.viewportSize()!
  await page.mouse.move(width / 2, height / 3)
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, where === 'top' ? -1e6 : 1e6)
      return page.evaluate((where) => {
        const root = document.documentElement
        return where === 'top' ? window.scrollY === 0 : Math.ceil(window.scrollY + window.innerHeight) >= root.scrollHeight - 1
      }, where)
    })
    .toBe(true)
}

/** The drawn boxes in the main region that the navigation covers, by tag and text. */
function coveredByNavigation(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('nav.bottom-nav')?.getBoundingClientRect()
    if (!bar) throw new Error('no navigation')
    // The part of an element that is drawn: its box cut by every ancestor that clips its overflow.
    const drawn = (element: Element) => {
      let { top, bottom, left, right } = element.getBoundingClientRect()
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        const style = getComputedStyle(parent)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const box = parent.getBoundingClientRect()
        ;[top, bottom, left, right] = [Math.max(top, box.top), Math.min(bottom, box.bottom), Math.max(left, box.left), Math.min(right, box.right)]
      }
      return { top, bottom, left, right }
    }
    const covered: string[] = []
    for (const element of document.querySelectorAll('main *')) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue
      const box = drawn(element)
      const width = Math.min(box.right, bar.right) - Math.max(box.left, bar.left)
      const height = Math.min(box.bottom, bar.bottom) - Math.max(box.top, bar.top)
      if (width > 0.5 && height > 0.5 && box.bottom > box.top && box.right > box.left) {
        covered.push(`${element.tagName.toLowerCase()} “${(element.textContent ?? '').trim().slice(0, 40)}”`)
      }
    }
    return covered
  })
}

const screens: Array<{ name: string; path: string; records: Record<string, string> }> = [
  { name: 'home', path: '/home', records: {} },
  { name: 'home with a group', path: '/home', records: selectionRecord(INF1) },
  { name: 'the day', path: '/timetable', records: { ...selectionRecord(INF1), ...viewModeRecord('day') } },
  { name: 'the week', path: '/timetable', records: { ...selectionRecord(INF1), ...viewModeRecord('week') } },
  { name: 'the semester', path: '/timetable', records: { ...selectionRecord(INF1), ...viewModeRecord('semester') } },
  { name: 'settings', path: '/settings', records: {} },
]

for (const { viewport, positions } of [
  { viewport: { width: 1366, height: 900 }, positions: ['top', 'end'] as const },
  { viewport: { width: 1024, height: 768 }, positions: ['top', 'end'] as const },
  { viewport: { width: 390, height: 844 }, positions: ['end'] as const },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })
    for (const language of ['pl', 'en'] as const) {
      for (const screen of screens) {
        test(`${screen.name}: nothing under the navigation at its ${positions.join(' and ')} (${language})`, async ({ page }) => {
          await onAClassDay(page)
          await storeRecords(page, { ...screen.records, ...(language === 'en' ? languageRecord('en') : {}) })
          await page.goto(screen.path)
          await expect(page.locator('main h1')).toBeVisible()
          await page.waitForLoadState('networkidle')
          // A long list is drawn in slices: its end is its end once nothing is being drawn any more.
          await expect(page.getByRole('main').locator('[aria-busy="true"]')).toHaveCount(0)
          for (const position of positions) {
            await scrollTo(page, position)
            expect(await coveredByNavigation(page), `at the ${position}`).toEqual([])
          }
        })
      }
    }
  })
}

test.describe('pictures of the navigation rail', () => {
  test.use({ viewport: { width: 1366, height: 900 } })

  test('home at 1366×900, light and dark', async ({ page }) => {
    test.skip(!picturesAsked, PICTURES_ONLY)
    await page.goto('/home')
    await expect(page.locator('main h1')).toBeVisible()
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await motionSettled(page)
      await docScreen({ page, clip: { x: 0, y: 0, width: 720, height: 480 } }, `navigation-rail-${theme}`)
    }
  })
})
