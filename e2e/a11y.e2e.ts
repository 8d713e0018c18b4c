// Accessibility: an axe-core scan of every screen and dialog in both themes and both languages, the
// main journeys by keyboard alone, a visible focus on what takes it, and motion that honours the
// reduced-motion preference.
import { expect, test, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test'
import { en, pl } from './support/demo'
import { expectNoAxeViolations } from './support/axe'
import { watchConsole, type ConsoleWatch } from './support/console'
import { dayTitle, openHome, warsawToday } from './support/journey'
import { motionSettled } from './support/motion'
import { makeStorageFull } from './support/storage-faults'
import {
  cacheRecord,
  chooseInPicker,
  pickColour,
  demoTimetable,
  duringAClass,
  INF1,
  INF2,
  languageRecord,
  languages,
  selectionLines,
  selectionRecord,
  STORAGE_KEYS,
  storeRecords,
  themeRecord,
  type Messages,
} from './support/demo'

/**
 * Set anew before each test, so what one test allows does not carry over to the next. Tests that
 * provoke failing requests must call allowFailedRequests on it, or the check after the test would
 * report them.
 */
let consoleWatch: ConsoleWatch
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page)
})
test.afterEach(() => consoleWatch.expectNoErrors())

/**
 * One pattern for routing, unrouting and the allowed failures, so that `unroute` removes exactly
 * what `route` added.
 */
const TIMETABLE_API = /\/api\/timetables\//

