/*
 * Drives the confirmation and the privacy dialog in the document's body through clicks, closing
 * and removal, and checks focus, labels and emitted events. The confirmation is opened by a method
 * on its instance, so its helper wraps it in a host that holds a ref; the privacy dialog opens as
 * it mounts. Both helpers put their wrapper on the shared `mounted` list, which is emptied after
 * each test. A test that unmounts a wrapper itself must also take it off that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { t } from '@/messages/language'
import ConfirmDialog from './ConfirmDialog.vue'
import PrivacyDialog from './PrivacyDialog.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  document.body.innerHTML = ''
})

/**
 * Queries the body afresh on each call, so a handler that uses it sees the state of that moment.
 */
const dialogs = () => [...document.body.querySelectorAll('dialog')]

function mountConfirm() {
  const events: string[] = []
  const dialogRef = ref<InstanceType<typeof ConfirmDialog> | null>(null)
  const Host = defineComponent(() => () =>
    h(ConfirmDialog, {
      ref: dialogRef,
      title: 'Reset?',
      description: 'All colours return.',
      confirmLabel: 'Reset',
      cancelLabel: 'Keep',
      // Records whether the dialog was already closed when `confirm` arrived.
      onConfirm: () => events.push(`confirm (open: ${dialogs()[0]?.open})`),
    }),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  mounted.push(wrapper)
  // The last dialog in the body is the one just mounted.
  const dialog = dialogs().at(-1)!
  const button = (name: string) => [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!
  return { wrapper, events, dialog, open: () => dialogRef.value!.open(), button }
}

describe('ConfirmDialog', () => {
  it('is an alert dialog at the top of the body, labelled and described by ids unique to the instance', () => {
    const props = { title: 'Reset?', description: 'All colours return.', confirmLabel: 'Reset', cancelLabel: 'Keep' }
    // Two instances with the same texts in one app, so nothing but their ids can tell them apart.
    const Host = defineComponent(() => () => h('div', [h(ConfirmDialog, props), h(ConfirmDialog, props)]))
    mounted.push(mount(Host, { attachTo: document.body }))
    const [first, second] = dialogs()
    for (const dialog of [first!, second!]) {
      expect(dialog.parentElement).toBe(document.body)
      expect(dialog.getAttribute('role')).toBe('alertdialog')
      expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Reset?')
      expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('All colours return.')
    }
    // Needed beside the lookups above: with a shared id, `getElementById` would find the first
    // dialog's heading for both, and the equal texts would still match.
    expect(first!.getAttribute('aria-labelledby')).not.toBe(second!.getAttribute('aria-labelledby'))
  })

  it('opens as modal with focus on cancel; a second open changes nothing', () => {
    const { dialog, open, button } = mountConfirm()
    // The spy still calls the real method, so the dialog does open.
    const showModal = vi.spyOn(dialog, 'showModal')
    open()
    expect(dialog.open).toBe(true)
    expect(document.activeElement).toBe(button('Keep'))
    // Focus is moved off cancel first, so that a second open that set the focus again would be
    // noticed.
    button('Reset').focus()
    open()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(button('Reset'))
  })

  it('cancel closes without emitting; confirm closes first, then emits', () => {
    const { dialog, open, button, events } = mountConfirm()
    open()
    button('Keep').click()
    expect(dialog.open).toBe(false)
    expect(events).toEqual([])

    // The same instance opens again after a cancel, and the list is still empty, so the one entry
    // below comes from this confirmation.
    open()
    button('Reset').click()
    expect(dialog.open).toBe(false)
    expect(events).toEqual(['confirm (open: false)'])
  })

  it('a closing request from the browser (Escape) emits nothing', () => {
    const { dialog, open, events } = mountConfirm()
    open()
    // On Escape a browser fires `cancel` and then closes the dialog. An event dispatched by script
    // does not close it, so `close` is called as well.
    dialog.dispatchEvent(new Event('cancel'))
    dialog.close()
    expect(events).toEqual([])
  })

  it('stays open at a click on its backdrop: only its buttons and Escape answer it', () => {
    const { dialog, open, events } = mountConfirm()
    open()
    vi.spyOn(dialog, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 50, 400, 600))
    // x = 20 lies left of the box, which starts at 100, and the target is the dialog itself, as
    // with a real click on the backdrop. The same point closes the privacy dialog.
    dialog.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20, clientY: 300 }))
    expect(dialog.open).toBe(true)
    expect(events).toEqual([])
  })

  it('is closed when removed', () => {
    const { wrapper, dialog, open } = mountConfirm()
    open()
    const close = vi.spyOn(dialog, 'close')
    wrapper.unmount()
    // The helper pushed this wrapper last, so the pop removes exactly it and the clean-up does not
    // unmount it twice.
    mounted.pop()
    expect(close).toHaveBeenCalled()
    // The element held here can still be asked after it has left the document.
    expect(dialog.open).toBe(false)
  })
})

