// My timetable: a student of the L1 lab subgroup stops seeing the L2 labs, and hides subjects they do
// not attend, in every view; each view says how many classes it hides and can show them all for the
// moment; the filter is kept per group on the device, and a broken record means no filter.
import { expect, type Locator, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { chooseInPicker, languageRecord, say, selectionRecord, STORAGE_KEYS } from './support/demo'
import { docScreen } from './support/doc-screens'
import { makeStorageFull } from './support/storage-faults'
import {
  daySection,
  demoGroup,
  DESKTOP,
  formatDate,
  MESSAGES,
  mondayOf,
  pickDay,
  plusDays,
  storeRecords,
  tabTo,
  test,
  variantName,
  variantOptions,
  variantsFor,
  warsawInstant,
  type Group,
  type Language,
  type Messages,
} from './support/journey'

/**
 * Only the fields these tests read. Times are "HH:MM" text, as minutes() cuts them, and an empty
 * subgroups list marks a class for the whole group, which no subgroup choice hides.
 */
interface DemoClass {
  id: string
  date: string
  subject: string
  startsAt: string
  endsAt: string
  subgroups: string[]
}

type FilterGroup = Group & { classes: DemoClass[] }

/** A demo group with its classes' subgroups, which the demo API gives with every class. */
async function filterGroup(page: Page, programName: string, groupName: string): Promise<FilterGroup> {
  const group = await demoGroup(page.request, programName, groupName)
  // The cast through unknown switches type checking off for the classes, so a field renamed in the
  // demo API shows up as a failing test, not as a type error.
  return { ...group, classes: group.occurrences as unknown as DemoClass[] }
}

/**
 * Reads fixed positions, so the hour needs its leading zero: "09:45" gives 9 * 60 + 45 = 585,
 * while "9:45" would give NaN.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
/**
 * filter() makes a new array, so sorting leaves group.classes alone. Tests pick classes from the
 * result by index, which makes the order by start time part of the contract; classes that start
 * together keep the order they had in the group.
 */
const on = (group: FilterGroup, date: string) => group.classes.filter((item) => item.date === date).sort((a, b) => minutes(a.startsAt) - minutes(b.startsAt))
/**
 * Written and read in UTC, so the time zone of the machine running the tests cannot shift the day.
 * 0 is Sunday and 1 is Monday.
 */
const weekday = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay()
/**
 * A class without subgroups is everyone's, and one that lists L1 beside L2 is still attended by
 * L1, so neither counts.
 */
const onlyL2 = (item: DemoClass) => item.subgroups.length > 0 && !item.subgroups.includes('L1')
const weekOf = (date: string) => Array.from({ length: 7 }, (_, index) => plusDays(mondayOf(date), index))

/** A Monday whose four classes end with the L1 and the L2 lab side by side; the Tuesday after it has three. */
function mondayWithBothLabs(group: FilterGroup): string {
  // Later tests lean on these counts: they take the third class of either day by index and expect
  // two Monday rows once the morning's two are gone, and two Tuesday cards once one is. The search
  // does not check that the morning's classes share a subject; the tests that need it assert it
  // themselves.
  return pickDay(group, (date) => {
    const classes = on(group, date)
    return weekday(date) === 1 && classes.length === 4 && classes.filter(onlyL2).length === 1 && on(group, plusDays(date, 1)).length === 3
  })
}

/** The break texts of a day as the day view writes them. */
function breakTexts(classes: readonly DemoClass[], m: Messages): string[] {
  const texts: string[] = []
  // Null until the first class has been passed, so the time before it is never taken for a break.
  let end: number | null = null
  for (const item of classes) {
    // Strictly later: classes that touch or overlap have no break between them. The classes must
    // come sorted by start, as on() gives them.
    if (end !== null && minutes(item.startsAt) > end) {
      const gap = minutes(item.startsAt) - end
      // A zero part is left out: 95 minutes gives hours and minutes (1 and 35), 60 gives the hour
      // alone, 45 the minutes alone.
      const parts = [gap >= 60 ? `${Math.floor(gap / 60)} ${m['duration.hoursShort']}` : '', gap % 60 ? `${gap % 60} ${m['duration.minutesShort']}` : '']
      texts.push(`${parts.filter(Boolean).join(' ')} ${m['timetable.breakSuffix']}`)
    }
    // Keeps the latest end so far, not the end of the last class. With parallel labs until 12:00
    // and 11:00 and a class at 12:15, the break is 15 minutes; taking the last end would make it
    // 75.
    end = Math.max(end ?? 0, minutes(item.endsAt))
  }
  return texts
}

const countText = (m: Messages, count: number) => `${m['timetable.classesCount']} ${count}`
const main = (page: Page) => page.getByRole('main')
/**
 * Playwright matches a string name as a part of the whole, ignoring case, so this one locator
 * finds the button both under its plain name and under the one it has while a filter is active.
 */
const filterButton = (page: Page, m: Messages) => main(page).getByRole('button', { name: m['filter.title'] })
const panel = (page: Page, m: Messages) => page.getByRole('dialog', { name: m['filter.title'] })
/** Every form of both notes, with any count. */
function notePattern(m: Messages): RegExp {
  // A message is either one text or an object with a text for each plural form; both are flattened
  // into one list, so the pattern holds whatever form a count calls for.
  const forms = (['filter.hiddenCount', 'filter.shownCount'] as const).flatMap((key) => {
    const text = m[key]
    return typeof text === 'string' ? [text] : Object.values(text)
  })
  // Escaping comes first and turns {count} into \{count\}, which is why the second replace looks
  // for the escaped spelling. A form such as "Hidden: {count}" ends as "Hidden: \d+".
  const escaped = forms.map((form) => form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace('\\{count\\}', '\\d+'))
  // The anchors keep out a status that only contains the note's words among others, such as a
  // larger region around it.
  return new RegExp(`^(${escaped.join('|')})$`)
}
/** The note of the view on screen (the list without a date keeps its own, inside it). */
const viewNote = (page: Page, m: Messages) => main(page).getByRole('status').filter({ hasText: notePattern(m) }).first()
/**
 * Exact, because a short word like these could otherwise match any button whose name contains it.
 */
const mode = (page: Page, m: Messages, name: 'day' | 'week' | 'semester') => main(page).getByRole('button', { name: m[`timetable.${name}`], exact: true })
const semesterDay = (page: Page, date: string, language: Language) =>
  main(page).getByRole('region', { name: formatDate(date, language, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }), exact: true })

