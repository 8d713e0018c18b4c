// Shared pieces of the student journeys, over the common helpers of this folder: the variant matrix, a console
// guard, groups of the demo dataset, the dates the screens show, touch swipes, keyboard walking with a focus
// check, and the end of a story (the page fits the screen, a screenshot).
import { test as base, expect, type APIRequestContext, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import { watchConsole } from './console'
import { nextFrames, withMotionFinished } from './motion'
import { shotPath } from './shots'
import { demoTimetable, en, languageRecord, pl, selectionRecord, warsawInstant, type DemoSelection, type Messages, type StoredRecords } from './demo'
import { PRERENDERED_ATTRIBUTE } from '../../src/home/prerender-marks'

export { FEATURE_STORAGE_KEYS, STORAGE_KEYS, selectionLines, storeRecords, warsawInstant, type Messages } from './demo'

export type Language = 'pl' | 'en'

export interface Variant {
  language: Language
  theme: 'light' | 'dark'
  device: 'phone' | 'desktop'
}

export const MESSAGES: Readonly<Record<Language, Messages>> = { pl, en }
export const LOCALES: Readonly<Record<Language, string>> = { pl: 'pl-PL', en: 'en-GB' }

/** Each story runs once per language; theme and device alternate from story to story, so both are covered. */
export function variantsFor(story: number): Variant[] {
  const first = story % 2 === 0
  return [
    { language: 'pl', theme: first ? 'light' : 'dark', device: first ? 'phone' : 'desktop' },
    { language: 'en', theme: first ? 'dark' : 'light', device: first ? 'desktop' : 'phone' },
  ]
}

export const variantName = (variant: Variant) => `${variant.language}, ${variant.theme}, ${variant.device}`

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const
export const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false } as const

/** Browser options of a variant, for `test.use`. */
export function variantOptions(variant: Variant) {
  return { ...(variant.device === 'phone' ? PHONE : DESKTOP), colorScheme: variant.theme }
}

interface ConsoleGuard {
  /** Accepts the browser's "Failed to load resource" lines for matching URLs, for failures a journey causes on purpose. */
  allowFailedRequests(url: RegExp): void
}

/** `test` with a guard that fails the journey on any page error or console error it did not allow. */
export const test = base.extend<{ consoleGuard: ConsoleGuard }>({
  consoleGuard: [
    async ({ page }, use) => {
      const watch = watchConsole(page)
      await use({ allowFailedRequests: watch.allowFailedRequests })
      watch.expectNoErrors()
    },
    { auto: true },
  ],
})
export { expect }

export const TIMETABLE_REQUESTS = /\/api\/timetables\//

// ---- Demo data ----

export interface Occurrence {
  id: string
  subject: string
  type: string | null
  sourceType: string
  date: string
  startsAt: string
  endsAt: string
  locations: string[]
}

export interface Group {
  selection: DemoSelection
  occurrences: Occurrence[]
}

/** A group of the demo dataset by programme and group name, with its dated classes. */
export async function demoGroup(request: APIRequestContext, programName: string, groupName: string): Promise<Group> {
  const catalog = await (await request.get('/api/study-catalog')).json()
  const program = catalog.programs.find((item: { name: string }) => item.name === programName)
  if (!program) throw new Error(`No programme ${programName} in the demo dataset`)
  const faculty = catalog.faculties.find((item: { id: string }) => item.id === program.facultyId)
  const groups = await (await request.get(`/api/study-catalog/${encodeURIComponent(program.id)}/groups`)).json()
  const group = groups.groups.find((item: { name: string }) => item.name === groupName)
  if (!group) throw new Error(`No group ${groupName} in ${programName}`)
  const selection: DemoSelection = {
    source: 'ko',
    programId: program.id,
    programName: program.name,
    facultyId: faculty.id,
    facultyName: faculty.name,
    groupId: group.id,
    groupName: group.name,
  }
  return { selection, occurrences: (await demoTimetable(request, selection)).occurrences as Occurrence[] }
}

export const classesOn = (group: Group, date: string) => group.occurrences.filter((item) => item.date === date)

// ---- Calendar ----

const warsawDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw', year: 'numeric', month: '2-digit', day: '2-digit' })

export const warsawToday = (instant = Date.now()) => warsawDate.format(instant)

export function plusDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10)
}

