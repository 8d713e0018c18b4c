// Hiding that forgives: a class's control opens a choice (the whole subject or only its type), every
// hide, show again and clear answers with a toast whose undo puts the stored filter back as the very
// text it was, and while everything shows the hidden classes are drawn faded with a way to show them again.
import { expect, type Locator, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { demoTimetable, languageRecord, say, selectionRecord, STORAGE_KEYS } from './support/demo'
import { docScreen } from './support/doc-screens'
import {
  daySection,
  demoGroup,
  DESKTOP,
  MESSAGES,
  mondayOf,
  PHONE,
  pickDay,
  plusDays,
  storeRecords,
  test,
  variantName,
  warsawInstant,
  type Group,
  type Language,
  type Messages,
  type Occurrence,
  type Variant,
} from './support/journey'

/**
 * Adds the subgroups to the shared type. classesOf casts to it without a check, so the demo data
 * has to carry that field.
 */
type DemoClass = Occurrence & { subgroups: string[] }

/**
 * Two runs cover both languages, both themes and both devices, where every combination would take
 * eight.
 */
const VARIANTS: Variant[] = [
  { language: 'pl', theme: 'light', device: 'phone' },
  { language: 'en', theme: 'dark', device: 'desktop' },
]
/**
 * The viewport comes after the spread so that it replaces the one in DESKTOP. The phone keeps its
 * own.
 */
const options = (variant: Variant) => ({
  ...(variant.device === 'phone' ? PHONE : { ...DESKTOP, viewport: { width: 1366, height: 900 } }),
  colorScheme: variant.theme,
})

/**
 * Reads fixed positions, so the hour needs two digits: '08:15' gives 8 * 60 + 15 = 495.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const classesOf = (group: Group) => group.occurrences as DemoClass[]
/**
 * The classes of one date by their start, so that [0] is the day's first class. filter makes a new
 * array, and the sort leaves the group's own order alone.
 */
const on = (group: Group, date: string) => classesOf(group).filter((item) => item.date === date).sort((a, b) => minutes(a.startsAt) - minutes(b.startsAt))
/**
 * The seven dates from the Monday of the given date's week, so any day of a week yields the same
 * list.
 */
const weekOf = (date: string) => Array.from({ length: 7 }, (_, index) => plusDays(mondayOf(date), index))

const main = (page: Page) => page.getByRole('main')
/**
 * The exact name keeps a subject from matching another whose name merely contains it. The list in
 * choice bears the same name and is told apart by its role.
 */
const control = (scope: Locator, m: Messages, subject: string) => scope.getByRole('button', { name: `${m['filter.hideMenu']} ${subject}`, exact: true })
const choice = (page: Page, m: Messages, subject: string) => page.getByRole('list', { name: `${m['filter.hideMenu']} ${subject}`, exact: true })
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const undo = (page: Page, m: Messages) => page.getByRole('button', { name: m['filter.undo'], exact: true })
/**
 * Matches any text on the card, which lets the tests below also pass the hidden badge to count the
 * faded cards.
 */
const cardsOf = (scope: Locator, subject: string) => scope.getByRole('article').filter({ hasText: subject })
/**
 * Returns the raw text, or null without a record. Comparing the text and not the parsed value also
 * catches a changed order of members.
 */
const filterRecord = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.filters)

/**
 * A record of two groups with this one second and a choice of it that this timetable does not offer,
 * so that the screen shows everything while the text has an order and members that a rewrite would change.
 */
function seededRecord(group: Group, hiddenSubjects: object[] = [{ subject: 'Przedmiot innego semestru' }]): string {
  // The first entry belongs to another group, whose id is this one with a 0 added. An undo that
  // rebuilt only the current group's entry would lose or move it.
  const { programId, groupId } = group.selection
  return JSON.stringify({
    version: 1,
    filters: [
      { programId, groupId: `${groupId}0`, subgroups: ['L2'], hiddenSubjects: [] },
      { programId, groupId, subgroups: [], hiddenSubjects },
    ],
  })
}

