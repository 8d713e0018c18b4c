// The app inside the Android shell, with the shell played by the page itself: reminders handed to the
// system, the hardware back button, links the system opens, and the status bar.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { remindersPl } from '../src/messages/reminders-pl'
import { cacheRecord, demoTimetable, INF1, pl, selectionRecord, storeRecords, warsawInstant, type StoredRecords } from './support/demo'
import { fireShellEvent, installFakeShell, shellCalls, shellListens } from './support/fake-shell'

/**
 * The part of a scheduled notification these tests read. `at` is text, hence the Date.parse below,
 * and extra.opens is a calendar date that must equal an occurrence's date. Inside this module the
 * name hides the browser's own Notification type.
 */
interface Notification {
  id: number
  title: string
  body: string
  schedule: { at: string }
  extra: { opens: string }
}

interface DemoOccurrence {
  id: string
  date: string
  startsAt: string
  subject: string
  locations: string[]
}

const remindersGroup = (page: Page) => page.getByRole('group', { name: remindersPl['reminders.label'] })

/**
 * The timetable as the device keeps it. The journeys' build names no API for the shell, which is a
 * deployment's error, so the app shows its kept copy, as it does whenever the API cannot be reached.
 */
async function keptTimetable(request: APIRequestContext): Promise<StoredRecords> {
  // Both records are made for INF1, so the kept timetable belongs to the group that is chosen.
  return { ...selectionRecord(INF1), ...cacheRecord(INF1, await demoTimetable(request, INF1)) }
}

/** The timetable once, then the settings through the navigation, as a student goes there. */
async function openSettingsAfterTimetable(page: Page) {
  await page.goto('/timetable')
  await expect(page.getByRole('heading', { level: 1, name: pl['timetable.title'] })).toBeVisible()
  // first() because a locator that matches several links would be refused. Following the link
  // keeps the same page running, where a second goto would load the app anew.
  await page.getByRole('link', { name: pl['navigation.settings'] }).first().click()
  await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
}

