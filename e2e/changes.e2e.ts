// What changed since the last download: the demo API serves a second version of every timetable, and a
// download of it over a held first version tells the student, marks the classes, keeps the list offline
// until seen, adds later downloads to it, leaves out what the filter hides, and keeps groups apart.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { timetableChanges, type ClassChange } from '../src/core/changes'
import type { TimetableDocument, TimetableOccurrence } from '../src/core/contract'
import { changesEn } from '../src/messages/changes-en'
import { changesPl, type ChangesMessageKey } from '../src/messages/changes-pl'
import { formatMessage, type MessageParams } from '../src/messages/format'
import { expectNoAxeViolations } from './support/axe'
import { cacheRecord, chooseInPicker, FEATURE_STORAGE_KEYS, INF1, INF2, languageRecord, selectionRecord, STORAGE_KEYS, viewModeRecord, type DemoSelection } from './support/demo'
import { docScreen } from './support/doc-screens'
import { withMotionFinished } from './support/motion'
import {
  DESKTOP,
  LOCALES,
  MESSAGES,
  mondayOf,
  PHONE,
  plusDays,
  storeRecords,
  tabTo,
  test,
  variantName,
  waitForOfflineWorker,
  warsawInstant,
  warsawToday,
  type Language,
  type Variant,
} from './support/journey'

const TEXTS = { pl: changesPl, en: changesEn } as const
const say = (language: Language, key: ChangesMessageKey, params?: MessageParams) => formatMessage(TEXTS[language][key], LOCALES[language], params)

const VARIANTS: Variant[] = [
  { language: 'pl', theme: 'light', device: 'phone' },
  { language: 'en', theme: 'dark', device: 'desktop' },
]
const options = (variant: Variant) => ({
  ...(variant.device === 'phone' ? PHONE : { ...DESKTOP, viewport: { width: 1366, height: 900 } }),
  colorScheme: variant.theme,
  // The reload offline needs the offline worker.
  serviceWorkers: 'allow' as const,
})

// Monday of this week in Warsaw, before the first class: every change of the demo's two weeks is still ahead.
const MONDAY = mondayOf(warsawToday())
const OPENED_AT = warsawInstant(MONDAY, '07:00')

const main = (page: Page) => page.getByRole('main')
const dialog = (page: Page, language: Language) => page.getByRole('dialog', { name: say(language, 'changes.title') })
const entry = (page: Page, language: Language) => main(page).getByRole('button', { name: new RegExp(`^${say(language, 'changes.openNone')}`) })
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const card = (page: Page, occurrence: Pick<TimetableOccurrence, 'subject' | 'startsAt'>) =>
  main(page).getByRole('article').filter({ hasText: occurrence.subject }).filter({ hasText: occurrence.startsAt })

async function serveVersion(context: BrowserContext, baseURL: string, version: 1 | 2): Promise<void> {
  await context.addCookies([{ name: 'demo-api-version', value: String(version), url: baseURL }])
}

/** The demo's documents of a group in both versions, and what the app should find between them. */
async function versionsOf(context: BrowserContext, selection: DemoSelection) {
  const path = `/api/timetables/${selection.groupId}?programId=${selection.programId}`
  const fetchVersion = async (version: 1 | 2) => {
    const response = await context.request.get(path, { headers: { cookie: `demo-api-version=${version}` } })
    expect(response.ok()).toBe(true)
    return (await response.json()) as TimetableDocument
  }
  const [first, second] = [await fetchVersion(1), await fetchVersion(2)]
  return { first, second, changes: timetableChanges(first.occurrences, second.occurrences) }
}

/** Opens the timetable with `held` kept on the device and the demo serving `version`. */
async function open(
  page: Page,
  baseURL: string,
  language: Language,
  selection: DemoSelection,
  held: TimetableDocument,
  version: 1 | 2,
  extra: Record<string, string> = {},
  at = OPENED_AT,
) {
  await page.clock.setFixedTime(at)
  await serveVersion(page.context(), baseURL, version)
  await storeRecords(page, {
    ...(language === 'en' ? languageRecord('en') : {}),
    ...selectionRecord(selection),
    ...cacheRecord(selection, held),
    ...extra,
  })
  await page.goto('/timetable')
  await expect(main(page).getByRole('article').first()).toBeVisible()
}