// Runs the same scans for every pairing of theme and language: contrast depends on the first,
// names and text lengths on the second.
for (const theme of ['light', 'dark'] as const) {
  for (const { name: language, code, m } of languages) {
    test.describe(`axe, ${theme} theme, ${language}`, () => {
      test.use({ colorScheme: theme })
      // Labels a scan, for example "home (dark, English)", so a violation tells which combination
      // it came from.
      const where = (screen: string) => `${screen} (${theme}, ${language})`

      // Stores the theme and language beside the records a test needs. It has to run before the
      // first `goto`, so that the app finds them when it starts; records passed in win over the
      // defaults because they are spread last.
      async function start(page: Page, records: Record<string, string> = {}) {
        await storeRecords(page, { ...themeRecord(theme), ...languageRecord(code), ...records })
      }

      /** The document is in the theme and language asked for, and its fonts are in. */
      async function expectSettled(page: Page) {
        // A scan made earlier could judge the colours of the other theme or texts in the other
        // language. Waiting for the fonts keeps it from measuring text that is about to change.
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme)
        await expect(page.locator('html')).toHaveAttribute('lang', code)
        await page.evaluate(() => document.fonts.ready)
      }

      test('home, settings, the privacy dialog and the palette reset confirmation', async ({ page }) => {
        await start(page)
        await page.goto('/home')
        await expect(page.getByRole('heading', { level: 1, name: m['home.title'] })).toBeVisible()
        await expectSettled(page)
        await expectNoAxeViolations(page, where('home'))

        await page.getByRole('link', { name: m['navigation.settings'] }).click()
        await expect(page.getByRole('heading', { level: 1, name: m['settings.title'] })).toBeVisible()
        await expectNoAxeViolations(page, where('settings'))

        await page.getByRole('button', { name: m['settings.privacyAction'] }).click()
        const privacy = page.getByRole('dialog', { name: m['privacy.title'] })
        await expect(privacy).toBeVisible()
        await expectNoAxeViolations(page, where('privacy dialog'))
        // The dialog is closed and seen to be gone before the next step, because the palette
        // controls lie on the page behind it.
        await privacy.getByRole('button', { name: m['privacy.close'] }).click()
        await expect(privacy).toBeHidden()

        // A colour is changed first so that the reset has something to undo.
        await pickColour(page, `${m['palette.preview']}: ${m['class.label.lecture']}`, '#ff0000')
        await page.getByRole('button', { name: m['palette.reset'] }).click()
        await expect(page.getByRole('alertdialog', { name: m['palette.resetTitle'] })).toBeVisible()
        await expectNoAxeViolations(page, where('palette reset confirmation'))
      })

      test('both steps of the profile picker', async ({ page }) => {
        await start(page)
        await page.goto('/timetable')
        // No selection was stored, so the timetable address opens the picker.
        await expect(page.getByRole('heading', { level: 1, name: m['profile.title'] })).toBeVisible()
        await expectSettled(page)
        // A search opens every faculty, so that the programme buttons are scanned too.
        await page.getByLabel(m['profile.searchLabel']).fill('inf')
        await expect(page.getByRole('button', { name: INF1.programName, exact: true })).toBeVisible()
        await expectNoAxeViolations(page, where('picker, programme step'))

        await page.getByRole('button', { name: INF1.programName, exact: true }).click()
        await page.getByRole('radio', { name: INF1.groupName, exact: true }).check()
        await expectNoAxeViolations(page, where('picker, group step'))
      })

      test('the error panels of the catalogue and of the group list', async ({ page }) => {
        // The optional part of the pattern covers both addresses this test makes fail, the
        // catalogue and a programme's groups.
        consoleWatch.allowFailedRequests(/\/api\/study-catalog(\/[^/]+\/groups)?$/)
        await start(page)
        // The route handler reads this flag on each request, so turning it off lets the retry
        // reach the demo API without removing the route.
        let failing = true
        await page.route('**/api/study-catalog', (route) => (failing ? route.fulfill({ status: 503, body: '{}' }) : route.fallback()))
        // Has a route of its own that keeps failing: the catalogue must recover before a programme
        // can be chosen, and only then can the error panel of the groups appear.
        await page.route('**/api/study-catalog/*/groups', (route) => route.fulfill({ status: 503, body: '{}' }))
        await page.goto('/timetable')
        await expect(page.getByRole('alert')).toContainText(m['catalog.error'])
        await expectSettled(page)
        await expectNoAxeViolations(page, where('catalogue error'))

        failing = false
        await page.getByRole('alert').getByRole('button', { name: m['catalog.retry'] }).click()
        await page.getByLabel(m['profile.searchLabel']).fill(INF1.programName)
        await page.getByRole('button', { name: INF1.programName, exact: true }).click()
        await expect(page.getByRole('alert')).toContainText(m['catalog.groupsError'])
        await expectNoAxeViolations(page, where('group list error'))
      })

      test('the day, week and semester views', async ({ page, request }) => {
        // The progress bar is there only while a class is under way, so the clock is fixed at a
        // moment inside one. Without that the scan would depend on the hour the tests run.
        await page.clock.setFixedTime(await duringAClass(request, INF1))
        await start(page, selectionRecord(INF1))
        await page.goto('/timetable')
        await expect(page.getByRole('progressbar').first()).toBeVisible()
        await expectSettled(page)
        await expectNoAxeViolations(page, where('day view'))

        await page.getByRole('button', { name: m['timetable.week'], exact: true }).click()
        await expect(page.getByRole('button', { name: m['timetable.previousWeek'] })).toBeVisible()
        await expectNoAxeViolations(page, where('week view'))

        await page.getByRole('button', { name: m['timetable.semester'], exact: true }).click()
        await expect(page.getByText(m['timetable.semesterDescription'])).toBeVisible()
        // Waits for a heading in the list itself, so the scan does not pass over a semester view
        // that has no classes in it yet.
        await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible()
        await expectNoAxeViolations(page, where('semester view'))
      })

      test('the error state, both toasts, and the offline state with its details open', async ({ page, context }) => {
        consoleWatch.allowFailedRequests(TIMETABLE_API)
        await start(page, selectionRecord(INF1))
        // The route stays in place through the first retry, which is what brings up the warning
        // toast; removing it later lets the second retry succeed.
        await page.route(TIMETABLE_API, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
        await page.goto('/timetable')
        const problem = page.getByRole('alert')
        await expect(problem).toContainText(m['timetable.error'])
        await expectSettled(page)
        await expectNoAxeViolations(page, where('error state'))

        await problem.getByRole('button', { name: m['timetable.retry'] }).click()
        await expect(page.getByText(m['timetable.refreshFeedback.unavailable'])).toBeVisible()
        await expectNoAxeViolations(page, where('error state with a warning toast'))

        await page.unroute(TIMETABLE_API)
        await problem.getByRole('button', { name: m['timetable.retry'] }).click()
        await expect(page.getByText(m['timetable.refreshFeedback.success'])).toBeVisible()
        await expectNoAxeViolations(page, where('timetable with a success toast'))

        // The successful load left a copy on the device.
        await context.setOffline(true)
        // The label joins the status and the hint with a full stop, so it is built here from the
        // same two messages.
        await page.getByLabel(`${m['timetable.status.offline']}. ${m['timetable.status.details']}`).click()
        await expect(page.getByText(m['timetable.offlineCache'])).toBeVisible()
        await expectNoAxeViolations(page, where('offline state with the data status open'))
        // Back online before the test ends, so that nothing which follows runs against a cut
        // connection.
        await context.setOffline(false)
      })

      test('the loading state and the notices of failed saves', async ({ page }) => {
        // Takes the starting records itself instead of going through start(), because they must be
        // in the storage although later writes fail.
        await makeStorageFull(page, { ...themeRecord(theme), ...languageRecord(code), ...selectionRecord(INF1) })
        // Routes kept here are neither answered nor passed on, so their requests stay pending and
        // the loading state lasts as long as the scan needs.
        const held: Route[] = []
        await page.route(TIMETABLE_API, (route) => void held.push(route))
        await page.goto('/timetable')
        await expect(page.getByText(m['timetable.loading'])).toBeVisible()
        await expectSettled(page)
        await expectNoAxeViolations(page, where('loading state'))

        // The interception goes first, so that new requests are no longer held; then the ones
        // already waiting are let through one by one.
        await page.unroute(TIMETABLE_API)
        for (const route of held) await route.fallback()
        await expect(page.getByRole('status').filter({ hasText: m['timetable.cacheSaveFailed'] })).toBeVisible()
        // The first notice comes from saving the timetable. Changing the group makes a second save
        // fail, that of the selection, so both notices are on screen for the scan.
        await page.getByRole('button', { name: m['profile.changeLabel'] }).click()
        await chooseInPicker(page, m, INF2)
        await expect(page.getByRole('status').filter({ hasText: m['profile.saveError'] })).toBeVisible()
        // The new group's timetable has to finish loading, or the scan would catch the loading
        // state a second time.
        await expect(page.getByText(m['timetable.loading'])).toHaveCount(0)
        await expectNoAxeViolations(page, where('notices of failed saves'))
      })
    })
  }
}