/**
 * Clock and storage are set before the page loads, because the first view depends on both. With
 * null for the filters no record is written, which differs from a record of empty filters.
 */
async function open(page: Page, group: Group, language: Language, date: string, filters: string | null): Promise<void> {
  await page.clock.setFixedTime(warsawInstant(date, '07:00'))
  await storeRecords(page, {
    ...(language === 'en' ? languageRecord('en') : {}),
    ...selectionRecord(group.selection),
    ...(filters === null ? {} : { [STORAGE_KEYS.filters]: filters }),
  })
  await page.goto('/timetable')
  // The first card shows that the timetable has arrived; counting cards before that could pass on
  // an empty screen.
  await expect(main(page).getByRole('article').first()).toBeVisible()
}

/** The element drawn at each corner of the open choice is the choice: nothing clips or covers it. */
async function expectDrawnWhole(list: Locator): Promise<void> {
  await expect(list).toBeInViewport({ ratio: 1 })
  // Tests points 4 px inside the corners, in the viewport coordinates that both calls use. A point
  // outside the viewport yields null, which the list does not contain, so it counts as covered
  // too.
  const covered = await list.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const corners = [
      [box.left + 4, box.top + 4],
      [box.right - 4, box.top + 4],
      [box.left + 4, box.bottom - 4],
      [box.right - 4, box.bottom - 4],
    ] as const
    return corners.filter(([x, y]) => !element.contains(document.elementFromPoint(x, y)))
  })
  expect(covered, 'corners of the choice covered or cut off').toEqual([])
}

