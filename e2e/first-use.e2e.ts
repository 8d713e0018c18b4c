/*
 * Walks the programme and group picker in the browser, from an empty first visit to a saved
 * choice, a change of it and a cancel. A test begins either with nothing stored or with records
 * written before the page loads, and that difference decides whether the app opens the picker or
 * the timetable. The programme step comes first, then the group step, and only saving writes the
 * selection. expectProgramStep is the gate that tests pass before they type or click, so that they
 * do not act on a catalogue still loading.
 */
import { expect, test, type Page } from '@playwright/test'
import { pl } from './support/demo'
import { expectNoAxeViolations } from './support/axe'
import { INF2, languageRecord, languages, selectionLines, selectionRecord, storeRecords, type Messages } from './support/demo'
import { inEachSizeAndTheme, shotPath } from './support/shots'
import { PICTURES_ONLY, picturesAsked } from './support/doc-screens'

/**
 * The tests click this text to open or close the faculty. PROGRAM lies inside it, so whether that
 * programme's button shows tells whether the faculty is open.
 */
const FACULTY = 'Wydział Informatyki i Telekomunikacji'
const PROGRAM = 'Informatyka'

/** The programme step of a picker with its catalogue loaded. */
async function expectProgramStep(page: Page, m: Messages) {
  await expect(page.getByRole('heading', { level: 1, name: m['profile.title'] })).toBeVisible()
  // The position is a number between two messages, so the sentence is put together in the order
  // the screen shows it. A string given to getByText matches a part of the text.
  await expect(page.getByText(`${m['profile.step']} 1 ${m['profile.ofTwo']}`)).toBeVisible()
  await expect(page.getByLabel(m['profile.searchLabel'])).toBeVisible()
}

/**
 * Without exact, a role name matches by substring, and one programme's name may be part of a
 * longer one. A button inside a closed faculty is not found by its role at all, which toBeHidden
 * accepts as hidden.
 */
const programButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

for (const { name: language, code, m } of languages) {
  test(`a new user finds a programme, chooses a group and comes back to it, in ${language}`, async ({ page }) => {
    // Only English needs a record of the language. Any other run leaves the storage untouched,
    // which is the state of a person who has never been here.
    if (code === 'en') await storeRecords(page, languageRecord('en'))
    await page.goto('/')
    // With no selection stored the root leads to home. The same address leads to the timetable
    // further down, once a group is saved.
    await expect(page).toHaveURL(/\/home$/)
    await page.getByRole('link', { name: m['home.action'] }).click()

    await expect(page).toHaveURL(/\/timetable$/)
    await expectProgramStep(page, m)
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused()
    // There is no earlier choice to return to yet, so the picker must not offer to cancel. The
    // button appears when the picker is opened from the timetable.
    await expect(page.getByRole('button', { name: m['profile.cancel'] })).toHaveCount(0)
    // Every faculty is closed until something is typed.
    await expect(programButton(page, PROGRAM)).toBeHidden()

    await page.getByLabel(m['profile.searchLabel']).fill('inf')
    await expect(page.getByText(`${m['profile.results']} 4`)).toBeVisible()
    await programButton(page, PROGRAM).click()

    const groupHeading = page.getByRole('heading', { level: 1, name: m['profile.groupTitle'] })
    await expect(groupHeading).toBeFocused()
    await expect(page.getByText(`${m['profile.step']} 2 ${m['profile.ofTwo']}`)).toBeVisible()
    const save = page.getByRole('button', { name: m['profile.saveOfficial'] })
    await expect(page.getByRole('group', { name: m['profile.chooseGroup'] })).toBeVisible()
    // No group is chosen in advance: saving stays closed until a radio is checked.
    await expect(save).toBeDisabled()
    await page.getByRole('radio', { name: 'INF-2' }).check()
    await expect(save).toBeEnabled()
    await save.click()

    await expect(page.getByRole('heading', { level: 1, name: m['timetable.title'] })).toBeFocused()
    await expect(selectionLines(page).getByText('INF-2', { exact: true })).toBeVisible()
    await expect(page.getByText(m['timetable.loading'])).toHaveCount(0)
    // Reads the stored record itself, since the screen could show INF-2 from memory alone. A
    // missing key parses to null, so it fails as a plain mismatch.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ko-timetable.selection') ?? 'null'))).toEqual({ version: 2, selection: INF2 })

    // A full load drops what the page held in memory, so landing on the timetable proves that the
    // choice was read from storage.
    await page.goto('/')
    await expect(page).toHaveURL(/\/timetable$/)
    await expect(page.getByRole('heading', { level: 1, name: m['timetable.title'] })).toBeVisible()

    await page.getByRole('button', { name: m['profile.changeLabel'] }).click()
    await expectProgramStep(page, m)
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused()
    // Only the stored programme's faculty is open, and the stored programme is marked.
    await expect(programButton(page, PROGRAM)).toBeVisible()
    await expect(programButton(page, PROGRAM)).toHaveAttribute('aria-current', 'true')
    await expect(programButton(page, 'Zarządzanie')).toBeHidden()

    // Cancelling must leave the earlier choice in place, hence the second check for INF-2 after
    // the return.
    await page.getByRole('button', { name: m['profile.cancel'] }).click()
    await expect(page.getByRole('heading', { level: 1, name: m['timetable.title'] })).toBeFocused()
    await expect(selectionLines(page).getByText('INF-2', { exact: true })).toBeVisible()
  })
}

