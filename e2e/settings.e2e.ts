/*
 * Drives the settings screen in a browser and checks the language, the theme, the class colours,
 * the privacy dialog and the credits links, with reloads to prove that choices were kept.
 * openSettings loads the page and waits for its Polish heading, so later steps act on a rendered
 * screen. Colour checks go beyond visible text: customProperties reads the inline properties of
 * the root element, and an empty record there means that no custom colour is applied. Refused
 * storage is imitated by replacing setItem, either before the page starts or after a record has
 * been seeded. The axe and picture tests are registered once per theme.
 */
import { expect, test, type Page } from '@playwright/test'
import { en, pickColour, pl } from './support/demo'
import { expectNoAxeViolations } from './support/axe'
import { shotPath } from './support/shots'
import { PICTURES_ONLY, picturesAsked } from './support/doc-screens'

/**
 * Handed to the page as an argument, because a function given to page.evaluate runs in the browser
 * and cannot see constants of this module.
 */
const CUSTOM_PROPERTY_PREFIX = '--custom-class-'

/** Every `--custom-class-*` property on the root element, with its value. */
function customProperties(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    // The inline style holds what was set on the element itself. Values that come from a
    // stylesheet do not appear here, which is why a reset can be checked against an empty record.
    const style = document.documentElement.style
    const found: Record<string, string> = {}
    // A style declaration lists its property names by index, custom properties included, so
    // unrelated inline properties have to be filtered out by prefix.
    for (let index = 0; index < style.length; index += 1) {
      const name = style.item(index)
      if (name.startsWith(prefix)) found[name] = style.getPropertyValue(name)
    }
    return found
  }, CUSTOM_PROPERTY_PREFIX)
}

/** Storage that refuses every write from the start, the way a full or blocked storage does. */
async function refuseWrites(page: Page) {
  // An init script runs before the page's own scripts on every navigation, so this has to be
  // called before openSettings. Reads keep working; just setItem throws.
  await page.addInitScript(() => {
    // Replacing the method on the prototype covers localStorage and sessionStorage together.
    Storage.prototype.setItem = function refuse() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  })
}

/**
 * The accessible name by which pickColour is told which colour to change: the preview label, a
 * colon and the Polish name of the lecture type.
 */
const lectureColour = `${pl['palette.preview']}: ${pl['class.label.lecture']}`

async function openSettings(page: Page) {
  await page.goto('/settings')
  // Polish is expected here because these tests store no language beforehand. A test that switches
  // to English has to do so after this call.
  await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
}

test('choosing English changes every text of the screen at once', async ({ page }) => {
  await openSettings(page)
  await page.getByRole('radio', { name: 'English' }).check()
  await expect(page.getByRole('heading', { level: 1, name: en['settings.title'] })).toBeVisible()
  await expect(page.getByRole('group', { name: en['theme.label'] })).toBeVisible()
  await expect(page.getByRole('button', { name: en['palette.save'] })).toBeVisible()
  await expect(page.getByText(`${en['settings.appName']}${en['settings.versionSeparator']}${en['settings.version']} 1.0.0`)).toBeVisible()
  // The reload separates a choice that was stored from one that merely changed the running page.
  await page.reload()
  await expect(page.getByRole('heading', { level: 1, name: en['settings.title'] })).toBeVisible()
})

test('the version line reads Tavelo · Wersja 1.0.0 on the web', async ({ page }) => {
  await openSettings(page)
  await expect(page.getByText('Tavelo · Wersja 1.0.0')).toBeVisible()
})

test('a theme choice switches data-theme at once and is kept', async ({ page }) => {
  await openSettings(page)
  const html = page.locator('html')
  await page.getByRole('radio', { name: pl['theme.dark'] }).check()
  await expect(html).toHaveAttribute('data-theme', 'dark')
  // The counterpart of the refused-write test below: with working storage, no save error may
  // appear.
  await expect(page.getByText(pl['theme.saveError'])).toHaveCount(0)
  await page.getByRole('radio', { name: pl['theme.light'] }).check()
  await expect(html).toHaveAttribute('data-theme', 'light')
  await page.reload()
  await expect(html).toHaveAttribute('data-theme', 'light')
  await expect(page.getByRole('radio', { name: pl['theme.light'] })).toBeChecked()
})

// The theme has to apply even when it cannot be kept, so the test expects the dark attribute and
// the error message together.
test('with storage refusing writes the theme still switches and the save error shows', async ({ page }) => {
  await refuseWrites(page)
  await openSettings(page)
  await page.getByRole('radio', { name: pl['theme.dark'] }).check()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await expect(page.getByRole('status').filter({ hasText: pl['theme.saveError'] })).toBeVisible()
})

