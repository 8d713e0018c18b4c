// The traps a new user met in the picker and the navigation, on a phone in both languages: the back
// button on step 2, Enter in the search, Tab and Enter after a search, the arrow keys in the timetable,
// and the way from the settings to the picker.
import type { Page } from '@playwright/test'
import { INF2, selectionRecord } from './support/demo'
import {
  dayTitle,
  demoGroup,
  expect,
  MESSAGES,
  PHONE,
  plusDays,
  startingRecords,
  storeRecords,
  test,
  warsawInstant,
  weekTitle,
  type Language,
  type Messages,
} from './support/journey'

/**
 * The one programme that the query "cyber" finds in the demo catalogue; the tests below rely on it
 * being the only match.
 */
const MATCH = 'Cyberbezpieczeństwo'

const stepLine = (page: Page, m: Messages, step: 1 | 2) => page.getByText(`${m['profile.step']} ${step} ${m['profile.ofTwo']}`)

/**
 * Checks for focus and not just visibility: when the step changes, the focus has to move to its
 * heading, or keyboard and screen reader users would be left on a control that is gone.
 */
async function expectProgramStep(page: Page, m: Messages): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: m['profile.title'] })).toBeFocused()
  await expect(stepLine(page, m, 1)).toBeVisible()
}

/**
 * The programme name is compared as well, so that a step 2 opened for a different programme does
 * not pass.
 */
async function expectGroupStepOf(page: Page, m: Messages, program: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: m['profile.groupTitle'] })).toBeFocused()
  await expect(stepLine(page, m, 2)).toBeVisible()
  await expect(page.getByText(program, { exact: true })).toBeVisible()
}