const when = (occurrence: TimetableOccurrence, language: Language) =>
  `${new Intl.DateTimeFormat(LOCALES[language], { weekday: 'short', timeZone: 'UTC' }).format(new Date(`${occurrence.date}T12:00:00Z`))} ${occurrence.startsAt}`

const isRoomChange = (change: ClassChange): change is Extract<ClassChange, { kind: 'changed' }> => change.kind === 'changed' && change.fields.includes('locations')
const isMove = (change: ClassChange): change is Extract<ClassChange, { kind: 'moved' }> => change.kind === 'moved'
const isCancel = (change: ClassChange): change is Extract<ClassChange, { kind: 'removed' }> => change.kind === 'removed'

/** The list item of a change: its kind and its class's subject and time, and the button that shows its day. */
function itemOf(list: Locator, language: Language, change: ClassChange): Locator {
  const shown = change.kind === 'removed' ? change.before : change.after
  return list
    .getByRole('article')
    .filter({ hasText: say(language, `changes.kind.${change.kind}`) })
    .filter({ hasText: shown.subject })
    .filter({ hasText: shown.startsAt })
    .getByRole('button', { name: `${say(language, 'changes.showDay')} ${shown.subject}` })
    .first()
}

// A line drawn through a box reaches the text inside it, though the text's own style does not say so.
async function expectStruckThrough(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        for (let box: Element | null = element; box !== null && box.tagName !== 'ARTICLE'; box = box.parentElement) {
          if (getComputedStyle(box).textDecorationLine.includes('line-through') || box.tagName === 'S' || box.tagName === 'DEL') return true
        }
        return false
      }),
    )
    .toBe(true)
}

