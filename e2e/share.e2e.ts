// Setup by link: the timetable shared by link and QR code, opened in a fresh browser to the same
// timetable and filter after a confirmation; links that were tampered with change nothing; a saved
// group is replaced only on request. All of it by keyboard too.
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { formatMessage, type MessageParams } from '../src/messages/format'
import { shareEn } from '../src/messages/share-en'
import { sharePl, type ShareMessageKey } from '../src/messages/share-pl'
import { expectNoAxeViolations } from './support/axe'
import { INF1, INF2, languageRecord, selectionRecord, type DemoSelection } from './support/demo'
import { docScreen } from './support/doc-screens'
import {
  DESKTOP,
  LOCALES,
  MESSAGES,
  mondayOf,
  PHONE,
  selectionLines,
  FEATURE_STORAGE_KEYS,
  STORAGE_KEYS,
  storeRecords,
  tabTo,
  test,
  variantName,
  warsawInstant,
  warsawToday,
  type Language,
  type Variant,
} from './support/journey'

const TEXTS = { pl: sharePl, en: shareEn } as const
/**
 * Builds the expected text from the same messages and formatter as in src, so a reworded message
 * does not break these tests. The key type comes from the Polish texts, and the English ones are
 * looked up by the same keys.
 */
const say = (language: Language, key: ShareMessageKey, params?: MessageParams) => formatMessage(TEXTS[language][key], LOCALES[language], params)
/**
 * The parameter names that the share messages expect, filled from a demo selection.
 */
const named = (selection: DemoSelection) => ({ group: selection.groupName, program: selection.programName })

/**
 * Two runs cover both languages, both themes and both devices once each, instead of all eight
 * combinations.
 */
const VARIANTS: Variant[] = [
  { language: 'pl', theme: 'light', device: 'phone' },
  { language: 'en', theme: 'dark', device: 'desktop' },
]
/**
 * Shared by test.use and freshBrowser, so the second browser gets the same device and colour
 * scheme as the first.
 */
const options = (variant: Variant) => ({ ...(variant.device === 'phone' ? PHONE : DESKTOP), colorScheme: variant.theme })

// Monday of this week in Warsaw, early: a day with classes whatever the day of the run.
const OPENED_AT = warsawInstant(mondayOf(warsawToday()), '07:00')

const main = (page: Page) => page.getByRole('main')
const shareDialog = (page: Page, language: Language) => page.getByRole('dialog', { name: say(language, 'share.title') })
/**
 * The sharing dialog has the role dialog, while the question a link raises is an alertdialog. The
 * two helpers therefore cannot pick up each other's element, even on the same page.
 */
const confirmDialog = (page: Page, language: Language) => page.getByRole('alertdialog', { name: say(language, 'share.confirmTitle') })
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

/**
 * The stored shape of a filter for one group. hiddenSubjects is left empty, so the subgroups are
 * the one thing filtered.
 */
const filterRecord = (selection: DemoSelection, subgroups: string[]) =>
  JSON.stringify({ version: 1, filters: [{ programId: selection.programId, groupId: selection.groupId, subgroups, hiddenSubjects: [] }] })

/** The records that say what the student has set: they must stay byte for byte when a link is refused. */
const settingRecords = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [STORAGE_KEYS.selection, STORAGE_KEYS.filters, FEATURE_STORAGE_KEYS.recentSelections])

/**
 * Gives null when there is no record or no entry for this programme and group, which differs from
 * an entry with an empty list. Both ids have to match.
 */
const storedSubgroups = (page: Page, selection: DemoSelection) =>
  page.evaluate(({ programId, groupId, key }) => {
    // The fallback is the text 'null', which JSON.parse turns into null, so a missing record takes
    // the same path as one without a matching entry.
    const record = JSON.parse(localStorage.getItem(key) ?? 'null') as { filters: { programId: string; groupId: string; subgroups: string[] }[] } | null
    return record?.filters.find((item) => item.programId === programId && item.groupId === groupId)?.subgroups ?? null
  }, { ...selection, key: STORAGE_KEYS.filters })

/**
 * Null when no group is saved; otherwise the whole stored selection, so a comparison covers its
 * names as well as its ids.
 */
const storedGroup = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { selection?: DemoSelection } | null)?.selection ?? null, STORAGE_KEYS.selection)

