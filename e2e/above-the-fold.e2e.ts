// On a phone the first class of the day starts in the upper part of the screen: the brand bar, the title,
// the selection and the date controls stay compact, and none of their content is cut or lost.
import { expect, type Locator, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { docScreen } from './support/doc-screens'
import { classesOn, daySection, demoGroup, MESSAGES, PHONE, pickDay, storeRecords, test, warsawInstant, type Group, type Language } from './support/journey'
import { languageRecord, selectionRecord } from './support/demo'

const SCREEN = { width: 390, height: 844 }
// The first card within the top 45 % of the screen.
const FOLD = 0.45 * SCREEN.height
const LONG_PROGRAMME = 'Ochrona środowiska i gospodarka odpadami w przemyśle chemicznym (studia inżynierskie)'
const GROUPS = [
  ['Informatyka', 'INF-1'],
  [LONG_PROGRAMME, 'OSG-1'],
] as const

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const clockTime = (total: number) => `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`

/** A day with a break between two classes, and three moments of it: in its first class, in the break, after the last class. */
function dayWithBreak(group: Group) {
  const sorted = (date: string) => classesOn(group, date).sort((a, b) => minutes(a.startsAt) - minutes(b.startsAt))
  const breakAfter = (date: string) => sorted(date).findIndex((item, index, all) => index + 1 < all.length && minutes(all[index + 1]!.startsAt) > minutes(item.endsAt))
  const day = pickDay(group, (date) => breakAfter(date) >= 0)
  const classes = sorted(day)
  const last = Math.max(...classes.map((item) => minutes(item.endsAt)))
  const moments = {
    'in the first class': minutes(classes[0]!.startsAt) + 10,
    'in a break': minutes(classes[breakAfter(day)]!.endsAt) + 5,
    'after the last class': Math.min(last + 30, 23 * 60 + 50),
  }
  return { day, moments: Object.entries(moments).map(([name, at]) => ({ name, instant: warsawInstant(day, clockTime(at)) })) }
}

async function openDay(page: Page, group: Group, language: Language, moment = 0): Promise<{ day: string; section: Locator }> {
  const { day, moments } = dayWithBreak(group)
  await page.clock.setFixedTime(moments[moment]!.instant)
  await storeRecords(page, { ...(language === 'en' ? languageRecord('en') : {}), ...selectionRecord(group.selection) })
  await page.goto('/timetable')
  const section = daySection(page, day, language)
  await expect(section.getByRole('article').first()).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  return { day, section }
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
    main.getByText(group.selection.programName, { exact: true }),
    main.getByText(group.selection.groupName, { exact: true }),
    main.getByText(group.selection.facultyName, { exact: true }),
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
        const { moments } = dayWithBreak(group)
        for (const [index, moment] of moments.entries()) {
          const { section } = await openDay(page, group, language, index)
          // From the top of the page, once the layout has stopped moving (fonts, the strip settling).
          const top = await section.getByRole('article').first().evaluate(async (card) => {
            const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
            let last = Number.NaN
            for (let round = 0; round < 30; round += 1) {
              const now = card.getBoundingClientRect().top + scrollY
              if (now === last) return now
              last = now
              await frame()
            }
            return last
          })
          console.log(`First card top at 390×844, ${language}, ${moment.name}, ${programName}: ${top.toFixed(1)} px (${((top / SCREEN.height) * 100).toFixed(1)} %)`)
          expect(top, moment.name).toBeLessThanOrEqual(FOLD)
        }
        await expectHeaderWhole(page, group, language, { long: programName === LONG_PROGRAMME })
      })
    }
  }

  test('pictures of the compact header in both themes', async ({ page, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    await openDay(page, group, 'pl')
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await expectNoAxeViolations(page, `the compact timetable header (${theme})`)
      await docScreen({ page, clip: { x: 0, y: 0, width: SCREEN.width, height: Math.ceil(FOLD) } }, `above-fold-phone-${theme}`)
    }
  })
})

test.describe('on a 320 px wide phone', () => {
  test.use({ ...PHONE, viewport: { width: 320, height: 640 } })

  for (const language of ['pl', 'en'] as const) {
    test(`the header reflows with a long programme name, nothing cut or off the screen (${language})`, async ({ page, request }) => {
      const group = await demoGroup(request, LONG_PROGRAMME, 'OSG-1')
      await openDay(page, group, language)
      await expectHeaderWhole(page, group, language, { long: true })
      await expectNoAxeViolations(page, `the expanded selection at 320 px (${language})`)
    })
  }
})
