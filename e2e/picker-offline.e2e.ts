// The picker without a network: the lists kept on the device from an earlier visit, their age, what a
// programme never opened says, and the saved group opened offline.
import type { Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { docScreen } from './support/doc-screens'
import { INF1, languageRecord, say, storeRecords, type Messages } from './support/demo'
import { expect, MESSAGES, PHONE, STORAGE_KEYS, test, waitForOfflineWorker } from './support/journey'

// The worker serves the app after the reload offline.
test.use({ serviceWorkers: 'allow' })

const NEVER_OPENED = 'Biotechnologia'
/** How long after the catalogue's download the offline visit happens, by the page's clock. */
const AGE_MINUTES = 12

/** The group step from its back button to the groups, scrolled to the top of the screen. */
async function pictureOfGroupStep(page: Page, m: Messages, name: string): Promise<void> {
  const back = page.getByRole('button', { name: m['profile.back'] })
  const groups = page.getByRole('group', { name: m['profile.chooseGroup'] })
  const top = (await back.boundingBox())!.y
  await page.evaluate((by) => scrollBy({ top: by, behavior: 'instant' }), top - 16)
  const from = (await back.boundingBox())!
  const to = (await groups.boundingBox())!
  await docScreen({ page, clip: { x: 0, y: from.y - 8, width: page.viewportSize()!.width, height: to.y + to.height - from.y + 24 } }, name)
}

const variants = [
  { language: 'pl', theme: 'light' },
  { language: 'en', theme: 'dark' },
] as const

for (const { language, theme } of variants) {
  const m = MESSAGES[language]
  const age = say(m, 'catalog.keptMinutesAgo', { count: AGE_MINUTES })

  test.describe(`the picker offline (${language}, ${theme})`, () => {
    test.use({ ...PHONE, colorScheme: theme })

    test('offers the kept lists with their age, says what needs the network, and opens the saved group', async ({ page, context, consoleGuard }) => {
      // The one request sent offline: the group list of the programme never opened.
      consoleGuard.allowFailedRequests(/\/api\/study-catalog\/[^/]+\/groups$/)
      if (language === 'en') await storeRecords(page, languageRecord('en'))

      // Online: the lists load, and the timetable of the chosen group is saved.
      await page.goto('/home')
      await page.getByRole('link', { name: m['home.action'] }).click()
      await expect(page.getByRole('heading', { level: 1, name: m['profile.title'] })).toBeVisible()
      await page.getByLabel(m['profile.searchLabel']).fill(INF1.programName)
      await page.getByRole('button', { name: INF1.programName, exact: true }).click()
      await page.getByRole('radio', { name: INF1.groupName, exact: true }).check()
      await page.getByRole('button', { name: m['profile.saveOfficial'] }).click()
      await expect(page.getByRole('button', { name: m['profile.changeLabel'] })).toBeVisible()
      await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, STORAGE_KEYS.timetableCache)).toBe(true)
      await waitForOfflineWorker(page)

      // Offline, and later by the page's clock, so that the lists have an age to tell.
      const keptAt = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.catalog?.fetchedAt as string, STORAGE_KEYS.catalogCache)
      await page.clock.setFixedTime(Date.parse(keptAt) + AGE_MINUTES * 60_000 + 20_000)
      await context.setOffline(true)
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
      await page.reload()
      await expect(page.getByText(m['timetable.status.offline'], { exact: true })).toBeVisible()

      // The kept catalogue, with its age and a retry, and no download error.
      await page.getByRole('button', { name: m['profile.changeLabel'] }).click()
      await expect(page.getByRole('heading', { level: 1, name: m['profile.title'] })).toBeVisible()
      const catalogNotice = page.getByRole('status').filter({ hasText: say(m, 'catalog.keptOffline', { age }) })
      await expect(catalogNotice).toBeVisible()
      await expect(catalogNotice.getByRole('button', { name: m['catalog.retry'] })).toBeVisible()
      await expect(page.getByRole('alert')).toHaveCount(0)
      await expectNoAxeViolations(page, `the kept catalogue offline, ${theme}`)

      // The group list of a programme seen before, with its age, the offline note and the saved group marked.
      await page.getByLabel(m['profile.searchLabel']).fill(INF1.programName)
      await page.getByRole('button', { name: INF1.programName, exact: true }).click()
      await expect(page.getByRole('heading', { level: 1, name: m['profile.groupTitle'] })).toBeVisible()
      await expect(page.getByRole('status').filter({ hasText: say(m, 'catalog.groupsKeptOffline', { age }) })).toBeVisible()
      await expect(page.getByText(m['catalog.offlineGroupsNote'])).toBeVisible()
      const saved = page.getByRole('radio', { name: `${INF1.groupName} ${m['catalog.savedGroup']}` })
      await expect(saved).toBeChecked()
      await expect(page.getByRole('radio', { name: m['catalog.savedGroup'] })).toHaveCount(1)
      await expect(page.getByRole('alert')).toHaveCount(0)
      await expectNoAxeViolations(page, `the kept group list offline, ${theme}`)
      await pictureOfGroupStep(page, m, `picker-offline-${theme}`)

      // A programme never opened: a plain word that its groups need the network.
      await page.getByRole('button', { name: m['profile.back'] }).click()
      await page.getByLabel(m['profile.searchLabel']).fill(NEVER_OPENED)
      await page.getByRole('button', { name: NEVER_OPENED, exact: true }).click()
      await expect(page.getByRole('status').filter({ hasText: m['catalog.groupsNotKept'] })).toBeVisible()
      await expect(page.getByRole('alert')).toHaveCount(0)
      await expect(page.getByRole('button', { name: m['profile.saveOfficial'] })).toBeDisabled()
      await expectNoAxeViolations(page, `a group list never downloaded, offline, ${theme}`)

      // Back on the programmes, a retry offline keeps the list and says why nothing changed.
      await page.getByRole('button', { name: m['profile.back'] }).click()
      await catalogNotice.getByRole('button', { name: m['catalog.retry'] }).click()
      await expect(page.getByText(m['catalog.refreshFeedback.offline'])).toBeVisible()
      await expect(catalogNotice).toBeVisible()

      // The saved group opens offline.
      await page.getByLabel(m['profile.searchLabel']).fill(INF1.programName)
      await page.getByRole('button', { name: INF1.programName, exact: true }).click()
      // Another programme in between cleared the choice, as online.
      await saved.check()
      await page.getByRole('button', { name: m['profile.saveOfficial'] }).click()
      await expect(page.getByText(m['timetable.status.offline'], { exact: true })).toBeVisible()
      await expect(page.getByRole('alert')).toHaveCount(0)
      await context.setOffline(false)
    })
  })
}
