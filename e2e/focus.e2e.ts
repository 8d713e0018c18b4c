// Where the focus goes when what held it goes away: a dismissed toast and a confirmed palette reset.
import type { Page, Route } from '@playwright/test'
import { pl } from './support/demo'
import { pickColour } from './support/demo'
import { expect, expectFocusShown, tabTo, test } from './support/journey'

/**
 * When the focused element is removed the browser falls back to the body, so a body or null here
 * means that the focus was lost.
 */
const onThePage = (page: Page) => page.evaluate(() => document.activeElement === null || document.activeElement === document.body)

/** The picker with a catalogue that failed, and a retry whose answer waits until the journey lets it through. */
async function heldRetry(page: Page, consoleGuard: { allowFailedRequests(url: RegExp): void }) {
  // The 503 below is part of the setup, so it is announced before the page sends its first
  // request.
  consoleGuard.allowFailedRequests(/\/api\/study-catalog$/)
  let failing = true
  const held: Route[] = []
  await page.route('**/api/study-catalog', (route) => {
    if (failing) return route.fulfill({ status: 503, contentType: 'application/json', body: '{}' })
    // A route that is neither fulfilled nor passed on stays pending, which keeps the toast in its
    // refreshing state while a test works with it.
    held.push(route)
  })
  await page.goto('/timetable')
  const retry = page.getByRole('alert').getByRole('button', { name: pl['timetable.retry'] })
  await expect(retry).toBeVisible()
  failing = false
  await retry.click()
  const dismiss = page.getByRole('button', { name: pl['toast.dismiss'] })
  // The parent of the dismiss button holds the toast's text, so this waits for the very toast that
  // the button belongs to.
  await expect(dismiss.locator('..')).toContainText(pl['catalog.refreshFeedback.refreshing'])
  // splice(0) empties the list while handing the routes over, so a second release would not answer
  // a route twice.
  return { dismiss, release: () => Promise.all(held.splice(0).map((route) => route.fallback())) }
}

test('a toast dismissed by keyboard gives the focus back to where it came from', async ({ page, consoleGuard }) => {
  const { dismiss, release } = await heldRetry(page, consoleGuard)
  const settings = page.getByRole('navigation', { name: pl['navigation.label'] }).getByRole('link', { name: pl['navigation.settings'] })
  await settings.focus()
  // The link is focused just before, and a limit of one demands that the toast's button is the
  // next stop after it.
  await tabTo(page, dismiss, { limit: 1 })
  await page.keyboard.press('Enter')
  await expect(dismiss).toHaveCount(0)
  await expect(settings).toBeFocused()
  await expectFocusShown(page)
  expect(await onThePage(page)).toBe(false)
  // Lets the pending request finish once the checks are done.
  await release()
})

test('a toast dismissed by a click, with the focus on nothing before, leaves it on the main region', async ({ page, consoleGuard }) => {
  const { dismiss, release } = await heldRetry(page, consoleGuard)
  // The retry button that had the focus gave way to the loading panel.
  expect(await onThePage(page)).toBe(true)
  await dismiss.click()
  await expect(dismiss).toHaveCount(0)
  await expect(page.getByRole('main')).toBeFocused()
  await release()
})

test('a palette reset confirmed by keyboard leaves the focus on the first colour control', async ({ page }) => {
  await page.goto('/settings')
  await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
  const lecture = page.getByLabel(`${pl['palette.preview']}: ${pl['class.label.lecture']}`)
  // A changed colour gives the save something to store and the later reset something to undo.
  await pickColour(page, `${pl['palette.preview']}: ${pl['class.label.tutorial']}`, '#ff0000')
  await lecture.focus()
  await tabTo(page, page.getByRole('button', { name: pl['palette.save'] }))
  await page.keyboard.press('Enter')
  await expect(page.getByText(pl['palette.saved'])).toBeVisible()

  const reset = page.getByRole('button', { name: pl['palette.reset'] })
  await tabTo(page, reset, { limit: 2 })
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('alertdialog', { name: pl['palette.resetTitle'] })
  // The focus starts on cancel, so an Enter pressed too early does not reset the palette.
  // Confirming takes a deliberate Tab.
  await expect(dialog.getByRole('button', { name: pl['palette.resetCancel'] })).toBeFocused()
  await tabTo(page, dialog.getByRole('button', { name: pl['palette.resetConfirm'] }), { limit: 1 })
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(page.getByText(pl['palette.resetDone'])).toBeVisible()
  // A disabled button cannot keep the focus. That is why it has to move on to the lecture's colour
  // instead of returning to the button that opened the dialog.
  await expect(reset).toBeDisabled()
  await expect(lecture).toBeFocused()
  await expectFocusShown(page)
  expect(await onThePage(page)).toBe(false)
})
