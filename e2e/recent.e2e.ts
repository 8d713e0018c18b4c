// Several timetables: the ones used last stay one tap away in the header and at the top of the picker,
// each with its downloaded copy, so that switching works offline too; each can be taken off the list,
// and a device without room says which copy gave way.
import { expect, type Page } from '@playwright/test'
import { formatMessage, type MessageParams } from '../src/messages/format'
import { recentEn } from '../src/messages/recent-en'
import { recentPl, type RecentMessageKey } from '../src/messages/recent-pl'
import { expectNoAxeViolations } from './support/axe'
import { chooseInPicker, INF1, INF2, languageRecord, type DemoSelection } from './support/demo'
import {
  finishStory,
  LOCALES,
  MESSAGES,
  mondayOf,
  selectionLines,
  shotName,
  FEATURE_STORAGE_KEYS,
  storeRecords,
  tabTo,
  test,
  TIMETABLE_REQUESTS,
  variantName,
  variantOptions,
  waitForOfflineWorker,
  warsawInstant,
  warsawToday,
  type Language,
  type Variant,
} from './support/journey'

const TEXTS = { pl: recentPl, en: recentEn } as const
const say = (language: Language, key: RecentMessageKey, params?: MessageParams) => formatMessage(TEXTS[language][key], LOCALES[language], params)
const named = (selection: DemoSelection) => ({ group: selection.groupName, program: selection.programName })
const INF3: DemoSelection = { ...INF1, groupId: '9', groupName: 'INF-3' }

const VARIANTS: Variant[] = [
  { language: 'pl', theme: 'light', device: 'phone' },
  { language: 'en', theme: 'dark', device: 'desktop' },
]
// The offline worker serves the app when the network is gone.
const options = (variant: Variant) => ({ ...variantOptions(variant), serviceWorkers: 'allow' as const })

// Monday of this week in Warsaw, early: a day with classes whatever the day of the run.
const OPENED_AT = warsawInstant(mondayOf(warsawToday()), '07:00')

const main = (page: Page) => page.getByRole('main')
const switchRow = (page: Page, language: Language) => main(page).getByRole('navigation', { name: say(language, 'recent.title') })
const switchTo = (page: Page, language: Language, selection: DemoSelection) => switchRow(page, language).getByRole('button', { name: say(language, 'recent.switchLabel', named(selection)) })
const pickerList = (page: Page, language: Language) => main(page).getByRole('region', { name: say(language, 'recent.title') })
async function expectShowing(page: Page, selection: DemoSelection): Promise<void> {
  await expect(selectionLines(page)).toContainText(selection.groupName)
  await expect(main(page).getByRole('article').first()).toBeVisible()
}

/** A new student on this device picks the first group, then a second one through the picker. */
async function followTwoGroups(page: Page, language: Language): Promise<void> {
  const m = MESSAGES[language]
  await page.clock.setFixedTime(OPENED_AT)
  if (language === 'en') await storeRecords(page, languageRecord('en'))
  await page.goto('/timetable')
  await chooseInPicker(page, m, INF1)
  await expectShowing(page, INF1)
  // One timetable only: nothing of the feature shows.
  await expect(switchRow(page, language)).toHaveCount(0)
  await main(page).getByRole('button', { name: m['profile.changeLabel'] }).click()
  await expect(pickerList(page, language)).toHaveCount(0)
  await chooseInPicker(page, m, INF2)
  await expectShowing(page, INF2)
}

const keptGroups = (page: Page) =>
  page.evaluate((key) => {
    const record = JSON.parse(localStorage.getItem(key) ?? 'null') as { timetables: { selection: { groupName: string } }[] } | null
    return record?.timetables.map((entry) => entry.selection.groupName) ?? []
  }, FEATURE_STORAGE_KEYS.savedTimetables)

