// Today's day view moves with time: classes already over are drawn muted and say so, and the view opens on
// the running or next class, leaving the focus where it is.
import type { Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { docScreen } from './support/doc-screens'
import { motionSettled } from './support/motion'
import { languageRecord, selectionRecord } from './support/demo'
import {
  classesOn,
  daySection,
  demoGroup,
  DESKTOP,
  expect,
  MESSAGES,
  PHONE,
  pickDay,
  storeRecords,
  test,
  warsawInstant,
  type Group,
  type Language,
  type Occurrence,
  uncoveredBottom,
} from './support/journey'

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const clockTime = (total: number) => `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`

/** Ten minutes into the last class to start on a day where two classes or more are over by then. */
function lateInADay(group: Group): { date: string; running: Occurrence; over: Occurrence[]; instant: number } {
  const moment = (day: string) => {
    const classes = classesOn(group, day).sort((a, b) => minutes(a.startsAt) - minutes(b.startsAt))
    const running = classes.at(-1)
    const at = running ? minutes(running.startsAt) + 10 : 0
    return { running, at, over: classes.filter((item) => minutes(item.endsAt) <= at) }
  }
  const date = pickDay(group, (day) => moment(day).over.length >= 2)
  const { running, at, over } = moment(date)
  return { date, running: running!, over, instant: warsawInstant(date, clockTime(at)) }
}

const cardOf = (page: Page, date: string, language: Language, item: Occurrence) =>
  daySection(page, date, language).getByRole('article').filter({ hasText: item.subject }).filter({ hasText: item.startsAt })

for (const { device, options, language, theme } of [
  { device: 'phone', options: PHONE, language: 'pl', theme: 'light' },
  { device: 'desktop', options: { ...DESKTOP, viewport: { width: 1366, height: 900 } }, language: 'en', theme: 'dark' },
] as const) {
  test.describe(`the day moves with time (${language}, ${theme}, ${device})`, () => {
    test.use({ ...options, colorScheme: theme })

    test('classes over are muted and marked, and the view opens on the running one without taking the focus', async ({ page, request }) => {
      const m = MESSAGES[language]
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const { date, running, over, instant } = lateInADay(group)
      await page.clock.setFixedTime(instant)
      await storeRecords(page, { ...selectionRecord(group.selection), ...(language === 'en' ? languageRecord('en') : {}) })
      await page.goto('/timetable')

      // Parallel classes of one subject (two subgroups) share a time: any of them is the one.
      const card = cardOf(page, date, language, running).first()
      await expect(card).toContainText(m['timetable.now'])
      // Its time and subject in view, above the bottom navigation.
      await expect(card.locator('time').first()).toBeInViewport()
      await expect(card.getByRole('heading', { level: 3 })).toBeInViewport()
      await motionSettled(page)
      expect((await card.getByRole('heading', { level: 3 }).boundingBox())!.y).toBeLessThan(await uncoveredBottom(page, language))
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY')

      for (const item of over) {
        for (const overCard of await cardOf(page, date, language, item).all()) await expect(overCard).toContainText(m['timetable.ended'])
      }
      await expect(card).not.toContainText(m['timetable.ended'])
      // axe measures the contrast of every text, the muted cards' too.
      await expectNoAxeViolations(page, `today with classes over (${language}, ${theme}, ${device})`)
      const viewport = page.viewportSize()!
      await docScreen({ page, clip: { x: 0, y: 0, width: viewport.width, height: viewport.height } }, `day-moves-${device}-${theme}`)
    })
  })
}
