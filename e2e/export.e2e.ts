// The calendar export: the file a student downloads holds the classes the filter shows, at Warsaw wall
// times on both sides of the clock change, with the chosen reminder, the same UIDs in every export, and
// the cancelled classes marked so that a calendar drops them; the dialog works by keyboard and passes axe.
import { readFile } from 'node:fs/promises'
import ICAL from 'ical.js'
import { expect, type BrowserContext, type Download, type Page } from '@playwright/test'
import { calendarEventUid } from '../src/core/calendar-events'
import { timetableChanges } from '../src/core/changes'
import type { TimetableDocument } from '../src/core/contract'
import { exportEn } from '../src/messages/export-en'
import { exportPl, type ExportMessageKey } from '../src/messages/export-pl'
import { formatMessage, type MessageParams } from '../src/messages/format'
import { expectNoAxeViolations } from './support/axe'
import { cacheRecord, INF1, languageRecord, selectionRecord, STORAGE_KEYS } from './support/demo'
import { docScreen } from './support/doc-screens'
import { withMotionFinished } from './support/motion'
import { DESKTOP, demoGroup, LOCALES, mondayOf, PHONE, storeRecords, tabTo, test, variantName, warsawInstant, warsawToday, type Language, type Variant } from './support/journey'

const TEXTS = { pl: exportPl, en: exportEn } as const
/**
 * Texts come from the app's own message tables, so a reworded label does not break the journey,
 * and parameters such as a count are formatted for the language's locale.
 */
const say = (language: Language, key: ExportMessageKey, params?: MessageParams) => formatMessage(TEXTS[language][key], LOCALES[language], params)

/**
 * Two runs instead of all eight combinations: each language, theme and device still appears once.
 */
const VARIANTS: Variant[] = [
  { language: 'pl', theme: 'light', device: 'phone' },
  { language: 'en', theme: 'dark', device: 'desktop' },
]
/**
 * The browser's clock is set to this moment, so every run starts at the same point of the week, on
 * a Monday morning in Warsaw.
 */
const OPENED_AT = warsawInstant(mondayOf(warsawToday()), '07:00')
// The demo's winter semester starts on 1 October; Warsaw's clocks go back on its last Sunday.
const CLOCK_CHANGE = (() => {
  // getUTCMonth counts from 0, so "< 7" means January to July, when the running academic year
  // began in the previous calendar year. March 2025 gives 2024, September 2025 gives 2025.
  const year = new Date(OPENED_AT).getUTCMonth() < 7 ? new Date(OPENED_AT).getUTCFullYear() - 1 : new Date(OPENED_AT).getUTCFullYear()
  const lastOfOctober = new Date(Date.UTC(year, 9, 31))
  // getUTCDay is the number of days since Sunday, so subtracting it from 31 lands on the last
  // Sunday. 31 October 2025 is a Friday (5), which gives 26 October. The result is a plain
  // YYYY-MM-DD text that can be compared with the class dates.
  return new Date(Date.UTC(year, 9, 31 - lastOfOctober.getUTCDay())).toISOString().slice(0, 10)
})()

const main = (page: Page) => page.getByRole('main')
const opener = (page: Page, language: Language) => main(page).getByRole('button', { name: say(language, 'export.open') })
const dialog = (page: Page, language: Language) => page.getByRole('dialog', { name: say(language, 'export.title') })

/**
 * Prepares the state and then loads the timetable: the clock and the records have to be in place
 * before the page starts. One subject is hidden by a stored filter, so that a file ignoring the
 * filter would hold too many classes. Records in extra are spread last and win over the others.
 */
async function open(page: Page, language: Language, hiddenSubject: string, extra: Record<string, string> = {}) {
  await page.clock.setFixedTime(OPENED_AT)
  const filters = JSON.stringify({ version: 1, filters: [{ programId: INF1.programId, groupId: INF1.groupId, subgroups: [], hiddenSubjects: [{ subject: hiddenSubject }] }] })
  await storeRecords(page, { ...(language === 'en' ? languageRecord('en') : {}), ...selectionRecord(INF1), [STORAGE_KEYS.filters]: filters, ...extra })
  await page.goto('/timetable')
  await expect(opener(page, language)).toBeVisible()
}

