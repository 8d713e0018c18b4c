import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { t } from '@/messages/language'
import type { HiddenReason } from '@/core/filter'
import { occurrence } from '@/core/fixtures/occurrences'
import ClassHidingAction from './ClassHidingAction.vue'
import { backClosers } from '@/shared/back-closers'
import { subjectHidingKey, type SubjectHiding } from './subject-hiding'

// The wrappers hang on document.body and the helpers search the whole body, so one left mounted
// would be found by the next test.
enableAutoUnmount(afterEach)

const lecture = occurrence({ id: 'lecture', subject: 'Sieci', type: 'lecture', sourceType: 'W' })

function mountAction() {
  const asked: string[] = []
  // A ref, so that setting it during a test re-renders the control, which reads it through
  // fadedReason.
  const faded = shallowRef<HiddenReason | null>(null)
  const hiding: SubjectHiding = {
    fadedReason: () => faded.value,
    // Logging the origin's label shows which element was handed over as the source of the request.
    hide: (entry, scope, origin) => asked.push(`hide ${entry.id} ${scope} from ${origin.getAttribute('aria-label')}`),
    show: (entry) => asked.push(`show ${entry.id}`),
  }
  // Attached to the document because an element outside it cannot take focus, and the tests
  // compare document.activeElement.
  const wrapper = mount(ClassHidingAction, { props: { occurrence: lecture }, global: { provide: { [subjectHidingKey as symbol]: hiding } }, attachTo: document.body })
  const button = () => wrapper.get('button').element as HTMLButtonElement
  const choices = () => [...document.body.querySelectorAll<HTMLButtonElement>('.hiding-menu button')]
  // Sent to whatever has the focus, as a real key press would be, so a misplaced focus makes the
  // key tests fail.
  const press = (key: string, init: KeyboardEventInit = {}) =>
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
  const openMenu = async () => {
    button().click()
    await flushPromises()
  }
  return { wrapper, asked, faded, button, choices, press, openMenu }
}

describe('a class’s hiding control', () => {
  it('opens its two choices with the focus on the first, and closes on Escape back to its button', async () => {
    const { button, choices, press, openMenu } = mountAction()
    expect([button().getAttribute('aria-label'), button().getAttribute('aria-expanded')]).toEqual([`${t('filter.hideMenu')} Sieci`, 'false'])
    await openMenu()
    expect(button().getAttribute('aria-expanded')).toBe('true')
    expect(choices().map((choice) => choice.textContent?.trim())).toEqual([t('filter.hideWhole'), `${t('filter.hideType')} ${t('class.label.lecture')}`])
    expect(document.getElementById(button().getAttribute('aria-controls')!)).toBe(document.body.querySelector('.hiding-menu'))
    expect(document.activeElement).toBe(choices()[0])

    press('ArrowUp')
    // ArrowUp from the first choice wraps round to the last.
    expect(document.activeElement).toBe(choices()[1])
    press('ArrowDown')
    expect(document.activeElement).toBe(choices()[0])
    press('Escape')
    await nextTick()
    expect([choices().length, document.activeElement, button().getAttribute('aria-expanded')]).toEqual([0, button(), 'false'])

    // The phone's back button does what Escape does.
    await openMenu()
    expect(backClosers.closeLast()).toBe(true)
    await nextTick()
    // A size of 0 shows that the closed menu leaves no closer behind to swallow a later back
    // press.
    expect([choices().length, document.activeElement, backClosers.size]).toEqual([0, button(), 0])
  })

  it('hides by the choice taken, from its button, and closes on a press outside', async () => {
    const { asked, choices, openMenu } = mountAction()
    await openMenu()
    // A press is played as pointerdown followed by click, the order a browser sends them in.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(choices()).toHaveLength(0)

    await openMenu()
    choices()[1]!.click()
    await nextTick()
    // The single entry also proves that the earlier press outside closed the menu without hiding
    // anything.
    expect(asked).toEqual([`hide lecture type from ${t('filter.hideMenu')} Sieci`])
    expect(choices()).toHaveLength(0)
  })

  it('shows a class faded by its subject again; one faded by its subgroup keeps the choice', async () => {
    const { wrapper, asked, faded, button } = mountAction()
    faded.value = 'subject'
    await nextTick()
    expect(button().getAttribute('aria-label')).toBe(`${t('filter.showAgainSubject')} Sieci`)
    await wrapper.get('button').trigger('click')
    expect(asked).toEqual(['show lecture'])
    faded.value = 'subgroup'
    await nextTick()
    // A missing attribute would read as null, so `false` means the button opens the menu again.
    expect(button().getAttribute('aria-expanded')).toBe('false')
  })
})
