// Two tabs of one browser profile share the device storage: a filter or a colour chosen in one shows in
// the other without a reload, and a change made in each survives. And a filter choice that the group's
// timetable no longer offers reads as no filter, while its record keeps it.
import { expect, type BrowserContext, type Page } from '@playwright/test'
import { watchConsole } from './support/console'
import { pickColour, selectionRecord, STORAGE_KEYS } from './support/demo'
import {
  classesOn,
  daySection,
  demoGroup,
  MESSAGES,
  onAClassDay,
  pickDay,
  storeRecords,
  test,
  warsawInstant,
  type Group,
} from './support/journey'

const m = MESSAGES.pl
const main = (page: Page) => page.getByRole('main')
const filterButton = (page: Page) => main(page).getByRole('button', { name: m['filter.title'] })
const panel = (page: Page) => page.getByRole('dialog', { name: m['filter.title'] })
const settingsSection = (page: Page) => main(page).getByRole('region', { name: m['filter.title'] })
const navigate = (page: Page, name: 'navigation.timetable' | 'navigation.settings') =>
  page.getByRole('navigation', { name: m['navigation.label'] }).getByRole('link', { name: m[name] }).click()
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)
const rootProperty = (page: Page, name: string) => page.evaluate((property) => document.documentElement.style.getPropertyValue(property), name)

interface DemoClass {
  subject: string
  subgroups: string[]
}

const onlyL2 = (item: DemoClass) => item.subgroups.length > 0 && !item.subgroups.includes('L1')

/** A day of the group with an L2 lab and a class of another subject outside any subgroup. */
function dayWithL2Lab(group: Group): string {
  return pickDay(group, (date) => {
    const classes = classesOn(group, date) as unknown as DemoClass[]
    return classes.some(onlyL2) && classes.some((item) => item.subgroups.length === 0)
  })
}

/**
 * The first tab stores the records, and only once; the second opens when the first has loaded, in the same
 * context (the same profile), so both read what the first tab's storage holds then.
 */
async function twoTabs(context: BrowserContext, first: Page, path: string, records: Record<string, string>, at?: number) {
  if (at !== undefined) await first.clock.setFixedTime(at)
  await storeRecords(first, records)
  await first.goto(path)
  const second = await context.newPage()
  const secondConsole = watchConsole(second)
  if (at !== undefined) await second.clock.setFixedTime(at)
  await second.goto(path)
  return { second, secondConsole }
}

test.describe('two tabs of one profile', () => {
  test('a filter change in one tab shows in the other without a reload, and changes made in each both stay', async ({ page, context, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const date = dayWithL2Lab(group)
    const classes = classesOn(group, date) as unknown as DemoClass[]
    const { second, secondConsole } = await twoTabs(context, page, '/timetable', selectionRecord(group.selection), warsawInstant(date, '07:00'))
    const articles = (tab: Page) => daySection(tab, date, 'pl').getByRole('article')
    for (const tab of [page, second]) await expect(articles(tab)).toHaveCount(classes.length)

    // The first tab chooses L1: the second drops the L2 lab at once.
    await filterButton(page).click()
    await panel(page).getByRole('checkbox', { name: 'L1', exact: true }).check()
    await panel(page).getByRole('button', { name: m['filter.close'] }).click()
    const withoutL2 = classes.filter((item) => !onlyL2(item))
    await expect(articles(second)).toHaveCount(withoutL2.length)
    await expect(filterButton(second)).toHaveAccessibleName(m['filter.openActive'])

    // The second tab hides a subject from its card: the first drops it too, and keeps L1.
    const subject = withoutL2.find((item) => item.subgroups.length === 0)!.subject
    await daySection(second, date, 'pl').getByRole('button', { name: `${m['filter.hideMenu']} ${subject}`, exact: true }).first().click()
    await second.getByRole('list', { name: `${m['filter.hideMenu']} ${subject}`, exact: true }).getByRole('button', { name: m['filter.hideWhole'] }).click()
    const mine = withoutL2.filter((item) => item.subject !== subject)
    await expect(articles(page)).toHaveCount(mine.length)
    await expect(articles(second)).toHaveCount(mine.length)

    expect((await stored(page, STORAGE_KEYS.filters)).filters).toEqual([
      { programId: group.selection.programId, groupId: group.selection.groupId, subgroups: ['L1'], hiddenSubjects: [{ subject }] },
    ])
    await page.reload()
    await expect(articles(page)).toHaveCount(mine.length)
    secondConsole.expectNoErrors()
  })

  test('a colour saved in one tab shows in the other, and a colour saved in each both stay', async ({ page, context }) => {
    const { second, secondConsole } = await twoTabs(context, page, '/settings', {})
    const lecture = `${m['palette.preview']}: ${m['class.label.lecture']}`
    const tutorial = `${m['palette.preview']}: ${m['class.label.tutorial']}`
    const save = (tab: Page) => main(tab).getByRole('button', { name: m['palette.save'] }).click()

    await pickColour(page, lecture, '#ff0000')
    await save(page)
    await expect(main(page).getByRole('status').filter({ hasText: m['palette.saved'] })).toBeVisible()
    // The light ink adapted from pure red, on the second tab's root and in its editor.
    await expect.poll(() => rootProperty(second, '--custom-class-lecture-light-color')).toBe('#d10000')
    await expect(main(second).getByRole('listitem').filter({ hasText: m['class.label.lecture'] })).toContainText('#FF0000')

    await pickColour(second, tutorial, '#0000ff')
    await save(second)
    await expect.poll(() => rootProperty(page, '--custom-class-tutorial-light-mark')).toBe('#0000ff')
    for (const tab of [page, second]) await expect.poll(() => rootProperty(tab, '--custom-class-lecture-light-mark')).toBe('#ff0000')
    expect(await stored(page, STORAGE_KEYS.palette)).toEqual({ version: 1, palette: { lecture: '#ff0000', tutorial: '#0000ff' } })
    // Nothing is left to save in the first tab: its editor took the other tab's colour.
    await expect(main(page).getByRole('button', { name: m['palette.save'] })).toBeDisabled()
    secondConsole.expectNoErrors()
  })
})

test('a stored subgroup the group’s timetable does not offer reads as no filter, and stays in the record', async ({ page, request }) => {
  // The architecture programme's labs are not split into subgroups.
  const group = await demoGroup(request, 'Architektura', 'ARC-1')
  const record = { version: 1, filters: [{ programId: group.selection.programId, groupId: group.selection.groupId, subgroups: ['L2'], hiddenSubjects: [] }] }
  await onAClassDay(page)
  await storeRecords(page, { ...selectionRecord(group.selection), [STORAGE_KEYS.filters]: JSON.stringify(record) })
  await page.goto('/timetable')
  await expect(main(page).getByRole('article').first()).toBeVisible()
  await expect(filterButton(page)).toHaveAccessibleName(m['filter.open'])
  await expect(main(page).getByRole('button', { name: m['filter.showAll'] })).toHaveCount(0)

  await navigate(page, 'navigation.settings')
  await expect(settingsSection(page)).toContainText(m['filter.settingsInactive'])
  await expect(settingsSection(page)).toContainText(m['filter.settingsVoid'])
  await expect(settingsSection(page)).not.toContainText(m['filter.settingsActive'])

  // Opened straight at the settings, the section reads the saved copy of the timetable to tell.
  await page.reload()
  await expect(settingsSection(page)).toContainText(m['filter.settingsVoid'])
  await expect(settingsSection(page)).toContainText(m['filter.settingsInactive'])
  expect(await stored(page, STORAGE_KEYS.filters)).toEqual(record)
})