test('a faculty opened by hand stays open after a search is cleared, the others close again', async ({ page }) => {
  await page.goto('/timetable')
  await expectProgramStep(page, pl)
  await page.getByText('Wydział Zarządzania', { exact: true }).click()
  await expect(programButton(page, 'Logistyka')).toBeVisible()

  const search = page.getByLabel(pl['profile.searchLabel'])
  // A query without a match has to give both the count of 0 and the message, not just an empty
  // list.
  await search.fill('lodz')
  await expect(page.getByText(`${pl['profile.results']} 0`)).toBeVisible()
  await expect(page.getByText(pl['catalog.noResults'])).toBeVisible()
  // fill replaces the whole value, so the query is now 'a' and not 'lodza'. It opens a faculty
  // that nobody opened by hand, which the clearing must then close.
  await search.fill('a')
  await expect(programButton(page, 'Architektura')).toBeVisible()
  await search.fill('')
  await expect(programButton(page, 'Logistyka')).toBeVisible()
  await expect(programButton(page, 'Architektura')).toBeHidden()
  await expect(programButton(page, PROGRAM)).toBeHidden()
})

test('a search shows every match, also in a faculty closed by hand, and its clearing brings back the closed faculty', async ({ page }) => {
  // The stored programme makes its faculty open from the start, so the click on the faculty below
  // closes it instead of opening it.
  await storeRecords(page, selectionRecord(INF2))
  await page.goto('/timetable')
  await page.getByRole('button', { name: pl['profile.changeLabel'] }).click()
  await expectProgramStep(page, pl)
  const stored = programButton(page, PROGRAM)
  await expect(stored).toBeVisible()
  await page.getByText(FACULTY, { exact: true }).click()
  await expect(stored).toBeHidden()

  const search = page.getByLabel(pl['profile.searchLabel'])
  await search.fill('inf')
  await expect(page.getByText(`${pl['profile.results']} 4`)).toBeVisible()
  await expect(stored).toBeVisible()
  // Closed during the search, it opens again at the next edit.
  await page.getByText(FACULTY, { exact: true }).click()
  await expect(stored).toBeHidden()
  // Both queries match the programme. What is tested is that an edit, from 'inf' to 'informatyka',
  // overrules the closing done during the search.
  await search.fill('informatyka')
  await expect(stored).toBeVisible()

  // Clearing returns to the state set by hand before the search, which was closed.
  await search.fill('')
  await expect(stored).toBeHidden()
})

test('a programme without groups says so and cannot be saved', async ({ page }) => {
  await page.goto('/timetable')
  await expectProgramStep(page, pl)
  await page.getByLabel(pl['profile.searchLabel']).fill('wnętrz')
  await programButton(page, 'Architektura wnętrz (studia podyplomowe)').click()
  await expect(page.getByText(pl['catalog.groupsEmpty'])).toBeVisible()
  await expect(page.getByRole('button', { name: pl['profile.saveOfficial'] })).toBeDisabled()
  // Going back changes the step without a new page, so the focus has to be moved to the heading of
  // the step that appears.
  await page.getByRole('button', { name: pl['profile.back'] }).click()
  await expect(page.getByRole('heading', { level: 1, name: pl['profile.title'] })).toBeFocused()
})