/** Presses Tab (or Shift+Tab) until the target has the focus. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 40 } = {}) {
  // A target that cannot be evaluated, for instance because it was replaced during a render,
  // counts as not focused, and the loop goes on.
  const isFocused = () => target.evaluate((element) => element === document.activeElement).catch(() => false)
  // Looks before it presses, so a target that already has the focus takes no key at all. After the
  // 40th press the loop ends without looking again, and the assertion below makes the last check
  // and names the direction when it fails.
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused()) return
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab')
  }
  await expect(target, `reached by ${backwards ? 'Shift+Tab' : 'Tab'}`).toBeFocused()
}

test.describe('by keyboard alone', () => {
  test('from home to the timetable, through its view modes, days and data status', async ({ page, context, request }) => {
    const now = await duringAClass(request, INF1)
    await page.clock.setFixedTime(now)
    // Stores the group together with a saved copy of its timetable, so there is something to show
    // when the connection is cut later.
    await storeRecords(page, { ...selectionRecord(INF1), ...cacheRecord(INF1, await demoTimetable(request, INF1)) })
    await page.goto('/home')
    await expect(page.getByRole('heading', { level: 1, name: pl['home.title'] })).toBeVisible()

    await tabTo(page, page.getByRole('link', { name: pl['home.action'] }))
    await page.keyboard.press('Enter')
    await expect(page.getByRole('heading', { level: 1, name: pl['timetable.title'] })).toBeVisible()
    // The new screen starts the tab order from its main region.
    await expect(page.getByRole('main')).toBeFocused()

    const week = page.getByRole('button', { name: pl['timetable.week'], exact: true })
    // No click is used from here on: the target must be reachable with Tab and respond to the key,
    // which a click by script would not prove.
    await tabTo(page, week)
    await page.keyboard.press('Enter')
    await expect(week).toHaveAttribute('aria-pressed', 'true')
    const semester = page.getByRole('button', { name: pl['timetable.semester'], exact: true })
    await tabTo(page, semester)
    await page.keyboard.press('Enter')
    await expect(page.getByText(pl['timetable.semesterDescription'])).toBeVisible()
    const day = page.getByRole('button', { name: pl['timetable.day'], exact: true })
    // The day button comes before the semester button, where the focus is now, so the way to it is
    // Shift+Tab. This step also tries Space where the others used Enter.
    await tabTo(page, day, { backwards: true })
    await page.keyboard.press('Space')
    await expect(day).toHaveAttribute('aria-pressed', 'true')

    // The day's title is announced politely as a whole. Filtering on four digits in a row, the
    // year, tells it from other live regions with the same attributes.
    const title = page.locator('[aria-live="polite"][aria-atomic="true"]').filter({ hasText: /\d{4}/ })
    // Worked out for Warsaw from the fixed clock, so the expected title does not depend on the
    // time zone of the machine.
    const today = dayTitle(warsawToday(now), 'pl')
    await expect(title).toHaveText(today)
    // One step forward and one back must end on the same title, which shows that both buttons move
    // by the same amount.
    await tabTo(page, page.getByRole('button', { name: pl['timetable.nextDay'] }))
    await page.keyboard.press('Enter')
    await expect(title).not.toHaveText(today)
    await tabTo(page, page.getByRole('button', { name: pl['timetable.previousDay'] }), { backwards: true })
    await page.keyboard.press('Enter')
    await expect(title).toHaveText(today)

    // The date strip is one stop; its arrows move between the dates.
    const strip = page.getByRole('group', { name: pl['timetable.chooseDay'] })
    // The pressed date is the strip's one place in the tab order. ArrowRight then moves the focus
    // to a neighbour, and Enter chooses it.
    await tabTo(page, strip.getByRole('button', { pressed: true }))
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Enter')
    await expect(title).not.toHaveText(today)

    // Offline, the copy on the device is shown with its data status.
    await context.setOffline(true)
    const summary = page.getByText(pl['timetable.status.offline'], { exact: true })
    await expect(summary).toBeVisible()
    const disclosure = page.getByLabel(`${pl['timetable.status.offline']}. ${pl['timetable.status.details']}`)
    await tabTo(page, disclosure)
    await page.keyboard.press('Enter')
    await expect(page.getByText(pl['timetable.offlineCache'])).toBeVisible()
    // Escape must close the details and leave the focus on the control that opened them, so that
    // Space can open them again without any tabbing.
    await page.keyboard.press('Escape')
    await expect(page.getByText(pl['timetable.offlineCache'])).toBeHidden()
    await expect(disclosure).toBeFocused()
    await page.keyboard.press('Space')
    await expect(page.getByText(pl['timetable.offlineCache'])).toBeVisible()
    // Moves the focus off the control first, to check that Escape still closes the details from
    // there and brings the focus back.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Escape')
    await expect(page.getByText(pl['timetable.offlineCache'])).toBeHidden()
    await expect(disclosure).toBeFocused()
    await context.setOffline(false)
  })

  test('a retry keeps the focus, so that it can be pressed again', async ({ page }) => {
    consoleWatch.allowFailedRequests(TIMETABLE_API)
    await storeRecords(page, selectionRecord(INF1))
    await page.route(TIMETABLE_API, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
    await page.goto('/timetable')
    const retry = page.getByRole('alert').getByRole('button', { name: pl['timetable.retry'] })
    await tabTo(page, retry)
    // The request fails again, so the button has to survive the new render with its focus; a
    // button that was replaced would lose it.
    await page.keyboard.press('Enter')
    await expect(page.getByText(pl['timetable.refreshFeedback.unavailable'])).toBeVisible()
    await expect(retry).toBeFocused()

    await page.unroute(TIMETABLE_API)
    // Pressed with no tabbing in between, which works only if the focus really stayed on the
    // button. Once the load succeeds the error panel is gone, so the focus is expected on the
    // heading and not lost to the body.
    await page.keyboard.press('Enter')
    await expect(page.getByText(pl['timetable.refreshFeedback.success'])).toBeVisible()
    await expect(page.getByRole('heading', { level: 1, name: pl['timetable.title'] })).toBeFocused()
  })

  test('choosing a group in the picker', async ({ page }) => {
    await page.goto('/timetable')
    // The picker puts the focus on its heading, and does so again at the group step, so the
    // keyboard starts at the top of each step.
    await expect(page.getByRole('heading', { level: 1, name: pl['profile.title'] })).toBeFocused()
    await tabTo(page, page.getByLabel(pl['profile.searchLabel']))
    await page.keyboard.type(INF1.programName)
    // The programme button is there to be reached because the typed name has opened the matching
    // faculty.
    await tabTo(page, page.getByRole('button', { name: INF1.programName, exact: true }))
    await page.keyboard.press('Enter')
    await expect(page.getByRole('heading', { level: 1, name: pl['profile.groupTitle'] })).toBeFocused()

    const first = page.getByRole('radio').first()
    await tabTo(page, first)
    // Space checks the first radio. From there the arrows both move and check, as in any native
    // radio group, so INF-2 is selected without a further key.
    await page.keyboard.press('Space')
    await page.keyboard.press('ArrowDown')
    await expect(page.getByRole('radio', { name: 'INF-2', exact: true })).toBeChecked()
    await page.keyboard.press('ArrowUp')
    await expect(page.getByRole('radio', { name: INF1.groupName, exact: true })).toBeChecked()
    await tabTo(page, page.getByRole('button', { name: pl['profile.saveOfficial'] }))
    await page.keyboard.press('Enter')
    await expect(page.getByRole('heading', { level: 1, name: pl['timetable.title'] })).toBeFocused()
    await expect(selectionLines(page).getByText(INF1.groupName, { exact: true })).toBeVisible()
  })

  test('settings: theme, language, the privacy dialog and the palette reset confirmation', async ({ page }) => {
    // A custom lecture colour is stored beforehand, so the palette has something to reset at the
    // end of the journey.
    await storeRecords(page, { [STORAGE_KEYS.palette]: JSON.stringify({ version: 1, palette: { lecture: '#ff0000' } }) })
    await openHome(page)
    await tabTo(page, page.getByRole('link', { name: pl['navigation.settings'] }))
    await page.keyboard.press('Enter')
    await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
    await expect(page.getByRole('main')).toBeFocused()

    const html = page.locator('html')
    // The group has one tab stop, on the checked option. Nothing is stored for the theme, so that
    // is the system setting, and two arrows lead to light and then to dark.
    await tabTo(page, page.getByRole('radio', { name: pl['theme.system'] }))
    await page.keyboard.press('ArrowRight')
    await expect(page.getByRole('radio', { name: pl['theme.light'] })).toBeChecked()
    await expect(html).toHaveAttribute('data-theme', 'light')
    await page.keyboard.press('ArrowRight')
    await expect(html).toHaveAttribute('data-theme', 'dark')

    // The language options come before the theme in the tab order, hence Shift+Tab.
    await tabTo(page, page.getByRole('radio', { name: 'Polski' }), { backwards: true })
    await page.keyboard.press('ArrowDown')
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked()
    // The page is in English from here on, so every later name has to come from these messages and
    // no longer from `pl`.
    const m: Messages = en
    await expect(page.getByRole('heading', { level: 1, name: m['settings.title'] })).toBeVisible()

    const privacy = page.getByRole('button', { name: m['settings.privacyAction'] })
    await tabTo(page, privacy)
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: m['privacy.title'] })
    await expect(dialog).toBeVisible()
    // Opening the dialog puts the focus on its close button. The Enter further down relies on that
    // when it closes the dialog the second time it is opened.
    await expect(dialog.getByRole('button', { name: m['privacy.close'] })).toBeFocused()
    await expect(privacy).toHaveAttribute('aria-expanded', 'true')
    // Focus stays inside the modal dialog.
    for (let presses = 0; presses < 4; presses += 1) {
      await page.keyboard.press('Tab')
      // Past its last control the focus may leave for the browser's own controls, never for the page.
      const inside = await dialog.evaluate((element) => element.contains(document.activeElement) || document.activeElement === document.body)
      expect(inside).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(privacy).toHaveAttribute('aria-expanded', 'false')
    await expect(privacy).toBeFocused()
    await page.keyboard.press('Space')
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()

    // The reset button lies before the privacy button, which got the focus back when the dialog
    // closed.
    const reset = page.getByRole('button', { name: m['palette.reset'] })
    await tabTo(page, reset, { backwards: true })
    await page.keyboard.press('Enter')
    const confirmation = page.getByRole('alertdialog', { name: m['palette.resetTitle'] })
    // The focus starts on cancel, so a hurried Enter does not throw the palette away.
    await expect(confirmation.getByRole('button', { name: m['palette.resetCancel'] })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(confirmation).toBeHidden()
    await expect(reset).toBeFocused()
    // Works without tabbing because Escape returned the focus to the reset button. One Tab then
    // leads from cancel to confirm.
    await page.keyboard.press('Enter')
    await page.keyboard.press('Tab')
    await expect(confirmation.getByRole('button', { name: m['palette.resetConfirm'] })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('status').filter({ hasText: m['palette.resetDone'] })).toBeVisible()
  })
})

test.describe('focus is visible', () => {
  /** Tabs through the whole page once and gives every stop without a visible focus indicator. */
  async function stopsWithoutIndicator(page: Page): Promise<string[]> {
    const missing: string[] = []
    const stops: string[] = []
    // Several scans can run in one document, for example a page and then its dialog. A set left
    // over from the last scan would make the first stop look like a finished lap and end the scan
    // at once.
    await page.evaluate(() => delete (window as unknown as { visited?: unknown }).visited)
    // An upper bound for a page whose focus never comes back to an earlier stop; normally the loop
    // ends on the first element seen twice.
    for (let presses = 0; presses < 200; presses += 1) {
      await page.keyboard.press('Tab')
      const stop = await page.evaluate(() => {
        const element = document.activeElement
        // The focus is outside the page's controls, for example in the browser's own between two
        // laps. The loop skips such a stop instead of counting it as one without an indicator.
        if (!element || element === document.body) return null
        const holder = window as unknown as { visited?: WeakSet<Element> }
        // Remembers the elements themselves and not their names, so two buttons with the same
        // label count as two stops. It lives on `window` because each evaluate call starts with
        // fresh variables.
        holder.visited ??= new WeakSet()
        const again = holder.visited.has(element)
        holder.visited.add(element)
        // Either an outline with a style and a width above zero or any box shadow counts as an
        // indicator. The test does not compare with the unfocused look, so a shadow that is there
        // all the time counts too.
        const shows = (candidate: Element | null) => {
          if (!candidate) return false
          const style = getComputedStyle(candidate)
          const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
          return outline || style.boxShadow !== 'none'
        }
        // Tag and label, cut to 40 characters, only to make a failing stop recognisable in the
        // message.
        const name = `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`
        // A radio drawn as a card shows its focus on the card around it.
        return { again, name, visible: element.matches(':focus-visible') && (shows(element) || shows(element.closest('label'))) }
      })
      if (stop === null) continue
      if (stop.again) break
      stops.push(stop.name)
      if (!stop.visible) missing.push(stop.name)
    }
    // Guards against an empty pass: on a page that never took the focus, no stop would be missing
    // an indicator. Listing the stops shows how far the scan came.
    expect(stops.length, `focus stops: ${stops.join(', ')}`).toBeGreaterThan(1)
    return missing
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`on every stop of every screen and dialog, ${theme} theme`, async ({ page, context, request }) => {
      // This one test tabs through eight screens and dialogs, with a round trip to the browser for
      // every key and every look, so it gets 90 seconds.
      test.setTimeout(90_000)
      await page.emulateMedia({ colorScheme: theme })
      await page.clock.setFixedTime(await duringAClass(request, INF1))
      // The three records give each screen its full set of stops: a chosen group, a saved copy for
      // the offline view, and a changed colour to reset.
      await storeRecords(page, {
        ...selectionRecord(INF1),
        ...cacheRecord(INF1, await demoTimetable(request, INF1)),
        [STORAGE_KEYS.palette]: JSON.stringify({ version: 1, palette: { lecture: '#ff0000' } }),
      })
      const expectAllVisible = async (what: string) =>
        expect(await stopsWithoutIndicator(page), `${what}: stops without a visible focus`).toEqual([])

      await page.goto('/home')
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
      await expectAllVisible('home')

      await page.goto('/timetable')
      await expect(page.getByRole('progressbar').first()).toBeVisible()
      await expectAllVisible('day view')
      await page.getByRole('button', { name: pl['timetable.week'], exact: true }).click()
      // Going offline after the week is open adds the control for the data status to the stops.
      await context.setOffline(true)
      await expect(page.getByText(pl['timetable.status.offline'], { exact: true })).toBeVisible()
      await expectAllVisible('week view, offline')
      await context.setOffline(false)

      await page.getByRole('button', { name: pl['profile.changeLabel'] }).click()
      await page.getByLabel(pl['profile.searchLabel']).fill('inf')
      await expect(page.getByRole('button', { name: INF1.programName, exact: true })).toBeVisible()
      await expectAllVisible('picker, programme step')
      await page.getByRole('button', { name: INF1.programName, exact: true }).click()
      // The stored group is already checked, so the step is complete and can be scanned without
      // choosing anything.
      await expect(page.getByRole('radio', { name: INF1.groupName, exact: true })).toBeChecked()
      await expectAllVisible('picker, group step')

      await page.goto('/settings')
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
      await expectAllVisible('settings')
      await page.getByRole('button', { name: pl['settings.privacyAction'] }).click()
      await expect(page.getByRole('dialog')).toBeVisible()
      await expectAllVisible('privacy dialog')
      // The privacy dialog is modal, so it has to be closed before the reset button behind it can
      // be clicked.
      await page.keyboard.press('Escape')
      await page.getByRole('button', { name: pl['palette.reset'] }).click()
      await expect(page.getByRole('alertdialog')).toBeVisible()
      await expectAllVisible('palette reset confirmation')
    })
  }
})