for (const variant of VARIANTS) {
  const { language } = variant
  const m = MESSAGES[language]

  test.describe(`hiding that forgives (${variantName(variant)})`, () => {
    test.use(options(variant))

    let group: Group
    // Both are set afresh before each test, as the day is searched for in the group just fetched.
    // Reading the weekday at noon UTC keeps it on the date's own day.
    let monday: string
    test.beforeEach(async ({ page }) => {
      group = await demoGroup(page.request, 'Informatyka', 'INF-1')
      // A Monday with at least three classes of two subjects or more.
      monday = pickDay(group, (date) => new Date(`${date}T12:00:00Z`).getUTCDay() === 1 && new Set(on(group, date).map((item) => item.subject)).size >= 2 && on(group, date).length >= 3)
    })

    test('a subject hidden from a card’s choice comes back from the toast, the record the very text it was', async ({ page }) => {
      const seeded = seededRecord(group)
      await open(page, group, language, monday, seeded)
      const day = daySection(page, monday, language)
      const first = on(group, monday)[0]!
      // A subject can have several classes on one day, each with its own control, so the first is
      // taken.
      const button = control(day, m, first.subject).first()
      const list = choice(page, m, first.subject)

      await expect(button).toHaveAttribute('aria-expanded', 'false')
      await button.click()
      await expect(button).toHaveAttribute('aria-expanded', 'true')
      await expectDrawnWhole(list)
      // Escape has to close the choice and also return the focus to its control, or a keyboard
      // user would lose their place.
      await page.keyboard.press('Escape')
      await expect(list).toHaveCount(0)
      await expect(button).toBeFocused()
      await expect(button).toHaveAttribute('aria-expanded', 'false')
      // A press beside the choice closes it too.
      await button.click()
      await expect(list).toBeVisible()
      await day.getByRole('heading').first().click()
      await expect(list).toHaveCount(0)

      await button.click()
      await list.getByRole('button', { name: m['filter.hideWhole'] }).click()
      await expect(cardsOf(day, first.subject)).toHaveCount(0)
      // The expected number comes from the data: with four classes, two of them of this subject,
      // two must remain. It shows that no other subject went with it.
      await expect(day.getByRole('article')).toHaveCount(on(group, monday).filter((item) => item.subject !== first.subject).length)
      await expect(toast(page, `${m['filter.toastHidden']} ${first.subject}`)).toBeVisible()
      // Proves that hiding did write to the record. Otherwise the equality after the undo would
      // hold without anything having been restored.
      expect(await filterRecord(page)).not.toBe(seeded)

      await undo(page, m).click()
      await expect(day.getByRole('article')).toHaveCount(on(group, monday).length)
      expect(await filterRecord(page)).toBe(seeded)
      // The class is back, and so is the focus on its control.
      await expect(control(day, m, first.subject).first()).toBeFocused()
    })

    test('only the lecture of a subject is hidden, from a card of the week, and Ctrl+Z takes it back', async ({ page }) => {
      const week = weekOf(monday)
      const inWeek = classesOf(group).filter((item) => week.includes(item.date))
      // The lecture's subject needs a class of another type in the same week. Without one, hiding
      // the type would look the same as hiding the whole subject.
      const lecture = inWeek.find((item) => item.type === 'lecture' && inWeek.some((other) => other.subject === item.subject && other.type !== 'lecture'))!
      const others = inWeek.filter((item) => item.subject === lecture.subject && item.type !== 'lecture')
      await open(page, group, language, monday, null)
      await main(page).getByRole('button', { name: m['timetable.week'], exact: true }).click()
      const lectureDay = daySection(page, lecture.date, language)
      // Subject and start time together pick the card, since the same subject may be taught twice
      // on that day.
      const lectureCard = lectureDay.getByRole('article').filter({ hasText: lecture.subject }).filter({ hasText: lecture.startsAt }).first()
      await expect(lectureCard).toBeVisible()

      await control(lectureCard, m, lecture.subject).click()
      const list = choice(page, m, lecture.subject)
      // On a wide screen the card is a narrow box of the week grid: the choice still shows whole.
      await expectDrawnWhole(list)
      await list.getByRole('button', { name: `${m['filter.hideType']} ${m['class.label.lecture']}` }).click()

      await expect(lectureDay.getByRole('article').filter({ hasText: lecture.subject }).filter({ hasText: lecture.startsAt })).toHaveCount(0)
      // The subject's other types must survive across the whole week, not only on the day of the
      // lecture.
      for (const other of others) {
        await expect(daySection(page, other.date, language).getByRole('article').filter({ hasText: other.subject }).filter({ hasText: other.startsAt }).first()).toBeVisible()
      }
      await expect(toast(page, `${say(m, 'filter.toastHiddenType', { type: m['class.label.lecture'] })} ${lecture.subject}`)).toBeVisible()
      // No record existed before, so the first entry is this group's. The type in it is what
      // separates hiding the lecture from hiding the subject, which is stored without one.
      expect(JSON.parse((await filterRecord(page))!).filters[0].hiddenSubjects).toEqual([{ subject: lecture.subject, type: 'lecture' }])

      // The undo answers the keyboard wherever the focus is.
      await page.keyboard.press('Control+z')
      await expect(lectureDay.getByRole('article').filter({ hasText: lecture.subject }).filter({ hasText: lecture.startsAt })).toHaveCount(1)
      // An undo that has been used is gone, so it cannot be applied a second time.
      await expect(page.getByRole('button', { name: m['filter.undo'] })).toHaveCount(0)
      // No record before, none after.
      expect(await filterRecord(page)).toBeNull()
    })

    test('a hide made with the keyboard alone is undone from the keyboard', async ({ page }) => {
      await open(page, group, language, monday, null)
      const day = daySection(page, monday, language)
      const first = on(group, monday)[0]!
      const button = control(day, m, first.subject).first()
      // Focus and Enter replace the click, so that no pointer takes part in the test.
      await button.focus()
      await page.keyboard.press('Enter')
      const list = choice(page, m, first.subject)
      await expect(list.getByRole('button', { name: m['filter.hideWhole'] })).toBeFocused()
      await page.keyboard.press('ArrowDown')
      // Matched by the start of its name, because the type that follows depends on the day's first
      // class.
      await expect(list.getByRole('button', { name: new RegExp(`^${m['filter.hideType']}`) })).toBeFocused()
      await page.keyboard.press('ArrowDown')
      await page.keyboard.press('Enter')
      await expect(cardsOf(day, first.subject)).toHaveCount(0)
      // The class took its control away: the note that counts it has the focus.
      await expect(main(page).getByRole('button', { name: m['filter.showAll'] })).toBeFocused()
      // The shortcut is announced on the button as well, so that assistive technology can tell of
      // it.
      await expect(undo(page, m)).toHaveAttribute('aria-keyshortcuts', /Control\+Z/)
      await page.keyboard.press('Control+z')
      // The control left the page together with its card. After the undo a new one is drawn, and
      // the focus must find it.
      await expect(control(day, m, first.subject).first()).toBeFocused()
      expect(await filterRecord(page)).toBeNull()
    })

    test('clearing the filter closes the panel, and its undo brings back the very record', async ({ page }) => {
      const first = on(group, monday)[0]!
      const { programId, groupId } = group.selection
      // Sets a subgroup and a hidden subject, so that clearing has both kinds of choice to remove.
      // The other group's entry has to come through the undo as well.
      const seeded = JSON.stringify({
        version: 1,
        filters: [
          { programId, groupId: `${groupId}0`, subgroups: ['L2'], hiddenSubjects: [] },
          { programId, groupId, subgroups: ['L1'], hiddenSubjects: [{ subject: first.subject }] },
        ],
      })
      await open(page, group, language, monday, seeded)
      const day = daySection(page, monday, language)
      // Confirms that the seeded filter is in force before it is cleared; the card's return would
      // otherwise prove nothing.
      await expect(cardsOf(day, first.subject)).toHaveCount(0)
      await main(page).getByRole('button', { name: m['filter.openActive'] }).click()
      const panel = page.getByRole('dialog', { name: m['filter.title'] })
      await panel.getByRole('button', { name: m['filter.reset'] }).click()
      await expect(panel).toHaveCount(0)
      // The full count of the day shows that the subgroup choice went along with the hidden
      // subject.
      await expect(day.getByRole('article')).toHaveCount(on(group, monday).length)
      await expect(toast(page, m['filter.toastCleared'])).toBeVisible()
      expect(await filterRecord(page)).not.toBe(seeded)

      await undo(page, m).click()
      await expect(cardsOf(day, first.subject)).toHaveCount(0)
      expect(await filterRecord(page)).toBe(seeded)
    })

    test('under show all a hidden class is faded with a way to show it again, also undone; both themes pass a scan', async ({ page }) => {
      const first = on(group, monday)[0]!
      const seeded = seededRecord(group, [{ subject: first.subject }])
      await open(page, group, language, monday, seeded)
      const day = daySection(page, monday, language)
      await main(page).getByRole('button', { name: m['filter.showAll'] }).click()
      // A locator is resolved anew at each use, so this one still finds the card after its badge
      // is gone. That is why it is found by the subject and not by the badge.
      const faded = cardsOf(day, first.subject).first()
      await expect(faded).toContainText(m['filter.hiddenBadge'])
      await expect(cardsOf(day, m['filter.hiddenBadge'])).toHaveCount(on(group, monday).filter((item) => item.subject === first.subject).length)
      // The theme follows the emulated colour scheme, so both can be scanned on the same screen
      // without loading it again.
      for (const theme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: theme })
        await expectNoAxeViolations(page, `a faded card under show all (${theme})`)
        // One picture per theme, of the Polish phone.
        if (language === 'pl') await docScreen(faded, `my-timetable-faded-card-${theme}`)
      }
      // The loop ends in dark, so the variant's own theme is put back for the steps that follow.
      await page.emulateMedia({ colorScheme: variant.theme })

      await faded.getByRole('button', { name: `${m['filter.showAgainSubject']} ${first.subject}` }).click()
      await expect(cardsOf(day, m['filter.hiddenBadge'])).toHaveCount(0)
      // The class stays where it was, and its control, now the hiding one, keeps the focus.
      await expect(control(faded, m, first.subject)).toBeFocused()
      const shown = toast(page, `${m['filter.toastShown']} ${first.subject}`)
      await expect(shown).toBeVisible()
      // Held by the pointer while the scans run: the toast waits for a mouse over it.
      await shown.hover()
      for (const theme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: theme })
        await expectNoAxeViolations(page, `the undo toast (${theme})`)
      }
      await undo(page, m).click()
      await expect(faded).toContainText(m['filter.hiddenBadge'])
      expect(await filterRecord(page)).toBe(seeded)
      // Still showing all: the note says so.
      await expect(main(page).getByRole('button', { name: m['filter.restore'] })).toBeVisible()
    })

    test('under show all an undated entry of a hidden subject says it is hidden', async ({ page }) => {
      // The entries without a date are fetched separately for the same selection, and the cast
      // names just the two fields this test reads.
      const { unscheduled } = (await demoTimetable(page.request, group.selection)) as { unscheduled: Array<{ subject: string; sourceType: string }> }
      const entry = unscheduled[0]!
      await open(page, group, language, monday, seededRecord(group, [{ subject: entry.subject }]))
      await main(page).getByRole('button', { name: m['filter.showAll'] }).click()
      await main(page).getByText(new RegExp(`^${m['timetable.unscheduled']} · `)).click()
      const item = main(page).getByRole('listitem').filter({ hasText: `${entry.subject} · ${entry.sourceType}` })
      await expect(item).toContainText(m['filter.hiddenBadge'])
      // Another subject's entry carries no such mark.
      const other = unscheduled.find((candidate) => candidate.subject !== entry.subject)
      // Runs only if the data holds an undated entry of a second subject, as there is nothing to
      // compare with otherwise.
      if (other) await expect(main(page).getByRole('listitem').filter({ hasText: `${other.subject} · ${other.sourceType}` })).not.toContainText(m['filter.hiddenBadge'])
    })

    test('a faded semester row shows its subject again from its opened part, and the undo fades it back', async ({ page }) => {
      const first = on(group, monday)[0]!
      const seeded = seededRecord(group, [{ subject: first.subject }])
      await open(page, group, language, monday, seeded)
      await main(page).getByRole('button', { name: m['filter.showAll'] }).click()
      await main(page).getByRole('button', { name: m['timetable.semester'], exact: true }).click()
      // Show all was pressed before the change of view, and the badge in this row shows that it
      // still applies in the semester view. Only items with a details element can be opened.
      const row = main(page).getByRole('listitem').filter({ has: page.locator('details') }).filter({ hasText: first.subject }).filter({ hasText: m['filter.hiddenBadge'] }).first()
      await row.getByText(first.subject).click()
      const showAgain = row.getByRole('button', { name: `${m['filter.showAgainSubject']} ${first.subject}` })
      // The accessible name carries the subject while the visible text stays short, so the two are
      // checked separately.
      await expect(showAgain).toHaveText(m['filter.showAgain'])
      // Measured once the row is open: boundingBox gives null for an element that is not visible.
      const box = (await showAgain.boundingBox())!
      expect(box.height, 'the target').toBeGreaterThanOrEqual(44)
      await showAgain.click()
      // Only one subject of this timetable was hidden, so showing it again must remove every badge
      // and not just the one in this row.
      await expect(main(page).getByText(m['filter.hiddenBadge'], { exact: true })).toHaveCount(0)
      await expect(control(main(page), m, first.subject).first()).toBeFocused()
      await undo(page, m).click()
      await expect(main(page).getByText(m['filter.hiddenBadge'], { exact: true }).first()).toBeVisible()
      // The undo has to restore the stored text and not only the faded look, with the other
      // group's entry still first.
      expect(await filterRecord(page)).toBe(seeded)
    })
  })
}
