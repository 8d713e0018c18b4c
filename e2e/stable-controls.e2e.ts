// Controls that stay put and do not lie: the view-mode switch keeps its size and place in every mode,
// a tap leaves no hover look behind on a touch screen, the unscheduled classes show whether they are
// open, and the search field's clear button is drawn in the app's colours.
import { expect, type Locator, type Page } from '@playwright/test'
import { motionSettled } from './support/motion'
import { docScreen } from './support/doc-screens'
import { selectionRecord, storeRecords, warsawInstant } from './support/demo'
import { demoGroup, DESKTOP, MESSAGES, PHONE, test } from './support/journey'

const m = MESSAGES.pl
type Mode = 'day' | 'week' | 'semester'

const modeSwitch = (page: Page) => page.getByRole('group', { name: m['timetable.viewMode'] })
const segment = (page: Page, mode: Mode) => modeSwitch(page).getByRole('button', { name: m[`timetable.${mode}`], exact: true })

/** The boxes of the switch and of its three segments, in page coordinates (independent of scrolling), at rest. */
async function switchBoxes(page: Page): Promise<number[][]> {
  await motionSettled(page)
  return modeSwitch(page).evaluate((group) =>
    [group, ...group.querySelectorAll('button')].map((element) => {
      const box = element.getBoundingClientRect()
      return [box.left + scrollX, box.top + scrollY, box.width, box.height]
    }),
  )
}

async function openTimetable(page: Page): Promise<void> {
  const group = await demoGroup(page.request, 'Informatyka', 'INF-1')
  await page.clock.setFixedTime(warsawInstant(group.occurrences[Math.floor(group.occurrences.length / 2)]!.date, '10:00'))
  await storeRecords(page, selectionRecord(group.selection))
  await page.goto('/timetable')
  await expect(page.getByRole('main').getByRole('article').first()).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
}

/** The background once colour transitions have ended. */
async function background(locator: Locator): Promise<string> {
  await motionSettled(locator.page())
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor)
}

for (const [device, options] of [
  ['390×844 phone', { ...PHONE, viewport: { width: 390, height: 844 } }],
  ['1366×900 desktop', { ...DESKTOP, viewport: { width: 1366, height: 900 } }],
] as const) {
  test.describe(`the view-mode switch on a ${device}`, () => {
    test.use(options)

    test('keeps the size and place of its segments in day, week and semester', async ({ page }) => {
      await openTimetable(page)
      const inDay = await switchBoxes(page)
      for (const mode of ['week', 'semester', 'day', 'semester', 'week'] as const) {
        await segment(page, mode).click()
        await expect(segment(page, mode)).toHaveAttribute('aria-pressed', 'true')
        // The Today button stays beside it in every mode.
        await expect(page.getByRole('button', { name: m['timetable.today'], exact: true })).toHaveCount(1)
        // The semester opens deep down, its switch stuck to the top: back near the top (the keyboard's
        // glide may stop a little short of it) the switch is no longer stuck and stands where it stood.
        if (mode === 'semester') {
          await page.keyboard.press('Home')
          await expect.poll(() => page.evaluate(() => scrollY)).toBeLessThan(100)
        }
        const boxes = await switchBoxes(page)
        boxes.forEach((box, index) => box.forEach((value, edge) => expect(Math.abs(value - inDay[index]![edge]!), `${mode}, box ${index}`).toBeLessThanOrEqual(0.5)))
      }
    })
  })
}