test.describe('reflow at 320 CSS pixels', () => {
  // 320 CSS pixels is the width WCAG names for reflow, equal to a window of 1280 pixels zoomed to
  // 400 %.
  test.use({ viewport: { width: 320, height: 640 } })
  /** Measured with the screen at rest: a panel sliding in is no reflow failure. */
  const scrollsSideways = async (page: Page) => {
    await motionSettled(page)
    // The root is wider inside than its visible part exactly when the page can be scrolled
    // sideways. A container that scrolls within its own box does not widen the root and is no
    // failure here.
    return page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth)
  }

  test('home does not scroll sideways', async ({ page }) => {
    await page.goto('/home')
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    expect(await scrollsSideways(page)).toBe(false)
  })

  test('settings and the privacy dialog do not scroll sideways', async ({ page }) => {
    await page.goto('/settings')
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    expect(await scrollsSideways(page), 'settings').toBe(false)
    await page.getByRole('button', { name: pl['settings.privacyAction'] }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    expect(await scrollsSideways(page), 'privacy dialog').toBe(false)
  })

  test('the picker and the timetable views do not scroll sideways', async ({ page, request }) => {
    await page.clock.setFixedTime(await duringAClass(request, INF1))
    // Starts without a stored group, so one journey passes through the picker at this width before
    // it reaches the views.
    await page.goto('/timetable')
    await page.getByLabel(pl['profile.searchLabel']).fill('inf')
    await expect(page.getByRole('button', { name: INF1.programName, exact: true })).toBeVisible()
    expect(await scrollsSideways(page), 'programme step').toBe(false)
    await chooseInPicker(page, pl, INF1)
    await expect(page.getByRole('progressbar').first()).toBeVisible()
    expect(await scrollsSideways(page), 'day view').toBe(false)
    for (const mode of ['timetable.week', 'timetable.semester'] as const) {
      await page.getByRole('button', { name: pl[mode], exact: true }).click()
      // The pressed state shows that the mode has changed, and the heading below that its list is
      // drawn; measuring earlier could take the width of the view before it.
      await expect(page.getByRole('button', { name: pl[mode], exact: true })).toHaveAttribute('aria-pressed', 'true')
      await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible()
      expect(await scrollsSideways(page), mode).toBe(false)
    }
  })
})

