// Students' journeys, continued: changing the group, the settings round trip, a device far from Warsaw,
// and the first use and settings done with the keyboard alone.
import type { Page } from '@playwright/test'
import {
  MESSAGES,
  STORAGE_KEYS,
  classesOn,
  daySection,
  dayTitle,
  demoGroup,
  expect,
  expectDayClasses,
  expectFocusShown,
  finishStory,
  formatDate,
  pickDay,
  plusDays,
  selectionLines,
  shotName,
  startingRecords,
  storedSelection,
  storeRecords,
  tabTo,
  test,
  variantName,
  variantOptions,
  variantsFor,
  warsawInstant,
  type Language,
} from './support/journey'

const other = (language: Language): Language => (language === 'pl' ? 'en' : 'pl')
/**
 * Each language is named in itself, so these radio labels stay the same whichever language the
 * interface shows and need no lookup in MESSAGES.
 */
const languageName: Record<Language, string> = { pl: 'Polski', en: 'English' }
/**
 * The landmark is found by its translated label, so the language passed must be the one on screen
 * at that moment: after a switch the callers pass the new one.
 */
const navigation = (page: Page, language: Language) => page.getByRole('navigation', { name: MESSAGES[language]['navigation.label'] })

// One describe block is registered per variant, and the variant name in its title keeps the titles
// apart, since Playwright refuses two tests with the same full title in a file.
for (const variant of variantsFor(6)) {
  const m = MESSAGES[variant.language]
  const { language } = variant

  test.describe(`story 6, changing the group (${variantName(variant)})`, () => {
    test.use(variantOptions(variant))

    test('the picker starts from the stored programme and the new group stays after a reload', async ({ page, request }) => {
      const before = await demoGroup(request, 'Informatyka', 'INF-1')
      const after = await demoGroup(request, 'Biotechnologia', 'BTC-2')
      // The day must have classes for both groups. On a day empty for either one, the comparison
      // before or after the change would have no class to look for.
      const day = pickDay(after, (date) => classesOn(after, date).length > 0 && classesOn(before, date).length > 0)
      await page.clock.setFixedTime(warsawInstant(day, '10:30'))
      // Clock and records are set before the first load, because that load already depends on
      // them: with a stored group '/' leads to /timetable, whereas story 9 starts without one and
      // lands on /home.
      await storeRecords(page, startingRecords(variant, before))

      await page.goto('/')
      await expect(page).toHaveURL(/\/timetable$/)
      await expectDayClasses(daySection(page, day, language), classesOn(before, day), m)
      await page.getByRole('button', { name: m['profile.changeLabel'] }).click()

      await expect(page.getByRole('heading', { level: 1, name: m['profile.title'] })).toBeFocused()
      await expect(page.getByText(`${m['profile.step']} 1 ${m['profile.ofTwo']}`)).toBeVisible()
      await expect(page.getByRole('button', { name: m['profile.cancel'] })).toBeVisible()
      // The stored programme's faculty is open with the programme marked; the other faculties are closed.
      const stored = page.getByRole('button', { name: 'Informatyka', exact: true })
      // This positive check comes before the toBeHidden below, which would also pass while the
      // list is not rendered yet.
      await expect(stored).toBeVisible()
      await expect(stored).toHaveAttribute('aria-current', 'true')
      await expect(page.getByRole('button', { name: 'Biotechnologia', exact: true })).toBeHidden()

      // The programme's button was hidden a moment ago in its closed faculty. The click on it
      // works only if the search brings it into view; 'bio' matches 'Biotechnologia' regardless of
      // the capital letter.
      await page.getByLabel(m['profile.searchLabel']).fill('bio')
      await page.getByRole('button', { name: 'Biotechnologia', exact: true }).click()
      await expect(page.getByRole('heading', { level: 1, name: m['profile.groupTitle'] })).toBeFocused()
      // Another programme: nothing is chosen yet.
      await expect(page.getByRole('button', { name: m['profile.saveOfficial'] })).toBeDisabled()
      await page.getByRole('radio', { name: 'BTC-2', exact: true }).check()
      await page.getByRole('button', { name: m['profile.saveOfficial'] }).click()

      await expect(page.getByRole('heading', { level: 1, name: m['timetable.title'] })).toBeFocused()
      for (const text of ['Biotechnologia', 'BTC-2', 'Wydział Chemiczny']) await expect(selectionLines(page).getByText(text, { exact: true })).toBeVisible()
      // The group left is named only where it is offered for a switch back.
      await expect(selectionLines(page).getByText('INF-1', { exact: true })).toHaveCount(0)
      // Counted over the whole main area, the old group appears once, and the next line finds it
      // inside a navigation there. Together they rule out a leftover anywhere else on the screen.
      await expect(page.getByRole('main').getByText('INF-1', { exact: true })).toHaveCount(1)
      await expect(page.getByRole('main').getByRole('navigation').getByText('INF-1', { exact: true })).toBeVisible()
      await expectDayClasses(daySection(page, day, language), classesOn(after, day), m)
      // Reading the stored selection gives a single snapshot with no retry of its own, so
      // expect.poll repeats it until the write has landed.
      await expect.poll(() => storedSelection(page)).toEqual(after.selection)

      // A full load drops whatever the app held in memory, so the group shown next has to come
      // from the device's storage. The clock is still fixed, so the same day is expected.
      await page.goto('/')
      await expect(page).toHaveURL(/\/timetable$/)
      await expect(selectionLines(page).getByText('BTC-2', { exact: true })).toBeVisible()
      await expectDayClasses(daySection(page, day, language), classesOn(after, day), m)
      await finishStory(page, shotName('6-change', variant))
    })
  })
}

