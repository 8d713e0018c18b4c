// The first class of the day starts in the upper part of the screen, with the running or next class in
// view: on a phone the brand bar, the title, the selection and the date controls stay compact, and none
// of their content is cut or lost. Measured in a class, in a break, after the last class and on a free day.
import { expect, type Locator, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { docScreen } from './support/doc-screens'
import { classesOn, daySection, uncoveredBottom, demoGroup, DESKTOP, MESSAGES, PHONE, pickDay, plusDays, storeRecords, test, warsawInstant, type Group, type Language } from './support/journey'
import { languageRecord, selectionLines, selectionRecord } from './support/demo'

const SCREEN = { width: 390, height: 844 }
const LAPTOP = { width: 1366, height: 900 }
// The first card within the top 45 % of the screen, or half of it under today's now-and-next panel, which
// carries more: during a class the class that follows it, otherwise its when and where, which wrap to a
// further line rather than being cut.
const FOLD_SHARE = 0.45
const FULLER_PANEL_FOLD_SHARE = 0.5
const FOLD = FOLD_SHARE * SCREEN.height
const LONG_PROGRAMME = 'Ochrona środowiska i gospodarka odpadami w przemyśle chemicznym (studia inżynierskie)'
const GROUPS = [
  ['Informatyka', 'INF-1'],
  [LONG_PROGRAMME, 'OSG-1'],
] as const

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const clockTime = (total: number) => `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`

type PanelKicker = 'timetable.now' | 'timetable.nowNext.next' | 'timetable.nowNext.noMoreToday' | 'timetable.nowNext.freeToday'

interface Moment {
  name: string
  date: string
  instant: number
  /** What the now-and-next panel then starts with. */
  kicker: PanelKicker
  /** Index of the day's card of the running or next class; null when today has none left. */
  shownCard: number | null
  foldShare: number
}

/**
 * A day with a break between two classes, three moments of it (in its first class, in the break, after the
 * last class), and noon of the next free day that has a class day after it.
 */
function momentsOf(group: Group): Moment[] {
  const sorted = (date: string) => classesOn(group, date).sort((a, b) => minutes(a.startsAt) - minutes(b.startsAt))
  const breakAfter = (date: string) => sorted(date).findIndex((item, index, all) => index + 1 < all.length && minutes(all[index + 1]!.startsAt) > minutes(item.endsAt))
  const day = pickDay(group, (date) => breakAfter(date) >= 0)
  const classes = sorted(day)
  const last = Math.max(...classes.map((item) => minutes(item.endsAt)))
  const classDays = [...new Set(group.occurrences.map((item) => item.date))]
  const free = Array.from({ length: 14 }, (_, index) => plusDays(day, index + 1)).find(
    (date) => classesOn(group, date).length === 0 && classDays.some((other) => other > date),
  )
  if (!free) throw new Error('No free day with classes after it near the chosen day')
  const at = (date: string, total: number) => warsawInstant(date, clockTime(total))
  return [
    { name: 'in the first class', date: day, instant: at(day, minutes(classes[0]!.startsAt) + 10), kicker: 'timetable.now', shownCard: 0, foldShare: FULLER_PANEL_FOLD_SHARE },
    {
      name: 'in a break',
      date: day,
      instant: at(day, minutes(classes[breakAfter(day)]!.endsAt) + 5),
      kicker: 'timetable.nowNext.next',
      shownCard: breakAfter(day) + 1,
      foldShare: FULLER_PANEL_FOLD_SHARE,
    },
    { name: 'after the last class', date: day, instant: at(day, Math.min(last + 30, 23 * 60 + 50)), kicker: 'timetable.nowNext.noMoreToday', shownCard: null, foldShare: FULLER_PANEL_FOLD_SHARE },
    { name: 'on a free day', date: free, instant: at(free, 12 * 60), kicker: 'timetable.nowNext.freeToday', shownCard: null, foldShare: FOLD_SHARE },
  ]
}

async function openAt(page: Page, group: Group, language: Language, moment: Moment): Promise<Locator> {
  await page.clock.setFixedTime(moment.instant)
  await storeRecords(page, { ...(language === 'en' ? languageRecord('en') : {}), ...selectionRecord(group.selection) })
  await page.goto('/timetable')
  const section = daySection(page, moment.date, language)
  await expect(section).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  return section
}

/** The element's top from the top of the page, once the layout has stopped moving (fonts, the strip settling). */
function settledTop(element: Locator): Promise<number> {
  return element.evaluate(async (target) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    let last = Number.NaN
    for (let round = 0; round < 30; round += 1) {
      const now = target.getBoundingClientRect().top + scrollY
      if (now === last) return now
      last = now
      await frame()
    }
    return last
  })
}