// The journeys run once per language. The satisfies clause checks the list against Language while
// keeping the literal types, which are then used to index MESSAGES.
for (const language of ['pl', 'en'] as const satisfies readonly Language[]) {
  const m = MESSAGES[language]
  const variant = { language, theme: 'light', device: 'phone' } as const

  test.describe(`traps of a new user (${language}, phone)`, () => {
    test.use(PHONE)

    test('the back button on step 2 returns to step 1, and Enter in the search opens the only match', async ({ page }) => {
      // No group is passed, so the page starts without a selection and the link on the home screen
      // leads to the picker.
      await storeRecords(page, startingRecords(variant))
      await page.goto('/')
      await expect(page).toHaveURL(/\/home$/)
      await page.getByRole('link', { name: m['home.action'] }).click()
      await expectProgramStep(page, m)

      const search = page.getByLabel(m['profile.searchLabel'])
      // Several matches: Enter leaves the choice to the list.
      await search.fill('inf')
      // Waiting for the count ensures the list has caught up with the query before Enter is
      // pressed; otherwise the key could act on the results of an earlier query.
      await expect(page.getByText(`${m['profile.results']} 4`)).toBeVisible()
      await search.press('Enter')
      await expect(stepLine(page, m, 1)).toBeVisible()
      // The focus staying in the field lets the user go on typing after an Enter that opened
      // nothing.
      await expect(search).toBeFocused()

      await search.fill('cyber')
      await expect(page.getByText(`${m['profile.results']} 1`)).toBeVisible()
      await search.press('Enter')
      await expectGroupStepOf(page, m, MATCH)

      // The device's back button is the browser's: step 1 again, with the search as it was.
      await page.goBack()
      await expectProgramStep(page, m)
      // Going back from step 2 must stop at the picker's own address and not at /home, which shows
      // that step 2 has its own history entry.
      await expect(page).toHaveURL(/\/timetable$/)
      await expect(search).toHaveValue('cyber')
      // Forward has to rebuild step 2 with the same programme, so the choice must survive the way
      // back.
      await page.goForward()
      await expectGroupStepOf(page, m, MATCH)

      // The step's own back button goes the same way, and the next back leaves the screen as before.
      await page.getByRole('button', { name: m['profile.back'] }).click()
      await expectProgramStep(page, m)
      // If the step's button had added a new entry instead of going back, this would open step 2
      // again rather than /home.
      await page.goBack()
      await expect(page).toHaveURL(/\/home$/)
      await expect(page.getByRole('link', { name: m['home.action'] })).toBeVisible()
    })

    test('after a search, Tab and Enter go to the match instead of closing its faculty', async ({ page }) => {
      await storeRecords(page, startingRecords(variant))
      await page.goto('/timetable')
      await expectProgramStep(page, m)
      const search = page.getByLabel(m['profile.searchLabel'])
      await search.fill('cyber')
      const match = page.getByRole('button', { name: MATCH, exact: true })
      await expect(match).toBeVisible()

      // The next stop after the field must be the match itself. If it were the summary of the
      // faculty, Enter would fold the faculty and hide the result.
      await search.press('Tab')
      await expect(match).toBeFocused()
      await expect(match).toBeVisible()
      await page.keyboard.press('Enter')
      await expectGroupStepOf(page, m, MATCH)

      // Back on step 1 the query's match is still open.
      await page.getByRole('button', { name: m['profile.back'] }).click()
      await expectProgramStep(page, m)
      await expect(match).toBeVisible()
      // Without a query the faculties are Tab stops again, to be opened by hand.
      await search.fill('')
      // With the query gone, the same key press must land on the summary. This is the counterpart
      // of the Tab above.
      await search.press('Tab')
      await expect(page.locator('summary', { hasText: 'Wydział Informatyki i Telekomunikacji' })).toBeFocused()
    })

    test('the arrow keys turn the day in day view and the week in week view, but not behind a dialog', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-2')
      // A day from the middle of the list leaves room to move both ways; the test goes one day and
      // one week to either side.
      const day = group.occurrences[Math.floor(group.occurrences.length / 2)]!.date
      await page.clock.setFixedTime(warsawInstant(day, '10:00'))
      await storeRecords(page, startingRecords(variant, group))
      await page.goto('/timetable')
      // Titles are matched exactly, so a longer text that merely contains the date does not count.
      const title = (text: string) => page.getByText(text, { exact: true })
      await expect(title(dayTitle(day, language))).toBeVisible()

      await page.keyboard.press('ArrowRight')
      await expect(title(dayTitle(plusDays(day, 1), language))).toBeVisible()
      await page.keyboard.press('ArrowLeft')
      // Two presses, because the view is on day + 1: 1 - 2 = -1, which also shows that the keys
      // cross the starting day.
      await page.keyboard.press('ArrowLeft')
      await expect(title(dayTitle(plusDays(day, -1), language))).toBeVisible()
      // With a modifier the keys stay the browser's and the page's.
      await page.keyboard.press('Shift+ArrowRight')
      await expect(title(dayTitle(plusDays(day, -1), language))).toBeVisible()

      const filter = page.getByRole('button', { name: m['filter.open'] })
      await filter.click()
      const dialog = page.getByRole('dialog')
      await expect(dialog).toBeVisible()
      // Pressed while the dialog is open. The title is read after Escape has closed it, and must
      // still be day - 1; a key that leaked through would have moved it to day.
      await page.keyboard.press('ArrowRight')
      await page.keyboard.press('Escape')
      await expect(dialog).toHaveCount(0)
      await expect(title(dayTitle(plusDays(day, -1), language))).toBeVisible()

      // The week shown follows the selected day. When day is the first of its week, day - 1
      // belongs to the week before, so the expected titles are computed from this date and not
      // from day.
      const selected = plusDays(day, -1)
      await page.getByRole('button', { name: m['timetable.week'], exact: true }).click()
      await expect(title(weekTitle(selected, language))).toBeVisible()
      await page.keyboard.press('ArrowRight')
      await expect(title(weekTitle(plusDays(selected, 7), language))).toBeVisible()
      await page.keyboard.press('ArrowLeft')
      // From selected + 7 two presses give selected - 7, one week before the starting one.
      await page.keyboard.press('ArrowLeft')
      await expect(title(weekTitle(plusDays(selected, -7), language))).toBeVisible()
    })

    test('the settings offer the picker, which starts from the stored group and goes back to the settings', async ({ page }) => {
      // The selection is spread last, so its record wins if both objects hold the same key.
      await storeRecords(page, { ...startingRecords(variant), ...selectionRecord(INF2) })
      await page.goto('/settings')
      const panel = page.getByRole('region', { name: m['settings.groupTitle'] })
      await expect(panel).toContainText(`${INF2.programName} · ${INF2.groupName}`)
      await panel.getByRole('link', { name: m['profile.changeLabel'] }).click()

      await expectProgramStep(page, m)
      await expect(page).toHaveURL(/\/timetable$/)
      await expect(page.getByRole('button', { name: m['profile.cancel'] })).toBeVisible()
      // The stored programme is marked in the list, so the picker shows the user where the change
      // starts from.
      await expect(page.getByRole('button', { name: INF2.programName, exact: true })).toHaveAttribute('aria-current', 'true')

      await page.getByRole('button', { name: m['profile.cancel'] }).click()
      // Cancelling closes the picker in place and shows the timetable of the stored group, with
      // the focus on its heading.
      await expect(page.getByRole('heading', { level: 1, name: m['timetable.title'] })).toBeFocused()
      // The request is not an entry of its own: back leads to the settings, and a reload keeps the timetable.
      await page.reload()
      await expect(page.getByRole('heading', { level: 1, name: m['timetable.title'] })).toBeVisible()
      // One step back must reach /settings; an extra entry left by the picker would reopen it
      // here.
      await page.goBack()
      await expect(page).toHaveURL(/\/settings$/)
      await expect(page.getByRole('heading', { level: 1, name: m['settings.title'] })).toBeVisible()
    })

    test('without a stored group the settings offer to choose one', async ({ page }) => {
      await storeRecords(page, startingRecords(variant))
      await page.goto('/settings')
      const panel = page.getByRole('region', { name: m['settings.groupTitle'] })
      await expect(panel).toContainText(m['settings.groupNone'])
      await panel.getByRole('link', { name: m['settings.groupChoose'] }).click()
      await expectProgramStep(page, m)
      // With no stored group there is no timetable to return to, so the picker must not offer to
      // cancel.
      await expect(page.getByRole('button', { name: m['profile.cancel'] })).toHaveCount(0)
    })
  })
}