/**
 * Brings the page to a loaded timetable. The clock and the records have to be set before the
 * navigation, so that the app starts with them; the day that opens is the one `at` falls on in
 * Warsaw.
 */
async function open(page: Page, group: FilterGroup, language: Language, at: number, records: Record<string, string> = {}): Promise<void> {
  await page.clock.setFixedTime(at)
  // Later spreads win, so a caller's records can replace the language or the selection set here.
  await storeRecords(page, { ...(language === 'en' ? languageRecord('en') : {}), ...selectionRecord(group.selection), ...records })
  await page.goto('/timetable')
  // Waits for a real class card. Without it, a check that something is absent could pass on a page
  // that has not drawn its timetable yet. The day opened must therefore have at least one class.
  await expect(main(page).getByRole('article').first()).toBeVisible()
}

/**
 * Leaves the panel closed: the last wait makes sure the dialog is gone before the caller turns to
 * the view behind it. check() does nothing to a box already ticked, so repeating a choice does not
 * undo it.
 */
async function chooseSubgroup(page: Page, m: Messages, subgroup: string): Promise<void> {
  await filterButton(page, m).click()
  await panel(page, m).getByRole('checkbox', { name: subgroup, exact: true }).check()
  await panel(page, m).getByRole('button', { name: m['filter.close'] }).click()
  await expect(panel(page, m)).toHaveCount(0)
}

/**
 * Compares the count the section states with the cards it draws, so the two cannot drift apart.
 * Only the numbers are compared; a test that cares which classes are left checks that separately.
 */