for (const variant of VARIANTS) {
  const { language } = variant
  const m = MESSAGES[language]

  test.describe(`changes since the last download (${variantName(variant)})`, () => {
    test.use(options(variant))

    test('a download with changes tells, lists and marks them, offline too, until they are seen', async ({ page, context, baseURL }) => {
      const { first, changes } = await versionsOf(context, INF1)
      const room = changes.find(isRoomChange)!
      const move = changes.find(isMove)!
      const cancel = changes.find(isCancel)!
      expect([room, move, cancel].every(Boolean), 'the demo group has a room change, a move and a cancellation').toBe(true)

      await open(page, baseURL!, language, INF1, first, 2)
      const told = toast(page, say(language, 'changes.toast', { count: changes.length }))
      await expect(told).toBeVisible()
      await expect(entry(page, language)).toHaveAccessibleName(say(language, 'changes.openLabel', { count: changes.length }))
      if (variant.device === 'phone') {
        // The entry joins the header without pushing the screen wider, down to the narrowest phone.
        await page.setViewportSize({ width: 320, height: 640 })
        await expect(entry(page, language)).toBeInViewport({ ratio: 1 })
        expect(await page.evaluate(() => [innerWidth, document.documentElement.scrollWidth])).toEqual([320, 320])
        await page.setViewportSize(PHONE.viewport)
      }

      // The toast opens the list: old and new values side by side.
      await told.getByRole('button', { name: say(language, 'changes.toastShow') }).click()
      const list = dialog(page, language)
      await expect(list).toBeVisible()
      await expect(list.getByText(room.before.locations.join('; '), { exact: true }).first()).toBeVisible()
      await expect(list.getByText(room.after.locations.join('; '), { exact: true }).first()).toBeVisible()
      await expect(list.getByText(when(move.before, language), { exact: true }).first()).toBeVisible()
      await expect(list.getByText(when(move.after, language), { exact: true }).first()).toBeVisible()
      await withMotionFinished(page, () => expectNoAxeViolations(page, `the list of changes (${variantName(variant)})`))
      await docScreen(list, `changes-list-${language}-${variant.theme}`)

      // Each item leads to its class's day, where the card carries the change.
      await itemOf(list, language, room).click()
      await expect(list).toBeHidden()
      const changedCard = card(page, room.after).first()
      await expect(changedCard).toContainText(say(language, 'changes.field.locations'))

      await entry(page, language).click()
      await itemOf(dialog(page, language), language, cancel).click()
      const cancelledCard = card(page, cancel.before).filter({ hasText: say(language, 'changes.kind.removed') }).first()
      await expect(cancelledCard).toBeVisible()
      await expect(cancelledCard).toBeFocused()
      await expectStruckThrough(cancelledCard.getByText(cancel.before.subject, { exact: true }).first())
      await withMotionFinished(page, () => expectNoAxeViolations(page, `a day with changes (${variantName(variant)})`))
      // What the student sees after the jump: the cancelled class in the middle of the screen.
      const viewport = page.viewportSize()!
      await docScreen({ page, clip: { x: 0, y: 0, width: viewport.width, height: viewport.height } }, `changes-day-${language}-${variant.theme}`)

      // Offline, a reload still shows the changes: they are kept on the device.
      await waitForOfflineWorker(page)
      await context.setOffline(true)
      await page.reload()
      await expect(entry(page, language)).toHaveAccessibleName(say(language, 'changes.openLabel', { count: changes.length }))
      await entry(page, language).click()
      await itemOf(dialog(page, language), language, cancel).click()
      await expect(cancelledCard).toBeVisible()
      await context.setOffline(false)

      // Seen: the marks go, and the same document downloaded again brings none back.
      await entry(page, language).click()
      await dialog(page, language).getByRole('button', { name: say(language, 'changes.markSeen') }).click()
      await expect(toast(page, say(language, 'changes.seenToast'))).toBeVisible()
      await expect(entry(page, language)).toBeHidden()
      await expect(main(page).getByText(say(language, 'changes.kind.removed'))).toHaveCount(0)
      await page.reload()
      await expect(main(page).getByRole('article').first()).toBeVisible()
      await expect(entry(page, language)).toBeHidden()
      expect(await page.evaluate((key) => localStorage.getItem(key), FEATURE_STORAGE_KEYS.changes)).not.toContain(room.after.id)
    })

    test('now and next names the change of the class it points to', async ({ page, context, baseURL }) => {
      const { first, changes } = await versionsOf(context, INF1)
      const room = changes.find(isRoomChange)!
      // Ten minutes before the class in its new room: it is the next class, or the one after the running one.
      const [hours, minutes] = room.after.startsAt.split(':').map(Number) as [number, number]
      const before = `${String(Math.floor((hours * 60 + minutes - 10) / 60)).padStart(2, '0')}:${String((hours * 60 + minutes - 10) % 60).padStart(2, '0')}`
      await open(page, baseURL!, language, INF1, first, 2, {}, warsawInstant(room.after.date, before))
      const mention = say(language, 'changes.nowNext.locations', { value: room.after.locations.join('; ') })
      await expect(main(page).getByRole('status').filter({ hasText: mention })).toBeVisible()
    })

    test('the week grid and the semester mark the changed classes', async ({ page, context, baseURL }) => {
      test.skip(variant.device === 'phone', 'the time grid is drawn from 1024 px')
      const { first, changes } = await versionsOf(context, INF1)
      const room = changes.find(isRoomChange)!
      const cancel = changes.find(isCancel)!
      await open(page, baseURL!, language, INF1, first, 2, viewModeRecord('week'))
      // The changes lie in this week or the next: page on until the room change is drawn.
      const block = main(page).getByRole('article').filter({ hasText: room.after.subject }).filter({ hasText: say(language, 'changes.field.locations') })
      if (room.after.date >= plusDays(MONDAY, 7)) await main(page).getByRole('button', { name: m['timetable.nextWeek'] }).click()
      await expect(block.first()).toBeVisible()
      await withMotionFinished(page, () => expectNoAxeViolations(page, `the week grid with changes (${variantName(variant)})`))
      await docScreen(main(page), `changes-week-grid-${language}-${variant.theme}`)

      await main(page).getByRole('button', { name: m['timetable.semester'], exact: true }).click()
      const rows = main(page).getByRole('listitem').filter({ hasText: cancel.before.subject }).filter({ hasText: say(language, 'changes.kind.removed') })
      await expect(rows.first()).toBeAttached()
      await rows.first().scrollIntoViewIfNeeded()
      await expect(rows.first()).toBeVisible()
      await withMotionFinished(page, () => expectNoAxeViolations(page, `the semester with changes (${variantName(variant)})`))
    })
  })
}