/**
 * For journeys that need the day's cards: on a Saturday or Sunday, when the demo dataset has no classes,
 * the page's clock is set to the coming Monday at 10:00 in Warsaw. On a weekday nothing changes.
 */
export async function onAClassDay(page: Page): Promise<void> {
  const today = warsawToday()
  const weekday = new Date(`${today}T12:00:00Z`).getUTCDay()
  if (weekday !== 0 && weekday !== 6) return
  await page.clock.setSystemTime(warsawInstant(plusDays(today, weekday === 6 ? 2 : 1), '10:00'))
}

export function mondayOf(date: string): string {
  return plusDays(date, -((new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7))
}

/** The first date from today on (else the last one before) that the test accepts; the dataset moves with the real date. */
export function pickDay(group: Group, accept: (date: string) => boolean): string {
  const dates = [...new Set(group.occurrences.map((item) => item.date))].sort()
  const today = warsawToday()
  const found = dates.find((date) => date >= today && accept(date)) ?? dates.reverse().find((date) => accept(date))
  if (!found) throw new Error('No day of the demo dataset fits the journey')
  return found
}

/** A calendar date as the screens write it (the formatting is the app's own, in its locale). */
export function formatDate(date: string, language: Language, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(LOCALES[language], { ...options, timeZone: 'UTC' }).format(Date.parse(`${date}T12:00:00Z`))
}

const capitalizeWords = (text: string, language: Language) =>
  text.replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase(LOCALES[language]))

/** The heading of one day of the day and week views. */
export const dayHeading = (date: string, language: Language) =>
  capitalizeWords(formatDate(date, language, { weekday: 'long', day: 'numeric', month: 'long' }), language)

/** The title between the previous and next buttons in day mode. */
export const dayTitle = (date: string, language: Language) => formatDate(date, language, { day: 'numeric', month: 'long', year: 'numeric' })

/** The title in week mode: only the Sunday carries the year. */
export function weekTitle(date: string, language: Language): string {
  const monday = mondayOf(date)
  return `${formatDate(monday, language, { day: 'numeric', month: 'short' })} – ${formatDate(plusDays(monday, 6), language, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  })}`
}

// ---- Storage ----

/** The records a variant starts with: its language, and a saved group when one is given. */
export function startingRecords(variant: Variant, group?: Group): StoredRecords {
  return {
    ...(variant.language === 'en' ? languageRecord('en') : {}),
    ...(group ? selectionRecord(group.selection) : {}),
  }
}

export const storedSelection = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('ko-timetable.selection') ?? 'null')?.selection ?? null)

// ---- Screens ----

/** The day section of the current page of the pager (the neighbours are hidden from assistive technology). */
export const daySection = (page: Page, date: string, language: Language) =>
  page.getByRole('main').getByRole('region', { name: dayHeading(date, language), exact: true })

/** Expects the cards of exactly these classes in the day section. */
export async function expectDayClasses(section: Locator, classes: readonly Occurrence[], m: Messages): Promise<void> {
  await expect(section).toBeVisible()
  await expect(section.getByText(`${m['timetable.classesCount']} ${classes.length}`, { exact: true })).toBeVisible()
  await expect(section.getByRole('article')).toHaveCount(classes.length)
  for (const item of classes) {
    await expect(section.getByRole('article').filter({ hasText: item.subject }).filter({ hasText: item.startsAt }).first()).toBeVisible()
  }
}

/** Waits for the offline worker and reloads once if it does not control the page yet, so that the app opens without a network. */
/**
 * Home comes as HTML from the build, and its links work before the app's code has run, as full page loads.
 * A journey about what the app does on a press waits until the app has taken the page over.
 */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/home')
  await expect(page.locator('#app')).not.toHaveAttribute(PRERENDERED_ATTRIBUTE)
}

export async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

// ---- Touch ----

/**
 * A one-finger horizontal drag through the browser's real touch pipeline. Without `lift` the finger stays
 * down, and the returned session can end the touch.
 */
export async function touchDrag(context: BrowserContext, page: Page, from: { x: number; y: number }, dx: number, lift = true): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  const steps = 12
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / steps, y: from.y + step * 0.5 }],
    })
    // One move per frame, as a finger gives them: the page sees each one before the next arrives.
    await nextFrames(page, 1)
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return cdp
}

