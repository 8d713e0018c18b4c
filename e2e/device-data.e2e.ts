// Deleting the device's data from settings and from the privacy dialog, and the offer of English to a
// browser that prefers it.
import { expect, test, type Page } from '@playwright/test'
import { en, pl } from './support/demo'
import { expectNoAxeViolations } from './support/axe'
import { makeStorageBlocked } from './support/storage-faults'
import { FEATURE_STORAGE_KEYS, INF1, languageRecord, selectionRecord, STORAGE_KEYS, storeRecords, themeRecord, type StoredRecords } from './support/demo'

/**
 * This key is not among the app's storage keys. It has to outlive a deletion, which shows that the
 * app removes its own records and does not clear the whole of localStorage.
 */
const FOREIGN_KEY = 'another-app.session'
const THEMES = ['light', 'dark'] as const

/** A record under every key the app writes (those with no fixture of their own hold an empty record), and one of another app. */
function everyRecord(language: 'pl' | 'en'): StoredRecords {
  // Every known key gets a minimal record first, and the spread below then replaces those that
  // have a real fixture: selection, theme and language. A key added to either key table is
  // therefore covered without a change here.
  const placeholders = Object.fromEntries([...Object.values(STORAGE_KEYS), ...Object.values(FEATURE_STORAGE_KEYS)].map((key) => [key, '{"version":1}']))
  return { ...placeholders, ...selectionRecord(INF1), ...themeRecord('dark'), ...languageRecord(language), [FOREIGN_KEY]: 'kept' }
}

/**
 * Sorted, because localStorage promises no key order and the callers compare whole lists with
 * toEqual.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

/** Home as a first visit shows it: Polish, the device's own theme, no group and so the way to choose one. */
async function expectNewUserAtHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.locator('html')).toHaveAttribute('lang', 'pl')
  // The light theme comes from the colour scheme the browser emulates, so a caller has to run with
  // colorScheme 'light' for this to hold.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  // This reads the storage once and does not retry. The waiting checks above come first so that
  // the deletion and the return to home are over by then. Exact equality also fails if the app
  // writes a record of its own on the way.
  expect(await storedKeys(page)).toEqual([FOREIGN_KEY])
  await page.getByRole('link', { name: pl['home.action'] }).click()
  await expect(page.getByRole('heading', { level: 1, name: pl['profile.title'] })).toBeVisible()
}

test.describe('deleting the data on this device', () => {
  test.use({ colorScheme: 'light' })

  test('from settings: asks, naming what goes, then starts afresh at home keeping other sites’ data', async ({ page }) => {
    // English and dark both differ from what a new user sees, so a language or theme record that
    // survived the deletion would show up in the checks at home.
    await storeRecords(page, everyRecord('en'))
    await page.goto('/settings')
    await expect(page.getByRole('heading', { level: 1, name: en['settings.title'] })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')

    await page.getByRole('button', { name: en['deviceData.action'] }).click()
    const confirmation = page.getByRole('alertdialog', { name: en['deviceData.confirmTitle'] })
    await expect(confirmation).toBeVisible()
    await expect(confirmation).toHaveAccessibleDescription(en['deviceData.confirmDescription'])
    await expectNoAxeViolations(page, 'the deletion confirmation, dark')
    await confirmation.getByRole('button', { name: en['deviceData.confirm'] }).click()

    await expectNewUserAtHome(page)
  })

  test('from the privacy dialog: cancel keeps everything, confirm deletes', async ({ page }) => {
    // The later spread wins: the theme record becomes light in place of everyRecord's dark, so the
    // axe check below sees the light colours, while the test above covers the dark ones.
    await storeRecords(page, { ...everyRecord('pl'), ...themeRecord('light') })
    await page.goto('/settings')
    await page.getByRole('button', { name: pl['settings.privacyAction'] }).click()
    const privacy = page.getByRole('dialog', { name: pl['privacy.title'] })
    const action = privacy.getByRole('button', { name: pl['deviceData.action'] })
    const confirmation = page.getByRole('alertdialog', { name: pl['deviceData.confirmTitle'] })
    // Taken before the first click, so that the list after cancelling can be compared with it.
    // Only the keys are compared, not their values.
    const before = await storedKeys(page)

    await action.click()
    await expectNoAxeViolations(page, 'the deletion confirmation over the privacy dialog, light')
    await confirmation.getByRole('button', { name: pl['deviceData.cancel'] }).click()
    await expect(confirmation).toBeHidden()
    await expect(privacy).toBeVisible()
    // Cancelling closes just the upper dialog, and the focus has to return to the button that
    // opened it, inside the dialog that is still open.
    await expect(action).toBeFocused()
    expect(await storedKeys(page)).toEqual(before)

    await action.click()
    await confirmation.getByRole('button', { name: pl['deviceData.confirm'] }).click()
    await expectNewUserAtHome(page)
  })

  test('blocked storage: says that nothing was deleted and stays on settings', async ({ page }) => {
    // Storage is blocked before the first navigation, so the app meets the fault from its start.
    // With no language readable, the texts expected below are the Polish ones.
    await makeStorageBlocked(page)
    await page.goto('/settings')
    await page.getByRole('button', { name: pl['deviceData.action'] }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: pl['deviceData.confirm'] }).click()
    await expect(page.getByRole('status').filter({ hasText: pl['deviceData.error'] })).toBeVisible()
    await expect(page).toHaveURL(/\/settings$/)
  })
})