test.describe('reduced motion', () => {
  /** Records the duration of every transition and animation that starts in the page, in milliseconds. */
  async function recordMotion(page: Page) {
    // Runs in every new document before the app's own code, so motion during start-up is caught.
    // Each full page load also starts an empty list, so a journey has to stay in one document to
    // keep its record.
    await page.addInitScript(() => {
      // Computed durations come as text in either unit: "200ms" gives 0.2 and "0.3s" gives 0.3.
      // The callers multiply by 1000 to get milliseconds.
      const seconds = (text: string) => (text.endsWith('ms') ? parseFloat(text) / 1000 : parseFloat(text))
      const durations: Array<{ what: string; ms: number }> = []
      ;(window as unknown as { motion: typeof durations }).motion = durations
      // The target's tag and classes, so a failing list tells which element moved.
      const describe = (target: EventTarget | null) =>
        target instanceof Element ? `${target.tagName.toLowerCase()}.${[...target.classList].join('.')}` : 'unknown'
      document.addEventListener(
        'transitionrun',
        (event) => {
          const style = getComputedStyle(event.target as Element)
          const properties = style.transitionProperty.split(', ')
          const lengths = style.transitionDuration.split(', ')
          // Finds the duration that belongs to this property. With "opacity, transform" and "0.2s,
          // 0.3s", transform has index 1 and gives 300 ms. A property not listed uses the place of
          // `all`, or else the first. CSS repeats a shorter list of durations, which the modulo
          // below copies: index 1 with one duration reads entry 0.
          const index = Math.max(properties.indexOf(event.propertyName), properties.indexOf('all'), 0)
          durations.push({ what: `${describe(event.target)} ${event.propertyName}`, ms: seconds(lengths[index % lengths.length] ?? '0s') * 1000 })
        },
        true,
      )
      document.addEventListener(
        'animationstart',
        (event) => {
          const style = getComputedStyle(event.target as Element)
          // An endless spinner is allowed to turn, slowly; a one-off movement must be instant.
          if (style.animationIterationCount === 'infinite') return
          // Takes the first duration when an element has several animations, since parseFloat
          // stops at the comma.
          durations.push({ what: `${describe(event.target)} ${event.animationName}`, ms: seconds(style.animationDuration) * 1000 })
        },
        true,
      )
    })
  }

  /** Changes of screen, a step to the next day and to the week, and a toast that comes and goes. */
  async function moveAround(page: Page, context: BrowserContext) {
    // The only full page load of the journey. The later screens are reached by links, which keeps
    // the recorded list alive until it is read at the end.
    await page.goto('/home')
    await expect(page.getByRole('heading', { level: 1, name: pl['home.title'] })).toBeVisible()
    await page.getByRole('link', { name: pl['navigation.settings'] }).click()
    await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
    await page.getByRole('link', { name: pl['navigation.timetable'] }).click()
    await expect(page.getByRole('heading', { level: 1, name: pl['timetable.title'] })).toBeVisible()
    // The timetable must have loaded before the connection is cut, so that the refresh below fails
    // for being offline and not in the middle of a first load.
    await expect(page.getByText(pl['timetable.fetchedAt'])).toBeVisible()
    await page.getByRole('button', { name: pl['timetable.nextDay'] }).click()
    await page.getByRole('button', { name: pl['timetable.week'], exact: true }).click()
    await expect(page.getByRole('button', { name: pl['timetable.nextWeek'] })).toBeVisible()

    await context.setOffline(true)
    // Refreshing while offline is a sure way to raise a toast; dismissing it records its leaving
    // as well as its coming.
    await page.getByRole('button', { name: pl['timetable.refresh'] }).click()
    const toast = page.getByText(pl['timetable.refreshFeedback.offline'])
    await expect(toast).toBeVisible()
    await page.getByRole('button', { name: pl['toast.dismiss'] }).click()
    await expect(toast).toBeHidden()
    await context.setOffline(false)
    // Needs recordMotion to have been set up before the page was opened, since that script creates
    // the list.
    return page.evaluate(() => (window as unknown as { motion: Array<{ what: string; ms: number }> }).motion)
  }

  // Both steps have to come before moveAround opens the page: the stored group saves a detour
  // through the picker, and the recorder must be in place when the document starts.
  async function prepare(page: Page) {
    await storeRecords(page, selectionRecord(INF1))
    await recordMotion(page)
  }

  test.describe('asked for', () => {
    test.use({ reducedMotion: 'reduce' })

    test('route, pager and toast transitions take no time', async ({ page, context }) => {
      await prepare(page)
      const motion = await moveAround(page, context)
      // Up to 1 ms counts as no motion, which lets through styles that use a tiny duration instead
      // of zero.
      expect(motion.filter((item) => item.ms > 1)).toEqual([])
    })
  })

  test('without the preference the same journey moves, so the probe sees motion', async ({ page, context }) => {
    await prepare(page)
    const motion = await moveAround(page, context)
    // The counterpart of the test above: if the recorder heard nothing, that one would pass with
    // an empty list. At least one movement of 100 ms or more shows that it works on this same
    // journey.
    expect(motion.filter((item) => item.ms >= 100).length).toBeGreaterThan(0)
  })
})
