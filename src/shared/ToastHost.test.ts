/*
 * Tests the toast host against the real controller, with fake timers standing in for the 6000 ms a
 * toast stays up. The tests show toasts through the controller, act on the card with pointer,
 * focus and keyboard events, and read the result from the controller or the document. Showing a
 * toast changes the page only after a tick, so each show is followed by one before the card is
 * looked up. The mounted host is kept in a shared variable, which lets the cleanup reach it even
 * when a test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ToastHost from './ToastHost.vue'
import { createToastController, toastKey, type ToastController } from './toast'

const owner = Symbol('owner')
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // Must come before a controller is made or a toast shown, so that the countdown runs on the fake
  // clock.
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounted while the fake clock is still in place, so timers the host clears on its way out
  // belong to the clock that made them.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function showHost(kind: 'loading' | 'success' | 'warning' = 'success') {
  const toasts: ToastController = createToastController({ durationMs: 6000 })
  // Attached to the body because the focus tests read the document's active element, and focus
  // does nothing on a detached element.
  wrapper = mount(ToastHost, { global: { provide: { [toastKey]: toasts } }, attachTo: document.body })
  toasts.show(owner, 'The timetable has been refreshed.', kind)
  await nextTick()
  // The card is a function, so each use finds the one now on the page; a new toast may have
  // replaced the element.
  return { toasts, host: wrapper, card: () => wrapper!.get('.toast-card') }
}

function pointer(type: 'pointerenter' | 'pointerleave', pointerType: string) {
  // The pointer type is passed in because the host treats a mouse and a touch differently,
  // although both send the same event.
  return new PointerEvent(type, { pointerType })
}

describe('ToastHost', () => {
  it('keeps a status region even without a toast and shows the mark, message and dismiss button', async () => {
    const toasts = createToastController({ durationMs: 6000 })
    // Mounted before any toast is shown: screen readers announce changes to a live region that is
    // already there, so the region has to exist while empty.
    wrapper = mount(ToastHost, { global: { provide: { [toastKey]: toasts } } })
    const region = wrapper.get('[role="status"]')
    expect([region.attributes('aria-live'), region.attributes('aria-atomic')]).toEqual(['polite', 'true'])
    expect(region.text()).toBe('')

    toasts.show(owner, 'Done', 'success')
    await nextTick()
    const button = wrapper.get('button')
    expect(button.text()).toBe('Zamknij')
    expect(wrapper.get('.toast-card__mark').attributes('aria-hidden')).toBe('true')
    expect(wrapper.find('.toast-card__mark .app-icon').exists()).toBe(true)
    await button.trigger('click')
    expect(toasts.toast.value).toBeNull()
  })

  it('pauses for a mouse on the card, not for a touch', async () => {
    const { toasts, card } = await showHost()
    vi.advanceTimersByTime(2000)
    card().element.dispatchEvent(pointer('pointerenter', 'touch'))
    // 2000 ms before the touch and 4000 ms after it make up the full 6000, so the toast is gone
    // only if the touch did not pause it.
    vi.advanceTimersByTime(4000)
    expect(toasts.toast.value).toBeNull()

    toasts.show(owner, 'Again', 'success')
    await nextTick()
    vi.advanceTimersByTime(2000)
    // The mouse arrives after 2000 ms, leaving 4000. The 10 seconds that follow must not count.
    card().element.dispatchEvent(pointer('pointerenter', 'mouse'))
    vi.advanceTimersByTime(10_000)
    expect(toasts.toast.value?.message).toBe('Again')
    card().element.dispatchEvent(pointer('pointerleave', 'mouse'))
    // The countdown goes on with what was left instead of starting over: the toast is still up
    // after 3999 ms and gone one millisecond later, at 4000.
    vi.advanceTimersByTime(3999)
    expect(toasts.toast.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(toasts.toast.value).toBeNull()
  })

  it('pauses while focus is inside and resumes when it leaves, unless the mouse is over the card', async () => {
    const { toasts, card, host } = await showHost()
    const outside = document.body.appendChild(document.createElement('button'))
    const dismiss = host.get('button').element as HTMLButtonElement

    // Focus comes before any time has passed, so the whole 6000 ms are still left when the
    // countdown finally resumes at the end of the test.
    dismiss.focus()
    vi.advanceTimersByTime(20_000)
    expect(toasts.toast.value).not.toBeNull()

    card().element.dispatchEvent(pointer('pointerenter', 'mouse'))
    // Focus leaves while the mouse is still over the card: one reason to pause has ended, the
    // other holds.
    outside.focus()
    vi.advanceTimersByTime(20_000)
    expect(toasts.toast.value).not.toBeNull()

    // The reverse order: focus is back inside before the mouse leaves, so focus alone now holds
    // the toast.
    dismiss.focus()
    card().element.dispatchEvent(pointer('pointerleave', 'mouse'))
    vi.advanceTimersByTime(20_000)
    expect(toasts.toast.value).not.toBeNull()

    // Neither focus nor mouse is left, so the untouched 6000 ms run out here.
    outside.focus()
    vi.advanceTimersByTime(6000)
    expect(toasts.toast.value).toBeNull()
    outside.remove()
  })

  it.each([
    ['to where it came from', false, 'origin'],
    ['to the main region when where it came from is gone', true, 'main'],
  ] as const)('gives the focus back from a dismissed card %s', async (_label, removeOrigin, expected) => {
    const main = document.body.appendChild(document.createElement('main'))
    // Without a tab index a main element cannot take focus, and the fallback case could not be
    // seen.
    main.tabIndex = -1
    const origin = main.appendChild(document.createElement('button'))
    // Focused before the card appears, so that moving to the dismiss button gives the host a place
    // to return to.
    origin.focus()
    const { host } = await showHost()
    const dismiss = host.get('button').element as HTMLButtonElement
    dismiss.focus()
    // The origin goes while focus is inside the card, so the host finds out only when it tries to
    // give the focus back.
    if (removeOrigin) origin.remove()
    dismiss.click()
    await nextTick()
    expect(document.activeElement).toBe(expected === 'main' ? main : origin)
    main.remove()
  })

  it('gives the focus back when the owner clears its toast, and leaves a focus outside the card alone', async () => {
    const origin = document.body.appendChild(document.createElement('button'))
    const other = document.body.appendChild(document.createElement('input'))
    origin.focus()
    const { toasts, host } = await showHost()
    ;(host.get('button').element as HTMLButtonElement).focus()
    // The card goes without a click inside it, so returning the focus must not depend on the
    // dismiss button's handler.
    toasts.clear(owner)
    await nextTick()
    expect(document.activeElement).toBe(origin)

    toasts.show(owner, 'Again', 'success')
    await nextTick()
    // Focus is outside the card when the toast goes. Moving it then would pull the user out of the
    // field they are in.
    other.focus()
    toasts.dismiss()
    await nextTick()
    expect(document.activeElement).toBe(other)
    origin.remove()
    other.remove()
  })

  it('makes the message element anew for the same text', async () => {
    const { toasts, host } = await showHost()
    const first = host.get('.toast-card__message').element
    toasts.show(owner, 'The timetable has been refreshed.', 'success')
    await nextTick()
    const second = host.get('.toast-card__message').element
    expect(second.textContent).toBe(first.textContent)
    // Equal text in the same element would be no change to the page, so a repeated message could
    // go unannounced; a new element makes it an insertion.
    expect(second).not.toBe(first)
  })

  it.each([
    ['loading', '.toast-card__spinner'],
    ['warning', '.toast-card__dot'],
  ] as const)('marks a %s toast by its own sign', async (kind, selector) => {
    const { host } = await showHost(kind)
    expect(host.find(selector).exists()).toBe(true)
    expect(host.find('.app-icon').exists()).toBe(false)
  })

  it('offers the action as a button and on Ctrl+Z or ⌘Z, but leaves a text field its own undo', async () => {
    const toasts = createToastController({ durationMs: 6000 })
    wrapper = mount(ToastHost, { global: { provide: { [toastKey]: toasts } }, attachTo: document.body })
    const run = vi.fn()
    // Each run of the action also takes the toast away, so it has to be shown again before the
    // next way of running it is tried.
    const showUndo = async () => {
      toasts.show(owner, 'Hidden', 'success', { label: 'Cofnij', run })
      await nextTick()
    }
    await showUndo()
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['Cofnij', 'Zamknij'])
    // The first button found is the action, as the order just checked shows. It runs once and
    // dismisses the toast.
    await wrapper.get('button').trigger('click')
    expect([run.mock.calls.length, toasts.toast.value]).toEqual([1, null])

    const field = document.body.appendChild(document.createElement('input'))
    await showUndo()
    // Sent from the input and bubbling up, so the key does reach a listener further out, which has
    // to look at the target to leave it alone.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }))
    // With Shift held the shortcut commonly means redo, so it must not run the action.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, shiftKey: true, bubbles: true }))
    expect(run).toHaveBeenCalledTimes(1)
    // A capital Z without Shift, as Caps Lock gives it: the match must not depend on the letter's
    // case.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Z', metaKey: true, bubbles: true }))
    expect([run.mock.calls.length, toasts.toast.value]).toEqual([2, null])
    field.remove()

    toasts.show(owner, 'Done', 'success')
    await nextTick()
    // This toast has no action, so the shortcut neither runs the earlier one nor dismisses the
    // message.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }))
    expect(toasts.toast.value?.message).toBe('Done')
  })

  it('coming late with its first toast, puts its empty region on a painted frame before the message enters it', async () => {
    const toasts = createToastController({ durationMs: 6000 })
    // Shown before the host is mounted, so the message is already waiting when the region first
    // appears.
    toasts.show(owner, 'Saved.', 'success')
    const frames: (() => void)[] = []
    // The frame function only collects callbacks, which lets the test stop between mounting, the
    // frame and the timeout after it.
    wrapper = mount(ToastHost, {
      props: { late: true, frame: (callback: () => void) => (frames.push(callback), () => undefined) },
      global: { provide: { [toastKey]: toasts } },
    })
    expect(wrapper.get('[role="status"]').text()).toBe('')
    // Taking the callbacks out before running them leaves anything they schedule for a later
    // frame. The region stays empty after the frame itself, since its paint is still to come.
    frames.splice(0).forEach((frame) => frame())
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('')
    // Runs the timeout set from the frame, the first moment at which the empty region has been
    // painted.
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toContain('Saved.')
  })
})