async function openTimetable(page: Page, language: Language, records: Record<string, string>): Promise<void> {
  // Clock and records are prepared before the navigation, because the page reads them as it
  // starts.
  await page.clock.setFixedTime(OPENED_AT)
  // Polish needs no language record, so one is added for English alone. The caller's records are
  // spread last and would win over it on the same key.
  await storeRecords(page, { ...(language === 'en' ? languageRecord('en') : {}), ...records })
  await page.goto('/timetable')
  // The first class drawn is the sign that the timetable has loaded. A caller therefore needs a
  // selection whose week has classes, which OPENED_AT is chosen for.
  await expect(main(page).getByRole('article').first()).toBeVisible()
}

/** The QR code as the page draws it, read back by a decoder from its pixels. */
async function decodeQrCode(page: Page, language: Language, selection: DemoSelection): Promise<string | null> {
  // The image is found by its alternative text, so a code labelled with another group or programme
  // would not be found.
  const image = shareDialog(page, language).getByRole('img', { name: say(language, 'share.qrAlt', named(selection)) })
  await expect(image).toBeVisible()
  const pixels = await image.evaluate(async (element: HTMLImageElement) => {
    // Waits until the image can be drawn; a canvas draws nothing from an image that is still
    // loading.
    await element.decode()
    const size = 480
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const context = canvas.getContext('2d')!
    // A canvas starts out transparent, with every channel 0. Without a white ground, see-through
    // parts of the code would read as black and its modules could not be told apart.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size, size)
    context.drawImage(element, 0, 0, size, size)
    // Sent back as a plain array of numbers: 480 by 480 pixels with four channels make 921,600
    // entries. The decoder's clamped array is rebuilt from it on the test's side.
    return { data: Array.from(context.getImageData(0, 0, size, size).data), size }
  })
  // Null when no code is found in the pixels, so a comparison with the link fails instead of
  // throwing here.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size)?.data ?? null
}

/** A browser as on another phone: nothing stored but the language read on that phone. */
async function freshBrowser(browser: Browser, variant: Variant, baseURL: string): Promise<BrowserContext> {
  // A context of its own shares no storage with the test's page. Whoever calls this closes the
  // context. Service workers are blocked, so the requests of this browser are not answered by one.
  const context = await browser.newContext({ ...options(variant), baseURL, locale: LOCALES[variant.language], serviceWorkers: 'block' })
  if (variant.language === 'en') {
    // Runs on every navigation of the context, reloads included. The check for empty storage keeps
    // the language record from being written again over what the page has stored since.
    await context.addInitScript((records) => {
      if (localStorage.length === 0) for (const [key, text] of records) localStorage.setItem(key, text)
    }, Object.entries(languageRecord('en')))
  }
  return context
}