test('reminders come at each class’s Warsaw time, and a tapped one opens that class’s day', async ({ page, request }) => {
  // The shell and the records have to be in place before the first navigation, which happens in
  // openSettingsAfterTimetable().
  await installFakeShell(page, { notificationAnswer: 'granted' })
  await storeRecords(page, await keptTimetable(request))
  await openSettingsAfterTimetable(page)

  const group = remindersGroup(page)
  await expect(group.getByRole('radio', { name: remindersPl['reminders.off'] })).toBeChecked()
  // The clock is the real one here. This moment and scheduledBy enclose the one at which the app
  // worked out its reminders, which the test cannot read directly.
  const asked = Date.now()
  await group.getByRole('radio', { name: '10 minut przed' }).check()
  await expect(group.getByRole('radio', { name: '10 minut przed' })).toBeChecked()
  await expect.poll(async () => (await shellCalls(page, 'LocalNotifications', 'schedule')).length).toBeGreaterThan(0)
  const scheduledBy = Date.now()
  expect(await shellCalls(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(1)

  const [scheduled] = await shellCalls(page, 'LocalNotifications', 'schedule')
  const notifications = (scheduled!.options as { notifications: Notification[] }).notifications
  expect(notifications.length).toBeGreaterThan(0)
  expect(notifications.length).toBeLessThanOrEqual(64)
  // A set drops duplicates, so equal sizes mean that no id is used twice; the system would replace
  // a notification by another with the same id.
  expect(new Set(notifications.map(({ id }) => id)).size).toBe(notifications.length)

  const occurrences = (await demoTimetable(request, INF1)).occurrences as DemoOccurrence[]
  const startOf = (occurrence: DemoOccurrence) => warsawInstant(occurrence.date, occurrence.startsAt)
  // 15 days of 24 hours from now, the limit for the time of each reminder.
  const fortnight = Date.now() + 15 * 24 * 60 * 60 * 1000
  for (const notification of notifications) {
    const at = Date.parse(notification.schedule.at)
    // Subgroups meet at the same time in rooms of their own: one of the classes at that instant is it.
    const candidates = occurrences.filter(
      (occurrence) => occurrence.date === notification.extra.opens && occurrence.subject === notification.title && startOf(occurrence) - 10 * 60_000 === at,
    )
    // For a start at 10:15 in rooms A1 and B2 the body reads "Początek o 10:15 · A1; B2"; without
    // rooms the dot is left out as well.
    const bodies = candidates.map(({ startsAt, locations }) => `Początek o ${startsAt}${locations.length > 0 ? ` · ${locations.join('; ')}` : ''}`)
    // Also fails when there are no candidates, so it proves the date, the subject and the ten
    // minutes' lead along with the text.
    expect(bodies, `${notification.title} at ${notification.schedule.at}`).toContain(notification.body)
    expect(at).toBeLessThan(fortnight)
  }
  // The first is the next class that can still be reminded of: none comes between.
  const first = Date.parse(notifications[0]!.schedule.at)
  expect(first).toBeGreaterThan(asked)
  // Counted from scheduledBy, not from asked: a reminder due between the two may rightly have been
  // passed over, as its time could have gone by while the app was at work.
  const skipped = occurrences.map((occurrence) => startOf(occurrence) - 10 * 60_000).filter((at) => at > scheduledBy && at < first)
  expect(skipped).toEqual([])

  // If the list runs in time order, this one lies furthest ahead, so its day is the least likely
  // to be on screen without the tap having worked.
  const tapped = notifications.at(-1)!
  // An event fired before the app has registered its listener would reach nobody, so the test
  // waits for the listener first.
  await expect.poll(() => shellListens(page, 'LocalNotifications', 'localNotificationActionPerformed')).toBe(true)
  await fireShellEvent(page, 'LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: tapped })
  await expect(page).toHaveURL(/\/timetable$/)
  await expect(page.getByRole('button', { name: pl['timetable.day'], exact: true })).toHaveAttribute('aria-pressed', 'true')
  const chosenDay = page.getByRole('group', { name: pl['timetable.chooseDay'] }).getByRole('button', { pressed: true })
  await expect(chosenDay).toHaveAttribute('data-date', tapped.extra.opens)
})

test('a refusal is said plainly, reminders stay off, and nothing is scheduled', async ({ page, request }) => {
  await installFakeShell(page, { notificationAnswer: 'denied' })
  await storeRecords(page, await keptTimetable(request))
  await openSettingsAfterTimetable(page)

  const group = remindersGroup(page)
  // The radio gives its mark back at once, so the press is a click, not a check that expects it to stay.
  await group.getByRole('radio', { name: '5 minut przed', exact: true }).click()
  await expect(group.getByRole('status')).toHaveText(remindersPl['reminders.refused'])
  await expect(group.getByRole('radio', { name: remindersPl['reminders.off'] })).toBeChecked()
  // Read after the refusal is on screen, so the app has already had its answer and a wrongly made
  // call would have had time to show.
  expect(await shellCalls(page, 'LocalNotifications', 'schedule')).toHaveLength(0)
})

test('without the shell the settings offer no reminders', async ({ page }) => {
  await page.goto('/settings')
  await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
  // Another group of the settings has to be visible first; otherwise the missing reminders could
  // just mean that the screen is not drawn yet.
  await expect(page.getByRole('group', { name: pl['theme.label'] })).toBeVisible()
  await expect(remindersGroup(page)).toHaveCount(0)
})

test('the back button closes the open dialog first, then goes back, and leaves the app at the start', async ({ page }) => {
  await installFakeShell(page, { notificationAnswer: 'granted' })
  await page.goto('/home')
  await expect.poll(() => shellListens(page, 'App', 'backButton')).toBe(true)
  // With no dialog open and nowhere to go back to, the press has to minimise the app.
  await fireShellEvent(page, 'App', 'backButton', { canGoBack: false })
  await expect.poll(async () => (await shellCalls(page, 'App', 'minimizeApp')).length).toBe(1)

  await page.getByRole('link', { name: pl['navigation.settings'] }).first().click()
  await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
  await page.getByRole('button', { name: pl['settings.privacyAction'] }).click()
  const dialog = page.getByRole('dialog', { name: pl['privacy.title'] })
  await expect(dialog).toBeVisible()

  // The same event is sent twice from here with different results. The open dialog takes the first
  // press, although going back is possible, and only the second leaves the settings.
  await fireShellEvent(page, 'App', 'backButton', { canGoBack: true })
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(/\/settings$/)
  await fireShellEvent(page, 'App', 'backButton', { canGoBack: true })
  await expect(page).toHaveURL(/\/home$/)
  // Still the single call from the start: neither the closed dialog nor the step back minimised
  // the app.
  expect(await shellCalls(page, 'App', 'minimizeApp')).toHaveLength(1)
})

test('a link to another site changes nothing, and the status bar follows the theme', async ({ page }) => {
  await installFakeShell(page, { notificationAnswer: 'granted' })
  await storeRecords(page, selectionRecord(INF1))
  // Sets the system's theme before the app starts, so the first style it sends is known.
  await page.emulateMedia({ colorScheme: 'light' })
  await page.goto('/settings')
  await expect(page.getByRole('heading', { level: 1, name: pl['settings.title'] })).toBeVisible()
  // The whole list is compared, so a second call on loading would fail too. In Capacitor, LIGHT
  // stands for dark text on a light background.
  await expect.poll(async () => (await shellCalls(page, 'StatusBar', 'setStyle')).map(({ options }) => options)).toEqual([{ style: 'LIGHT' }])

  await expect.poll(() => shellListens(page, 'App', 'appUrlOpen')).toBe(true)
  // A copy of all that is stored, to compare as text after the event. The link carries a program
  // and a group, so an app that ignored the host could change the selection or ask about it.
  const before = await page.evaluate(() => JSON.stringify(localStorage))
  await fireShellEvent(page, 'App', 'appUrlOpen', { url: 'https://elsewhere.example/timetable?program=12&group=8' })
  await expect(page).toHaveURL(/\/settings$/)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before)

  await page.getByRole('group', { name: pl['theme.label'] }).getByRole('radio', { name: pl['theme.dark'] }).check()
  // The earlier call stays in the record, so the change of theme has to add exactly one more.
  await expect.poll(async () => (await shellCalls(page, 'StatusBar', 'setStyle')).map(({ options }) => options)).toEqual([{ style: 'LIGHT' }, { style: 'DARK' }])
  const colours = (await shellCalls(page, 'StatusBar', 'setBackgroundColor')).map(({ options }) => (options as { color: string }).color)
  expect(colours).toHaveLength(2)
  // Only the difference is checked, so the theme's colours can change without touching this test.
  expect(colours[0]).not.toBe(colours[1])
})
