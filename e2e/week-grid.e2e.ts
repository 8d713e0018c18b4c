// From about 1024 px the week view is a time grid: an hour axis, a column per day, each class placed and
// sized by its times, overlapping classes side by side, a line at now in today's column. Narrower screens
// (a tablet, a phone, a page zoomed to 200 %) keep the list of days.
import { expect, type Locator, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { docScreen } from './support/doc-screens'
import { languageRecord, selectionRecord, storeRecords, viewModeRecord } from './support/demo'
import {
  classesOn,
  daySection,
  demoGroup,
  DESKTOP,
  MESSAGES,
  mondayOf,
  pickDay,
  plusDays,
  test,
  touchSwipe,
  warsawInstant,
  weekTitle,
  type Group,
  type Language,
  type Occurrence,
} from './support/journey'

/**
 * Reads the digits by position, so a time must be zero-padded: '09:45' gives 9 * 60 + 45 = 585.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
/**
 * Monday comes first, so indexes 0 to 4 are weekdays and 5 and 6 the weekend; the tests below rely
 * on that order.
 */
const weekOf = (date: string) => Array.from({ length: 7 }, (_, index) => plusDays(mondayOf(date), index))
/**
 * Both comparisons are strict, so classes that only touch do not overlap: for 08:00–09:30 and
 * 09:30–11:00 the second test is 570 < 570, which is false.
 */
const overlap = (a: Occurrence, b: Occurrence) => minutes(a.startsAt) < minutes(b.endsAt) && minutes(b.startsAt) < minutes(a.endsAt)
/**
 * Compares each class only with those after it in the day's list and returns the first pair found,
 * or null when no two overlap.
 */
const overlappingPair = (group: Group, date: string) => {
  const day = classesOn(group, date)
  for (const [index, a] of day.entries()) {
    const b = day.slice(index + 1).find((other) => overlap(a, other))
    if (b) return [a, b] as const
  }
  return null
}

/**
 * A week whose classes show what the grid is for: a day with two overlapping classes, 09:45 classes on two
 * days, an empty weekend day. Today is a class day of it, at 10:00.
 */
function gridWeek(group: Group): { today: string; week: string[] } {
  const today = pickDay(group, (date) => {
    const week = weekOf(date)
    // The tests lean on these conditions without checking them again: a pair to compare, two days
    // to line up at 09:45, and an empty Saturday or Sunday. The last one asks for a class today
    // that starts by 10:00 (600 minutes), the time at which the clock is fixed.
    return (
      week.some((day) => overlappingPair(group, day) !== null) &&
      week.filter((day) => classesOn(group, day).some((item) => item.startsAt === '09:45')).length >= 2 &&
      week.slice(5).some((day) => classesOn(group, day).length === 0) &&
      classesOn(group, date).some((item) => minutes(item.startsAt) <= 600)
    )
  })
  return { today, week: weekOf(today) }
}

async function openWeek(page: Page, group: Group, day: string, language: Language): Promise<void> {
  // The fixed time decides which week opens and where the now line stands, so it is set before the
  // page loads.
  await page.clock.setFixedTime(warsawInstant(day, '10:00'))
  await storeRecords(page, { ...selectionRecord(group.selection), ...viewModeRecord('week'), ...(language === 'en' ? languageRecord('en') : {}) })
  await page.goto('/timetable')
  await expect(page.getByText(weekTitle(day, language), { exact: true })).toBeVisible()
  // Text set in a fallback font can have another size, so measuring waits until the fonts have
  // loaded.
  await page.evaluate(() => document.fonts.ready)
}

interface Rect {
  left: number
  right: number
  top: number
  bottom: number
}

/**
 * Runs inside the browser through evaluate, so it uses nothing from this module. Adding the scroll
 * offset keeps boxes comparable when the page scrolls between two measurements: a top of 200 after
 * scrolling by 300 becomes 500.
 */
const pageRect = (element: Element): Rect => {
  const box = element.getBoundingClientRect()
  return { left: box.left + scrollX, right: box.right + scrollX, top: box.top + scrollY, bottom: box.bottom + scrollY }
}

interface Placed extends Rect {
  start: string
  end: string
}

/** The boxes of a day's classes in page coordinates, with the times their cards show. */
async function boxesOf(section: Locator): Promise<Placed[]> {
  // evaluateAll does not wait for matches and gives an empty list when there are none. That is
  // right for a free day, but only once the section itself is shown.
  await expect(section).toBeVisible()
  // A card's box is the list item holding it.
  return section.getByRole('article').evaluateAll((cards) =>
    cards.map((card) => {
      // The sum from pageRect is written out again because this callback is sent to the browser as
      // source and cannot call a function of the module.
      const box = card.parentElement!.getBoundingClientRect()
      // The first two time elements of a card are read as its start and end; a missing one becomes
      // an empty string.
      const [start, end] = [...card.querySelectorAll('time')].map((time) => time.textContent?.trim() ?? '')
      return { left: box.left + scrollX, right: box.right + scrollX, top: box.top + scrollY, bottom: box.bottom + scrollY, start: start ?? '', end: end ?? '' }
    }),
  )
}

/**
 * Returns the width along with the result, so the comparison also proves that the viewport has the
 * size the test asked for.
 */
const fitsTheScreen = (page: Page) => page.evaluate(() => [document.documentElement.scrollWidth <= innerWidth, innerWidth])

for (const [language, theme] of [
  ['pl', 'light'],
  ['en', 'dark'],
] as const) {
  test.describe(`at 1366×900 (${language}, ${theme})`, () => {
    test.use({ ...DESKTOP, viewport: { width: 1366, height: 900 }, colorScheme: theme })

    test('classes stand on one hour axis, overlapping ones side by side, now marked in today’s column', async ({ page, request }) => {
      const m = MESSAGES[language]
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const { today, week } = gridWeek(group)
      await openWeek(page, group, today, language)
      // sections, boxes and widths all follow the order of week, so one index means the same day
      // in each of them.
      const sections = week.map((date) => daySection(page, date, language))
      const boxes = await Promise.all(sections.map(boxesOf))
      boxes.forEach((day, index) => expect(day, week[index]).toHaveLength(classesOn(group, week[index]!).length))

      // One scale for the week: every box's top and height follow its times.
      const all = boxes.flat()
      const first = all.reduce((a, b) => (minutes(a.start) <= minutes(b.start) ? a : b))
      const last = all.reduce((a, b) => (minutes(a.start) >= minutes(b.start) ? a : b))
      // The scale comes from the tops of the earliest and the latest class: 800 px between 08:00
      // and 18:00 would give 800 / 600, about 1.33 px a minute. It needs two different start
      // times; with a single one at one height, 0 / 0 gives NaN and the next check fails.
      const perMinute = (last.top - first.top) / (minutes(last.start) - minutes(first.start))
      expect(perMinute).toBeGreaterThan(1)
      // Turns minutes since midnight into a page position. It is built from two tops alone, so the
      // bottoms checked below are an independent test of the scale.
      const heightAt = (time: number) => first.top + (time - minutes(first.start)) * perMinute
      for (const box of all) {
        expect(Math.abs(box.top - heightAt(minutes(box.start))), `${box.start} top`).toBeLessThanOrEqual(1.5)
        expect(Math.abs(box.bottom - heightAt(minutes(box.end))), `${box.end} bottom`).toBeLessThanOrEqual(3)
      }

      // Two 09:45 classes of different days start at the same height.
      const at0945 = boxes.map((day) => day.find((box) => box.start === '09:45')).filter((box) => box !== undefined)
      // Each day gives at most one box to this list, so the two compared next are sure to stand in
      // different columns.
      expect(at0945.length).toBeGreaterThanOrEqual(2)
      expect(Math.abs(at0945[0]!.top - at0945[1]!.top)).toBeLessThanOrEqual(1)

      // Overlapping classes of one day stand side by side; no two boxes of a day cover each other.
      const overlapDay = week.findIndex((date) => overlappingPair(group, date) !== null)
      // The pair exists because gridWeek only accepts a week that has one, so the index is not -1.
      const [a, b] = overlappingPair(group, week[overlapDay]!)!
      const day = boxes[overlapDay]!
      const boxA = day.find((box) => box.start === a.startsAt && box.end === a.endsAt)!
      // boxA is left out because two classes may have the same start and end; without that, both
      // searches would find the same box.
      const boxB = day.find((box) => box !== boxA && box.start === b.startsAt && box.end === b.endsAt)!
      // The two boxes share some height, so the loop below can only find them apart if they stand
      // side by side.
      expect(Math.min(boxA.bottom, boxB.bottom)).toBeGreaterThan(Math.max(boxA.top, boxB.top))
      for (const [index, one] of boxes.flat().entries()) {
        for (const other of boxes.flat().slice(index + 1)) {
          // Two boxes are apart when one ends before the other begins in either direction. The
          // half pixel allows for rounding where edges touch.
          const apart = one.right <= other.left + 0.5 || other.right <= one.left + 0.5 || one.bottom <= other.top + 0.5 || other.bottom <= one.top + 0.5
          expect(apart, `${one.start}–${one.end} and ${other.start}–${other.end}`).toBe(true)
        }
      }

      // The now line lies in today's column at 10:00, and only there.
      const todayIndex = week.indexOf(today)
      const nowLine = page.getByRole('img', { name: `${m['weekGrid.nowLine']} 10:00` })
      // One line on the whole page, together with one found inside today's section, rules out a
      // line in any other column.
      await expect(nowLine).toHaveCount(1)
      await expect(sections[todayIndex]!.getByRole('img', { name: `${m['weekGrid.nowLine']} 10:00` })).toBeVisible()
      const line = await nowLine.evaluate(pageRect)
      const column = await sections[todayIndex]!.evaluate(pageRect)
      // The line has a thickness, so its middle is compared with the height of 10:00, which is 600
      // minutes.
      expect(Math.abs((line.top + line.bottom) / 2 - heightAt(600))).toBeLessThanOrEqual(1.5)
      expect(line.left).toBeGreaterThanOrEqual(column.left - 0.5)
      expect(line.right).toBeLessThanOrEqual(column.right + 0.5)
      await expect(sections[todayIndex]!.getByText(m['timetable.todayBadge'], { exact: true })).toBeVisible()

      // Empty weekend columns are narrower than weekdays, and keep their free-day mark.
      const widths = await Promise.all(sections.map((section) => section.evaluate((element) => element.getBoundingClientRect().width)))
      // gridWeek promises at least one empty weekend day, so this loop does run. With the
      // narrowest weekday at 200 px, an empty column must stay under 140 px.
      for (const index of [5, 6].filter((index) => boxes[index]!.length === 0)) {
        expect(widths[index]!, week[index]).toBeLessThan(Math.min(...widths.slice(0, 5)) * 0.7)
        await expect(sections[index]!.getByText(m['timetable.freeDay'])).toBeVisible()
      }
      expect(await fitsTheScreen(page)).toEqual([true, 1366])

      // Nothing covers the day headers: every box starts below the lowest of them.
      const headersBottom = Math.max(
        ...(await Promise.all(
          sections.map(async (section, index) => {
            // The heading and the class count may end at different heights, so the lower of the
            // two stands for the day.
            const heading = await section.getByRole('heading', { level: 2 }).evaluate(pageRect)
            const count = await section.getByText(`${m['timetable.classesCount']} ${boxes[index]!.length}`, { exact: true }).evaluate(pageRect)
            return Math.max(heading.bottom, count.bottom)
          }),
        )),
      )
      for (const box of all) expect(box.top, `${box.start}`).toBeGreaterThanOrEqual(headersBottom)

      await expectNoAxeViolations(page, `the week grid (${language}, ${theme})`)
    })

    test('every card shows its time, subject and room, wholly once focused', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const { today, week } = gridWeek(group)
      await openWeek(page, group, today, language)
      for (const date of week) {
        const classes = classesOn(group, date)
        const cards = daySection(page, date, language).getByRole('article')
        await expect(cards).toHaveCount(classes.length)
        for (const [index, item] of classes.entries()) {
          // Two classes can share both subject and start, so the card is chosen by how many such
          // classes come before it: the second of them takes nth(1). This needs the cards to stand
          // in the order of classesOn.
          const card = cards.filter({ hasText: item.subject }).filter({ hasText: item.startsAt }).nth(
            classes.slice(0, index).filter((other) => other.subject === item.subject && other.startsAt === item.startsAt).length,
          )
          // Focus opens the card, so it must come before the visibility and clipping checks.
          await card.focus()
          await expect(card).toBeFocused()
          // An item without locations adds no room to the facts and is checked for its times and
          // subject alone.
          const facts = [item.startsAt, item.endsAt, item.subject, ...((item as Occurrence & { locations?: string[] }).locations ?? [])]
          for (const fact of facts) await expect(card.getByText(fact, { exact: true }).first()).toBeVisible()
          // Each fact inside the (opened) box: nothing of it clipped away.
          const clipped = await card.evaluate((element, texts) => {
            // The box and the text are measured in one call, both relative to the viewport, so no
            // scroll offset is needed here.
            const box = element.parentElement!.getBoundingClientRect()
            const inside = (rect: DOMRect) => rect.top >= box.top - 0.5 && rect.bottom <= box.bottom + 0.5 && rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5
            const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
            const outside: string[] = []
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const text = node.textContent?.trim() ?? ''
              // A text node may hold part of a fact or more than the fact, so the match goes both
              // ways. Blank nodes need their own test, because every string includes the empty
              // one.
              if (!texts.some((fact) => fact.includes(text) || text.includes(fact)) || text === '') continue
              const range = document.createRange()
              range.selectNodeContents(node)
              // A range gives rectangles for each line of wrapped text, and one line outside the
              // box is enough to report the node.
              if (![...range.getClientRects()].every(inside)) outside.push(text)
            }
            return outside
          }, facts)
          expect(clipped, `${date} ${item.startsAt} ${item.subject}`).toEqual([])
        }
      }
    })
  })
}

