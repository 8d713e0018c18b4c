/*
 * Checks the dialog that lists timetable changes, from grouping and wording to its accessible
 * names and emitted events. Small builders make one change of each kind from a shared default
 * class, and mountList renders them into the real document and returns the dialog with a button
 * finder. The changes come in already sorted into current, past and left-out props, so these tests
 * cover display only. Clicks are followed by nextTick before the updated DOM or the events are
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { anOccurrence } from '@/core/fixtures/documents'
import type { TimetableOccurrence } from '@/core/contract'
import type { DetailField } from '@/core/changes'
import type { KeptChange } from './changes-record'
import ChangesList from './ChangesList.vue'

const foundAt = '2024-10-08T06:00:00.000Z'
// One class on Thursday 10 October 2024 at 10:00, in room C-3 s. 121.
const lesson = (overrides: Partial<TimetableOccurrence> = {}): TimetableOccurrence =>
  anOccurrence({ id: 'a', subject: 'Algorytmy', date: '2024-10-10', startsAt: '10:00', endsAt: '11:30', sourceType: 'W', locations: ['C-3 s. 121'], ...overrides })

/**
 * The kinds differ in the sides they carry: an added class has only an after, a cancelled one only
 * a before, and the other two have both.
 */
const added = (after: TimetableOccurrence): KeptChange => ({ kind: 'added', after, foundAt })
const removed = (before: TimetableOccurrence): KeptChange => ({ kind: 'removed', before, foundAt })
/**
 * With no fields given, the move changes nothing but the term, so its item gets a single line.
 */
const moved = (before: TimetableOccurrence, after: TimetableOccurrence, fields: DetailField[] = []): KeptChange => ({ kind: 'moved', before, after, fields, foundAt })
const changed = (before: TimetableOccurrence, after: TimetableOccurrence, fields: DetailField[]): KeptChange => ({ kind: 'changed', before, after, fields, foundAt })

type Props = { current: KeptChange[]; past: KeptChange[]; leftOut: KeptChange[]; dropped: number; saveFailed: boolean }
const mounted: VueWrapper[] = []

afterEach(() => {
  // Unmounts before the body is emptied, so that components take down their own nodes and no
  // dialog is left for the next test's querySelector to find.
  while (mounted.length) mounted.pop()?.unmount()
  document.body.innerHTML = ''
})

function mountList(props: Partial<Props> = {}) {
  // Attached to the document because the tests look up ids with getElementById and read the
  // focused element, and neither works on a detached tree.
  const wrapper = mount(ChangesList, { props: { current: [], past: [], leftOut: [], dropped: 0, saveFailed: false, ...props }, attachTo: document.body })
  mounted.push(wrapper)
  const dialog = document.body.querySelector('dialog')!
  // Matches the whole trimmed text and gives undefined when no button has it.
  const button = (name: string) => [...dialog.querySelectorAll('button')].find((element) => element.textContent?.trim() === name)
  return { wrapper, dialog, button }
}

/** What a sighted reader sees: without the words kept for screen readers. */
function visibleText(element: Element): string {
  // Works on a copy, so the rendered dialog keeps its hidden words for later assertions.
  const copy = element.cloneNode(true) as Element
  for (const hidden of copy.querySelectorAll('.visually-hidden')) hidden.remove()
  return copy.textContent!.replace(/\s+/g, ' ').trim()
}

/** Each day of a part of the list: its heading, then its items' subjects. */
const daysIn = (root: Element) =>
  [...root.querySelectorAll('section')].map((day) => [day.querySelector('h3')!.textContent, ...[...day.querySelectorAll('article button bdi')].map((name) => name.textContent)])

const items = (root: Element) => [...root.querySelectorAll('article')]