/** '#rrggbb' as the browser writes a computed colour. */
function rgb(hex: string): string {
  // Index 0 is the '#', so the pairs start at 1, 3 and 5: '#e4572e' gives 'e4', '57', '2e' and so
  // 'rgb(228, 87, 46)'. The input needs all six digits; with a short form such as '#abc' the last
  // slice is empty and parses to NaN.
  const [r, g, b] = [1, 3, 5].map((index) => parseInt(hex.slice(index, index + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}

for (const variant of variantsFor(7)) {
  const start = variant.language
  const next = other(start)
  // ms holds the texts before the language switch and mn those after it. Once the other language's
  // radio is checked, locators must use mn and next, or they look for words no longer on screen.
  const [ms, mn] = [MESSAGES[start], MESSAGES[next]]
  const otherTheme = variant.theme === 'light' ? 'dark' : 'light'

  test.describe(`story 7, settings (${variantName(variant)})`, () => {
    test.use(variantOptions(variant))

    test('language, theme and a lecture colour reach the timetable; the privacy dialog gives focus back', async ({ page, request }) => {
      const group = await demoGroup(request, 'Finanse i rachunkowość', 'FIR-1')
      // A day with at least one lecture is required, because the colour checks loop over the
      // lecture cards and would pass without testing anything if there were none.
      const day = pickDay(group, (date) => classesOn(group, date).some((item) => item.type === 'lecture'))
      const lectures = classesOn(group, day).filter((item) => item.type === 'lecture')
      await page.clock.setFixedTime(warsawInstant(day, '07:00'))
      await storeRecords(page, startingRecords(variant, group))
      await page.goto('/timetable')
      await expectDayClasses(daySection(page, day, start), classesOn(group, day), ms)

      await navigation(page, start).getByRole('link', { name: ms['navigation.settings'] }).click()
      await expect(page.getByRole('heading', { level: 1, name: ms['settings.title'] })).toBeVisible()
      await page.getByRole('radio', { name: languageName[next] }).check()
      // At once, without a reload.
      await expect(page.getByRole('heading', { level: 1, name: mn['settings.title'] })).toBeVisible()
      await expect(page.getByRole('group', { name: mn['theme.label'] })).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('lang', next)

      await navigation(page, next).getByRole('link', { name: mn['navigation.timetable'] }).click()
      await expect(page.getByRole('heading', { level: 1, name: mn['timetable.title'] })).toBeVisible()
      await expect(page.getByText(dayTitle(day, next), { exact: true })).toBeVisible()
      // The expected classes are the same as before the switch; only the language and messages
      // used to look for them differ.
      await expectDayClasses(daySection(page, day, next), classesOn(group, day), mn)
      await navigation(page, next).getByRole('link', { name: mn['navigation.home'] }).click()
      await expect(page.getByRole('link', { name: mn['home.action'] })).toBeVisible()
      await expect(page).toHaveTitle(mn['seo.homeTitle'])

      await navigation(page, next).getByRole('link', { name: mn['navigation.settings'] }).click()
      await page.getByRole('radio', { name: mn[`theme.${otherTheme}`] }).check()
      await expect(page.locator('html')).toHaveAttribute('data-theme', otherTheme)

      const lectureColour = page.getByLabel(`${mn['palette.preview']}: ${mn['class.label.lecture']}`)
      // Setting value from a script fires no event, so the input event is sent by hand for the
      // page to notice the new colour. It bubbles so that a listener on an ancestor hears it too.
      await lectureColour.evaluate((input: HTMLInputElement) => {
        input.value = '#e4572e'
        input.dispatchEvent(new Event('input', { bubbles: true }))
      })
      await page.getByRole('button', { name: mn['palette.save'] }).click()
      await expect(page.getByText(mn['palette.saved'])).toBeVisible()
      // The colours are read back from the inline custom properties on the root element instead of
      // being computed here, so the cards are later compared with what the page itself derived
      // from the picked colour. Both themes are read in one go, which lets the same object serve
      // both checks below.
      const custom = await page.evaluate(() => {
        const style = document.documentElement.style
        const read = (theme: string, key: string) => style.getPropertyValue(`--custom-class-lecture-${theme}-${key}`).trim()
        return {
          light: { mark: read('light', 'mark'), surface: read('light', 'surface') },
          dark: { mark: read('dark', 'mark'), surface: read('dark', 'surface') },
        }
      })
      // The pattern is anchored and asks for six hex digits, the form rgb() can slice. A property
      // that was not set reads as an empty string and fails here, before any card is examined.
      expect(custom.light.mark).toMatch(/^#[\da-f]{6}$/)
      expect(custom.dark.surface).toMatch(/^#[\da-f]{6}$/)

      /** The lecture cards of the day wear the saved colour of the theme in force. */
      const expectLectureColours = async (theme: 'light' | 'dark') => {
        // The helper goes to the timetable itself and leaves the page there, which is why the test
        // returns to the settings before it changes the theme again.
        await navigation(page, next).getByRole('link', { name: mn['navigation.timetable'] }).click()
        const cards = daySection(page, day, next).getByRole('article').filter({ hasText: `${mn['class.label.lecture']} · ` })
        // all() does not wait for elements, so the count is awaited first. Without it the list
        // could still be empty and the loop would check no card.
        await expect(cards).toHaveCount(lectures.length)
        for (const card of await cards.all()) {
          await expect(card).toHaveCSS('background-color', rgb(custom[theme].surface))
          await expect(card.getByText(`${mn['class.label.lecture']} · W`, { exact: true })).toHaveCSS('background-color', rgb(custom[theme].mark))
        }
        // Other types keep their own colours.
        const others = daySection(page, day, next).getByRole('article').filter({ hasNotText: `${mn['class.label.lecture']} · ` })
        // A day made up of lectures has no other card, and first() would then wait for one until
        // it timed out. With three classes and one lecture the check runs; with two classes, both
        // lectures, it is skipped.
        if (classesOn(group, day).length > lectures.length) await expect(others.first()).not.toHaveCSS('background-color', rgb(custom[theme].surface))
      }
      await expectLectureColours(otherTheme)
      await finishStory(page, shotName(`7-palette-${otherTheme}`, variant))

      await navigation(page, next).getByRole('link', { name: mn['navigation.settings'] }).click()
      await page.getByRole('radio', { name: mn[`theme.${variant.theme}`] }).check()
      await expect(page.locator('html')).toHaveAttribute('data-theme', variant.theme)
      // The colour was saved while the other theme was in force. This second pass shows that one
      // save covers both themes.
      await expectLectureColours(variant.theme)
      await finishStory(page, shotName(`7-palette-${variant.theme}`, variant))

      await navigation(page, next).getByRole('link', { name: mn['navigation.settings'] }).click()
      const privacy = page.getByRole('button', { name: mn['settings.privacyAction'] })
      await privacy.click()
      const dialog = page.getByRole('dialog', { name: mn['privacy.title'] })
      await expect(dialog).toBeVisible()
      await expect(dialog.getByRole('button', { name: mn['privacy.close'] })).toBeFocused()
      await page.keyboard.press('Escape')
      // A count of zero asks for the dialog to be gone from the document, not merely hidden. Focus
      // must then return to the button that opened it, or a keyboard user would lose their place.
      await expect(dialog).toHaveCount(0)
      await expect(privacy).toBeFocused()
      await expect(privacy).toHaveAttribute('aria-expanded', 'false')

      // Everything chosen here was kept on the device.
      await page.reload()
      // The heading is expected in the language chosen during the test, not the starting one, so
      // it also proves that the language survived the reload.
      await expect(page.getByRole('heading', { level: 1, name: mn['settings.title'] })).toBeVisible()
      // The record is compared as text, so the key order matters: version first, then preference.
      // The expected value is the variant's own theme because that was the last one picked.
      expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.theme)).toBe(JSON.stringify({ version: 1, preference: variant.theme }))
    })
  })
}

// A moment at which the device's own date differs from the Warsaw date.
const farAway: Record<Language, { timezoneId: string; warsawTime: string; deviceShift: number }> = {
  // 20:00 in Warsaw is 09:00 of the next day on Kiritimati (UTC+14).
  pl: { timezoneId: 'Pacific/Kiritimati', warsawTime: '20:00', deviceShift: 1 },
  // 08:00 in Warsaw is 21:00 of the day before in Honolulu (UTC−10).
  en: { timezoneId: 'Pacific/Honolulu', warsawTime: '08:00', deviceShift: -1 },
}

for (const variant of variantsFor(8)) {
  const m = MESSAGES[variant.language]
  const { language } = variant
  const place = farAway[language]

  test.describe(`story 8, a device far from Warsaw (${variantName(variant)}, ${place.timezoneId})`, () => {
    // The time zone comes after the spread so that it wins over any value the variant options may
    // carry.
    test.use({ ...variantOptions(variant), timezoneId: place.timezoneId })

    test('the home preview and the timetable show the Warsaw day', async ({ page, request }) => {
      const group = await demoGroup(request, 'Architektura', 'ARC-1')
      const day = pickDay(group, (date) => classesOn(group, date).length > 0)
      const instant = warsawInstant(day, place.warsawTime)
      await page.clock.setFixedTime(instant)
      await storeRecords(page, startingRecords(variant, group))

      await page.goto('/home')
      // This runs inside the page, where the emulated time zone and the fixed clock apply. The
      // local getters give the device's calendar date, which toISOString would not, since it
      // reports UTC; getMonth counts from zero, hence the added one.
      const deviceDate = await page.evaluate(
        () => `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}-${String(new Date().getDate()).padStart(2, '0')}`,
      )
      // This checks the setup itself. If device and Warsaw shared a date, the later assertions
      // could not tell which of the two the preview follows. For a day of 2025-06-15, Kiritimati
      // must report 2025-06-16 and Honolulu 2025-06-14.
      expect(deviceDate).toBe(plusDays(day, place.deviceShift))

      const preview = page.getByRole('figure', { name: m['home.previewLabel'] })
      await expect(preview).toBeVisible()
      const weekdayName = formatDate(day, language, { weekday: 'long' })
      // Cutting off the year and month turns '2025-06-15' into '15'. A leading zero stays, so the
      // fifth of a month is looked for as '05'.
      await expect(preview.getByText(day.slice(8), { exact: true })).toBeVisible()
      // Polish weekday names are formatted in lower case, so the first letter is raised to match
      // the preview: 'niedziela' becomes 'Niedziela'. English names already start with a capital
      // and pass through unchanged.
      await expect(preview.getByText(weekdayName.charAt(0).toLocaleUpperCase(language) + weekdayName.slice(1), { exact: true })).toBeVisible()
      await expect(preview.getByText(formatDate(day, language, { month: 'long', year: 'numeric' }), { exact: true })).toBeVisible()
      const weekdayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const
      // getUTCDay counts from Sunday as 0, which is why the key list starts with 'sunday'. Noon
      // UTC read back in UTC keeps the weekday independent of the time zone the test runner is in:
      // '2025-06-15' gives 0.
      const cell = (date: string) => preview.getByText(m[`weekday.${weekdayKeys[new Date(`${date}T12:00:00Z`).getUTCDay()]!}`], { exact: true })
      await expect(cell(day)).toHaveClass(/\bis-today\b/)
      await expect(cell(deviceDate)).not.toHaveClass(/\bis-today\b/)
      await finishStory(page, shotName(`8-far-${place.timezoneId.split('/')[1]!.toLowerCase()}`, variant))

      await page.getByRole('link', { name: m['home.action'] }).click()
      await expect(page.getByText(dayTitle(day, language), { exact: true })).toBeVisible()
      await expectDayClasses(daySection(page, day, language), classesOn(group, day), m)
      // Stepping away first gives the Today button something to do; pressed on the starting day it
      // would prove nothing. It must return to the Warsaw date, not the device's.
      await page.getByRole('button', { name: m['timetable.nextDay'] }).click()
      await page.getByRole('button', { name: m['timetable.today'], exact: true }).click()
      await expect(page.getByText(dayTitle(day, language), { exact: true })).toBeVisible()
    })
  })
}

/**
 * The query is a lower-case fragment of the programme name. arrows is the number of ArrowDown
 * presses from the first group option to the wanted one, so 1 means the second option; it must
 * change if the order of groups does.
 */
const byKeyboard: Record<Language, { query: string; program: string; group: string; arrows: number }> = {
  pl: { query: 'chem', program: 'Technologia chemiczna', group: 'TCH-2', arrows: 1 },
  en: { query: 'cyber', program: 'Cyberbezpieczeństwo', group: 'CYB-2', arrows: 1 },
}

for (const variant of variantsFor(9)) {
  const start = variant.language
  const next = other(start)
  const [ms, mn] = [MESSAGES[start], MESSAGES[next]]
  const chosen = byKeyboard[start]

  test.describe(`story 9, the keyboard alone (${variantName(variant)})`, () => {
    test.use(variantOptions(variant))

    test('first use and the settings with Tab, Shift+Tab, Enter, Space and arrows, focus shown at every stop', async ({ page, request }) => {
      const group = await demoGroup(request, chosen.program, chosen.group)
      const day = pickDay(group, (date) => classesOn(group, date).length > 0)
      await page.clock.setFixedTime(warsawInstant(day, '10:30'))
      // No group is passed, so the app starts as on first use.
      await storeRecords(page, startingRecords(variant))

      await page.goto('/')
      await expect(page).toHaveURL(/\/home$/)
      await tabTo(page, page.getByRole('link', { name: ms['home.action'] }))
      await page.keyboard.press('Enter')

      await expect(page).toHaveURL(/\/timetable$/)
      // The address is already /timetable, yet the screen is the programme picker, because no
      // group has been stored so far. The timetable heading takes its place after the save.
      await expect(page.getByRole('heading', { level: 1, name: ms['profile.title'] })).toBeFocused()
      const search = page.getByLabel(ms['profile.searchLabel'])
      await tabTo(page, search)
      await page.keyboard.type(chosen.query)
      await tabTo(page, page.getByRole('button', { name: chosen.program, exact: true }))
      await page.keyboard.press('Space')

      await expect(page.getByRole('heading', { level: 1, name: ms['profile.groupTitle'] })).toBeFocused()
      const radios = page.getByRole('group', { name: ms['profile.chooseGroup'] }).getByRole('radio')
      await tabTo(page, radios.first())
      // Tab enters the radio group on its first option; arrows move through it and check what they reach.
      await page.keyboard.press('Space')
      // Focus alone does not check a radio in a group where nothing is chosen, so the Space press
      // above is what selects the first option.
      await expect(radios.first()).toBeChecked()
      for (let press = 0; press < chosen.arrows; press += 1) {
        await page.keyboard.press('ArrowDown')
        await expectFocusShown(page)
      }
      // Checked state and focus are asserted separately, since an arrow press has to move both
      // together.
      await expect(page.getByRole('radio', { name: chosen.group, exact: true })).toBeChecked()
      await expect(page.getByRole('radio', { name: chosen.group, exact: true })).toBeFocused()
      await tabTo(page, page.getByRole('button', { name: ms['profile.saveOfficial'] }))
      await page.keyboard.press('Enter')

      await expect(page.getByRole('heading', { level: 1, name: ms['timetable.title'] })).toBeFocused()
      await expect(selectionLines(page).getByText(chosen.group, { exact: true })).toBeVisible()
      await expectDayClasses(daySection(page, day, start), classesOn(group, day), ms)
      await expect.poll(() => storedSelection(page)).toEqual(group.selection)

      // The date strip is one stop: the arrows walk its dates, Enter picks one.
      const strip = page.getByRole('group', { name: ms['timetable.chooseDay'] })
      // The pressed button is the selected date, and it is where Tab enters the strip. ArrowRight
      // moves on to the next date and Enter selects it, so the title expected below is for day
      // plus one.
      await tabTo(page, strip.getByRole('button', { pressed: true }))
      await page.keyboard.press('ArrowRight')
      await expectFocusShown(page)
      await page.keyboard.press('Enter')
      await expect(page.getByText(dayTitle(plusDays(day, 1), start), { exact: true })).toBeVisible()
      // Choosing a date changes which button is pressed; focus has to be on the new one so that
      // the arrows can go on from there.
      await expect(strip.getByRole('button', { pressed: true })).toBeFocused()

      // On through the timetable screen to the bottom navigation, and into the settings.
      await tabTo(page, navigation(page, start).getByRole('link', { name: ms['navigation.settings'] }), { limit: 40 })
      await page.keyboard.press('Enter')
      await expect(page).toHaveURL(/\/settings$/)
      await expect(page.getByRole('main')).toBeFocused()
      // As a person would: once the new screen is there (Tab during the leave transition reaches the old one).
      await expect(page.getByRole('heading', { level: 1, name: ms['settings.title'] })).toBeVisible()

      const current = page.getByRole('radio', { name: languageName[start] })
      await tabTo(page, current)
      // From Polski the press goes right to English, and from English it goes left to Polski. The
      // arrow also checks the option it reaches, so the interface changes language at once and
      // later locators use mn.
      await page.keyboard.press(start === 'pl' ? 'ArrowRight' : 'ArrowLeft')
      await expectFocusShown(page)
      await expect(page.getByRole('radio', { name: languageName[next] })).toBeChecked()
      await expect(page.getByRole('heading', { level: 1, name: mn['settings.title'] })).toBeVisible()

      // Into the theme group, which opens on the checked "system" option, and on to the other theme.
      const system = page.getByRole('radio', { name: mn['theme.system'] })
      await tabTo(page, system)
      const otherTheme = variant.theme === 'light' ? 'dark' : 'light'
      // From "system" one press right reaches light and two reach dark. A light variant therefore
      // presses twice, passing through light on the way, and a dark variant presses once.
      for (let press = 0; press < (otherTheme === 'light' ? 1 : 2); press += 1) {
        await page.keyboard.press('ArrowRight')
        await expectFocusShown(page)
      }
      await expect(page.getByRole('radio', { name: mn[`theme.${otherTheme}`] })).toBeChecked()
      await expect(page.locator('html')).toHaveAttribute('data-theme', otherTheme)
      // Shift+Tab goes back to the language group, on its checked option.
      await tabTo(page, page.getByRole('radio', { name: languageName[next] }), { back: true, limit: 3 })

      const privacy = page.getByRole('button', { name: mn['settings.privacyAction'] })
      await tabTo(page, privacy, { limit: 40 })
      await page.keyboard.press('Enter')
      const dialog = page.getByRole('dialog', { name: mn['privacy.title'] })
      const close = dialog.getByRole('button', { name: mn['privacy.close'] })
      await expect(close).toBeFocused()
      await expectFocusShown(page)
      // The dialog is modal: Tab stays inside it, from the data deletion on to the contact link.
      await page.keyboard.press('Tab')
      await expectFocusShown(page)
      await expect(dialog.getByRole('button', { name: mn['deviceData.action'] })).toBeFocused()
      await page.keyboard.press('Tab')
      await expectFocusShown(page)
      await expect(dialog.getByRole('link')).toBeFocused()
      // Escape is pressed from the contact link, not from the close button that had focus at
      // first, so closing must work from elsewhere in the dialog and still return focus to its
      // opener.
      await page.keyboard.press('Escape')
      await expect(dialog).toHaveCount(0)
      await expect(privacy).toBeFocused()
      await expectFocusShown(page)
      await finishStory(page, shotName('9-keyboard', variant))

      // The same address led to /home at the start. Now it opens the timetable with its heading in
      // the second language, so both the group and the language chosen by keyboard were kept.
      await page.goto('/')
      await expect(page).toHaveURL(/\/timetable$/)
      await expect(page.getByRole('heading', { level: 1, name: mn['timetable.title'] })).toBeVisible()
    })
  })
}