for (const variant of VARIANTS) {
  test.describe(`several timetables (${variantName(variant)})`, () => {
    test.use(options(variant))
    const { language } = variant
    const m = MESSAGES[language]

    test('two timetables switched in one tap, from the saved copy at once and offline', async ({ page, context }) => {
      await followTwoGroups(page, language)
      const row = switchRow(page, language)
      await expect(row.locator('[aria-current="true"]')).toHaveText(INF2.groupName)
      await expect(keptGroups(page)).resolves.toEqual([INF1.groupName])
      await expectNoAxeViolations(page, 'the timetable with its switch')
      await finishStory(page, shotName('recent-switch', variant))

      // The API hangs: the switch still shows the other timetable at once, from its copy.
      await page.route(TIMETABLE_REQUESTS, () => undefined)
      await switchTo(page, language, INF1).click()
      await expectShowing(page, INF1)
      await expect(row.locator('[aria-current="true"]')).toHaveText(INF1.groupName)
      await page.unroute(TIMETABLE_REQUESTS)

      // Offline, after a restart: both ways, each from the copy kept on the device.
      await waitForOfflineWorker(page)
      await context.setOffline(true)
      await page.reload()
      await expectShowing(page, INF1)
      await switchTo(page, language, INF2).click()
      await expectShowing(page, INF2)
      await expect(main(page).getByText(m['timetable.offlineWithoutCache'])).toHaveCount(0)
      await switchTo(page, language, INF1).click()
      await expectShowing(page, INF1)

      // The picker offers the other one at the top, and says that it opens offline.
      await main(page).getByRole('button', { name: m['profile.changeLabel'] }).click()
      const list = pickerList(page, language)
      await expect(list.getByRole('button', { name: say(language, 'recent.switchLabel', named(INF2)) })).toContainText(say(language, 'recent.offline'))
      await expectNoAxeViolations(page, 'the picker with the recent timetables')
      await finishStory(page, shotName('recent-picker', variant))
      await list.getByRole('button', { name: say(language, 'recent.switchLabel', named(INF2)) }).click()
      await expectShowing(page, INF2)
      await context.setOffline(false)
    })

    test('by keyboard: switching, and taking a timetable off the list with an undo', async ({ page }) => {
      await followTwoGroups(page, language)
      await tabTo(page, switchTo(page, language, INF1))
      await page.keyboard.press('Enter')
      await expectShowing(page, INF1)

      await tabTo(page, main(page).getByRole('button', { name: m['profile.changeLabel'] }), { back: true })
      await page.keyboard.press('Enter')
      const list = pickerList(page, language)
      const remove = list.getByRole('button', { name: say(language, 'recent.removeLabel', named(INF2)) })
      await tabTo(page, remove)
      await page.keyboard.press('Enter')
      await expect(list).toHaveCount(0)
      await expect(keptGroups(page)).resolves.toEqual([])
      const toast = page.getByRole('status').filter({ hasText: say(language, 'recent.removed', { group: INF2.groupName }) })
      await expect(toast).toBeVisible()
      await toast.getByRole('button', { name: say(language, 'recent.undo') }).click()
      // Back with its copy, and still said to open offline.
      await expect(list.getByRole('button', { name: say(language, 'recent.switchLabel', named(INF2)) })).toContainText(say(language, 'recent.offline'))
      await expect(keptGroups(page)).resolves.toEqual([INF2.groupName])
    })
  })
}

test.describe('a device without room for another copy', () => {
  test.use(options(VARIANTS[0]!))

  test('lets the copy used longest ago give way, and says which', async ({ page }) => {
    const m = MESSAGES.pl
    await followTwoGroups(page, 'pl')
    // Storage filled up to a little more room than the copies need when they change places.
    await page.evaluate(() => {
      const texts = Object.keys(localStorage).map((key) => (localStorage.getItem(key) ?? '').length)
      const room = Math.max(...texts) / 2
      let size = 1 << 22
      let filled = ''
      while (size >= 1024) {
        try {
          localStorage.setItem('filler', filled + 'x'.repeat(size))
          filled += 'x'.repeat(size)
        } catch {
          size >>= 1
        }
      }
      localStorage.setItem('filler', filled.slice(0, Math.max(0, filled.length - room)))
    })
    await main(page).getByRole('button', { name: m['profile.changeLabel'] }).click()
    await chooseInPicker(page, m, INF3)
    await expectShowing(page, INF3)
    await expect(page.getByRole('status').filter({ hasText: say('pl', 'recent.dropped', { count: 1, groups: INF1.groupName }) })).toBeVisible()
    await expect(keptGroups(page)).resolves.toEqual([INF2.groupName])
    // Still on the list, to be downloaded again.
    await expect(switchTo(page, 'pl', INF1)).toBeVisible()
    await page.evaluate(() => localStorage.removeItem('filler'))
  })
})