describe('ChangesList', () => {
  it('groups the changes by the day each lands on, in their order', () => {
    // The first class moves from Monday the 14th to Thursday the 10th and must stand under the
    // 10th, beside the class added that day.
    const { dialog } = mountList({
      current: [
        moved(lesson({ id: 'm', subject: 'Bazy danych', date: '2024-10-14' }), lesson({ id: 'm', subject: 'Bazy danych', date: '2024-10-10', startsAt: '08:00' })),
        added(lesson({ id: 'n', subject: 'Fizyka', startsAt: '12:00' })),
        // A cancelled class stands under its old day.
        removed(lesson({ id: 'r', subject: 'Chemia', date: '2024-10-11' })),
        changed(lesson({ id: 'c', subject: 'Etyka', date: '2024-10-11', startsAt: '14:00' }), lesson({ id: 'c', subject: 'Etyka', date: '2024-10-11', startsAt: '14:00', locations: ['B-1'] }), ['locations']),
      ],
    })
    expect(daysIn(dialog)).toEqual([
      ['Czwartek, 10 Października', 'Bazy danych', 'Fizyka'],
      ['Piątek, 11 Października', 'Chemia', 'Etyka'],
    ])
    // The headings also carry the date in machine-readable form.
    expect([...dialog.querySelectorAll('h3 time')].map((time) => time.getAttribute('datetime'))).toEqual(['2024-10-10', '2024-10-11'])
  })

  // Columns: the case, the change, the item's own paragraphs, and its old-to-new lines. The old
  // lecturer isn't set by lesson() but comes from the occurrence fixture.
  it.each<[string, KeptChange, string[], string[]]>([
    [
      'a moved class: its new time and place, then the old and new term and room',
      moved(lesson(), lesson({ date: '2024-10-11', startsAt: '12:00', endsAt: '13:30', locations: ['C-3 s. 133'] }), ['locations']),
      ['Przeniesione', 'Algorytmy Wykład · W', '12:00–13:30 · C-3 s. 133'],
      ['termin: czw. 10:00 → pt. 12:00', 'sala: C-3 s. 121 → C-3 s. 133'],
    ],
    [
      'a class changed in place: its lecturers old and new',
      changed(lesson(), lesson({ lecturers: ['mgr Jan Kos'] }), ['lecturers']),
      ['Zmienione', 'Algorytmy Wykład · W', '10:00–11:30 · C-3 s. 121'],
      ['prowadzący: dr Anna Nowak → mgr Jan Kos'],
    ],
    ['a cancelled class: its old time and place', removed(lesson()), ['Odwołane', 'Algorytmy Wykład · W', '10:00–11:30 · C-3 s. 121'], []],
    ['a new class: its time and places', added(lesson({ locations: ['A-1', 'A-2'] })), ['Nowe zajęcia', 'Algorytmy Wykład · W', '10:00–11:30 · A-1; A-2'], []],
  ])('shows %s', (_, change, head, lines) => {
    const { dialog } = mountList({ current: [change] })
    const [item] = items(dialog)
    const lineItems = [...item!.querySelectorAll('li')]
    // Only direct child paragraphs count, so text nested deeper in the item doesn't join the head.
    expect([...item!.querySelectorAll(':scope > p')].map(visibleText)).toEqual(head)
    expect(lineItems.map(visibleText)).toEqual(lines)
    // Splitting at a colon with a space keeps the hours whole: "termin: czw. 10:00 → pt. 12:00"
    // gives "czw. 10:00 → pt. 12:00", and then "czw. 10:00" as the old value. Cancelled and new
    // classes have no lines, so the loop doesn't run for them.
    for (const line of lineItems) {
      // The old value is struck through; the arrow stays silent and a word says what it means.
      expect(line.querySelector('s')?.textContent).toBe(visibleText(line).split(': ')[1]!.split(' → ')[0])
      expect(line.querySelector('[aria-hidden="true"]')?.textContent).toBe('→')
      expect(line.querySelector('.visually-hidden')?.textContent).toBe('teraz')
    }
  })

  it('strikes through the time and place of a cancelled class only', () => {
    const { dialog } = mountList({ current: [removed(lesson()), added(lesson({ id: 'n', startsAt: '12:00', endsAt: '13:30' }))] })
    const [cancelled, addition] = items(dialog)
    // The time and the room are struck through together, in one element.
    expect(visibleText(cancelled!.querySelector('s')!)).toBe('10:00–11:30 · C-3 s. 121')
    expect(addition!.querySelector('s')).toBeNull()
  })

  it('names each item after its day and subject, described by the change, and says which to show', async () => {
    // Only the date differs, so the description below repeats the hours and names the room once,
    // without a line for it.
    const move = moved(lesson(), lesson({ date: '2024-10-11' }))
    const cancellation = removed(lesson({ id: 'r', subject: 'Chemia' }))
    const { wrapper, dialog } = mountList({ current: [move], past: [cancellation] })
    // The second button sits in the folded past part; its article is in the DOM even while the
    // details element is closed.
    const [moveButton, cancelButton] = items(dialog).map((item) => item.querySelector('button')!)
    // Reads the full text, hidden words included, since that is what makes up the button's name.
    // On screen only the subject shows.
    expect(moveButton!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Pokaż ten dzień w planie: Algorytmy')
    // Follows the ids of aria-describedby in their order and joins their texts, as a screen reader
    // builds the description.
    const description = moveButton!
      .getAttribute('aria-describedby')!
      .split(' ')
      .map((id) => visibleText(document.getElementById(id)!))
      .join(' ')
    expect(description).toBe('Przeniesione Wykład · W 10:00–11:30 · C-3 s. 121 termin: czw. 10:00 → pt. 10:00')

    moveButton!.click()
    cancelButton!.click()
    await nextTick()
    // Each event carries the whole change, so the parent can tell which day to show.
    expect(wrapper.emitted('show')).toEqual([[move], [cancellation]])
  })

  it('folds the changes of past days away under their count', async () => {
    const { dialog } = mountList({ past: [removed(lesson({ date: '2024-10-07' })), removed(lesson({ id: 'b', date: '2024-10-08' }))] })
    const details = dialog.querySelector('details')!
    expect(details.open).toBe(false)
    expect(details.querySelector('summary')!.textContent).toBe('2 zmiany w minionych dniach')
    expect(daysIn(details).map(([day]) => day)).toEqual(['Poniedziałek, 7 Października', 'Wtorek, 8 Października'])
    // An empty current list isn't enough for the "no new changes" note; past changes hold it back
    // too.
    expect(dialog.textContent).not.toContain('W Twoim planie nie ma nowych zmian.')
  })

  it('tells how many changes the filter left out, and shows them, muted, on request', async () => {
    const { dialog, button } = mountList({ current: [added(lesson())], leftOut: [removed(lesson({ id: 'l', subject: 'Fizyka' }))] })
    expect(dialog.textContent).toContain('Pominięto jedną zmianę w zajęciach ukrytych filtrem.')
    const toggle = button('Pokaż pominięte')!
    // The region is looked up while still folded, so it must exist before its items do, or
    // aria-controls would point at nothing.
    const region = document.getElementById(toggle.getAttribute('aria-controls')!)!
    // Unlike the past changes, the left-out ones aren't rendered at all until asked for.
    expect([toggle.getAttribute('aria-expanded'), items(region).length]).toEqual(['false', 0])

    toggle.click()
    await nextTick()
    expect([toggle.getAttribute('aria-expanded'), toggle.textContent!.trim()]).toEqual(['true', 'Ukryj pominięte'])
    expect(items(region).map((item) => [visibleText(item.querySelector('button')!), item.classList.contains('is-muted')])).toEqual([['Fizyka', true]])
    // Counted over the whole dialog: the current change must stay unmuted.
    expect(items(dialog).filter((item) => item.classList.contains('is-muted'))).toHaveLength(1)

    toggle.click()
    await nextTick()
    expect([toggle.getAttribute('aria-expanded'), items(region).length]).toEqual(['false', 0])
  })

  // Columns: the case, the props, the notes that must appear, and the footer's buttons. A dropped
  // count alone is enough to offer marking as seen.
  it.each<[string, Partial<Props>, string[], string[]]>([
    ['nothing at all', {}, ['W Twoim planie nie ma nowych zmian.'], []],
    ['only a dropped count', { dropped: 5 }, ['W Twoim planie nie ma nowych zmian.', '5 najstarszych zmian usunięto'], ['Oznacz jako przejrzane']],
    ['a failed save', { current: [added(lesson())], saveFailed: true }, ['Nie udało się zapisać zmian'], ['Oznacz jako przejrzane']],
    ['only past changes', { past: [added(lesson())] }, [], ['Oznacz jako przejrzane']],
  ])('with %s, says so and offers what fits', (_, props, notes, footer) => {
    const { dialog } = mountList(props)
    for (const note of notes) expect(dialog.textContent).toContain(note)
    // Whichever of the three known notes a case doesn't expect must be absent. With 5 dropped, the
    // expected note contains "najstarsz", so only the failed-save text is left to rule out.
    const absent = ['W Twoim planie nie ma nowych zmian.', 'najstarsz', 'Nie udało się zapisać zmian'].filter((text) => !notes.some((note) => note.includes(text)))
    for (const text of absent) expect(dialog.textContent).not.toContain(text)
    expect([...dialog.querySelectorAll('footer button')].map((element) => element.textContent?.trim())).toEqual(footer)
    // The status region exists only for a failed save; comparing with true turns an omitted prop
    // into false.
    expect(dialog.querySelector('[role="status"]') !== null).toBe(props.saveFailed === true)
  })

  it('is a modal dialog named by its title and described by its introduction, that says seen and close', async () => {
    const { wrapper, dialog, button } = mountList({ current: [added(lesson())] })
    expect(dialog.open).toBe(true)
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('Zmiany od ostatniego pobrania')
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toMatch(/^Tak zmienił się plan/)
    // Focus starts on the close button once the dialog is open.
    expect(document.activeElement).toBe(button('Zamknij'))

    button('Oznacz jako przejrzane')!.click()
    await nextTick()
    // Marking as seen emits its own event and doesn't close the dialog; undefined means that no
    // close event has been emitted yet.
    expect([wrapper.emitted('seen'), wrapper.emitted('close')]).toEqual([[[]], undefined])
    button('Zamknij')!.click()
    await nextTick()
    expect(wrapper.emitted('close')).toEqual([[]])
  })

  it('reaches every control by Tab: native buttons and a summary, none taken out of the order', () => {
    const { dialog } = mountList({ current: [added(lesson())], past: [added(lesson({ id: 'p' }))], leftOut: [added(lesson({ id: 'l' }))] })
    const controls = [...dialog.querySelectorAll('button, summary, a, input, [tabindex]')]
    // Five buttons and a summary: the current and the past item, the toggle of the left-out part,
    // close and mark as seen. The left-out class adds none while folded.
    expect(controls.map((control) => control.tagName)).toEqual(['BUTTON', 'BUTTON', 'SUMMARY', 'BUTTON', 'BUTTON', 'BUTTON'])
    expect(controls.some((control) => control.hasAttribute('tabindex') || control.hasAttribute('disabled'))).toBe(false)
  })
})