test.describe('on a touch screen', () => {
  test.use({ ...PHONE, viewport: { width: 390, height: 844 } })

  test('a tapped segment looks like any other once it is not the chosen one', async ({ page }) => {
    await openTimetable(page)
    const untouched = await background(segment(page, 'semester'))

    // The finger stays where it tapped while the mode is changed by the keyboard.
    await segment(page, 'week').tap()
    await expect(segment(page, 'week')).toHaveAttribute('aria-pressed', 'true')
    await page.keyboard.press('Shift+Tab')
    await expect(segment(page, 'day')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(segment(page, 'day')).toHaveAttribute('aria-pressed', 'true')
    expect(await background(segment(page, 'week'))).toBe(untouched)

    // After a tap on semester, whatever lies under the finger is not tinted.
    await segment(page, 'semester').tap()
    await expect(segment(page, 'semester')).toHaveAttribute('aria-pressed', 'true')
    expect([await background(segment(page, 'day')), await background(segment(page, 'week'))]).toEqual([untouched, untouched])
    // Nor is a plain button after a tap.
    await segment(page, 'day').tap()
    const next = page.getByRole('button', { name: m['timetable.nextDay'] })
    const nextBefore = await background(next)
    await next.tap()
    await expect(page.getByRole('button', { name: m['timetable.nextDay'] })).toBeVisible()
    expect(await background(next)).toBe(nextBefore)
  })

  test('the unscheduled classes show whether they are open or closed', async ({ page }) => {
    await openTimetable(page)
    const summary = page.getByText(new RegExp(`^${m['timetable.unscheduled']} · \\d+$`))
    const disclosure = page.locator('details').filter({ has: summary })
    const marker = disclosure.locator('summary [aria-hidden="true"]')
    await expect(marker).toBeVisible()
    const turn = () => marker.evaluate((element) => getComputedStyle(element).transform)
    const closed = await turn()
    await summary.tap()
    await expect(disclosure).toHaveAttribute('open', '')
    await expect.poll(turn).not.toBe(closed)
    await summary.tap()
    await expect(disclosure).not.toHaveAttribute('open')
    await expect.poll(turn).toBe(closed)
  })
})

test.describe('the search field of the profile picker', () => {
  // Twice the pixels, so that the middle of the cross's strokes is drawn in its full colour.
  test.use({ ...PHONE, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })

  for (const theme of ['light', 'dark'] as const) {
    test(`draws its clear button in the muted text colour of the ${theme} theme, and clears`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme })
      await page.goto('/timetable')
      const search = page.getByLabel(m['profile.searchLabel'])
      await search.fill('inf')
      const box = (await search.boundingBox())!
      // Inside the field's rounded border, around the cross.
      const button = { x: box.x + box.width - 42, y: box.y + 8, width: 32, height: box.height - 16 }
      const picture = (await page.screenshot({ clip: button, animations: 'disabled' })).toString('base64')
      // The colour farthest from the field's background, against the theme's muted text colour.
      const [ink, muted] = await search.evaluate(async (input, data) => {
        const image = new Image()
        image.src = `data:image/png;base64,${data}`
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.width
        canvas.height = image.height
        const context = canvas.getContext('2d')!
        context.drawImage(image, 0, 0)
        const pixels = context.getImageData(0, 0, image.width, image.height).data
        const probe = document.createElement('span')
        probe.style.color = getComputedStyle(input).getPropertyValue('--text-muted')
        input.after(probe)
        const rgb = (text: string) => text.match(/\d+/g)!.slice(0, 3).map(Number)
        const [muted, field] = [rgb(getComputedStyle(probe).color), rgb(getComputedStyle(input).backgroundColor)]
        probe.remove()
        let ink = field
        let farthest = 0
        for (let index = 0; index < pixels.length; index += 4) {
          const colour = [pixels[index]!, pixels[index + 1]!, pixels[index + 2]!]
          const distance = colour.reduce((sum, value, channel) => sum + Math.abs(value - field[channel]!), 0)
          if (distance > farthest) [farthest, ink] = [distance, colour]
        }
        return [ink, muted]
      }, picture)
      ink!.forEach((value, channel) => expect(Math.abs(value - muted![channel]!), `clear button ${ink} against ${muted}`).toBeLessThanOrEqual(6))

      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2)
      await expect(search).toHaveValue('')
    })
  }
})

test.describe('pictures', () => {
  test.use({ ...PHONE, viewport: { width: 390, height: 844 } })

  test('of the switch and of the search field in both themes', async ({ page }) => {
    await openTimetable(page)
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await docScreen(page.getByRole('group', { name: m['timetable.viewMode'] }).locator('..'), `mode-switch-${theme}`)
    }
    await page.getByRole('button', { name: m['profile.changeLabel'] }).click()
    const search = page.getByLabel(m['profile.searchLabel'])
    await search.fill('inf')
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await docScreen(search, `search-clear-${theme}`)
    }
  })
})
