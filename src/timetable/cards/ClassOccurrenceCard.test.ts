/*
 * Mounts the class card with a fixed clock, an inert hiding service and one chosen change, then
 * checks what the card shows. Moved, changed and added classes gain a mark and keep running as
 * usual, while a removed class stays in place but loses its timing and its hiding action. The
 * expected texts are the Polish interface labels.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import type { ClassChange } from '@/core/changes'
import type { DisplayOccurrence } from '@/core/contract'
import { occurrence } from '@/core/fixtures/occurrences'
import { timetableClockKey } from '@/timetable/clock/clock'
import { provideChangeMarks } from '@/timetable/changes'
import ClassHidingAction from '@/timetable/filter/ClassHidingAction.vue'
import { subjectHidingKey, type SubjectHiding } from '@/timetable/filter/subject-hiding'
import { classCardId } from './class-card-target'
import ClassOccurrenceCard from './ClassOccurrenceCard.vue'

const lecture = occurrence({ id: 'lecture 1' })
/**
 * Fades nothing and ignores hide and show, so the outcomes depend on the change and the clock.
 */
const hiding: SubjectHiding = { fadedReason: () => null, hide() {}, show() {} }

// The clock stands inside the class (10:00–11:30) or after it, so a card that ignores the change would run or end.
function mountCard(change: ClassChange | null, minutes = 10 * 60 + 15) {
  // Answers by id, so the change belongs to this lecture alone and any other occurrence gets null.
  const changeOf = (shown: DisplayOccurrence) => (shown.id === lecture.id ? change : null)
  // `provideChangeMarks` is handed the app itself, so it is called from a plugin's install, which
  // receives the app before the card is rendered.
  return mount(ClassOccurrenceCard, {
    props: { occurrence: lecture },
    global: {
      provide: { [timetableClockKey as symbol]: shallowRef({ date: lecture.date, minutes }), [subjectHidingKey as symbol]: hiding },
      plugins: [{ install: (app) => void provideChangeMarks({ changeOf }, app) }],
    },
  })
}

describe('ClassOccurrenceCard with an unseen change', () => {
  it.each<[string, ClassChange, string]>([
    ['moved', { kind: 'moved', before: occurrence({ date: '2024-10-03' }), after: lecture, fields: [] }, 'Przeniesiono z czw. 10:00'],
    ['changed in its room', { kind: 'changed', before: occurrence({ location: 'C-3' }), after: lecture, fields: ['locations'] }, 'Zmieniono salę'],
    ['added', { kind: 'added', after: lecture }, 'Nowe zajęcia'],
  ])('carries the mark of a class %s among its badges, and still runs', (_, change, text) => {
    const wrapper = mountCard(change)
    // The mark must sit inside the badges; elsewhere on the card it would not be found. For the
    // moved class its text names the old place in time: 2024-10-03 was a Thursday, hence "czw.".
    const mark = wrapper.get('.badges .change-mark')
    expect(mark.text()).toBe(text)
    // Only the text speaks: the dot is decoration.
    expect(mark.get('.change-dot').attributes('aria-hidden')).toBe('true')
    // The default clock of 10 * 60 + 15 = 615 minutes is 10:15, inside the class, so the mark must
    // not switch off the running state.
    expect(wrapper.get('article').classes()).toContain('is-current')
    expect(wrapper.findComponent(ClassHidingAction).exists()).toBe(true)
  })

  it('carries no mark without a change', () => {
    expect(mountCard(null).find('.change-mark').exists()).toBe(false)
  })

  it.each([
    ['while it would run', 10 * 60 + 15],
    ['after it would have ended', 12 * 60],
  ])('keeps a cancelled class at its place, labelled and struck through, never timed %s, offering no hiding', (_, minutes) => {
    // A removed change has only a `before`, here the shown lecture itself. The two clock values
    // are 615 minutes, during the class, and 720, half an hour after its end at 11:30.
    const wrapper = mountCard({ kind: 'removed', before: lecture }, minutes)
    const card = wrapper.get('article')
    expect(card.attributes('id')).toBe(classCardId(lecture.id))
    expect(card.classes()).toContain('is-cancelled')
    expect(card.classes()).not.toContain('is-current')
    expect(card.classes()).not.toContain('is-ended')
    expect(wrapper.get('.change-mark').text()).toBe('Odwołane')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    // The Polish words for now, ended and remaining: the timing must be missing from the text as
    // well as from the classes.
    expect(wrapper.text()).not.toMatch(/Teraz|Zakończone|Pozostało/)
    expect(wrapper.findComponent(ClassHidingAction).exists()).toBe(false)
  })
})
