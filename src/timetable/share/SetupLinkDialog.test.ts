/*
 * Mounts the dialog on the real document and checks its buttons, its focus, its description and
 * the events it emits for different offers. mountDialog adds the wrapper to a shared list; the
 * hook after each test unmounts what is on it and empties the body, so that document-wide queries
 * find the current test's dialog. Expected texts come from t, so a change of wording alone does
 * not break the tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { aSelection } from '@/core/fixtures/documents'
import { t } from '@/messages/language'
import SetupLinkDialog from './SetupLinkDialog.vue'
import type { SetupOffer } from './setup-offer'

const INF1 = aSelection()
const INF2 = aSelection({ groupId: '8', groupName: 'INF-2' })
const mounted: VueWrapper[] = []

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  document.body.innerHTML = ''
})

function mountDialog(offer: SetupOffer) {
  const wrapper = mount(SetupLinkDialog, { props: { offer }, attachTo: document.body })
  mounted.push(wrapper)
  // Looked up in the body, where querySelector takes the first match: a dialog left over from an
  // earlier mount would be returned instead.
  const dialog = document.body.querySelector('dialog')!
  const buttons = [...dialog.querySelectorAll('button')]
  // Names and focus are read straight after mounting with no tick awaited, so the focus must
  // already be placed by then.
  return { wrapper, dialog, names: buttons.map((button) => button.textContent?.trim()), focused: document.activeElement?.textContent?.trim() }
}

describe('SetupLinkDialog', () => {
  it.each([
    ['a first group', { kind: 'set', selection: INF2, subgroups: ['L1'], replaces: null }, [t('share.cancel'), t('share.apply')], t('share.apply')],
    ['a group replacing the saved one', { kind: 'set', selection: INF2, subgroups: [], replaces: INF1 }, [t('share.cancel'), t('share.apply')], t('share.cancel')],
    ['the saved group’s subgroups', { kind: 'subgroups', selection: INF2, subgroups: ['L2'] }, [t('share.cancel'), t('share.applySubgroups')], t('share.applySubgroups')],
    ['what is set already', { kind: 'already-set', selection: INF2 }, [t('share.close')], t('share.close')],
  ] as const)('offers for %s its answers, the focus on the safe one when a saved group is at stake', (_, offer, names, focused) => {
    const shown = mountDialog(offer as SetupOffer)
    expect(shown.names).toEqual(names)
    expect(shown.focused).toBe(focused)
  })

  it('names what it sets and what it replaces, and answers only by its buttons', async () => {
    const { wrapper, dialog } = mountDialog({ kind: 'set', selection: INF2, subgroups: ['L1', 'L2'], replaces: INF1 })
    // The lookup takes the whole attribute as one id, so a list of several ids would find nothing.
    const description = document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent
    expect(description).toContain(t('share.confirmSet', { group: 'INF-2', program: 'Informatyka' }))
    expect(description).toContain(t('share.subgroups', { subgroups: 'L1, L2' }))
    expect(description).toContain(t('share.replaces', { group: 'INF-1' }))
    // A press beside the dialog is no answer.
    dialog.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 0, clientY: 0 }))
    expect(dialog.open).toBe(true)
    const [cancel, apply] = [...dialog.querySelectorAll('button')]
    apply!.click()
    cancel!.click()
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel']))
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // One event also shows that the press beside the dialog did not cancel: that would have made
    // two.
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