test('saving a colour sets its properties on the root; a confirmed reset removes them all', async ({ page }) => {
  await openSettings(page)
  const save = page.getByRole('button', { name: pl['palette.save'] })
  // With nothing drafted there is nothing to save. The button is disabled again after a successful
  // save, when draft and saved colour agree.
  await expect(save).toBeDisabled()
  await pickColour(page, lectureColour, '#ff0000')
  await expect(page.getByText('#FF0000')).toBeVisible()
  // A draft colour stays inside the editor until it is saved.
  expect(await customProperties(page)).toEqual({})

  await save.click()
  await expect(page.getByText(pl['palette.saved'])).toBeVisible()
  await expect(save).toBeDisabled()
  // Read once, without retrying, so the saved message is awaited first as the sign that the save
  // has gone through.
  const saved = await customProperties(page)
  // One saved class type yields eight properties, whose names carry the type, the theme and the
  // role, as in lecture, light, color.
  expect(Object.keys(saved)).toHaveLength(8)
  // The properties hold derived shades, not the picked colour itself: #ff0000 becomes #d10000 as
  // the light theme's colour, and #47191f as the dark theme's surface.
  expect(saved['--custom-class-lecture-light-color']).toBe('#d10000')
  expect(saved['--custom-class-lecture-dark-surface']).toBe('#47191f')
  // The stylesheet hands the active theme's custom values to what the timetable reads.
  const ink = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--class-lecture').trim())
  expect(await ink()).toBe('#d10000')
  await page.getByRole('radio', { name: pl['theme.dark'] }).check()
  // The same saved pick gives another ink in the dark theme, #ff4d4d in place of #d10000. Polling
  // reads the computed style again until the switch has reached it.
  await expect.poll(ink).toBe('#ff4d4d')

  await page.reload()
  // This read is not retried either, so all eight properties must be back by the time the reload
  // resolves.
  expect(Object.keys(await customProperties(page))).toHaveLength(8)

  await page.getByRole('button', { name: pl['palette.reset'] }).click()
  const dialog = page.getByRole('alertdialog', { name: pl['palette.resetTitle'] })
  await expect(dialog).toBeVisible()
  // Focus starts on the answer that keeps the colours, so a stray Enter does not reset them.
  await expect(dialog.getByRole('button', { name: pl['palette.resetCancel'] })).toBeFocused()
  await dialog.getByRole('button', { name: pl['palette.resetConfirm'] }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByText(pl['palette.resetDone'])).toBeVisible()
  expect(await customProperties(page)).toEqual({})
  await expect(page.getByText('#275D6F')).toBeVisible()
  // The theme is still dark after the reload, so the default ink expected here is the dark one,
  // #83bfce, while the editor shows #275D6F.
  expect(await ink()).toBe('#83bfce')
})

test('the reset confirmation closes by Escape and by cancel without resetting; outside clicks do nothing', async ({ page }) => {
  await openSettings(page)
  await pickColour(page, lectureColour, '#00aa00')
  await page.getByRole('button', { name: pl['palette.save'] }).click()
  const reset = page.getByRole('button', { name: pl['palette.reset'] })
  const dialog = page.getByRole('alertdialog')

  await reset.click()
  // A point near the top left corner, outside the dialog. The same click closes the privacy dialog
  // further down, but a confirmation has to be answered or dismissed on purpose.
  await page.mouse.click(5, 5)
  await expect(dialog).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()

  await reset.click()
  await dialog.getByRole('button', { name: pl['palette.resetCancel'] }).click()
  await expect(dialog).toBeHidden()
  // Eight properties are those of the one colour saved above, so neither way of closing has
  // removed them.
  expect(Object.keys(await customProperties(page))).toHaveLength(8)
})

test('with storage refusing writes neither save nor reset changes the colours', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on each navigation. The session flag makes the seed a one-time write,
    // so a later load would not put the record back over what the page had stored.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('ko-timetable.class-palette', JSON.stringify({ version: 1, palette: { seminar: '#808080' } }))
      sessionStorage.setItem('seeded', '1')
    }
  })
  await openSettings(page)
  const before = await customProperties(page)
  // Proves that the seeded record was read, through the derived value #6d6d6d for #808080. Without
  // it, the later comparisons with this snapshot could pass on an empty record.
  expect(before['--custom-class-seminar-light-color']).toBe('#6d6d6d')
  // Writes are blocked only now, after the seed is stored and the page has read it. refuseWrites
  // would set a second init script beside the seeding one, and Playwright does not define the
  // order in which several of them run.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  })

  await pickColour(page, lectureColour, '#ff0000')
  await page.getByRole('button', { name: pl['palette.save'] }).click()
  await expect(page.getByRole('status').filter({ hasText: pl['palette.error'] })).toBeVisible()
  expect(await customProperties(page)).toEqual(before)
  // A failed save keeps the draft, so the pick is not lost.
  await expect(page.getByText('#FF0000')).toBeVisible()

  await page.getByRole('button', { name: pl['palette.reset'] }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: pl['palette.resetConfirm'] }).click()
  await expect(page.getByRole('status').filter({ hasText: pl['palette.error'] })).toBeVisible()
  expect(await customProperties(page)).toEqual(before)
  // The refused reset leaves the unsaved draft in place as well, not just the applied colours.
  await expect(page.getByText('#FF0000')).toBeVisible()
})

