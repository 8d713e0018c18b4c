// A month link of the semester view brings its heading right below the sticky month row, on every screen size,
// whether the days between have been drawn yet or not.
import { expect, test, type Page } from '@playwright/test'
import { pl } from '../src/messages/pl'
import { INF1, selectionRecord, storeRecords } from './support/demo'

// The space the heading keeps below the month row (`--space-3`).
const GAP = 12

const screens = [
  { name: 'laptop', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
  { name: 'desktop', viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
] as const

/** Resolves once the page has not scrolled for a run of frames, so a smooth scroll and any correction are over. */
async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = window.scrollY
        let still = 0
        const step = () => {
          still = window.scrollY === last ? still + 1 : 0
          last = window.scrollY
          if (still >= 12) resolve()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
}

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
          expect(Math.abs(navigationBox.y), 'the month row stays at the top').toBeLessThan(1)
          expect.soft(Math.abs(offset - GAP), `${names[index]}: ${offset.toFixed(1)} px below the month row`).toBeLessThanOrEqual(2)
          expect(page.url()).not.toContain('#')
        }
        console.log(`${screen.name} ${screen.viewport.width}×${screen.viewport.height} ${reducedMotion}: ${offsets.join(', ')}`)
      })
    })
  }
}