test('a catalogue that fails offers a retry, whose outcome the toast reports', async ({ page }) => {
  // The route handler reads this flag at each request, so flipping it changes the next answer
  // without registering another route.
  let failing = true
  await page.route('**/api/study-catalog', (route) =>
    failing ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }) : route.fallback(),
  )
  await page.goto('/timetable')
  const alert = page.getByRole('alert').filter({ hasText: pl['catalog.error'] })
  await expect(alert).toBeVisible()
  // Must come before the click: the retry sends its request at once and would otherwise get the
  // 503 again.
  failing = false
  await alert.getByRole('button', { name: pl['catalog.retry'] }).click()
  await expect(page.getByText(pl['catalog.refreshFeedback.success'])).toBeVisible()
  await expectProgramStep(page, pl)
})

for (const theme of ['light', 'dark'] as const) {
  test(`both picker steps pass an accessibility scan in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme })
    await page.goto('/timetable')
    await expectProgramStep(page, pl)
    // The search opens the matching faculties, which brings their programme buttons into the scan.
    await page.getByLabel(pl['profile.searchLabel']).fill('inf')
    await expect(programButton(page, PROGRAM)).toBeVisible()
    await expectNoAxeViolations(page, `picker, programme step (${theme})`, { include: ['main'], tags: null })

    await programButton(page, PROGRAM).click()
    await page.getByRole('radio', { name: 'INF-1' }).check()
    await expectNoAxeViolations(page, `picker, group step (${theme})`, { include: ['main'], tags: null })
  })
}

test('every target of both steps is at least 44 px high on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/timetable')
  await expectProgramStep(page, pl)
  await page.getByLabel(pl['profile.searchLabel']).fill('inf')
  // Measured once the search has opened the faculties, so that the programme buttons are among the targets.
  await expect(programButton(page, PROGRAM)).toBeVisible()
  const main = page.getByRole('main')
  // A function and not a value, because the second step draws other targets and needs a fresh
  // measurement.
  const heights = async () =>
    main.evaluate((element) =>
      // A radio's target is its whole tile.
      [...element.querySelectorAll('button, input:not([type="radio"]), summary, label:has(input[type="radio"])')].map(
        (target) => target.getBoundingClientRect().height,
      ),
    )
  // The smallest height of an empty list is Infinity, which would pass. Each measurement therefore
  // follows a wait for a target that must be there.
  expect(Math.min(...(await heights()))).toBeGreaterThanOrEqual(44)
  // A page wider than the 390 px viewport would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  await programButton(page, PROGRAM).click()
  await expect(page.getByRole('radio', { name: 'INF-1' })).toBeVisible()
  expect(Math.min(...(await heights()))).toBeGreaterThanOrEqual(44)
})

test('screenshots of both picker steps in both themes', async ({ page }) => {
  test.skip(!picturesAsked, PICTURES_ONLY)
  await inEachSizeAndTheme(page, async (theme, width) => {
    const shot = (state: string) => page.screenshot({ path: shotPath(`catalog-${state}-${theme}-${width}`), animations: 'disabled' })
    await page.goto('/timetable')
    await expectProgramStep(page, pl)
    await page.getByText(FACULTY, { exact: true }).click()
    // A picture taken before the fonts are ready could show the fallback face.
    await page.evaluate(() => document.fonts.ready)
    await shot('program')
    await page.getByLabel(pl['profile.searchLabel']).fill('zarz')
    await shot('search')
    await programButton(page, 'Zarządzanie').click()
    await page.getByRole('radio', { name: 'ZAR-2' }).check()
    await shot('group')
    await page.getByRole('button', { name: pl['profile.saveOfficial'] }).click()
    await page.getByRole('button', { name: pl['profile.changeLabel'] }).click()
    await expect(programButton(page, 'Zarządzanie')).toBeVisible()
    await shot('change')
    // The next size or theme runs in the same page. With ZAR-2 still stored it would open on the
    // timetable, and the wait for the programme step would fail.
    await page.evaluate(() => localStorage.clear())
  })
})
