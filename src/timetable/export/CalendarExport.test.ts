/*
 * Runs the export dialog in a real page body with its stores replaced by fixed data. The one class
 * is dated the day before the fixed today, so the default range is empty and each test that
 * downloads must first choose the whole semester. The writer module is mocked to fail on demand,
 * and link clicks are counted instead of followed, so a download shows up as a click, a toast and
 * a close event. The hoisted state object links the tests to these mocks and is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { t } from '@/messages/language'
import { aSelection } from '@/core/fixtures/documents'
import { occurrence } from '@/core/fixtures/occurrences'
import { fakeToasts } from '@/shared/fixtures/test-support'
import { toastKey } from '@/shared/toast'
import CalendarExport from './CalendarExport.vue'

// The stores as the dialog reads them: a ready timetable whose one class lies before the fixed today.
const state = vi.hoisted(() => ({ writerOffline: false, clicks: 0 }))
vi.mock('@/timetable/store', () => ({
  useTimetableStore: () => ({
    loadState: { status: 'ready', timetable: { selection: aSelection({ groupName: 'INF-1' }), fetchedAt: '2026-10-20T06:15:00.000Z' } },
    today: () => '2026-10-20',
  }),
}))
vi.mock('@/timetable/filter/filtered', () => ({ useFilteredTimetableStore: () => ({ occurrences: [occurrence({ id: 'past', date: '2026-10-19' })] }) }))
vi.mock('@/timetable/changes/store', () => ({ useTimetableChangesStore: () => ({ cancelledShown: [] }) }))
// A chunk that cannot be fetched: the dynamic import rejects.
vi.mock('./ical-file', async (importOriginal) => {
  // Checked when the module is first imported, so the flag must be set before the download button
  // is clicked. Otherwise the real writer loads.
  if (state.writerOffline) throw new TypeError('Failed to fetch dynamically imported module')
  return importOriginal()
})

let toasts: ReturnType<typeof fakeToasts>
const mounted: VueWrapper[] = []

beforeEach(() => {
  toasts = fakeToasts()
  state.writerOffline = false
  state.clicks = 0
  // Only anchors are replaced: the dialog's buttons and radio inputs still react to click, while
  // the download link merely adds one to the count.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => void (state.clicks += 1))
})

afterEach(() => {
  // Unmounts whatever a test left behind, failed or not, before the body is emptied beneath it.
  while (mounted.length) mounted.pop()?.unmount()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function mountDialog() {
  const wrapper = mount(CalendarExport, { global: { provide: { [toastKey as symbol]: toasts.controller } }, attachTo: document.body })
  mounted.push(wrapper)
  const dialog = document.body.querySelector('dialog')!
  // Looked up again on each call, so a check after a render sees the current button. It is matched
  // by its translated text, not by a fixed word.
  const download = () => [...dialog.querySelectorAll('button')].find((button) => button.textContent?.trim() === t('export.download'))!
  const chooseAll = async () => {
    dialog.querySelector<HTMLInputElement>('input[value="all"]')!.click()
    await nextTick()
  }
  return { wrapper, dialog, download, chooseAll }
}

// The writer that failed to load stays unloaded only until the next import, so that case runs before any download.
describe('CalendarExport', () => {
  it('says why nothing is to export from today on, with the download disabled, until the whole semester is chosen', async () => {
    const { dialog, download, chooseAll } = mountDialog()
    expect(dialog.textContent).toContain(t('export.empty'))
    expect(download().disabled).toBe(true)
    // Follows aria-describedby to the element it names, so the reason is tied to the disabled
    // button and not just present somewhere in the dialog.
    expect(dialog.querySelector(`#${download().getAttribute('aria-describedby')}`)?.textContent).toContain(t('export.empty'))
    await chooseAll()
    expect(dialog.textContent).toContain(t('export.count', { count: 1 }))
    expect(download().disabled).toBe(false)
  })

  it('stays open and says so politely when the writer cannot be loaded', async () => {
    state.writerOffline = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, dialog, download, chooseAll } = mountDialog()
    await chooseAll()
    download().click()
    // The failed import settles after an unknown number of microtasks, so the alert is polled for.
    await vi.waitFor(() => expect(dialog.querySelector('[role="alert"]')?.textContent).toBe(t('export.failed.offline')))
    // Gives any late work a chance to finish; without it the checks below that nothing was
    // clicked, shown or closed could pass too early.
    await flushPromises()
    expect(state.clicks).toBe(0)
    expect(toasts.log).toEqual([])
    expect(wrapper.emitted('close')).toBeUndefined()
    // The button is usable again, so the student can retry.
    expect(download().disabled).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
  })
  it('downloads, tells the file name and closes', async () => {
    const { wrapper, download, chooseAll } = mountDialog()
    await chooseAll()
    download().click()
    // close is the signal waited for; by then the link has been clicked once and the toast names
    // the file after the group INF-1.
    await vi.waitFor(() => expect(wrapper.emitted('close')).toBeDefined())
    expect(state.clicks).toBe(1)
    expect(toasts.log).toEqual([`show success ${t('export.saved', { name: 'tavelo-INF-1.ics' })}`])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

})