test.describe('a short class at 1366×900', () => {
  test.use({ ...DESKTOP, viewport: { width: 1366, height: 900 } })

  test('a 45-minute class beside another shows its time and subject at rest', async ({ page, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const { today, week } = gridWeek(group)
    const date = week.find((day) => overlappingPair(group, day) !== null)!
    const [, short] = overlappingPair(group, date)!
    // A start at 09:45 gives 585 + 45 = 630, which the next line writes as '10:30'; padStart keeps
    // the zero in a time such as '09:00'.
    const end = minutes(short.startsAt) + 45
    const endsAt = `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`
    // The route has to be set before openWeek loads the page. The group came through the request
    // fixture, which page routes do not touch, so it keeps the old end time and the card is looked
    // up by the new one.
    await page.route(/\/api\/timetables\//, async (route) => {
      const response = await route.fetch()
      const document = await response.json()
      document.occurrences.find((item: Occurrence) => item.id === short.id).endsAt = endsAt
      // Passing the fetched response on keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: document })
    })
    await openWeek(page, group, today, 'pl')
    const card = daySection(page, date, 'pl').getByRole('article').filter({ hasText: short.subject }).filter({ hasText: endsAt })
    await expect(card).toHaveCount(1)
    const shown = await card.evaluate((element) => {
      const box = element.parentElement!.getBoundingClientRect()
      // Takes the first rectangle only, since a long subject may wrap and this test asks just for
      // its first line.
      const firstLine = (target: Element) => {
        const range = document.createRange()
        range.selectNodeContents(target)
        return range.getClientRects()[0]!
      }
      const inside = (rect: DOMRect) => rect.top >= box.top - 0.5 && rect.bottom <= box.bottom + 0.5 && rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5
      return { height: box.height, start: inside(firstLine(element.querySelector('time')!)), subject: inside(firstLine(element.querySelector('h3')!)) }
    })
    // Proves that the card really is small, so the time and subject fit because of the layout and
    // not because the box grew.
    expect(shown.height).toBeLessThan(70)
    expect(shown).toMatchObject({ start: true, subject: true })
  })
})

