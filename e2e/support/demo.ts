// The stable part of the demo dataset, and the records a journey stores before the app starts.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { en as catalogEn } from '../../src/messages/en'
import { formatMessage, type MessageParams } from '../../src/messages/format'
import { pl as catalogPl, type MessageCatalogueTable } from '../../src/messages/pl'
import type { ScreensCatalogueTable } from '../../src/messages/screens-pl'
import { privacyEn } from '../../src/messages/privacy-en'
import { privacyPl } from '../../src/messages/privacy-pl'
import { screensPl } from '../../src/messages/screens-pl'
import { updateEn } from '../../src/messages/update-en'
import { updatePl } from '../../src/messages/update-pl'
import { FEATURE_STORAGE_KEYS, STORAGE_KEYS } from '../../src/platform/storage'
import type { Selection } from '../../src/core/contract'

/** The catalogue with the texts that load with the screens, the privacy dialog and the update notice. */
export type Messages = MessageCatalogueTable &
  ScreensCatalogueTable & { readonly [Key in keyof typeof privacyPl]: string } & { readonly [Key in keyof typeof updatePl]: string }
export const pl: Messages = { ...catalogPl, ...screensPl, ...privacyPl, ...updatePl }
export const en: Messages = { ...catalogEn, ...privacyEn, ...updateEn }

/** A text with its values, as the app writes it in that table's language (plural forms included). */
export function say(m: Messages, key: keyof Messages, params?: MessageParams): string {
  return formatMessage(m[key], m === pl ? 'pl-PL' : 'en-GB', params)
}
export const languages = [
  { name: 'Polish', code: 'pl', m: pl },
  { name: 'English', code: 'en', m: en },
] as const

export type DemoSelection = Selection

const informatics = {
  source: 'ko',
  programId: '12',
  programName: 'Informatyka',
  facultyId: 'wit',
  facultyName: 'Wydział Informatyki i Telekomunikacji',
} as const

export const INF1: DemoSelection = { ...informatics, groupId: '7', groupName: 'INF-1' }
export const INF2: DemoSelection = { ...informatics, groupId: '8', groupName: 'INF-2' }

export { FEATURE_STORAGE_KEYS, STORAGE_KEYS }

/** Key and text of each stored record, as the app writes them. */
export type StoredRecords = Record<string, string>

export const selectionRecord = (selection: DemoSelection): StoredRecords => ({
  [STORAGE_KEYS.selection]: JSON.stringify({ version: 2, selection }),
})

export const cacheRecord = (selection: DemoSelection, timetable: unknown): StoredRecords => ({
  [STORAGE_KEYS.timetableCache]: JSON.stringify({ version: 1, selection, timetable }),
})

export const themeRecord = (preference: 'system' | 'light' | 'dark'): StoredRecords => ({
  [STORAGE_KEYS.theme]: JSON.stringify({ version: 1, preference }),
})

export const languageRecord = (language: 'pl' | 'en'): StoredRecords => ({
  [STORAGE_KEYS.language]: JSON.stringify({ version: 1, language }),
})

export const viewModeRecord = (mode: 'day' | 'week' | 'semester'): StoredRecords => ({
  [STORAGE_KEYS.viewMode]: JSON.stringify({ version: 1, mode }),
})

/**
 * Stores the records before the first page of the test loads, and only then: a reload or a later
 * navigation sees whatever the app itself wrote since.
 */
export async function storeRecords(page: Page, records: StoredRecords): Promise<void> {
  await page.addInitScript((entries) => {
    const marker = 'e2e.seeded'
    if (sessionStorage.getItem(marker) !== null) return
    for (const [key, text] of entries) localStorage.setItem(key, text)
    sessionStorage.setItem(marker, '1')
  }, Object.entries(records))
}

/**
 * The timetable screen's header, whose lines name the chosen programme, group and faculty (the cards
 * name the group too).
 */
export const selectionLines = (page: Page) =>
  page.getByRole('main').locator('header').filter({ has: page.getByRole('heading', { level: 1 }) })

/** The full timetable document the demo API gives for a selection. */
export async function demoTimetable(request: APIRequestContext, selection: DemoSelection): Promise<Record<string, unknown>> {
  const response = await request.get(`/api/timetables/${selection.groupId}?programId=${selection.programId}`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as Record<string, unknown>
}

/** Sets a colour control's value the way the browser's picker reports it. */
export async function pickColour(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label).evaluate((input: HTMLInputElement, colour) => {
    input.value = colour
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }, value)
}

/** Chooses a programme and a group in the profile picker that is on screen, and confirms. */
export async function chooseInPicker(page: Page, m: Messages, selection: DemoSelection): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: m['profile.title'] })).toBeVisible()
  await page.getByLabel(m['profile.searchLabel']).fill(selection.programName)
  await page.getByRole('button', { name: selection.programName, exact: true }).click()
  await expect(page.getByRole('heading', { level: 1, name: m['profile.groupTitle'] })).toBeVisible()
  await page.getByRole('radio', { name: selection.groupName, exact: true }).check()
  await page.getByRole('button', { name: m['profile.saveOfficial'] }).click()
}

const warsawParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Warsaw',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
})

/** The instant at which Warsaw clocks show the given date (YYYY-MM-DD) and time (HH:MM). */
export function warsawInstant(date: string, time: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number]
  const [hour, minute] = time.split(':').map(Number) as [number, number]
  const wanted = Date.UTC(year, month - 1, day, hour, minute)
  let guess = wanted
  // Two rounds settle the offset, also next to a change of summer time.
  for (let round = 0; round < 2; round += 1) {
    const part = (type: string) => Number(warsawParts.formatToParts(guess).find((item) => item.type === type)?.value)
    guess -= Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute')) - wanted
  }
  return guess
}

/** A quarter of an hour into a class of the selection that lasts longer than that: a class is running. */
export async function duringAClass(request: APIRequestContext, selection: DemoSelection): Promise<number> {
  const document = await demoTimetable(request, selection)
  const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
  const occurrences = document.occurrences as Array<{ date: string; startsAt: string; endsAt: string }>
  // From the middle of the semester, so that every view has classes around the date.
  const running = occurrences.slice(Math.floor(occurrences.length / 2)).find((item) => minutes(item.endsAt) - minutes(item.startsAt) > 15)
  if (!running) throw new Error('The demo timetable has no class longer than 15 minutes')
  return warsawInstant(running.date, running.startsAt) + 15 * 60_000
}