test.describe('counts, later downloads, the filter and other groups', () => {
  test.use(options(VARIANTS[0]!))

  test('the toast takes the plural form of its count in both languages', async ({ context, baseURL }) => {
    // Over this week and the next, INF-2, INF-5 and INF-3 change 1, 3 and 5 classes.
    const groups = [INF2, { ...INF2, groupId: '11', groupName: 'INF-5' }, { ...INF2, groupId: '9', groupName: 'INF-3' }]
    const found = new Map<number, { selection: DemoSelection; first: TimetableDocument }>()
    for (const selection of groups) {
      const { first, changes } = await versionsOf(context, selection)
      found.set(changes.length, { selection, first })
    }
    expect([...found.keys()].sort()).toEqual([1, 3, 5])
    for (const [language, counts] of [['pl', [1, 3, 5]], ['en', [1, 3]]] as const) {
      for (const count of counts) {
        const { selection, first } = found.get(count)!
        // A page of its own: the records are stored afresh, and cleared again for the next count.
        const fresh = await context.newPage()
        await open(fresh, baseURL!, language, selection, first, 2)
        await expect(toast(fresh, say(language, 'changes.toast', { count }))).toBeVisible()
        await fresh.evaluate(() => localStorage.clear())
        await fresh.close()
      }
    }
    expect(say('pl', 'changes.toast', { count: 5 })).toBe('5 zmian w Twoim planie')
  })

  test('a later download adds to unseen changes, the filter leaves its subjects out and counts them, and groups stay apart', async ({ page, context, baseURL }) => {
    const { first, changes } = await versionsOf(context, INF1)
    const touched = new Set(changes.flatMap((change) => [change.kind === 'added' ? null : change.before.id, change.kind === 'removed' ? null : change.after.id]))
    // A class neither version changes, in another room in the copy held: the first download puts it back.
    const untouched = first.occurrences.find((occurrence) => !touched.has(occurrence.id) && occurrence.date >= MONDAY)!
    const held = { ...first, occurrences: first.occurrences.map((occurrence) => (occurrence === untouched ? { ...occurrence, locations: ['Z-9 s. 999'] } : occurrence)) }
    // The filter hides the subject of one change, and of no other.
    const hiddenChange = changes.find((change) => {
      const subject = (change.kind === 'removed' ? change.before : change.after).subject
      return subject !== untouched.subject && changes.filter((other) => (other.kind === 'removed' ? other.before : other.after).subject === subject).length === 1
    })!
    const hiddenSubject = (hiddenChange.kind === 'removed' ? hiddenChange.before : hiddenChange.after).subject
    const filters = JSON.stringify({ version: 1, filters: [{ programId: INF1.programId, groupId: INF1.groupId, subgroups: [], hiddenSubjects: [{ subject: hiddenSubject }] }] })

    await open(page, baseURL!, 'pl', INF1, held, 1, { [STORAGE_KEYS.filters]: filters })
    await expect(toast(page, say('pl', 'changes.toast', { count: 1 }))).toBeVisible()
    await expect(card(page, untouched).first()).toBeAttached()

    await serveVersion(context, baseURL!, 2)
    await page.reload()
    const shown = changes.length - 1
    await expect(toast(page, say('pl', 'changes.toast', { count: shown }))).toBeVisible()
    await expect(entry(page, 'pl')).toHaveAccessibleName(say('pl', 'changes.openLabel', { count: shown + 1 }))

    // Keyboard only: the entry opens the list, the left-out change is counted and can be shown.
    await tabTo(page, entry(page, 'pl'))
    await page.keyboard.press('Enter')
    const list = dialog(page, 'pl')
    await expect(list).toBeVisible()
    await expect(list.getByText(say('pl', 'changes.leftOut', { count: 1 }))).toBeVisible()
    const showLeftOut = list.getByRole('button', { name: say('pl', 'changes.showLeftOut') })
    await tabTo(page, showLeftOut)
    await page.keyboard.press('Enter')
    await expect(itemOf(list, 'pl', hiddenChange)).toBeVisible()
    await withMotionFinished(page, () => expectNoAxeViolations(page, 'the list with the changes the filter left out'))
    await page.keyboard.press('Escape')
    await expect(list).toBeHidden()
    await expect(entry(page, 'pl')).toBeFocused()

    // Another group has changes of its own: none here, and INF-1's wait for it.
    await main(page).getByRole('button', { name: MESSAGES.pl['profile.changeLabel'] }).click()
    await chooseInPicker(page, MESSAGES.pl, INF2)
    await expect(main(page).getByRole('article').first()).toBeVisible()
    await expect(entry(page, 'pl')).toBeHidden()
    await main(page).getByRole('button', { name: MESSAGES.pl['profile.changeLabel'] }).click()
    await chooseInPicker(page, MESSAGES.pl, INF1)
    await expect(entry(page, 'pl')).toHaveAccessibleName(say('pl', 'changes.openLabel', { count: shown + 1 }))
  })
})