test.describe('at 1024×768', () => {
  test.use({ ...DESKTOP, viewport: { width: 1024, height: 768 } })

  test('the grid fits the screen, and paging moves it by a week with the page below following', async ({ page, request }) => {
    const m = MESSAGES.en
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const { today, week } = gridWeek(group)
    await openWeek(page, group, today, 'en')
    const left = (dates: string[]) => Promise.all(dates.map((date) => daySection(page, date, 'en').evaluate((element) => Math.round(element.getBoundingClientRect().left))))
    const before = await left(week)
    // slice(1) shifts the indexes by one, so each column is compared with the one to its left.
    // Seven rising values mean that no day wrapped onto a second row.
    before.slice(1).forEach((value, index) => expect(value).toBeGreaterThan(before[index]!))
    expect(await fitsTheScreen(page)).toEqual([true, 1024])

    const next = plusDays(today, 7)
    await page.getByRole('button', { name: m['timetable.nextWeek'] }).click()
    await expect(page.getByText(weekTitle(next, 'en'), { exact: true })).toBeVisible()
    const nextWeek = weekOf(next)
    // The parent of a day section is the grid itself, whose bottom edge is needed below.
    const grid = daySection(page, nextWeek[0]!, 'en').locator('..')
    const below = page.getByText(m['timetable.unscheduled'], { exact: false }).first()
    // What comes after the grid starts just below it.
    await expect
      .poll(async () => (await below.evaluate((element) => element.getBoundingClientRect().top)) - (await grid.evaluate((element) => element.getBoundingClientRect().bottom)))
      .toBeGreaterThanOrEqual(0)
    // The poll above waits until the text no longer overlaps the grid; this sets the upper limit.
    // A grid ending at 700 and text starting at 740 leave a gap of 40, which passes.
    expect((await below.evaluate((element) => element.getBoundingClientRect().top)) - (await grid.evaluate((element) => element.getBoundingClientRect().bottom))).toBeLessThan(120)
    for (const date of nextWeek) expect(await boxesOf(daySection(page, date, 'en'))).toHaveLength(classesOn(group, date).length)
  })
})