/** "352 px of 844 (41.7 %)" */
const placed = (top: number, screen: { height: number }) => `${Math.round(top)} px of ${screen.height} (${((top / screen.height) * 100).toFixed(1)} %)`

/** Whether the element lies whole between the top of the viewport and the fixed bottom navigation. */
async function inView(page: Page, language: Language, element: Locator): Promise<boolean> {
  const box = (await element.boundingBox())!
  return box.y >= 0 && box.y + box.height <= (await uncoveredBottom(page, language))
}

/**
 * On the screen's opening at the top of the page: the first card's top printed, within the top 45 % on a
 * phone; the now-and-next panel, the running or next class's time and subject, and on a free day the way
 * to the next classes in view without scrolling.
 */
async function expectAboveTheFold(page: Page, group: Group, language: Language, moment: Moment, screen: { width: number; height: number }): Promise<void> {
  const m = MESSAGES[language]
  const section = await openAt(page, group, language, moment)
  const where = `at ${screen.width}×${screen.height}, ${language}, ${moment.name}, ${group.selection.programName}`
  expect(await page.evaluate(() => scrollY), 'opened at the top of the page').toBe(0)

  if (classesOn(group, moment.date).length > 0) {
    const top = await settledTop(section.getByRole('article').first())
    console.log(`first card top: ${placed(top, screen)} ${where}`)
    if (screen.width < 640) expect(top, `${moment.name}: the first card's top`).toBeLessThanOrEqual(moment.foldShare * screen.height)
  } else {
    const button = section.getByRole('button', { name: m['timetable.nextClassDay'] })
    console.log(`no card on a free day; its button to the next classes at ${placed(await settledTop(button), screen)} ${where}`)
    expect(await inView(page, language, button), `${moment.name}: the button to the next classes in view`).toBe(true)
  }

  const panel = page.getByRole('main').getByRole('status').filter({ hasText: m[moment.kicker] })
  expect(await inView(page, language, panel), `${moment.name}: the now-and-next panel in view`).toBe(true)
  if (moment.shownCard !== null) {
    const card = section.getByRole('article').nth(moment.shownCard)
    for (const part of [card.locator('time').first(), card.getByRole('heading', { level: 3 })]) {
      expect(await inView(page, language, part), `${moment.name}: the running or next class's time and subject in view`).toBe(true)
    }
  }
}

/** Which of the given texts are not shown whole: a line box off the screen or outside an ancestor that clips it. */
async function cutTexts(texts: Locator[]): Promise<string[]> {
  const cut: string[] = []
  for (const text of texts) {
    await expect(text).toBeVisible()
    const whole = await text.evaluate((element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0)
      const inside = (line: DOMRect, box: DOMRect) =>
        line.left >= box.left - 0.5 && line.right <= box.right + 0.5 && line.top >= box.top - 0.5 && line.bottom <= box.bottom + 0.5
      return (
        lines.length > 0 &&
        lines.every((line) => {
          if (line.left < -0.5 || line.right > innerWidth + 0.5) return false
          for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
            const style = getComputedStyle(box)
            if ((style.overflowX !== 'visible' || style.overflowY !== 'visible') && !inside(line, box.getBoundingClientRect())) return false
          }
          return true
        })
      )
    })
    if (!whole) cut.push(await text.innerText())
  }
  return cut
}

/**
 * Every text of the header is shown whole, or (when a name is too long for its line) after a tap on
 * the names, which then say they are expanded. The controls keep their touch size and the page its width.
 */
