// What the day view tells a student on a phone: a day that only the filter empties says so, and a filters
// record with one unreadable entry keeps the other groups' filters through a change.
import { say } from './support/demo'
import {
  MESSAGES,
  STORAGE_KEYS,
  classesOn,
  daySection,
  demoGroup,
  expect,
  startingRecords,
  storeRecords,
  test,
  warsawInstant,
  type Language,
  type Messages,
} from './support/journey'

const variants = [
  { language: 'pl', theme: 'light', device: 'phone' },
  { language: 'en', theme: 'dark', device: 'phone' },
] as const

for (const variant of variants) {
  const language: Language = variant.language
  const m: Messages = MESSAGES[language]

  test.describe(`the day tells the truth (${language}, ${variant.theme}, phone)`, () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: variant.theme, timezoneId: 'Pacific/Kiritimati' })

    test('a day emptied by the filter says so, and a bad entry in the record costs no other group its filter', async ({ page, request }) => {
      const group = await demoGroup(request, 'Informatyka', 'INF-1')
      const dates = [...new Set(group.occurrences.map((item) => item.date))].sort()
      const date = dates[Math.floor(dates.length / 2)]!
      const subjects = [...new Set(classesOn(group, date).map((item) => item.subject))]
      // Every class of a subject hidden on this day goes, so the day's count is every class of those subjects on it.
      const { programId, groupId } = group.selection
      const otherGroup = { programId: '999', groupId: '5', subgroups: ['L2'], hiddenSubjects: [{ subject: 'Łacina', type: null }] }
      const record = {
        version: 1,
        filters: [
          { programId, groupId, subgroups: [], hiddenSubjects: subjects.map((subject) => ({ subject })) },
          // Unreadable in part: a type this version does not know.
          { programId, groupId: `${groupId}-old`, subgroups: ['L1'], hiddenSubjects: [{ subject: 'Fizyka', type: 'exam' }, { subject: 'Chemia' }] },
          otherGroup,
        ],
      }
      await storeRecords(page, { ...startingRecords(variant, group), [STORAGE_KEYS.filters]: JSON.stringify(record) })
      await page.clock.setFixedTime(warsawInstant(date, '06:00'))
      await page.goto('/timetable')

      const day = daySection(page, date, language)
      const count = classesOn(group, date).length
      await expect(day).toContainText(say(m, 'filter.dayHidden', { count }))
      await expect(day).not.toContainText(m['timetable.noClasses'])
      await day.getByRole('button', { name: m['filter.showAll'], exact: true }).click()
      await expect(day.getByRole('article')).toHaveCount(count)
      await expect(page.getByRole('button', { name: m['filter.restore'] })).toBeVisible()
      await page.getByRole('button', { name: m['filter.restore'] }).click()
      await expect(day).toContainText(say(m, 'filter.dayHidden', { count }))

      // A change of this group's filter rewrites the record: the other groups stay.
      await page.getByRole('button', { name: m['filter.openActive'] }).click()
      const shownAgain = subjects[0]!
      const escaped = shownAgain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      await page.getByRole('dialog').getByRole('checkbox', { name: new RegExp(`^${escaped}( |$)`) }).check()
      const stored = () => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORAGE_KEYS.filters)
      await expect.poll(async () => (await stored())?.filters?.[0]?.hiddenSubjects?.length).toBe(subjects.length - 1)
      expect((await stored()).filters.slice(1)).toEqual([
        { programId, groupId: `${groupId}-old`, subgroups: ['L1'], hiddenSubjects: [{ subject: 'Chemia' }] },
        otherGroup,
      ])
    })
  })
}