/** Opens the dialog, chooses the whole semester and a 10-minute reminder, and downloads the file. */
async function exportWholeSemester(page: Page, language: Language): Promise<{ download: Download; text: string }> {
  await opener(page, language).click()
  const box = dialog(page, language)
  await box.getByRole('radio', { name: say(language, 'export.range.all') }).check()
  await box.getByRole('combobox', { name: say(language, 'export.reminder') }).selectOption({ label: say(language, 'export.reminder.before', { count: 10 }) })
  // Waiting for the download starts together with the click. If the wait began after the click, a
  // quick download could be over before anyone listened.
  const [download] = await Promise.all([page.waitForEvent('download'), box.getByRole('button', { name: say(language, 'export.download') }).click()])
  await expect(box).toBeHidden()
  // path() resolves once the download has finished, so the file is read whole.
  return { download, text: await readFile((await download.path())!, 'utf8') }
}

/**
 * Parses the file with an independent iCalendar library, so the test sees what a calendar would.
 * The start is kept twice: as the wall time written in the file and as the UTC instant it resolves
 * to, because a wrong time zone can leave the first right and the second wrong.
 */
function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text))
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent)
    return {
      uid: event.uid,
      start: event.startDate.toString(),
      startUtc: event.startDate.toJSDate().toISOString(),
      status: String(vevent.getFirstPropertyValue('status')),
      triggers: vevent.getAllSubcomponents('valarm').map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
    }
  })
}

/**
 * Fetches both states of the demo timetable. The cookie is sent as a header of each single
 * request, so the version the page itself gets is still decided by the test.
 */
async function versions(context: BrowserContext) {
  const path = `/api/timetables/${INF1.groupId}?programId=${INF1.programId}`
  const get = async (version: 1 | 2) => (await (await context.request.get(path, { headers: { cookie: `demo-api-version=${version}` } })).json()) as TimetableDocument
  return { first: await get(1), second: await get(2) }
}