async function expectHeaderWhole(page: Page, group: Group, language: Language, { long }: { long: boolean }): Promise<void> {
  const m = MESSAGES[language]
  const width = page.viewportSize()!.width
  const main = page.getByRole('main')
  const texts = [
    page.getByRole('banner').getByText(m['app.name'], { exact: true }),
    page.getByRole('banner').getByText(m['app.university'], { exact: true }),
    main.getByRole('heading', { level: 1, name: m['timetable.title'] }),
    // The cards name the group too: the selection's own lines.
    selectionLines(page).getByText(group.selection.programName, { exact: true }),
    selectionLines(page).getByText(group.selection.groupName, { exact: true }),
    selectionLines(page).getByText(group.selection.facultyName, { exact: true }),
  ]
  const names = main.getByRole('button', { name: group.selection.programName })
  if (long) {
    expect(await cutTexts(texts)).toEqual([group.selection.programName])
    // The group is never the part that is cut short.
    await expect(names).toHaveAttribute('aria-expanded', 'false')
    await names.tap()
    await expect(names).toHaveAttribute('aria-expanded', 'true')
  } else {
    await expect(names).toHaveCount(0)
  }
  expect(await cutTexts(texts)).toEqual([])

  // The change button is an icon on a phone; its name stays the full label.
  const change = main.getByRole('button', { name: m['profile.changeLabel'] })
  await expect(change).toBeVisible()
  const targets = [
    change,
    main.getByRole('button', { name: m['timetable.day'], exact: true }),
    main.getByRole('button', { name: m['timetable.week'], exact: true }),
    main.getByRole('button', { name: m['timetable.semester'], exact: true }),
    main.getByRole('button', { name: m['timetable.today'], exact: true }),
    main.getByRole('button', { name: m['timetable.previousDay'] }),
    main.getByRole('button', { name: m['timetable.nextDay'] }),
  ]
  for (const target of targets) {
    const box = (await target.boundingBox())!
    expect(Math.min(box.width, box.height), await target.getAttribute('aria-label') ?? await target.innerText()).toBeGreaterThanOrEqual(44)
    expect(box.x + box.width).toBeLessThanOrEqual(width)
  }
  expect(await page.evaluate(() => [innerWidth, document.documentElement.scrollWidth]), 'the page fits the screen').toEqual([width, width])
}

test.describe('above the fold on a 390×844 phone', () => {
  test.use({ ...PHONE, viewport: SCREEN })

  for (const language of ['pl', 'en'] as const) {
    for (const [programName, groupName] of GROUPS) {
      test(`the first class card starts within the top 45 % (${language}, ${programName})`, async ({ page, request }) => {
        const group = await demoGroup(request, programName, groupName)
        for (const moment of momentsOf(group)) await expectAboveTheFold(page, group, language, moment, SCREEN)

        // Another day than today: no now-and-next panel, so the cards start higher still.
        const later = group.occurrences.map((item) => item.date).sort().find((date) => date > momentsOf(group)[3]!.date)!
        await page.getByRole('group', { name: MESSAGES[language]['timetable.chooseDay'] }).locator(`[data-date="${later}"]`).tap()
        const top = await settledTop(daySection(page, later, language).getByRole('article').first())
        console.log(`first card top: ${placed(top, SCREEN)} at 390×844, ${language}, another day than today, ${programName}`)
        expect(top).toBeLessThanOrEqual(FOLD)

        await expectHeaderWhole(page, group, language, { long: programName === LONG_PROGRAMME })
      })
    }
  }

  test('pictures of the compact header in both themes', async ({ page, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    await openAt(page, group, 'pl', momentsOf(group)[0]!)
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await expectNoAxeViolations(page, `the compact timetable header (${theme})`)
      await docScreen({ page, clip: { x: 0, y: 0, width: SCREEN.width, height: Math.ceil(FOLD) } }, `above-fold-phone-${theme}`)
    }
  })
})

test.describe('above the fold on a 1366×900 laptop', () => {
  test.use({ ...DESKTOP, viewport: LAPTOP })

  for (const language of ['pl', 'en'] as const) {
    test(`the now-and-next panel and the running or next class are in view from the start (${language})`, async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      for (const moment of momentsOf(group)) await expectAboveTheFold(page, group, language, moment, LAPTOP)
    })
  }
})

test.describe('on a 320 px wide phone', () => {
  test.use({ ...PHONE, viewport: { width: 320, height: 640 } })

  for (const language of ['pl', 'en'] as const) {
    test(`the header reflows with a long programme name, nothing cut or off the screen (${language})`, async ({ page, request }) => {
      const group = await demoGroup(request, LONG_PROGRAMME, 'OSG-1')
      await openAt(page, group, language, momentsOf(group)[0]!)
      await expect(daySection(page, momentsOf(group)[0]!.date, language).getByRole('article').first()).toBeVisible()
      await expectHeaderWhole(page, group, language, { long: true })
      await expectNoAxeViolations(page, `the expanded selection at 320 px (${language})`)
    })
  }
})
