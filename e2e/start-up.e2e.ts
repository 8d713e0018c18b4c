/*
 * Checks which code and texts the app fetches on its first screen, depending on what is already
 * stored in the browser. Records go in first, through an init script, then the request listeners
 * and page observers are attached, and only then does navigation start; anything attached later
 * would miss the earliest requests or the first heading. Most of the tests load the page through
 * one helper, which returns the script paths seen and a reader for the first visible heading.
 * Assertions that something was not fetched wait for a quiet network or use a snapshot taken
 * inside the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { en, pl } from './support/demo'
import { watchConsole } from './support/console'
import { INF1, languageRecord, selectionRecord, storeRecords } from './support/demo'

/** The scripts the page fetched, by path, and the main heading of the first frame that held one. */
async function openAndWatch(page: Page, path: string) {
  // The caller gets this same array, and the listener keeps filling it after the helper returns,
  // so a test that checks for absence waits for the network to go idle before reading it.
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const heading = document.querySelector('main h1')
      // The home page comes rendered at build time, hidden where the device shows another language.
      if (!heading?.textContent || !heading.checkVisibility()) return
      // Stopping at the first visible heading with text keeps a later language or route change
      // from overwriting the recorded value.
      observer.disconnect()
      // Read just before that frame is painted, once the start-up's own updates have run.
      requestAnimationFrame(() => Object.assign(window, { firstHeading: heading.textContent }))
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await page.goto(path)
  await expect(page.locator('main h1')).toBeVisible()
  // The wait ends once the value is truthy, so calling this before the frame callback has stored
  // the text is fine.
  return { scripts, firstHeading: () => page.waitForFunction(() => (window as unknown as { firstHeading?: string }).firstHeading).then((handle) => handle.jsonValue()) }
}

/**
 * The `href` property is already resolved to an absolute URL, so its pathname compares directly
 * with the request paths.
 */
const preloads = (page: Page) => page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname))

test.describe('the first screen', () => {
  for (const path of ['/timetable', '/']) {
    test(`${path} with a stored group asks for the timetable screen's code while the page is parsed`, async ({ page }) => {
      const watch = watchConsole(page)
      await storeRecords(page, selectionRecord(INF1))
      // Kept apart from the helper's list because stylesheets count here too, and a repeated path
      // must stay in it twice.
      const files: string[] = []
      page.on('request', (request) => {
        if (['script', 'stylesheet'].includes(request.resourceType())) files.push(new URL(request.url()).pathname)
      })
      await openAndWatch(page, path)
      await expect(page).toHaveURL(/\/timetable$/)
      const preloaded = await preloads(page)
      expect(preloaded.some((file) => /\/TimetableScreen-[\w-]+\.js$/.test(file))).toBe(true)
      // The timetable's own view too: the screen draws it in its first pass.
      expect(preloaded.some((file) => /\/TimetableDisplay-[\w-]+\.js$/.test(file))).toBe(true)
      // A preload the screen cannot use (another credentials mode) is downloaded a second time.
      await page.waitForLoadState('networkidle')
      // Keeps every path whose first position is earlier than its own: `/a.js`, `/b.js`, `/a.js`
      // leaves the last `/a.js`.
      const fetchedTwice = files.filter((file, index) => files.indexOf(file) !== index)
      expect(fetchedTwice).toEqual([])
      watch.expectNoErrors()
    })
  }

  test("a first visit to the timetable draws the picker before any code of the timetable's view is asked for", async ({ page }) => {
    const watch = watchConsole(page)
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('main h1')) return
        observer.disconnect()
        // The snapshot is taken in the page as the heading appears; a query from the test would
        // arrive later, when the view's code may already be loading.
        Object.assign(window, { scriptsAtPicker: performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname) })
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/timetable')
    await expect(page.getByRole('heading', { level: 1, name: pl['profile.title'] })).toBeVisible()
    const atPicker = (await page.waitForFunction(() => (window as unknown as { scriptsAtPicker?: string[] }).scriptsAtPicker).then((handle) => handle.jsonValue())) ?? []
    // Also proves that the snapshot holds entries, as the empty result expected next would pass on
    // an empty list.
    expect(atPicker.some((file) => /\/TimetableScreen-[\w-]+\.js$/.test(file))).toBe(true)
    expect(atPicker.filter((file) => /TimetableDisplay|NowNextPanel/.test(file))).toEqual([])
    // Fetched while the student chooses, so the timetable follows the choice at once.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /TimetableDisplay-[\w-]+\.js$/.test(entry.name)))).toBe(true)
    watch.expectNoErrors()
  })

  test('home without a stored group fetches no code of the timetable screen', async ({ page }) => {
    const watch = watchConsole(page)
    const { scripts } = await openAndWatch(page, '/')
    await expect(page).toHaveURL(/\/home$/)
    await page.waitForLoadState('networkidle')
    expect((await preloads(page)).filter((file) => /TimetableScreen|NowNextPanel/.test(file))).toEqual([])
    expect(scripts.filter((file) => /TimetableScreen|NowNextPanel/.test(file))).toEqual([])
    watch.expectNoErrors()
  })

  test('a Polish start fetches no English texts', async ({ page }) => {
    const { scripts } = await openAndWatch(page, '/home')
    await page.waitForLoadState('networkidle')
    expect(await page.locator('main h1').textContent()).toContain(pl['home.title'])
    // The slash before `en` limits the match to files whose name starts with it: `/en-a1.js`
    // matches, `/screen-a1.js` does not.
    expect(scripts.filter((file) => /\/en-[\w-]+\.js$/.test(file))).toEqual([])
  })

  test('a stored English choice is the first language on screen, and Settings switches both ways at once', async ({ page }) => {
    const watch = watchConsole(page)
    await storeRecords(page, languageRecord('en'))
    const { firstHeading } = await openAndWatch(page, '/home')
    // Compares the heading recorded at the first frame, not the current one, so a start in Polish
    // that then turned English would fail here.
    expect(await firstHeading()).toContain(en['home.title'])
    await page.getByRole('link', { name: en['navigation.settings'] }).click()
    await page.getByRole('radio', { name: 'Polski' }).check()
    await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
    await page.getByRole('radio', { name: 'English' }).check()
    await expect(page.getByRole('heading', { level: 1, name: en['settings.title'] })).toBeVisible()
    watch.expectNoErrors()
  })
})