test('the privacy dialog closes by Escape, by its button and by the backdrop, and reopens with focus on close', async ({ page }) => {
  await openSettings(page)
  const open = page.getByRole('button', { name: pl['settings.privacyAction'] })
  const dialog = page.getByRole('dialog', { name: pl['privacy.title'] })
  const close = dialog.getByRole('button', { name: pl['privacy.close'] })
  await expect(open).toHaveAttribute('aria-haspopup', 'dialog')
  await expect(open).toHaveAttribute('aria-expanded', 'false')

  // Each entry pairs a label for failure messages with a function, so the closing action runs when
  // the loop reaches it and not while the list is built.
  const closers: Array<[string, () => Promise<void>]> = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['the close button', () => close.click()],
    ['the backdrop', () => page.mouse.click(5, 5)],
  ]
  for (const [way, closeIt] of closers) {
    await open.click()
    await expect(dialog, `opened before closing by ${way}`).toBeVisible()
    await expect(open).toHaveAttribute('aria-expanded', 'true')
    // Checked on every round, so reopening is shown to put the focus back on the close button
    // whichever way the dialog was closed before.
    await expect(close).toBeFocused()
    await closeIt()
    await expect(dialog, `closed by ${way}`).toHaveCount(0)
    await expect(open).toHaveAttribute('aria-expanded', 'false')
  }

  await open.click()
  await expect(dialog.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:/)
  // Clicks on content and on the dialog's own padding leave it open.
  await dialog.getByText(pl['privacy.local.description']).click()
  // boundingBox gives null for an element that is not visible; the dialog was opened and clicked
  // in just before. The click lands 6 pixels inside the left edge at half the height: for a box at
  // x 100, y 200 and 300 high, that is (106, 350).
  const box = (await dialog.boundingBox())!
  await page.mouse.click(box.x + 6, box.y + box.height / 2)
  await expect(dialog).toBeVisible()
})

test('the credits links open a new tab without opener or referrer', async ({ page }) => {
  await openSettings(page)
  // Accepts the credits either as a contentinfo landmark or as any element with that label. Both
  // locators may match, hence first() below.
  const credits = page.getByRole('contentinfo', { name: pl['settings.creditsLabel'] }).or(page.getByLabel(pl['settings.creditsLabel']))
  const links = credits.first().getByRole('link')
  await expect(links).toHaveCount(2)
  // all() does not wait for elements to appear, so the count of two above has to hold first; on an
  // empty list the loop would check nothing.
  for (const link of await links.all()) {
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
  }
})

for (const theme of ['light', 'dark'] as const) {
  test(`the screen and its dialogs pass axe in the ${theme} theme`, async ({ page }) => {
    // Set before the page opens, with no theme stored, so the screen takes its theme from the
    // system preference.
    await page.emulateMedia({ colorScheme: theme })
    await openSettings(page)
    // White is an extreme pick, and it stays a draft here, so the check of the main area covers
    // the editor with an unsaved colour.
    await pickColour(page, lectureColour, '#ffffff')
    await expect(page.getByText('#FFFFFF')).toBeVisible()
    await expectNoAxeViolations(page, `settings (${theme})`, { include: ['main'], tags: null })

    await page.getByRole('button', { name: pl['palette.reset'] }).click()
    await expect(page.getByRole('alertdialog')).toBeVisible()
    await expectNoAxeViolations(page, `palette reset confirmation (${theme})`, { include: ['dialog'], tags: null })
    // The confirmation has to be gone before the next step, which clicks a button on the page
    // behind it.
    await page.keyboard.press('Escape')
    await expect(page.getByRole('alertdialog')).toBeHidden()

    await page.getByRole('button', { name: pl['settings.privacyAction'] }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectNoAxeViolations(page, `privacy dialog (${theme})`, { include: ['dialog[open]'], tags: null })
  })
}

// Pictures of the screen for review, taken only when asked for.
test.describe('screenshots', () => {
  test.skip(!picturesAsked, PICTURES_ONLY)
  // Two sizes by two themes give four pictures, each with its own file name, such as
  // settings-dark-390x844.
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`settings at ${width}×${height} in the ${theme} theme`, async ({ page }) => {
        await page.setViewportSize({ width, height })
        await page.emulateMedia({ colorScheme: theme })
        await openSettings(page)
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme)
        // Waits for the web fonts, so that the picture is not taken with fallback fonts.
        await page.evaluate(() => document.fonts.ready)
        await page.screenshot({ path: shotPath(`settings-${theme}-${width}x${height}`), fullPage: true })
      })
    }
  }
})
