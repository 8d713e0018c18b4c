// The interface fonts: the page preloads exactly the weights home's first view draws, each file once, and
// the swap from the reshaped local faces to the web font moves nothing on the screen that a person could see.
import { expect, test, type Page } from '@playwright/test'
import { nextFrames } from './support/motion'
import { pl } from './support/demo'

const FONT_FILE = /\/plus-jakarta-sans-(\d{3})-[^/]*\.woff2$/
const weightOf = (url: string) => Number(FONT_FILE.exec(url)?.[1])
const MONDAY_MORNING = new Date('2026-12-21T09:00:00Z')
const SIZES = [
  { name: 'phone', viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true },
  { name: 'desktop', viewport: { width: 1350, height: 940 }, isMobile: false, hasTouch: false },
] as const

/** The font weights of the text that the viewport shows, lightest first. */
function weightsInView(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const weights = new Set<number>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      const style = getComputedStyle(node.parentElement)
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || style.visibility === 'hidden') continue
      weights.add(Number(style.fontWeight))
    }
    return [...weights].sort((a, b) => a - b)
  })
}

for (const size of SIZES) {
  test.describe(`home on a ${size.name}`, () => {
    test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.hasTouch })

    test('preloads the weights its first view draws, and fetches each font file once', async ({ page }) => {
      const fetched: string[] = []
      page.on('request', (request) => {
        if (FONT_FILE.test(request.url())) fetched.push(new URL(request.url()).pathname)
      })
      await page.clock.install({ time: MONDAY_MORNING })
      await page.goto('/home')
      await expect(page.getByRole('heading', { level: 1 })).toContainText(pl['home.title'])
      await page.evaluate(() => document.fonts.ready)

      const preloaded = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname))
      const drawn = await weightsInView(page)
      console.log(`${size.name}: weights drawn in the first view ${drawn.join(', ')}; preloaded ${preloaded.map(weightOf).join(', ')}`)
      expect(preloaded.map(weightOf)).toEqual(drawn)
      // A preload the style sheet cannot reuse (another address, another mode) would be fetched twice.
      expect(fetched.sort()).toEqual([...preloaded].sort())
    })

    test('moves nothing when the web font replaces the local face', async ({ page }) => {
      // The fonts wait until the page has drawn its first view in the local faces.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(FONT_FILE, async (route) => {
        await held
        await route.continue()
      })
      await page.addInitScript(() => {
        const shifts: Array<{ value: number; sources: string[] }> = []
        Object.assign(window, { layoutShifts: shifts })
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; sources?: Array<{ node?: Node | null }> }>) {
            shifts.push({ value: entry.value, sources: (entry.sources ?? []).map((source) => (source.node as Element | null)?.outerHTML.slice(0, 80) ?? '?') })
          }
        }).observe({ type: 'layout-shift', buffered: true })
      })
      await page.clock.install({ time: MONDAY_MORNING })
      // The load event waits for the held fonts.
      await page.goto('/home', { waitUntil: 'domcontentloaded' })
      await expect(page.getByRole('heading', { level: 1 })).toContainText(pl['home.title'])
      await nextFrames(page)
      const faces = () => page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`))
      // The first view is drawn in the reshaped Arial (Liberation Sans here), not in some other local face.
      expect(await faces()).toEqual(expect.arrayContaining(['Plus Jakarta Sans Fallback 400', 'Plus Jakarta Sans Fallback 600', 'Plus Jakarta Sans Fallback 800']))
      expect((await faces()).filter((face) => /^Plus Jakarta Sans \d/.test(face))).toEqual([])

      const shiftsBefore = await page.evaluate(() => (window as unknown as { layoutShifts: unknown[] }).layoutShifts.length)
      release()
      await expect.poll(async () => (await faces()).filter((face) => /^Plus Jakarta Sans \d/.test(face)).sort()).toEqual(['Plus Jakarta Sans 400', 'Plus Jakarta Sans 600', 'Plus Jakarta Sans 800'])
      await page.evaluate(() => document.fonts.ready)
      await nextFrames(page, 3)
      const shifts = await page.evaluate((from) => (window as unknown as { layoutShifts: Array<{ value: number; sources: string[] }> }).layoutShifts.slice(from), shiftsBefore)
      const total = shifts.reduce((sum, shift) => sum + shift.value, 0)
      console.log(`${size.name}: layout shift over the font swap ${total.toFixed(6)} (${shifts.length} entries)`)
      // What sits after a word (a pill's edge, a bar) may still move by a fraction of a pixel: up to 0.00003
      // here, which Lighthouse shows as 0. Unmatched local faces moved home by 0.02 on a phone, and the large
      // date without a face of its own for the figures by 0.00008.
      expect(total, JSON.stringify(shifts, null, 1)).toBeLessThan(0.00005)
    })
  })
}
