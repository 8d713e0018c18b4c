/*
 * Mounts the share dialog on the real document and checks the link in its field, the copy button
 * with its fallback, the subgroups box and the system share button. Browser abilities are set up
 * by stubNavigator before the dialog is mounted, and the hook after each test removes them along
 * with the mounted wrappers and the body's content. A test that mounts twice clears the first
 * dialog itself, because mountDialog reads the first dialog in the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { aSelection } from '@/core/fixtures/documents'
import { t } from '@/messages/language'
import ShareDialog from './ShareDialog.vue'

const ORIGIN = 'https://plan.example.org'
const mounted: VueWrapper[] = []

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  document.body.innerHTML = ''
  // splice(0) empties the list while handing over its names. Deleting the own property uncovers
  // whatever the navigator's prototype has under that name.
  for (const name of stubbed.splice(0)) Reflect.deleteProperty(navigator, name)
  vi.restoreAllMocks()
})

/**
 * Declared below the hook that reads it, which works because the hook's callback first runs after
 * the whole module has been evaluated.
 */
const stubbed: string[] = []

/** Own properties over the device's navigator, taken away after each test. */
function stubNavigator(parts: Partial<Navigator>) {
  for (const [name, value] of Object.entries(parts)) {
    // Without configurable the property could not be deleted afterwards and would leak into later
    // tests. A value of undefined still hides an inherited one, which is how a missing clipboard
    // is played.
    Object.defineProperty(navigator, name, { value, configurable: true })
    stubbed.push(name)
  }
}

async function mountDialog(subgroups: string[] = []) {
  const wrapper = mount(ShareDialog, { props: { selection: aSelection({ groupId: '8', groupName: 'INF-2' }), origin: ORIGIN, subgroups }, attachTo: document.body })
  mounted.push(wrapper)
  // The QR code's module arrives.
  await vi.dynamicImportSettled()
  // The import having settled is not enough: the promise callbacks waiting on it and the render
  // they cause still have to run.
  await flushPromises()
  const dialog = document.body.querySelector('dialog')!
  const field = dialog.querySelector<HTMLInputElement>('input[type="text"]')!
  // Matches the whole trimmed text and gives undefined when no button has it, which the share
  // sheet test relies on.
  const button = (name: string) => [...dialog.querySelectorAll('button')].find((item) => item.textContent?.trim() === name)
  // A function rather than a value, so the text is read after the press and not at mounting.
  const status = () => dialog.querySelector('[role="status"]')!.textContent?.trim()
  return { wrapper, dialog, field, button, status }
}

describe('ShareDialog', () => {
  it('copies the link and says so, politely', async () => {
    const writeText = vi.fn(async () => {})
    stubNavigator({ clipboard: { writeText } as unknown as Clipboard })
    const { field, button, status } = await mountDialog()
    expect(field.value).toBe(`${ORIGIN}/timetable?program=12&group=8`)
    button(t('share.copy'))!.click()
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(field.value)
    expect(status()).toBe(t('share.copied'))
  })

  it.each([
    ['refuses', { clipboard: { writeText: async () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) } as unknown as Clipboard }],
    ['is missing', { clipboard: undefined as unknown as Clipboard }],
  ])('selects the link for copying by hand when the clipboard %s', async (_, parts) => {
    stubNavigator(parts)
    // Keeps the expected warning out of the test output; restoreAllMocks puts the real one back.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { field, button, status } = await mountDialog()
    button(t('share.copy'))!.click()
    await flushPromises()
    expect(document.activeElement).toBe(field)
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, field.value.length])
    expect(status()).toBe(t('share.copyFailed'))
  })

  it('offers the subgroups only when there are some, and puts them in the link and its code when ticked', async () => {
    const without = await mountDialog()
    expect(without.dialog.querySelector('input[type="checkbox"]')).toBeNull()
    without.wrapper.unmount()
    // The wrapper just unmounted is the last one pushed, so pop takes it off and the hook does not
    // unmount it a second time.
    mounted.pop()
    document.body.innerHTML = ''

    const { dialog, field } = await mountDialog(['L1', 'L2'])
    const box = dialog.querySelector<HTMLInputElement>('input[type="checkbox"]')!
    expect(box.closest('label')!.textContent).toContain(t('share.includeSubgroups', { subgroups: 'L1, L2' }))
    expect(box.checked).toBe(false)
    // The picture's address is kept from before the tick, since the code must change together with
    // the link.
    const before = dialog.querySelector('img')!.getAttribute('src')
    box.click()
    await flushPromises()
    expect(field.value).toBe(`${ORIGIN}/timetable?program=12&group=8&subgroups=L1,L2`)
    const after = dialog.querySelector('img')!.getAttribute('src')!
    expect(after.startsWith('data:image/svg+xml,')).toBe(true)
    expect(after).not.toBe(before)
  })

  it('offers the system share sheet only where there is one, with the title and link', async () => {
    // Mounted before any stub, so this half counts on the test environment's navigator having no
    // share of its own.
    const plain = await mountDialog()
    expect(plain.button(t('share.native'))).toBeUndefined()
    plain.wrapper.unmount()
    mounted.pop()
    document.body.innerHTML = ''

    const share = vi.fn(async () => {})
    stubNavigator({ share })
    const { button, field } = await mountDialog()
    button(t('share.native'))!.click()
    await flushPromises()
    expect(share).toHaveBeenCalledWith({ title: t('share.nativeTitle', { group: 'INF-2', program: 'Informatyka' }), url: field.value })
  })
})
