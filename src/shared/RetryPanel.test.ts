/*
 * Mounts the retry panel inside a small host that owns the status, so a click runs the whole
 * round: error, loading, then the chosen outcome. The tests check which of the three states is
 * drawn and where the focus lands once the button that held it has gone. The host is attached to
 * the document, because an element outside it cannot take focus.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import RetryPanel from './RetryPanel.vue'

// Hosts are attached to the body, so one left mounted would leave its elements and focus to the
// next test.
enableAutoUnmount(afterEach)

/** A screen whose retry goes through loading and ends in `outcome`. */
function screen(outcome: 'error' | 'ready') {
  const status = ref<'loading' | 'error' | 'ready'>('error')
  const Host = defineComponent({
    setup() {
      const heading = ref<HTMLElement | null>(null)
      const retry = async () => {
        status.value = 'loading'
        // Gives Vue time to draw the loading state. Set in one go, the two status changes would
        // end in a single render, and with the outcome error the old button would never leave the
        // page.
        await flushPromises()
        status.value = outcome
      }
      return () => [
        h('h1', { ref: heading, tabindex: -1 }, 'Title'),
        h(
          RetryPanel,
          {
            status: status.value,
            loadingMessage: 'Loading…',
            errorMessage: 'Failed',
            retryLabel: 'Try again',
            retry,
            // Read when it is called, not at setup, when the heading's ref is still null. The
            // heading's tabindex of -1 lets code focus it.
            focusAfterRetry: () => heading.value,
          },
          () => h('p', { class: 'content' }, 'Content'),
        ),
      ]
    },
  })
  return { wrapper: mount(Host, { attachTo: document.body }), status }
}

describe('RetryPanel', () => {
  it('shows the loading state, the error with its button, or the content', async () => {
    const { wrapper, status } = screen('ready')
    expect(wrapper.get('[role="alert"]').text()).toContain('Failed')
    status.value = 'loading'
    await flushPromises()
    expect(wrapper.get('[role="status"]').text()).toBe('Loading…')
    status.value = 'ready'
    await flushPromises()
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it.each([
    ['error', 'the new retry button'],
    ['ready', 'the fallback'],
  ] as const)('a retry from the focused button that ends in %s focuses %s, never the page', async (outcome, _focused) => {
    const { wrapper } = screen(outcome)
    const button = wrapper.get('button').element as HTMLButtonElement
    // Needed before the click: a triggered click only dispatches the event and does not move the
    // focus as a real one would.
    button.focus()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // The button is looked up again, because the one clicked was replaced while loading was shown.
    const expected = outcome === 'error' ? wrapper.get('button').element : wrapper.get('h1').element
    expect(document.activeElement).toBe(expected)
    // Browsers fall back to the body when the focused element is removed, which is how a lost
    // focus would show here.
    expect(document.activeElement).not.toBe(document.body)
  })
})