/** Two fingers that land 40 px apart around a point and spread sideways by `spread` each; not lifted. */
export async function touchPinch(context: BrowserContext, page: Page, at: { x: number; y: number }, spread: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  const fingers = (apart: number) => [
    { x: at.x - 20 - apart, y: at.y, id: 1 },
    { x: at.x + 20 + apart, y: at.y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) })
  const steps = 12
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers((spread * step) / steps) })
  }
  return cdp
}

/** A touch drag lifted at the end. */
export async function touchSwipe(context: BrowserContext, page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await (await touchDrag(context, page, from, dx)).detach()
}

// ---- Keyboard ----

export interface FocusReport {
  /** What has the focus: its tag, id and name, for the failure message. */
  element: string
  /** Whether the platform treats the focus as keyboard focus. */
  focusVisible: boolean
  /** Whether an outline of at least 2 px is drawn on the element (for a radio, on it or on its label). */
  ringDrawn: boolean
  /** Whether the focused target lies at least partly inside the viewport. */
  inViewport: boolean
  /** True when the middle of the focused target is not covered (by the fixed navigation, say); else what covers it. */
  unobscured: boolean | string
}

/** What the focused element shows. */
export function focusReport(page: Page): Promise<FocusReport> {
  return page.evaluate(() => {
    const active = document.activeElement
    if (!(active instanceof HTMLElement) || active === document.body) {
      return { element: 'body', focusVisible: false, ringDrawn: false, inViewport: false, unobscured: false }
    }
    const drawn = (element: Element) => {
      const style = getComputedStyle(element)
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && style.outlineColor !== 'rgba(0, 0, 0, 0)'
    }
    // A radio shows its focus on itself or on the tile (its label) that stands for it.
    const tile = active instanceof HTMLInputElement && ['radio', 'checkbox'].includes(active.type) ? active.closest('label') : null
    const target = tile && !drawn(active) ? tile : active
    const box = target.getBoundingClientRect()
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 40) ?? ''
    return {
      element: `${active.tagName.toLowerCase()}${active.id ? `#${active.id}` : ''} "${name}"`,
      focusVisible: active.matches(':focus-visible'),
      ringDrawn: drawn(target),
      inViewport: box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && box.width > 0,
      unobscured: (() => {
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1)
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1)
        const hit = document.elementFromPoint(x, y)
        return hit !== null && (target.contains(hit) || hit.contains(target)) ? true : `covered by ${hit?.outerHTML.slice(0, 90)} at ${Math.round(y)} of ${innerHeight}`
      })(),
    }
  })
}

export async function expectFocusShown(page: Page): Promise<FocusReport> {
  const report = await focusReport(page)
  expect(report, `focus on ${report.element}`).toMatchObject({ focusVisible: true, ringDrawn: true, inViewport: true, unobscured: true })
  return report
}

/**
 * Presses Tab (or Shift+Tab) until the target has the focus, checking at every stop that the focus is shown.
 * Fails when the target is not reached within `limit` presses.
 */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}): Promise<void> {
  const stops: string[] = []
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    stops.push((await expectFocusShown(page)).element)
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return
  }
  throw new Error(`Not reached by ${back ? 'Shift+Tab' : 'Tab'} within ${limit} presses; the focus went to:\n${stops.join('\n')}`)
}

// ---- The end of a story ----

/**
 * Checks that the screen fits the device's width (a page wider than a phone makes it zoom out and
 * moves the fixed navigation off the screen), then takes the story's picture.
 */
export async function finishStory(page: Page, name: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0
  await page.evaluate(() => document.fonts.ready)
  await withMotionFinished(page, async () => {
    expect(await page.evaluate(() => [innerWidth, document.documentElement.scrollWidth]), 'the page fits the screen').toEqual([width, width])
    await page.screenshot({ path: shotPath(`journey-${name}`), animations: 'disabled' })
  })
}

export const shotName = (story: string, variant: Variant) => `${story}-${variant.language}-${variant.theme}-${variant.device}`

/** The lowest point of the viewport that the fixed bottom navigation leaves uncovered; a side rail covers none. */
export async function uncoveredBottom(page: Page, language: Language): Promise<number> {
  const navigation = (await page.getByRole('navigation', { name: MESSAGES[language]['navigation.label'] }).boundingBox())!
  const isRail = navigation.height > navigation.width
  return isRail ? page.viewportSize()!.height : Math.min(navigation.y, page.viewportSize()!.height)
}
