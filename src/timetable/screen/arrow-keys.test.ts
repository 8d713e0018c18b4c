/*
 * Checks arrow-key stepping at two levels: the decision that maps a key press to -1, 1 or null,
 * and the listener that hands those steps to a callback. The first level takes plain objects as
 * presses, while the second dispatches real keyboard events, so bubbling, cancelling and scope
 * disposal take part. Both put their targets in the shared document body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { arrowKeyStep, useArrowKeySteps, type ArrowKeyPress } from './arrow-keys'

/**
 * The defaults describe a press that counts as a step once the key is a left or right arrow.
 * Overrides are spread last, so a null result can be put down to the one field a test changes.
 */
const press = (key: string, more: Partial<ArrowKeyPress> = {}): ArrowKeyPress => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  isComposing: false,
  defaultPrevented: false,
  target: document.body,
  ...more,
})

/**
 * The host is attached to the body so that events dispatched on the result bubble up to the
 * document. The selector must match something in the html, since the assertion hides a null.
 */
function element(html: string, selector: string): Element {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.append(host)
  return host.querySelector(selector)!
}

// This clears elements only. Listeners on the document outlive it, so tests that start listening
// must stop their scope themselves.
afterEach(() => {
  document.body.replaceChildren()
})

describe('arrowKeyStep', () => {
  it('turns back with the left arrow and on with the right one, from the page or a button', () => {
    expect(arrowKeyStep(press('ArrowLeft'), false)).toBe(-1)
    expect(arrowKeyStep(press('ArrowRight'), false)).toBe(1)
    expect(arrowKeyStep(press('ArrowRight', { target: element('<button>Dalej</button>', 'button') }), false)).toBe(1)
    expect(arrowKeyStep(press('ArrowRight', { target: element('<a href="/home">Start</a>', 'a') }), false)).toBe(1)
  })

  it.each(['ArrowUp', 'ArrowDown', 'Enter', ' ', 'Home', 'l'])('leaves %j alone', (key) => {
    expect(arrowKeyStep(press(key), false)).toBeNull()
  })

  it.each(['altKey', 'ctrlKey', 'metaKey', 'shiftKey'] as const)('leaves an arrow with %s held alone', (modifier) => {
    expect(arrowKeyStep(press('ArrowRight', { [modifier]: true }), false)).toBeNull()
  })

  // The selector names the element that receives the press, which need not carry the deciding
  // attribute: the span is editable only through its parent div.
  it.each([
    ['a text field', '<input type="search">', 'input'],
    ['a text area', '<textarea></textarea>', 'textarea'],
    ['a list box', '<select><option>1</option></select>', 'select'],
    ['a radio', '<input type="radio" name="r">', 'input'],
    ['an editable text', '<div contenteditable="true"><span>tekst</span></div>', 'span'],
    ['a radio group of buttons', '<div role="radiogroup"><button role="radio">A</button></div>', 'button'],
    ['a date of the strip', '<div role="group"><button data-date="2024-10-09">9</button></div>', 'button'],
  ])('leaves an arrow in %s alone', (_name, html, selector) => {
    expect(arrowKeyStep(press('ArrowLeft', { target: element(html, selector) }), false)).toBeNull()
  })

  it('leaves an arrow alone while a dialog is open, and one that a control has used already', () => {
    expect(arrowKeyStep(press('ArrowLeft'), true)).toBeNull()
    expect(arrowKeyStep(press('ArrowRight', { defaultPrevented: true }), false)).toBeNull()
    expect(arrowKeyStep(press('ArrowRight', { isComposing: true }), false)).toBeNull()
  })
})

describe('useArrowKeySteps', () => {
  const keydown = (target: EventTarget, key: string, init: KeyboardEventInit = {}) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    target.dispatchEvent(event)
    return event
  }

  function listening(enabled = () => true) {
    const steps: number[] = []
    // The scope owns the listener's cleanup, so no component has to be mounted.
    const scope = effectScope()
    scope.run(() => useArrowKeySteps({ enabled, step: (direction) => steps.push(direction), document }))
    return { steps, scope }
  }

  it('steps for arrows pressed anywhere outside the fields and keeps the page from scrolling sideways', () => {
    const { steps, scope } = listening()
    const event = keydown(document.body, 'ArrowRight')
    keydown(element('<button>x</button>', 'button'), 'ArrowLeft')
    keydown(element('<input type="text">', 'input'), 'ArrowLeft')
    keydown(document.body, 'ArrowLeft', { altKey: true })
    expect(steps).toEqual([1, -1])
    expect(event.defaultPrevented).toBe(true)
    scope.stop()
  })

  it('does nothing while not enabled or while a dialog is open, and stops listening with its scope', () => {
    let enabled = false
    const { steps, scope } = listening(() => enabled)
    keydown(document.body, 'ArrowRight')
    enabled = true
    // The press below still targets the body, so it is the open dialog's presence in the document
    // that blocks the step, not where the key lands.
    const dialog = element('<dialog open><button>Zamknij</button></dialog>', 'dialog')
    keydown(document.body, 'ArrowRight')
    dialog.remove()
    keydown(document.body, 'ArrowRight')
    expect(steps).toEqual([1])

    // Stepping is still enabled and the dialog is gone, so an unchanged list here shows that the
    // listener was removed.
    scope.stop()
    keydown(document.body, 'ArrowRight')
    expect(steps).toEqual([1])
  })
})