async function expectDay(section: Locator, m: Messages, classes: readonly DemoClass[]): Promise<void> {
  await expect(section.getByText(countText(m, classes.length), { exact: true })).toBeVisible()
  await expect(section.getByRole('article')).toHaveCount(classes.length)
}

/** A class's hiding control, which opens the choice of hiding its subject whole or only its type. */
const hidingControl = (scope: Locator, m: Messages, subject: string) => scope.getByRole('button', { name: `${m['filter.hideMenu']} ${subject}`, exact: true })
/** The open choice of that control, drawn at the end of the page. */
const hidingChoice = (page: Page, m: Messages, subject: string) => page.getByRole('list', { name: `${m['filter.hideMenu']} ${subject}`, exact: true })

/**
 * The list is not inside the card, so a locator scoped to the card would miss it; control.page()
 * leads back to the whole page. The subject must be the one the control was found by, as both
 * names are built from it.
 */
async function hideWhole(control: Locator, m: Messages, subject: string): Promise<void> {
  await control.click()
  await hidingChoice(control.page(), m, subject).getByRole('button', { name: m['filter.hideWhole'] }).click()
}

/**
 * The key is passed in because the function runs in the browser, where the test's own variables do
 * not exist. With nothing stored the result is null, and a record that is not valid JSON makes the
 * call throw.
 */
const storedFilters = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORAGE_KEYS.filters)