test.describe('on a 1024×768 touch tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true })

  test('a swipe on the grid turns to the next week', async ({ page, context, request }) => {
    const group = await demoGroup(request, 'Informatyka', 'INF-1')
    const { today, week } = gridWeek(group)
    await openWeek(page, group, today, 'pl')
    // Measured from the top of the viewport, with no scroll added: a section at 250 puts the start
    // of the swipe at y 410, well within the grid.
    const top = await daySection(page, week[0]!, 'pl').evaluate((element) => element.getBoundingClientRect().top)
    await touchSwipe(context, page, { x: 700, y: top + 160 }, -420)
    const next = plusDays(today, 7)
    await expect(page.getByText(weekTitle(next, 'pl'), { exact: true })).toBeVisible()
    for (const date of weekOf(next)) expect(await boxesOf(daySection(page, date, 'pl'))).toHaveLength(classesOn(group, date).length)
  })
})

// 1023 is one pixel below the 1024 px at which the tests above expect the grid, so the two
// together pin the change of layout to that width.
for (const [width, height, columns] of [
  [1023, 768, 2],
  // A 1366 px window zoomed to 200 %.
  [683, 450, 1],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ ...DESKTOP, viewport: { width, height } })

    test(`the week stays a list of days in ${columns} column(s), with no hour axis`, async ({ page, request }) => {
      const m = MESSAGES.pl
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const { today, week } = gridWeek(group)
      await openWeek(page, group, today, 'pl')
      const rects = await Promise.all(week.map((date) => daySection(page, date, 'pl').evaluate(pageRect)))
      // Days in the same column share a left edge, so the number of different edges is the number
      // of columns.
      expect(new Set(rects.map((rect) => Math.round(rect.left))).size).toBe(columns)
      // The entry at index columns is the first day of the second row: Wednesday with two columns,
      // Tuesday with one. It has to start below the end of Monday.
      expect(rects[columns]!.top).toBeGreaterThan(rects[0]!.bottom)
      // The name is matched by its beginning, so a now line showing any time would be found.
      await expect(page.getByRole('img', { name: new RegExp(`^${m['weekGrid.nowLine']}`) })).toHaveCount(0)
      for (const date of week) await expect(daySection(page, date, 'pl').getByRole('article')).toHaveCount(classesOn(group, date).length)
      expect(await fitsTheScreen(page)).toEqual([true, width])
    })
  })
}

test.describe('the week grid’s picture', () => {
  test.use({ ...DESKTOP, viewport: { width: 1366, height: 900 } })

  for (const theme of ['light', 'dark'] as const) {
    test(`in the ${theme} theme`, async ({ page, request }) => {
      await page.emulateMedia({ colorScheme: theme })
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const { today, week } = gridWeek(group)
      await openWeek(page, group, today, 'pl')
      const grid = daySection(page, week[0]!, 'pl').locator('..')
      // The headings and the first hours of the grid, clear of the fixed navigation.
      await grid.evaluate((element) => scrollTo(0, element.getBoundingClientRect().top + scrollY - 16))
      // Measured after the scroll, because the box is relative to the viewport and the old
      // position would cut out the wrong area.
      const box = (await grid.boundingBox())!
      // Adds a margin of 8 px on each side and stops at 640 px of grid. With the grid scrolled to
      // 16 px from the top, the clip runs from 8 to at most 648, inside the 900 px viewport.
      await docScreen({ page, clip: { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: Math.min(box.height, 640) } }, `week-grid-${theme}`)
    })
  }
})
