import { useEventListener } from '@vueuse/core'

/** What a key press tells about itself, as a `KeyboardEvent` has it. */
export type ArrowKeyPress = Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'isComposing' | 'defaultPrevented'> & {
  target: EventTarget | null
}

// Where the arrows already mean something: text fields move the caret, radios, lists and sliders their
// choice, and the date strip walks its dates (also at its ends, where it leaves the press alone).
const OWN_ARROWS = [
  'input',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="textbox"]',
  '[role="combobox"]',
  '[role="slider"]',
  '[role="spinbutton"]',
  '[role="radiogroup"]',
  '[role="listbox"]',
  '[role="tablist"]',
  '[role="menu"]',
  '[role="menubar"]',
  '[role="grid"]',
  '[role="tree"]',
  '[data-date]',
].join(', ')

const OPEN_DIALOG = 'dialog[open], [aria-modal="true"]'

/**
 * The page that the left or right arrow turns to (−1 the previous, 1 the next), or null when the press is
 * not the view's: another key, a modifier held (Alt with an arrow is the browser's back and forward), a
 * press that a control has used already or whose focus is in a control that uses the arrows itself, or a
 * dialog open over the screen.
 */
export function arrowKeyStep(press: ArrowKeyPress, dialogOpen: boolean): 1 | -1 | null {
  if (press.key !== 'ArrowLeft' && press.key !== 'ArrowRight') return null
  if (press.altKey || press.ctrlKey || press.metaKey || press.shiftKey || press.isComposing || press.defaultPrevented) return null
  if (dialogOpen) return null
  const target = press.target
  if (typeof Element !== 'undefined' && target instanceof Element && target.closest(OWN_ARROWS) !== null) return null
  return press.key === 'ArrowLeft' ? -1 : 1
}

/**
 * The left and right arrow keys turn the day or week view by one page, the way its previous and next
 * buttons do, while `enabled` holds. Listens on the document for as long as the calling scope lives.
 */
export function useArrowKeySteps(options: {
  enabled: () => boolean
  step: (direction: 1 | -1) => void
  document?: Document | null
}): void {
  const doc = options.document === undefined ? (typeof document === 'undefined' ? null : document) : options.document
  useEventListener(doc, 'keydown', (event: KeyboardEvent) => {
    if (!options.enabled()) return
    const direction = arrowKeyStep(event, doc?.querySelector(OPEN_DIALOG) != null)
    if (direction === null) return
    // The page would otherwise scroll sideways as well.
    event.preventDefault()
    options.step(direction)
  })
}
