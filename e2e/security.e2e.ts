/*
 * Checks the content security policy in the page's head, first as text and then in action. One
 * test reads the policy and referrer elements and compares their directives; another provokes two
 * violations and expects the browser to refuse and report both. The last walks the home,
 * timetable, semester and privacy screens in each colour scheme, then reloads offline. The tests
 * start a console watch before their first navigation, since messages logged earlier would not
 * reach it, and ask it for its verdict at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { pl } from './support/demo'
import { motionSettled } from './support/motion'
import { POLICY_VIOLATION, watchConsole } from './support/console'
import { INF1, selectionRecord } from './support/demo'
import { onAClassDay, waitForOfflineWorker } from './support/journey'
import { shotPath } from './support/shots'

/** The head's policy elements, and where the policy stands among the head's inline elements. */
const headPolicy = (page: Page) =>
  page.evaluate(() => {
    const children = [...document.head.children]
    const policy = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]')
    // A policy in a meta element governs only what the parser meets after it, so its position
    // matters. With the policy at index 2 and the first inline element at 5 the result is true;
    // with no inline element findIndex gives -1 and the result is false.
    const firstInline = children.findIndex((element) => (element.tagName === 'SCRIPT' && !element.hasAttribute('src')) || element.tagName === 'STYLE')
    return {
      policy: policy?.getAttribute('content') ?? null,
      referrer: document.head.querySelector('meta[name="referrer"]')?.getAttribute('content') ?? null,
      policyBeforeInline: policy !== null && children.indexOf(policy) < firstInline,
    }
  })

test('the page carries its content security and referrer policies ahead of its inline code', async ({ page }) => {
  const watch = watchConsole(page)
  await page.goto('/home')
  const head = await headPolicy(page)
  expect(head).toMatchObject({ referrer: 'strict-origin-when-cross-origin', policyBeforeInline: true })
  // Each directive becomes a name and its list of sources: "connect-src 'self'" is stored as
  // connect-src with ["'self'"].
  const directives = new Map((head.policy ?? '').split('; ').map((item) => [item.split(' ')[0], item.split(' ').slice(1)]))
  expect(directives.get('default-src')).toEqual(["'none'"])
  // The early theme script, the start of the date data's loading, the start screen's preloads and the home
  // page's own start (it comes rendered at build time), each by its hash.
  const hash = expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)
  // The comparison covers order and length, so one inline script more or less in the policy fails
  // here. A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one equals sign.
  expect(directives.get('script-src')).toEqual(["'self'", hash, hash, hash, hash])
  expect(directives.get('connect-src')).toEqual(["'self'"])
  // Browsers ignore frame-ancestors in a policy that comes from a meta element.
  expect(head.policy).not.toMatch(/unsafe-|\*|frame-ancestors/)
  // The early theme script ran: its hash is the one of its text.
  await expect(page.locator('html')).toHaveAttribute('data-theme', /^(light|dark)$/)
  watch.expectNoErrors()
})

test('an injected inline script and a request to another origin are refused and reported', async ({ page }) => {
  const watch = watchConsole(page)
  await page.goto('/home')
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  const outcome = await page.evaluate(async () => {
    const reported: string[] = []
    // The window holds the same array the listener fills, so reports that arrive after this
    // evaluate has returned can still be read by the poll below.
    Object.assign(window, { reported })
    document.addEventListener('securitypolicyviolation', (event) => reported.push(event.effectiveDirective))
    const script = document.createElement('script')
    script.textContent = 'window.injectedRan = true'
    document.body.append(script)
    // Both outcomes become text, so a rejected fetch does not reject the evaluate. The .invalid
    // domain never resolves, so "refused" alone would not prove the policy acted; the connect-src
    // report does.
    const fetched = await fetch('https://elsewhere.invalid/steal').then(
      () => 'answered',
      () => 'refused',
    )
    return { ran: 'injectedRan' in window, fetched }
  })
  expect(outcome).toEqual({ ran: false, fetched: 'refused' })
  await expect.poll(() => page.evaluate(() => (window as unknown as { reported: string[] }).reported)).toEqual(['script-src-elem', 'connect-src'])
  // The shared console guard catches both, so any journey that meets a violation fails.
  expect(() => watch.expectNoErrors()).toThrow(`${POLICY_VIOLATION} script-src-elem refused inline`)
  expect(() => watch.expectNoErrors()).toThrow(`${POLICY_VIOLATION} connect-src refused https://elsewhere.invalid/steal`)
})

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen, ${colorScheme}`, () => {
    // The offline part needs a registered worker, so workers are allowed here.
    test.use({ colorScheme, serviceWorkers: 'allow' })

    test('runs without a single policy violation, offline from the worker too', async ({ page, context }) => {
      const watch = watchConsole(page)
      await onAClassDay(page)
      await page.goto('/home')
      await expect(page.getByRole('heading', { level: 1, name: pl['home.title'] })).toBeVisible()
      await page.evaluate(() => document.fonts.ready)
      await motionSettled(page)
      await page.screenshot({ path: shotPath(`security-home-${colorScheme}`), fullPage: true })

      // Written only after the home screen has been checked, and from a page already on the app's
      // origin, because localStorage is kept per origin.
      await page.evaluate((records) => {
        for (const [key, text] of Object.entries(records)) localStorage.setItem(key, text)
      }, selectionRecord(INF1))
      await page.goto('/timetable')
      await expect(page.getByRole('main').getByRole('article').first()).toBeVisible()
      await page.getByRole('button', { name: pl['timetable.semester'], exact: true }).click()
      await expect(page.getByRole('navigation', { name: pl['timetable.semesterNavigation'] })).toBeVisible()
      await motionSettled(page)
      await page.screenshot({ path: shotPath(`security-semester-${colorScheme}`) })
      // The mode is remembered: back to the day view, whose cards the offline start below looks for.
      await page.getByRole('button', { name: pl['timetable.day'], exact: true }).click()
      await expect(page.getByRole('main').getByRole('article').first()).toBeVisible()

      await page.goto('/settings')
      await page.getByRole('button', { name: pl['settings.privacyAction'] }).click()
      await expect(page.getByRole('dialog', { name: pl['privacy.title'] })).toBeVisible()
      await motionSettled(page)
      await page.screenshot({ path: shotPath(`security-privacy-${colorScheme}`) })

      await page.goto('/timetable')
      // The network may go only once the worker is ready, or the reload would have nothing to
      // answer it.
      await waitForOfflineWorker(page)
      await context.setOffline(true)
      // Offline, the timetable request fails on purpose and the browser says so.
      watch.allowFailedRequests(/\/api\/timetables\//)
      await page.reload()
      await expect(page.getByText(pl['timetable.status.offline'], { exact: true })).toBeVisible()
      await expect(page.getByRole('main').getByRole('article').first()).toBeVisible()
      // The document reloaded offline must still carry the policy in its head.
      expect((await headPolicy(page)).policy).toContain("default-src 'none'")
      await context.setOffline(false)
      watch.expectNoErrors()
    })
  })
}