// The tests are registered once per variant, and the variant's name in the title tells the runs
// apart.
for (const variant of VARIANTS) {
  const { language } = variant
  const m = MESSAGES[language]

  test.describe(`setup by link (${variantName(variant)})`, () => {
    test.use(options(variant))

    test('the timetable shared with its subgroups opens the same timetable and filter in a fresh browser', async ({ page, context, browser, baseURL }) => {
      // Both rights are needed: the page writes the link, and the test reads it back further down.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
      await openTimetable(page, language, { ...selectionRecord(INF1), [STORAGE_KEYS.filters]: filterRecord(INF1, ['L1']) })

      // By keyboard: the entry under the classes opens the dialog with the focus on copying.
      const opener = main(page).getByRole('button', { name: say(language, 'share.open') })
      await tabTo(page, opener, { limit: 300 })
      await page.keyboard.press('Enter')
      const dialog = shareDialog(page, language)
      await expect(dialog).toBeVisible()
      const copy = dialog.getByRole('button', { name: say(language, 'share.copy') })
      await expect(copy).toBeFocused()
      const field = dialog.getByRole('textbox', { name: say(language, 'share.linkLabel') })
      // The saved filter already has L1, yet the link starts without subgroups: they are shared
      // only after the box is ticked. For this group the link ends in
      // /timetable?program=12&group=7.
      await expect(field).toHaveValue(`${baseURL}/timetable?program=${INF1.programId}&group=${INF1.groupId}`)
      expect(await decodeQrCode(page, language, INF1)).toBe(await field.inputValue())

      const include = dialog.getByRole('checkbox', { name: say(language, 'share.includeSubgroups', { subgroups: 'L1' }) })
      await tabTo(page, include)
      await page.keyboard.press('Space')
      await expect(include).toBeChecked()
      const link = `${baseURL}/timetable?program=${INF1.programId}&group=${INF1.groupId}&subgroups=L1`
      // Ticking the box appends &subgroups=L1. The text field and the QR code must both carry this
      // same link.
      await expect(field).toHaveValue(link)
      expect(await decodeQrCode(page, language, INF1)).toBe(link)

      await copy.click()
      await expect(dialog.getByRole('status')).toHaveText(say(language, 'share.copied'))
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

      await expectNoAxeViolations(page, `the share dialog (${variantName(variant)})`)
      await docScreen(dialog, `share-dialog-${language}-${variant.theme}`)
      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
      // Closing gives the focus back to the button that opened the dialog, so a keyboard user does
      // not lose their place.
      await expect(opener).toBeFocused()

      const other = await freshBrowser(browser, variant, baseURL!)
      const phone = await other.newPage()
      // The fixed time set on the first page does not reach this context, so it is set again to
      // show the same week.
      await phone.clock.setFixedTime(OPENED_AT)
      await phone.goto(link)
      const confirm = confirmDialog(phone, language)
      await expect(confirm).toBeVisible()
      await expect(confirm).toContainText(say(language, 'share.confirmSet', named(INF1)))
      await expect(confirm).toContainText(say(language, 'share.subgroups', { subgroups: 'L1' }))
      // Nothing is saved in this browser, so the question must not speak of replacing a group.
      await expect(confirm).not.toContainText(say(language, 'share.replaces', { group: INF1.groupName }))
      // Off the address before any answer: a reload does not ask again.
      await expect(phone).toHaveURL(`${baseURL}/timetable`)
      await expectNoAxeViolations(phone, `the link's confirmation (${variantName(variant)})`)
      await docScreen(confirm, `share-confirm-${language}-${variant.theme}`)

      // With no saved group to lose, focus starts on the accepting answer. The test with a saved
      // group below expects it on Cancel.
      await expect(confirm.getByRole('button', { name: say(language, 'share.apply') })).toBeFocused()
      await phone.keyboard.press('Enter')
      await expect(confirm).toBeHidden()
      await expect(main(phone).getByRole('article').first()).toBeVisible()
      await expect(selectionLines(phone)).toContainText(INF1.groupName)
      await expect(main(phone).getByRole('button', { name: m['filter.openActive'] })).toBeVisible()
      // Names are compared too: the link carries ids alone, so the page has to find the group and
      // programme names itself.
      expect(await storedGroup(phone)).toEqual(INF1)
      expect(await storedSubgroups(phone, INF1)).toEqual(['L1'])

      // The selection has to come back from storage, since the address no longer carries the link.
      await phone.reload()
      await expect(main(phone).getByRole('article').first()).toBeVisible()
      await expect(confirmDialog(phone, language)).toHaveCount(0)
      await other.close()
    })

    test('links that were tampered with, or that cannot be checked, change nothing and say so', async ({ page, request, consoleGuard, baseURL }) => {
      // The catalogue is read from the running server, so the mismatched pair below uses a group
      // id that really exists under a different programme.
      const catalog = (await (await request.get('/api/study-catalog')).json()) as { programs: { id: string }[] }
      const otherProgram = catalog.programs.find((program) => program.id !== INF1.programId && program.id !== '-12')!
      const otherGroups = (await (await request.get(`/api/study-catalog/${otherProgram.id}/groups`)).json()) as { groups: { id: string }[] }
      // Ids 7 and 8 are left out, 7 being the group of INF1, so that the pair built from this id
      // is not the valid link itself.
      const foreignGroup = otherGroups.groups.find((group) => !['7', '8'].includes(group.id))!

      // The saved group is INF2 with L2, while the links below name the programme of INF1, so a
      // link wrongly accepted would show up as a changed record.
      await openTimetable(page, language, { ...selectionRecord(INF2), [STORAGE_KEYS.filters]: filterRecord(INF2, ['L2']) })
      const before = await settingRecords(page)
      const invalid = say(language, 'share.invalid')
      // Percent codes are decoded when the page reads the query: %3Cscript%3E turns group 7 into
      // 7<script>, and %22%3E adds a quote and a bracket after L1. The repeated group names two
      // groups at once, each valid alone, so neither may be picked.
      const cases: Array<[string, string]> = [
        ['an unknown group', `program=${INF1.programId}&group=999999`],
        ['a group of another programme', `program=${INF1.programId}&group=${foreignGroup.id}`],
        ['bad characters', `program=${INF1.programId}&group=${INF1.groupId}%3Cscript%3E`],
        ['bad characters in a subgroup', `program=${INF1.programId}&group=${INF1.groupId}&subgroups=L1%22%3E`],
        ['10,000 characters', `program=${INF1.programId}&group=${INF1.groupId}&subgroups=${'L'.repeat(10_000)}`],
        ['a repeated group', `program=${INF1.programId}&group=${INF1.groupId}&group=${INF2.groupId}`],
      ]
      for (const [what, query] of cases) {
        await page.goto(`/timetable?${query}`)
        // Waiting for the notice comes first: it shows that the page has judged the link. The
        // checks that nothing was asked or stored would otherwise pass before it had done so.
        await expect(notice(page, invalid), what).toBeVisible()
        // The pattern is anchored at the end, so the query must be gone from the address after a
        // refusal too.
        await expect(page, what).toHaveURL(/\/timetable$/)
        await expect(confirmDialog(page, language), what).toHaveCount(0)
        expect(await settingRecords(page), what).toEqual(before)
      }

      // Another site's address in the path never reaches the timetable.
      await page.goto(`${baseURL}//evil.example.com/timetable?program=${INF1.programId}&group=${INF1.groupId}`)
      // A rendered heading shows that some page has loaded, which gives the two negative checks
      // after it a meaning.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
      await expect(confirmDialog(page, language)).toHaveCount(0)
      expect(await settingRecords(page)).toEqual(before)

      // Without a catalogue from the network or the device, the link cannot be checked.
      consoleGuard.allowFailedRequests(/\/api\/study-catalog/)
      // The pattern covers the catalogue and the groups below it, since ** also matches slashes.
      // The failures were announced to the console guard beforehand, so the 503 answers do not
      // fail the test.
      await page.route('**/api/study-catalog**', (route) => route.fulfill({ status: 503, body: '' }))
      // The cached copy has to go as well, or the link could still be checked from the device.
      await page.evaluate((key) => localStorage.removeItem(key), STORAGE_KEYS.catalogCache)
      const unchecked = await settingRecords(page)
      await page.goto(`/timetable?program=${INF1.programId}&group=${INF1.groupId}`)
      // A different message from the one for refused links: here the link may be fine, but nothing
      // is there to compare it with.
      await expect(notice(page, say(language, 'share.unavailable'))).toBeVisible()
      await expect(confirmDialog(page, language)).toHaveCount(0)
      expect(await settingRecords(page)).toEqual(unchecked)
    })

    test('a link to another group asks, keeps the saved one on Cancel, and replaces it only when asked', async ({ page }) => {
      await openTimetable(page, language, selectionRecord(INF1))
      const before = await settingRecords(page)
      // A locator is looked up afresh on each use, so this one serves for all the navigations
      // below.
      const confirm = confirmDialog(page, language)

      await page.goto(`/timetable?program=${INF2.programId}&group=${INF2.groupId}`)
      await expect(confirm).toContainText(say(language, 'share.confirmSet', named(INF2)))
      await expect(confirm).toContainText(say(language, 'share.replaces', { group: INF1.groupName }))
      // With a saved group at stake, the focus starts on the safe answer.
      await expect(confirm.getByRole('button', { name: say(language, 'share.cancel') })).toBeFocused()
      // Enter activates the focused Cancel button, so pressing it without reading keeps the saved
      // group.
      await page.keyboard.press('Enter')
      await expect(confirm).toBeHidden()
      await expect(selectionLines(page)).toContainText(INF1.groupName)
      expect(await settingRecords(page)).toEqual(before)

      await page.goto(`/timetable?program=${INF2.programId}&group=${INF2.groupId}`)
      await expect(confirm).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(confirm).toBeHidden()
      // Escape has to count as Cancel: the same records, unchanged down to the last character.
      expect(await settingRecords(page)).toEqual(before)

      await page.goto(`/timetable?program=${INF2.programId}&group=${INF2.groupId}&subgroups=L2`)
      // A Tab pressed before the question is up would only leave the page's start.
      await expect(confirm.getByRole('button', { name: say(language, 'share.cancel') })).toBeFocused()
      await tabTo(page, confirm.getByRole('button', { name: say(language, 'share.apply') }))
      await page.keyboard.press('Enter')
      await expect(confirm).toBeHidden()
      await expect(selectionLines(page)).toContainText(INF2.groupName)
      // The group and its subgroups are kept in two records, so both are checked: the selection
      // now names INF2, and the filter record has L2 under its ids.
      expect(await storedGroup(page)).toEqual(INF2)
      expect(await storedSubgroups(page, INF2)).toEqual(['L2'])
      // The filter of the group replaced stays as it was.
      expect(await storedSubgroups(page, INF1)).toBeNull()

      // The very same group: only its subgroups are offered, or nothing when they are set already.
      await page.goto(`/timetable?program=${INF2.programId}&group=${INF2.groupId}&subgroups=L1`)
      await expect(confirm).toContainText(say(language, 'share.confirmSubgroups', named(INF2)))
      // The button for subgroups is a different one from the button that sets a group, as the
      // saved group stays the same.
      await confirm.getByRole('button', { name: say(language, 'share.applySubgroups') }).click()
      await expect(confirm).toBeHidden()
      // Read repeatedly until the stored list has gone from L2 to L1. The new list replaces the
      // old one; the two are not merged.
      await expect.poll(() => storedSubgroups(page, INF2)).toEqual(['L1'])

      await page.goto(`/timetable?program=${INF2.programId}&group=${INF2.groupId}&subgroups=L1`)
      // Opened a second time, the same link has nothing left to change, so it offers no button to
      // apply.
      await expect(confirm).toContainText(say(language, 'share.alreadySet', named(INF2)))
      await expect(confirm.getByRole('button', { name: say(language, 'share.apply') })).toHaveCount(0)
      await page.keyboard.press('Enter')
      await expect(confirm).toBeHidden()
    })

    test('the home screen fetches none of it, and the timetable the QR code only with the dialog', async ({ page }) => {
      const scripts: string[] = []
      // Attached before the first navigation, since requests sent earlier are not reported. The
      // list keeps growing across both pages of this test.
      page.on('request', (sent) => {
        if (sent.resourceType() === 'script') scripts.push(new URL(sent.url()).pathname)
      })
      await page.clock.setFixedTime(OPENED_AT)
      await page.goto('/home')
      // Idle network gives scripts loaded late, after the first drawing, time to appear in the
      // list.
      await page.waitForLoadState('networkidle')
      expect(scripts.filter((path) => /Share|SetupLink|qr-code/.test(path))).toEqual([])

      await openTimetable(page, language, selectionRecord(INF1))
      const opener = main(page).getByRole('button', { name: say(language, 'share.open') })
      await expect(opener).toBeVisible()
      // A narrower pattern than on the home screen: the timetable does show the share button, so a
      // script of another name with Share in it is allowed here. The dialog, the link setup and
      // the QR code still have to be absent.
      expect(scripts.filter((path) => /qr-code|ShareDialog|SetupLink/.test(path))).toEqual([])
      await opener.click()
      await expect(shareDialog(page, language).getByRole('img')).toBeVisible()
      // The image is on screen by now, so the script that draws the code must already be in the
      // list, and a single look is enough.
      expect(scripts.some((path) => /qr-code/.test(path))).toBe(true)
    })

    test('the settings share the saved group too', async ({ page }) => {
      await page.clock.setFixedTime(OPENED_AT)
      // The records are stored here directly, because openTimetable would go to the timetable and
      // wait for its classes.
      await storeRecords(page, { ...(language === 'en' ? languageRecord('en') : {}), ...selectionRecord(INF1) })
      await page.goto('/settings')
      const opener = main(page).getByRole('button', { name: say(language, 'share.open') })
      await opener.click()
      const dialog = shareDialog(page, language)
      // Shared from the settings, the link must still lead to the timetable. The anchored end also
      // rules out any subgroups after group 7.
      await expect(dialog.getByRole('textbox', { name: say(language, 'share.linkLabel') })).toHaveValue(/\/timetable\?program=12&group=7$/)
      await dialog.getByRole('button', { name: say(language, 'share.close') }).click()
      await expect(dialog).toBeHidden()
      await expect(opener).toBeFocused()
    })
  })
}