// The index is used at the end of the block, where the accessibility scan is added for the first
// variant only.
variantsFor(20).forEach((variant, index) => {
  const { language } = variant
  const m = MESSAGES[language]

  test.describe(`my timetable (${variantName(variant)})`, () => {
    test.use(variantOptions(variant))

    test('choosing L1 takes the L2 lab out of the day, the week and the semester, and a reload keeps it', async ({ page }) => {
      const group = await filterGroup(page, 'Informatyka', 'INF-1')
      const monday = mondayWithBothLabs(group)
      await open(page, group, language, warsawInstant(monday, '07:00'))
      const day = daySection(page, monday, language)
      await expectDay(day, m, on(group, monday))
      // Without a filter nothing says anything about hiding.
      await expect(viewNote(page, m)).toHaveCount(0)

      await chooseSubgroup(page, m, 'L1')
      // Three of Monday's four classes, since mondayWithBothLabs() picks a day with exactly one
      // class for L2 alone.
      const mine = on(group, monday).filter((item) => !onlyL2(item))
      await expectDay(day, m, mine)
      await expect(day.getByRole('article').filter({ hasText: `${m['timetable.subgroups']} L2` })).toHaveCount(0)
      await expect(viewNote(page, m)).toHaveText(say(m, 'filter.hiddenCount', { count: 1 }))

      // Everything for the moment, and back.
      await main(page).getByRole('button', { name: m['filter.showAll'] }).click()
      // Showing all must not drop the filter: the note stays, now in its "shown" form with the
      // same count, and restoring brings back the three classes without opening the panel.
      await expectDay(day, m, on(group, monday))
      await expect(viewNote(page, m)).toHaveText(say(m, 'filter.shownCount', { count: 1 }))
      await main(page).getByRole('button', { name: m['filter.restore'] }).click()
      await expectDay(day, m, mine)

      await mode(page, m, 'week').click()
      const week = weekOf(monday)
      await expectDay(daySection(page, monday, language), m, mine)
      // The note counts what the view on screen hides, so the expected number grows from the day's
      // 1 to all L2-only classes between this Monday and Sunday.
      await expect(viewNote(page, m)).toHaveText(say(m, 'filter.hiddenCount', { count: group.classes.filter((item) => week.includes(item.date) && onlyL2(item)).length }))

      await mode(page, m, 'semester').click()
      const hiddenInSemester = group.classes.filter(onlyL2).length
      await expect(viewNote(page, m)).toHaveText(say(m, 'filter.hiddenCount', { count: hiddenInSemester }))
      const row = semesterDay(page, monday, language)
      await expect(row.getByText(countText(m, mine.length), { exact: true })).toBeVisible()
      // The semester draws its classes as list items, not as articles, so expectDay() does not fit
      // here.
      await expect(row.getByRole('listitem')).toHaveCount(mine.length)
      // A class row is told from other list items by the details element in it.
      await expect(main(page).getByRole('listitem').filter({ has: page.locator('details') })).toHaveCount(group.classes.length - hiddenInSemester)

      await page.reload()
      // The semester's count, not the day's: the reload has to bring back the view as well as the
      // filter.
      await expect(viewNote(page, m)).toHaveText(say(m, 'filter.hiddenCount', { count: hiddenInSemester }))
      // The comparison is on the whole list: one entry for this group, and no hidden subjects,
      // because choosing a subgroup must not be stored as hiding the subject.
      expect((await storedFilters(page)).filters).toEqual([
        { programId: group.selection.programId, groupId: group.selection.groupId, subgroups: ['L1'], hiddenSubjects: [] },
      ])
    })

    test('each group keeps its own filter', async ({ page }) => {
      const first = await filterGroup(page, 'Informatyka', 'INF-1')
      const second = await filterGroup(page, 'Informatyka', 'INF-2')
      const monday = mondayWithBothLabs(first)
      await open(page, first, language, warsawInstant(monday, '07:00'))
      await chooseSubgroup(page, m, 'L1')
      // Makes sure the first group's filter is in force before the switch; otherwise the
      // unfiltered second group would prove nothing.
      await expect(viewNote(page, m)).toHaveText(say(m, 'filter.hiddenCount', { count: 1 }))

      await main(page).getByRole('button', { name: m['profile.changeLabel'] }).click()
      await chooseInPicker(page, m, second.selection)
      await expect(main(page).getByText(second.selection.groupName, { exact: true }).first()).toBeVisible()
      // All of the second group's classes on that day, with no note: the L1 choice did not travel
      // along with the switch.
      await expectDay(daySection(page, monday, language), m, on(second, monday))
      await expect(viewNote(page, m)).toHaveCount(0)
      await chooseSubgroup(page, m, 'L2')
      await expect(daySection(page, monday, language).getByRole('article').filter({ hasText: `${m['timetable.subgroups']} L1` })).toHaveCount(0)

      await main(page).getByRole('button', { name: m['profile.changeLabel'] }).click()
      await chooseInPicker(page, m, first.selection)
      // The panel is not opened again here, so the L2 lab can only be missing because the first
      // group's own filter was read back.
      await expect(daySection(page, monday, language).getByRole('article').filter({ hasText: `${m['timetable.subgroups']} L2` })).toHaveCount(0)
      await expect(viewNote(page, m)).toHaveText(say(m, 'filter.hiddenCount', { count: 1 }))
      // Going back to the first group did not move it to the front; only a change to a filter
      // does.
      expect((await storedFilters(page)).filters.map((stored: { groupId: string; subgroups: string[] }) => [stored.groupId, stored.subgroups])).toEqual([
        // The group filtered last first.
        [second.selection.groupId, ['L2']],
        [first.selection.groupId, ['L1']],
      ])
    })

    test('a subject hidden from its card leaves now and next and the breaks, and comes back from the panel', async ({ page }) => {
      const group = await filterGroup(page, 'Informatyka', 'INF-1')
      const monday = mondayWithBothLabs(group)
      const [lecture, tutorial] = on(group, monday)
      // In the tutorial: now and next names its subject.
      await open(page, group, language, warsawInstant(monday, tutorial!.startsAt) + 5 * 60_000)
      const nowNext = main(page).getByRole('status').filter({ hasText: m['timetable.now'] }).first()
      await expect(nowNext).toContainText(tutorial!.subject)

      const day = daySection(page, monday, language)
      // The lecture has the same subject, so two controls on this day carry the same name, and
      // Playwright refuses to act on a locator with two matches.
      const hide = hidingControl(day, m, tutorial!.subject).first()
      const box = (await hide.boundingBox())!
      // The smaller side is measured, so both width and height have to reach 44 CSS pixels.
      expect(Math.min(box.width, box.height), 'the hide target').toBeGreaterThanOrEqual(44)
      await hideWhole(hide, m, tutorial!.subject)
      // The morning's subject is gone whole (its lecture too); the focus stays on the screen, on the note.
      expect(lecture!.subject).toBe(tutorial!.subject)
      const left = on(group, monday).filter((item) => item.subject !== tutorial!.subject)
      await expectDay(day, m, left)
      await expect(main(page).getByRole('button', { name: m['filter.showAll'] })).toBeFocused()
      // The lecture and the tutorial, hidden by one choice.
      await expect(viewNote(page, m)).toHaveText(say(m, 'filter.hiddenCount', { count: 2 }))
      // The clock still stands five minutes into the tutorial. With its subject hidden, the strip
      // has to move on to the first class left instead of naming a class the student does not
      // attend.
      await expect(main(page).getByRole('status').filter({ hasText: m['timetable.nowNext.next'] }).first()).toContainText(left[0]!.subject)
      // The home screen's now and next follows the same filter.
      await page.getByRole('navigation', { name: m['navigation.label'] }).getByRole('link', { name: m['navigation.home'] }).click()
      await expect(main(page).getByRole('status').filter({ hasText: m['timetable.nowNext.next'] }).first()).toContainText(left[0]!.subject)
      await page.getByRole('navigation', { name: m['navigation.label'] }).getByRole('link', { name: m['navigation.timetable'] }).click()

      // The next day: hiding its middle class joins the breaks around it into one.
      await main(page).getByRole('button', { name: m['timetable.nextDay'] }).click()
      const tuesday = plusDays(monday, 1)
      const next = daySection(page, tuesday, language)
      const classes = on(group, tuesday)
      // An array makes toHaveText compare the number of breaks and their order as well as each
      // text.
      await expect(next.getByText(m['timetable.breakSuffix'])).toHaveText(breakTexts(classes, m))
      await hideWhole(hidingControl(next, m, classes[1]!.subject), m, classes[1]!.subject)
      // Filtered by subject, not by index, as hiding a subject whole takes out every class that
      // has it.
      const remaining = classes.filter((item) => item.subject !== classes[1]!.subject)
      await expectDay(next, m, remaining)
      // With classes at 08:00–09:30, 09:45–11:15 and 11:30–13:00 the day first has two breaks of
      // 15 minutes; without the middle one it has a single break from 09:30 to 11:30, which is 2
      // hours.
      await expect(next.getByText(m['timetable.breakSuffix'])).toHaveText(breakTexts(remaining, m))

      await filterButton(page, m).click()
      // A ticked box means the subject is shown. The pattern is tied only to the start of the
      // name, which leaves room for further text after the subject.
      await panel(page, m).getByRole('checkbox', { name: new RegExp(`^${tutorial!.subject}`) }).check()
      await panel(page, m).getByRole('button', { name: m['filter.close'] }).click()
      await main(page).getByRole('button', { name: m['timetable.previousDay'] }).click()
      // Only the subject hidden on Tuesday is still out. The `day` locator is looked up afresh at
      // each use, so it works again after the trip to other days and screens.
      await expectDay(day, m, on(group, monday).filter((item) => item.subject !== classes[1]!.subject))
    })

    test('a filter that cannot be saved says so, and holds for the run only', async ({ page }) => {
      const group = await filterGroup(page, 'Informatyka', 'INF-1')
      const monday = mondayWithBothLabs(group)
      // The starting records are handed to makeStorageFull(), so this test sets the clock and
      // opens the page itself instead of calling open().
      await makeStorageFull(page, { ...(language === 'en' ? languageRecord('en') : {}), ...selectionRecord(group.selection) })
      await page.clock.setFixedTime(warsawInstant(monday, '07:00'))
      await page.goto('/timetable')
      await filterButton(page, m).click()
      await panel(page, m).getByRole('checkbox', { name: 'L1', exact: true }).check()
      await expect(panel(page, m).getByRole('status')).toHaveText(m['filter.saveError'])
      await panel(page, m).getByRole('button', { name: m['filter.close'] }).click()
      // The message is said twice, in the panel and then on the screen behind it, so closing the
      // panel does not lose it.
      await expect(main(page).getByRole('status').filter({ hasText: m['filter.saveError'] })).toBeVisible()
      // The choice works although nothing was written; it lives in the running page only, which
      // the reload below shows by bringing back all four classes.
      await expectDay(daySection(page, monday, language), m, on(group, monday).filter((item) => !onlyL2(item)))
      await page.reload()
      await expectDay(daySection(page, monday, language), m, on(group, monday))
      await expect(main(page).getByText(m['filter.saveError'])).toHaveCount(0)
    })

    test('the settings open the saved group’s filter, or say that a group comes first', async ({ page }) => {
      const group = await filterGroup(page, 'Informatyka', 'INF-1')
      const monday = mondayWithBothLabs(group)
      await page.clock.setFixedTime(warsawInstant(monday, '07:00'))
      // No selection is stored yet, so the settings have no group whose filter they could open.
      await storeRecords(page, language === 'en' ? languageRecord('en') : {})
      await page.goto('/settings')
      const section = main(page).getByRole('region', { name: m['filter.title'] })
      await expect(section).toContainText(m['filter.settingsNoGroup'])
      await expect(section.getByRole('button', { name: m['filter.settingsAction'] })).toBeDisabled()

      // The selection is written into the open page's storage as one key and its text, and the
      // reload lets the app start with it.
      await page.evaluate(([key, text]) => localStorage.setItem(key, text), Object.entries(selectionRecord(group.selection))[0]!)
      await page.reload()
      await expect(section).toContainText(`${group.selection.programName} · ${group.selection.groupName}`)
      // A saved group without a filter is its own state: the button works now, but the section
      // says that no filter is active.
      await expect(section).toContainText(m['filter.settingsInactive'])
      await section.getByRole('button', { name: m['filter.settingsAction'] }).click()
      await panel(page, m).getByRole('checkbox', { name: 'L1', exact: true }).check()
      await panel(page, m).getByRole('button', { name: m['filter.close'] }).click()
      await expect(section).toContainText(m['filter.settingsActive'])
      // Closing the panel has to return the focus to the button that opened it, or a keyboard user
      // would lose their place.
      await expect(section.getByRole('button', { name: m['filter.settingsAction'] })).toBeFocused()

      await page.getByRole('navigation', { name: m['navigation.label'] }).getByRole('link', { name: m['navigation.timetable'] }).click()
      await expectDay(daySection(page, monday, language), m, on(group, monday).filter((item) => !onlyL2(item)))
    })

    test('a broken filter record reads as no filter', async ({ page }) => {
      const group = await filterGroup(page, 'Informatyka', 'INF-1')
      const monday = mondayWithBothLabs(group)
      // The text breaks off in the middle of an entry, so JSON.parse throws on it. storedFilters()
      // would throw too, which is why it is called only after a change has replaced the record.
      await open(page, group, language, warsawInstant(monday, '07:00'), { [STORAGE_KEYS.filters]: '{"version":1,"filters":[{"groupId":7' })
      await expectDay(daySection(page, monday, language), m, on(group, monday))
      await expect(viewNote(page, m)).toHaveCount(0)
      // The plain name, not the one for an active filter, so the button agrees with the missing
      // note.
      await expect(filterButton(page, m)).toHaveAccessibleName(m['filter.open'])
      // The first change writes a sound record over it.
      await chooseSubgroup(page, m, 'L1')
      expect((await storedFilters(page)).filters[0].subgroups).toEqual(['L1'])
    })

    test('the filter is set, used and cleared with the keyboard alone', async ({ page }) => {
      const group = await filterGroup(page, 'Informatyka', 'INF-1')
      const monday = mondayWithBothLabs(group)
      await open(page, group, language, warsawInstant(monday, '07:00'))
      const day = daySection(page, monday, language)

      await tabTo(page, filterButton(page, m))
      await page.keyboard.press('Enter')
      // Opening the panel has to move the focus into it; the Tab presses that follow start from
      // this button.
      await expect(panel(page, m).getByRole('button', { name: m['filter.close'] })).toBeFocused()
      await tabTo(page, panel(page, m).getByRole('checkbox', { name: 'L1', exact: true }))
      await page.keyboard.press('Space')
      // The tick has already taken effect, so Escape closes the panel without undoing it.
      await page.keyboard.press('Escape')
      await expect(panel(page, m)).toHaveCount(0)
      await expect(filterButton(page, m)).toBeFocused()
      await expect(filterButton(page, m)).toHaveAccessibleName(m['filter.openActive'])
      await expectDay(day, m, on(group, monday).filter((item) => !onlyL2(item)))

      // The first Monday class that names L1. It is on screen under the L1 filter, so its control
      // can be reached.
      const lab = on(group, monday).find((item) => item.subgroups.includes('L1'))!
      await tabTo(page, hidingControl(day, m, lab.subject))
      await page.keyboard.press('Enter')
      await expect(hidingChoice(page, m, lab.subject).getByRole('button', { name: m['filter.hideWhole'] })).toBeFocused()
      await page.keyboard.press('Enter')
      const showAll = main(page).getByRole('button', { name: m['filter.showAll'] })
      await expect(showAll).toBeFocused()
      // The L2 lab is already hidden by its subgroup, while this list drops classes by subject
      // alone, so the count fits only as long as both labs share one subject.
      await expectDay(day, m, on(group, monday).filter((item) => item.subject !== lab.subject))
      await page.keyboard.press('Enter')
      await expectDay(day, m, on(group, monday))
      // The pressed button gives way to its opposite, and the focus has to land on that one, so
      // that the next Enter puts the filter back.
      await expect(main(page).getByRole('button', { name: m['filter.restore'] })).toBeFocused()
      await page.keyboard.press('Enter')

      // Tabbing goes backwards because the filter button comes before the note in the order of
      // focus.
      await tabTo(page, filterButton(page, m), { back: true })
      await page.keyboard.press('Enter')
      await tabTo(page, panel(page, m).getByRole('button', { name: m['filter.reset'] }))
      // Clearing closes the panel, so that its toast's undo is within reach.
      await page.keyboard.press('Enter')
      await expect(panel(page, m)).toHaveCount(0)
      await expect(filterButton(page, m)).toBeFocused()
      await expectDay(day, m, on(group, monday))
      await expect(viewNote(page, m)).toHaveCount(0)
      // Clearing takes the group's entry out altogether; an entry with two empty lists would fail
      // here.
      expect(await storedFilters(page)).toEqual({ version: 1, filters: [] })
    })

    test.describe('on a wide screen', () => {
      // The inner settings override the variant's own, and the viewport, written after the spread,
      // overrides any that DESKTOP brings.
      test.use({ ...DESKTOP, viewport: { width: 1366, height: 900 } })

      test('a subject is hidden from a card of the week grid and from a semester row, the focus kept on the screen', async ({ page }) => {
        const group = await filterGroup(page, 'Informatyka', 'INF-1')
        const monday = mondayWithBothLabs(group)
        await open(page, group, language, warsawInstant(monday, '07:00'))
        await mode(page, m, 'week').click()
        const tuesday = daySection(page, plusDays(monday, 1), language)
        const subject = on(group, plusDays(monday, 1))[2]!.subject
        const hide = hidingControl(tuesday, m, subject)
        const box = (await hide.boundingBox())!
        expect(Math.min(box.width, box.height), 'the hide target in the grid').toBeGreaterThanOrEqual(44)
        await hideWhole(hide, m, subject)
        // Tuesday has three classes, so two are left only if the hidden subject appears there
        // once.
        await expect(tuesday.getByRole('article')).toHaveCount(2)
        await expect(main(page).getByRole('button', { name: m['filter.showAll'] })).toBeFocused()

        await mode(page, m, 'semester').click()
        const rows = semesterDay(page, monday, language).getByRole('listitem')
        const [first, second] = on(group, monday)
        // The row is opened first, as the hiding control is among its details.
        await rows.first().getByText(first!.subject).click()
        await hideWhole(hidingControl(rows.first(), m, first!.subject), m, first!.subject)
        // The morning's subject is gone; the next row still shown (the first lab) takes the focus.
        expect(second!.subject).toBe(first!.subject)
        // No subgroup is chosen in this test, so both labs stay: four classes less the two of the
        // morning.
        await expect(rows).toHaveCount(2)
        const focused = () => page.evaluate(() => `${document.activeElement?.tagName} ${document.activeElement?.textContent?.trim()}`)
        // Polled, because the focus may move only after the list has been drawn again. The
        // summary's text starts with the class's start time, which tells the third class from the
        // rest.
        await expect.poll(focused).toMatch(new RegExp(`^SUMMARY ${on(group, monday)[2]!.startsAt}`))
        await expect.poll(focused).toContain(on(group, monday)[2]!.subject)
      })
    })

    // Once is enough: the pictures are named by theme alone, so a second variant would write to
    // the same names.
    if (index === 0) {
      test('the panel, the note and the card action pass an accessibility scan in both themes, and their pictures', async ({ page }) => {
        const group = await filterGroup(page, 'Informatyka', 'INF-1')
        const monday = mondayWithBothLabs(group)
        await open(page, group, language, warsawInstant(monday, '07:00'))
        const card = daySection(page, monday, language).getByRole('article').first()
        const subject = on(group, monday)[0]!.subject
        await hidingControl(card, m, subject).click()
        const choice = hidingChoice(page, m, subject)
        // The choice must be wholly in view, since the picture below is cut from the visible page
        // and has to take in all of it.
        await expect(choice).toBeInViewport({ ratio: 1 })
        for (const theme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: theme })
          await expectNoAxeViolations(page, `a card's open hiding choice (${theme})`)
          // The card with its open choice, which reaches beyond it.
          const [a, b] = [(await card.boundingBox())!, (await choice.boundingBox())!]
          const x = Math.max(0, Math.min(a.x, b.x) - 8)
          const y = Math.max(0, Math.min(a.y, b.y) - 8)
          // The smallest box around both, with a margin of 8. For a card at x 16, 350 wide, and a
          // choice at x 200, 200 wide, x is 8 and the right edge max(366, 400) + 8 = 408, so the
          // width is 400.
          const clip = { x, y, width: Math.max(a.x + a.width, b.x + b.width) + 8 - x, height: Math.max(a.y + a.height, b.y + b.height) + 8 - y }
          await docScreen({ page, clip }, `my-timetable-card-action-${theme}`)
        }
        // Closes the choice without hiding anything, so the note in the next pictures counts the
        // L2 lab alone.
        await page.keyboard.press('Escape')
        await expect(choice).toHaveCount(0)
        await chooseSubgroup(page, m, 'L1')
        for (const theme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: theme })
          await expectNoAxeViolations(page, `the day view with the hidden note (${theme})`)
          await docScreen(viewNote(page, m).locator('..'), `my-timetable-hidden-note-${theme}`)
        }
        await mode(page, m, 'semester').click()
        await expect(viewNote(page, m)).toBeVisible()
        // No theme is set here: the dark one is left over from the last pass of the loop above.
        await expectNoAxeViolations(page, 'the semester with the hidden note (dark)')
        await filterButton(page, m).click()
        await expect(panel(page, m).getByRole('checkbox', { name: 'L1', exact: true })).toBeChecked()
        for (const theme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: theme })
          await expectNoAxeViolations(page, `the filter panel (${theme})`)
          await docScreen(panel(page, m), `my-timetable-panel-${theme}`)
        }
      })
    }
  })
})
