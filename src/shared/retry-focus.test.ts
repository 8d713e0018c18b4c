/*
 * Tests where the keyboard focus lands after a retry, using real elements in the document. Each
 * test's `retry` changes the page as a screen would, and the getters are read again afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { retryKeepingFocus } from './retry-focus'

afterEach(() => document.body.replaceChildren())

function panel() {
  const heading = document.createElement('h1')
  // A heading takes focus from a script only with a tabindex; without it the fallback would have
  // no effect.
  heading.tabIndex = -1
  const button = document.createElement('button')
  document.body.append(heading, button)
  return { heading, button }
}

describe('retryKeepingFocus', () => {
  it('focuses the button drawn anew when the retry failed again', async () => {
    const { heading } = panel()
    let button: HTMLButtonElement | null = document.querySelector('button')
    button?.focus()
    await retryKeepingFocus(
      () => button,
      async () => {
        // Removing the focused button drops the focus to the page, the condition under which the
        // helper moves it.
        button?.remove()
        button = document.createElement('button')
        document.body.append(button)
      },
      () => heading,
      nextTick,
    )
    expect(document.activeElement).toBe(button)
  })

  it('falls back to the heading when the panel is gone', async () => {
    const { heading, button } = panel()
    let current: HTMLButtonElement | null = button
    button.focus()
    await retryKeepingFocus(() => current, async () => void (button.remove(), (current = null)), () => heading, nextTick)
    expect(document.activeElement).toBe(heading)
  })

  it('leaves the focus alone when the retry did not start from the focused button', async () => {
    const { heading, button } = panel()
    const other = document.createElement('input')
    document.body.append(other)
    other.focus()
    // The input holds the focus, not the button, so the helper returns right after the retry.
    await retryKeepingFocus(() => button, async () => undefined, () => heading, nextTick)
    expect(document.activeElement).toBe(other)
  })
})
