// The view mode is remembered across starts on the device; a record that is broken or of another
// version opens the day view; a storage that refuses the write says so and keeps the mode for the run.
import { expect, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { languageRecord, selectionRecord, STORAGE_KEYS, storeRecords, viewModeRecord, type StoredRecords } from './support/demo'
import { makeStorageFull } from './support/storage-faults'
import { dayTitle, demoGroup, MESSAGES, test, warsawInstant, weekTitle, type Group, type Language } from './support/journey'

/**
 * Gives the raw text of the record, or null when nothing is stored. The key goes in as an argument
 * because the callback runs in the browser and cannot reach this module's constants.
 */
const storedMode = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.viewMode)

/** Opens the timetable of INF-1 on a fixed weekday, with the given records stored first. */
async function open(page: Page, group: Group, records: StoredRecords, { store = storeRecords } = {}): Promise<string> {
  // Takes the occurrence at the middle index, so nine of them give index 4. An empty list has no
  // such entry and stops the test here.
  const day = group.occurrences[Math.floor(group.occurrences.length / 2)]!.date
  // The clock and the records must be in place before the page loads, because the first render
  // already depends on both.
  await page.clock.setFixedTime(warsawInstant(day, '10:00'))
  await store(page, { ...selectionRecord(group.selection), ...records })
  await page.goto('/timetable')
  return day
}

/**
 * Checks the pressed button and also content that belongs to that mode, so a button that changes
 * without its view, or a view without its button, fails.
 */
async function expectMode(page: Page, language: Language, mode: 'day' | 'week' | 'semester', day: string): Promise<void> {
  const m = MESSAGES[language]
  const modes = page.getByRole('group', { name: m['timetable.viewMode'] })
  await expect(modes.getByRole('button', { name: m[`timetable.${mode}`], exact: true })).toHaveAttribute('aria-pressed', 'true')
  if (mode === 'day') {
    await expect(page.getByText(dayTitle(day, language), { exact: true })).toBeVisible()
    await expect(page.getByRole('group', { name: m['timetable.chooseDay'] })).toBeVisible()
  } else if (mode === 'week') {
    await expect(page.getByText(weekTitle(day, language), { exact: true })).toBeVisible()
  } else {
    await expect(page.getByText(m['timetable.semesterDescription'])).toBeVisible()
  }
}

for (const language of ['pl', 'en'] as const) {
  const m = MESSAGES[language]
  const languageRecords = language === 'en' ? languageRecord('en') : {}

  test(`the chosen view opens again after a reload (${language})`, async ({ page, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const day = await open(page, group, languageRecords)
    await expectMode(page, language, 'day', day)

    // The run starts in the day view and ends by choosing it, so each click is a real change and
    // the last one has to replace a stored semester record.
    for (const mode of ['week', 'semester', 'day'] as const) {
      await page.getByRole('button', { name: m[`timetable.${mode}`], exact: true }).click()
      await expectMode(page, language, mode, day)
      // Compares the exact text, so the order of the keys and the spacing count too.
      expect(await storedMode(page)).toBe(`{"version":1,"mode":"${mode}"}`)
      await page.reload()
      await expectMode(page, language, mode, day)
    }
    await expect(page.getByText(m['timetable.viewModeSaveError'])).toHaveCount(0)
  })
}

test.describe('a stored view mode that cannot be used opens the day view', () => {
  // Each text breaks one thing: the syntax, the version number, the mode, or the type of the
  // version. None of them names the day mode, so the day view cannot have come from the record.
  for (const [what, text] of [
    ['text that is not JSON', '{"version":1,"mode":'],
    ['another version', '{"version":2,"mode":"week"}'],
    ['an unknown mode', '{"version":1,"mode":"month"}'],
    ['a version written as text', '{"version":"1","mode":"semester"}'],
  ] as const) {
    test(what, async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const day = await open(page, group, { [STORAGE_KEYS.viewMode]: text })
      await expectMode(page, 'pl', 'day', day)
      // Left as it was until the next choice replaces it.
      expect(await storedMode(page)).toBe(text)
    })
  }

  // Shows that stored records are read at all; without this case the four above would also pass if
  // the page ignored them.
  test('a valid record of the semester view still opens it', async ({ page, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const day = await open(page, group, viewModeRecord('semester'))
    await expectMode(page, 'pl', 'semester', day)
  })
})

test('with the storage full, the chosen view works for the run and says it was not saved', async ({ page, request }) => {
  const m = MESSAGES.pl
  const group = await demoGroup(request, 'Informatyka', 'INF-1')
  const day = await open(page, group, viewModeRecord('semester'), { store: makeStorageFull })
  await expectMode(page, 'pl', 'semester', day)
  // Opening with a stored mode raises no note; it is the failed write after a choice that does.
  await expect(page.getByText(m['timetable.viewModeSaveError'])).toHaveCount(0)

  await page.getByRole('button', { name: m['timetable.week'], exact: true }).click()
  await expectMode(page, 'pl', 'week', day)
  // A locator is looked up anew at each use, so the same one serves after the reload below.
  const note = page.getByRole('status').filter({ hasText: m['timetable.viewModeSaveError'] })
  await expect(note).toBeVisible()
  await expectNoAxeViolations(page, 'the timetable with the unsaved view note')

  // Away and back within the run: still the week view.
  await page.getByRole('link', { name: m['navigation.settings'] }).click()
  // Waiting for this heading proves the timetable was left; otherwise the week check below could
  // pass on a view that never closed.
  await expect(page.getByRole('heading', { level: 1, name: m['settings.title'] })).toBeVisible()
  await page.getByRole('link', { name: m['navigation.timetable'] }).click()
  await expectMode(page, 'pl', 'week', day)

  // The next start reads what was stored before the storage filled up.
  await page.reload()
  await expectMode(page, 'pl', 'semester', day)
  await expect(note).toHaveCount(0)
})
