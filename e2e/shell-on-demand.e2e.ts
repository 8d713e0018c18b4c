/*
 * Checks when saved class colours arrive: not fetched on a home screen without a saved group, but
 * already applied when the first card or panel of a saved group appears. Stored records, the
 * script listener and the observer are in place before goto, as they cannot act on what a page has
 * already done.
 */
import { expect, test, type Page } from '@playwright/test'
import { watchConsole } from './support/console'
import { cacheRecord, demoTimetable, duringAClass, INF1, selectionRecord, STORAGE_KEYS, storeRecords } from './support/demo'

// A device far from Warsaw, as every journey's is.
test.use({ timezoneId: 'America/Los_Angeles' })

// One colour for every type, whatever type the first class drawn has.
const RED = '#d10000'
const paletteRecord = {
  [STORAGE_KEYS.palette]: JSON.stringify({ version: 1, palette: { lecture: RED, tutorial: RED, laboratory: RED, seminar: RED, practical: RED } }),
}

/** The scripts the page fetched, by path. */
function scriptsOf(page: Page): string[] {
  // The returned array keeps filling after the return, so call this before navigating and read it
  // once the page has settled.
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  return scripts
}

/** The lecture mark on the root element at the moment the first element the selector finds enters the page, before it is painted. */
async function markWhenFirstShown(page: Page, selector: string): Promise<() => Promise<string>> {
  await page.addInitScript((wanted) => {
    // Observer callbacks run before the browser paints, so the value read is the one the first
    // painted frame would use. A check made from the test would come too late to notice a brief
    // flash of default colours.
    new MutationObserver((_, observer) => {
      if (!document.querySelector(wanted)) return
      observer.disconnect()
      const mark = getComputedStyle(document.documentElement).getPropertyValue('--custom-class-lecture-light-mark').trim()
      // The word none stands for an absent mark. An empty string would be falsy and leave the wait
      // below hanging until its timeout.
      Object.assign(window, { markWhenShown: mark || 'none' })
    }).observe(document, { childList: true, subtree: true })
  }, selector)
  return () => page.waitForFunction(() => (window as unknown as { markWhenShown?: string }).markWhenShown).then((handle) => handle.jsonValue() as Promise<string>)
}

test('home without a saved group fetches neither the class colours nor the toast host', async ({ page }) => {
  const watch = watchConsole(page)
  await storeRecords(page, paletteRecord)
  const scripts = scriptsOf(page)
  await page.goto('/home')
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  // Scripts fetched after the heading appears count too.
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((file) => /palette|ToastHost/.test(file))).toEqual([])
  watch.expectNoErrors()
})

test('a start with a saved copy draws its first card in the saved colours, never in the defaults first', async ({ page, request }) => {
  await page.clock.setFixedTime(await duringAClass(request, INF1))
  // The cached timetable lets cards appear early, which leaves the colours the least time to
  // arrive.
  await storeRecords(page, { ...selectionRecord(INF1), ...cacheRecord(INF1, await demoTimetable(request, INF1)), ...paletteRecord })
  const markAtFirstCard = await markWhenFirstShown(page, 'main article')
  await page.goto('/timetable')
  await expect(page.getByRole('article').first()).toBeVisible()
  expect(await markAtFirstCard()).toBe(RED)
})

test("home's now and next with a saved group comes in the saved colours", async ({ page, request }) => {
  await page.clock.setFixedTime(await duringAClass(request, INF1))
  await storeRecords(page, { ...selectionRecord(INF1), ...paletteRecord })
  const markAtPanel = await markWhenFirstShown(page, 'main p[role="status"][aria-atomic="true"]')
  await page.goto('/home')
  await expect(page.getByRole('main').getByRole('status')).toBeVisible()
  // The light theme's mark is read whichever theme is active.
  expect(await markAtPanel()).toBe(RED)
})