for (const variant of VARIANTS) {
  const { language, theme } = variant

  test.describe(`calendar export (${variantName(variant)})`, () => {
    test.use({ ...(variant.device === 'phone' ? PHONE : DESKTOP), colorScheme: theme })

    test('the file holds the shown classes at Warsaw times, with the reminder and the same UIDs each time', async ({ page, request }) => {
      const group = await demoGroup(request, INF1.programName, INF1.groupName)
      // Hiding the subject of the first class guarantees that the filter removes at least one
      // class from the file.
      const hidden = group.occurrences[0]!.subject
      const shown = group.occurrences.filter((item) => item.subject !== hidden)
      await open(page, language, hidden)

      const first = await exportWholeSemester(page, language)
      expect(first.download.suggestedFilename()).toBe('tavelo-INF-1.ics')
      await expect(page.getByRole('status').filter({ hasText: say(language, 'export.saved', { name: 'tavelo-INF-1.ics' }) })).toBeVisible()
      await expect(opener(page, language)).toBeFocused()

      const events = readBack(first.text)
      expect(events).toHaveLength(shown.length)
      // Sets ignore the order of the events. With the length checked above, a UID used twice would
      // leave this set smaller than the expected one, as long as the expected UIDs differ.
      expect(new Set(events.map((event) => event.uid))).toEqual(new Set(shown.map((item) => calendarEventUid(INF1, item.id))))
      // Joining the triggers demands exactly one alarm: no alarm gives an empty text and two give
      // "-PT10M,-PT10M", and both would be listed here.
      expect(events.filter((event) => event.triggers.join() !== '-PT10M')).toEqual([])

      // One class on each side of the clock change: the same wall time, instants an hour apart in their offset.
      const before = shown.find((item) => item.date < CLOCK_CHANGE)!
      const after = shown.find((item) => item.date > CLOCK_CHANGE)!
      for (const [item, offsetHours] of [[before, 2], [after, 1]] as const) {
        const event = events.find((candidate) => candidate.uid === calendarEventUid(INF1, item.id))!
        expect(event.start).toBe(`${item.date}T${item.startsAt}:00`)
        // The wall time is first read as if it were UTC, then the offset is taken off. A class at
        // 08:00 starts at 06:00Z before the change (2 hours) and at 07:00Z after it (1 hour).
        const wallAsUtc = Date.parse(`${item.date}T${item.startsAt}:00Z`)
        expect(event.startUtc).toBe(new Date(wallAsUtc - offsetHours * 3_600_000).toISOString())
      }

      const again = readBack((await exportWholeSemester(page, language)).text)
      // Arrays are compared this time, so the order of the events has to stay the same too. Stable
      // UIDs let a calendar update its entries on a second import instead of doubling them.
      expect(again.map((event) => event.uid)).toEqual(events.map((event) => event.uid))
    })

    test('a class cancelled since the last download is in the file as cancelled', async ({ page, context, baseURL }) => {
      const { first, second } = await versions(context)
      const cancelled = timetableChanges(first.occurrences, second.occurrences).find((change) => change.kind === 'removed')!
      expect(cancelled, 'the demo group has a cancelled class').toBeTruthy()
      // The hidden subject must differ from the cancelled one, or the filter would keep the
      // cancelled class out of the file.
      const hidden = second.occurrences.find((item) => item.subject !== cancelled.before.subject)!.subject
      // The page is served version 2 while its cache record holds version 1. The class missing
      // from the newer document is what the export has to recognise as cancelled.
      await context.addCookies([{ name: 'demo-api-version', value: '2', url: baseURL! }])
      await open(page, language, hidden, cacheRecord(INF1, first))

      const events = readBack((await exportWholeSemester(page, language)).text)
      // A 10-minute reminder was chosen for this export as well, yet the cancelled event must
      // carry no alarm.
      expect(events.find((event) => event.uid === calendarEventUid(INF1, cancelled.before.id))).toMatchObject({ status: 'CANCELLED', triggers: [] })
      expect(events.filter((event) => event.status === 'CANCELLED').length).toBeGreaterThan(0)
    })

    test('the dialog works by keyboard, passes axe and gives the focus back', async ({ page, request }) => {
      const group = await demoGroup(request, INF1.programName, INF1.groupName)
      await open(page, language, group.occurrences[0]!.subject)
      await tabTo(page, opener(page, language))
      await page.keyboard.press('Enter')
      const box = dialog(page, language)
      const fromToday = box.getByRole('radio', { name: say(language, 'export.range.fromToday') })
      const all = box.getByRole('radio', { name: say(language, 'export.range.all') })
      await expect(fromToday).toBeFocused()
      await expect(fromToday).toBeChecked()
      // Arrow keys move the focus within a radio group and select in the same step, so no further
      // key is needed here.
      await page.keyboard.press('ArrowRight')
      await expect(all).toBeChecked()
      await page.keyboard.press('ArrowLeft')
      await expect(fromToday).toBeChecked()
      await page.keyboard.press('ArrowRight')
      // Space on a radio button that is already selected must leave it selected.
      await page.keyboard.press('Space')
      await expect(all).toBeChecked()
      // The expected number leaves out the hidden subject, and it applies to the whole semester,
      // which is the range selected by now.
      const count = group.occurrences.filter((item) => item.subject !== group.occurrences[0]!.subject).length
      await expect(box.getByText(say(language, 'export.count', { count }), { exact: true })).toBeVisible()

      // Axe measures contrast on the colours of the moment, so a dialog still fading in could be
      // reported wrongly.
      await withMotionFinished(page, () => expectNoAxeViolations(page, `export dialog, ${theme}`))
      await docScreen(box, `export-dialog-${language}-${theme}`)

      await page.keyboard.press('Escape')
      await expect(box).toBeHidden()
      await expect(opener(page, language)).toBeFocused()
    })
  })
}