test.describe('the offer of English', () => {
  // The name is a literal and not a message key, because the offer is in English even while the
  // page around it is Polish.
  const offer = (page: Page) => page.getByRole('region', { name: 'English version' })

  /** Loaded, with nothing more to come: an offer that was going to show has shown by now. */
  async function settled(page: Page) {
    // A check for zero offers passes at once on a page that has not finished loading. Waiting for
    // the heading and then for a quiet network gives a late offer time to appear and fail that
    // check.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await page.waitForLoadState('networkidle')
  }

  test.describe('to a browser that prefers English', () => {
    test.use({ locale: 'en-GB' })

    for (const theme of THEMES) {
      test(`shows over the Polish screens, by keyboard and with full-size buttons, in the ${theme} theme`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: theme })
        await page.goto('/home')
        await expect(offer(page)).toContainText('This app is also in English')
        await expect(page.locator('html')).toHaveAttribute('lang', 'pl')
        await expect(page.getByRole('heading', { level: 1 })).toContainText(pl['home.title'])
        const buttons = [offer(page).getByRole('button', { name: 'Switch to English' }), offer(page).getByRole('button', { name: 'No, thanks' })]
        for (const button of buttons) {
          const box = (await button.boundingBox())!
          // The smaller side decides: a button of 120 by 44 pixels passes, one of 120 by 40 does
          // not.
          expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
        }
        // Tab from the top of the page reaches the offer before the screen's own controls run out.
        const switchButton = buttons[0]!
        // The focus is tested before each press, so the loop stops on the button and does not tab
        // past it. After 20 presses it gives up, and the focus check below reports the failure.
        for (let presses = 0; presses < 20 && !(await switchButton.evaluate((button) => button === document.activeElement)); presses += 1) {
          await page.keyboard.press('Tab')
        }
        await expect(switchButton).toBeFocused()
        await expectNoAxeViolations(page, `home with the offer of English, ${theme}`)
      })
    }

    test('one tap switches to English, and the offer does not come back', async ({ page }) => {
      const english: string[] = []
      // The listener is added before the navigation so that the earliest requests count too. The
      // slash in the pattern must stand right before "en-", so a path such as /assets/screen-1.js
      // does not match.
      page.on('request', (request) => {
        if (/\/en-[\w-]+\.js$/.test(new URL(request.url()).pathname)) english.push(request.url())
      })
      await page.goto('/home')
      await expect(offer(page)).toBeVisible()
      // The offer can be visible while scripts are still loading. Without this wait, an English
      // file requested a moment later would escape the empty check.
      await page.waitForLoadState('networkidle')
      // The English texts come when the switch is reached for, not with the first screen.
      expect(english).toEqual([])
      await offer(page).getByRole('button', { name: 'Switch to English' }).click()
      await expect(page.locator('html')).toHaveAttribute('lang', 'en')
      await expect(page.getByRole('heading', { level: 1 })).toContainText(en['home.title'])
      await expect(offer(page)).toHaveCount(0)
      await page.reload()
      await settled(page)
      await expect(page.locator('html')).toHaveAttribute('lang', 'en')
      await expect(offer(page)).toHaveCount(0)
    })

    test('dismissed by keyboard, it leaves Polish, gives the focus to the screen and does not come back', async ({ page }) => {
      await page.goto('/home')
      const dismiss = offer(page).getByRole('button', { name: 'No, thanks' })
      await dismiss.focus()
      await page.keyboard.press('Enter')
      await expect(offer(page)).toHaveCount(0)
      // The button that had the focus disappears with the offer, so the app has to move the focus
      // somewhere useful for keyboard users.
      await expect(page.getByRole('main')).toBeFocused()
      await page.reload()
      await settled(page)
      await expect(page.locator('html')).toHaveAttribute('lang', 'pl')
      await expect(offer(page)).toHaveCount(0)
    })

    test('a language chosen before keeps it away', async ({ page }) => {
      // The stored language equals the one already on screen, and the browser still prefers
      // English, so only the existence of the record can explain the missing offer.
      await storeRecords(page, languageRecord('pl'))
      await page.goto('/home')
      await settled(page)
      await expect(offer(page)).toHaveCount(0)
    })
  })

  test('a Polish browser sees no offer and fetches none of its code', async ({ page }) => {
    const offerCode: string[] = []
    page.on('request', (request) => {
      // The match relies on the module's name being part of its URL, so renaming that module means
      // changing this text as well.
      if (request.url().includes('LanguageOffer')) offerCode.push(request.url())
    })
    await page.goto('/home')
    await settled(page)
    await expect(offer(page)).toHaveCount(0)
    expect(offerCode).toEqual([])
  })
})