function mountPrivacy() {
  const wrapper = mount(PrivacyDialog, { props: { contactEmail: 'kontakt@example.org' }, attachTo: document.body })
  mounted.push(wrapper)
  // The deletion's confirmation waits, closed, beside it in the body.
  const dialog = dialogs().find((element) => element.getAttribute('role') !== 'alertdialog')!
  // The dialog's box on screen: 100..500 × 50..650.
  vi.spyOn(dialog, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 50, 400, 600))
  // The event bubbles, so a click on inner content reaches a listener on the dialog with that
  // content as its target.
  const click = (target: Element, clientX: number, clientY: number) =>
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }))
  // `emitted` gives undefined until the first event, which counts as 0.
  return { wrapper, dialog, click, closes: () => wrapper.emitted('close')?.length ?? 0 }
}

describe('PrivacyDialog', () => {
  it('opens itself as modal with focus on the close button, labelled by its heading', () => {
    const { dialog } = mountPrivacy()
    expect(dialog.open).toBe(true)
    expect(dialog.parentElement).toBe(document.body)
    expect(document.activeElement?.textContent).toBe(t('privacy.close'))
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.tagName).toBe('H2')
  })

  it('shows the four sections in order, then the contact link to exactly the given address', () => {
    const { dialog } = mountPrivacy()
    expect([...dialog.querySelectorAll('h3')].map((heading) => heading.textContent)).toEqual(
      [t('privacy.local.title'), t('privacy.connection.title'), t('privacy.tracking.title'), t('privacy.deletion.title'), t('privacy.contact.title')],
    )
    // The filter record is named where the device's records are.
    expect(dialog.querySelector('section')!.textContent).toContain(t('privacy.local.filters'))
    const link = dialog.querySelector('a')!
    expect(link.getAttribute('href')).toBe('mailto:kontakt@example.org')
    expect(link.textContent).toBe('kontakt@example.org')
  })

  it('closes and reports close by its button', () => {
    const { dialog, closes } = mountPrivacy()
    dialog.querySelector('button')!.click()
    expect(dialog.open).toBe(false)
    // Exactly one: the button and the closing it causes must not each report.
    expect(closes()).toBe(1)
  })

  it('reports close when the browser closes it (Escape)', () => {
    const { dialog, closes } = mountPrivacy()
    dialog.close()
    expect(closes()).toBe(1)
  })

  // Each point is outside on one side only, so every edge is tested alone. The box ends at 500 and
  // 650, so 501 and 651 are just past it.
  it.each([
    ['left of the box', 20, 300],
    ['above the box', 300, 10],
    ['right of the box', 501, 300],
    ['below the box', 300, 651],
  ])('a click on the backdrop (%s) closes it', (_where, x, y) => {
    const { dialog, click, closes } = mountPrivacy()
    click(dialog, x, y)
    expect(dialog.open).toBe(false)
    expect(closes()).toBe(1)
  })

  it('a click on the padding or on any content does nothing', () => {
    const { dialog, click, closes } = mountPrivacy()
    // Inside the box with the dialog as target, which is what a click on its padding gives.
    click(dialog, 110, 60)
    // Outside the box by its coordinates, yet on a paragraph: position alone must not close the
    // dialog, the target counts too.
    click(dialog.querySelector('section p')!, 20, 10)
    click(dialog.querySelector('h2')!, 300, 300)
    expect(dialog.open).toBe(true)
    expect(closes()).toBe(0)
  })

  it('asks before deleting the device data, and says so when storage refuses, leaving the records', async () => {
    localStorage.setItem('ko-timetable.theme', '{"version":1,"preference":"dark"}')
    const { dialog } = mountPrivacy()
    const confirmation = dialogs().find((element) => element.getAttribute('role') === 'alertdialog')!
    const button = (within: Element, name: string) => [...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!
    button(dialog, t('deviceData.action')).click()
    expect(confirmation.open).toBe(true)
    expect(confirmation.textContent).toContain(t('deviceData.confirmDescription'))
    // Replaced on the prototype, where `localStorage` finds its methods; a property set on the
    // storage object itself would be stored as an item.
    const blocked = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    button(confirmation, t('deviceData.confirm')).click()
    // The refusal lasts only while the click is handled, so the removal must be tried within that
    // click for the error to appear.
    blocked.mockRestore()
    // The status text is rendered on the next tick.
    await nextTick()
    expect(confirmation.open).toBe(false)
    expect(dialog.open).toBe(true)
    expect(dialog.querySelector('[role="status"]')?.textContent).toBe(t('deviceData.error'))
    expect(localStorage.getItem('ko-timetable.theme')).toBe('{"version":1,"preference":"dark"}')
    // The clean-up after each test empties the body but not the storage.
    localStorage.clear()
  })

  it('closes when removed, without reporting close', () => {
    const { wrapper, dialog } = mountPrivacy()
    const events: string[] = []
    // Listens to the element's own event, apart from the component's: removal must close the
    // dialog, but the parent that removed it is not told.
    dialog.addEventListener('close', () => events.push('closed'))
    wrapper.unmount()
    mounted.pop()
    expect(events).toEqual(['closed'])
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
