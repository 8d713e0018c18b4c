/*
 * Mounts a single row with an unseen change and checks what that change does to it. Clock and
 * hiding are provided by injection, as the row's surroundings would do, and the clock reads 10:15
 * on the day of the class. A changed class must still count as running, while a removed one must
 * lose everything that belongs to a class taking place.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import type { ClassChange } from '@/core/changes'
import { occurrence } from '@/core/fixtures/occurrences'
import { timetableClockKey } from '@/timetable/clock/clock'
import ClassHidingAction from '@/timetable/filter/ClassHidingAction.vue'
import { subjectHidingKey, type SubjectHiding } from '@/timetable/filter/subject-hiding'
import SemesterOccurrenceRow from './SemesterOccurrenceRow.vue'

const lecture = occurrence()
/**
 * The actions do nothing; the object is there so that a missing hiding action cannot be put down
 * to a missing provider.
 */
const hiding: SubjectHiding = { fadedReason: () => null, hide() {}, show() {} }

// The clock stands inside the class, so a row that ignores a cancellation would say it runs.
function mountRow(change: ClassChange | null) {
  return mount(SemesterOccurrenceRow, {
    props: { occurrence: lecture, change },
    global: {
      provide: { [timetableClockKey as symbol]: shallowRef({ date: lecture.date, minutes: 10 * 60 + 15 }), [subjectHidingKey as symbol]: hiding },
    },
  })
}

describe('SemesterOccurrenceRow with an unseen change', () => {
  it('names the change in the row’s line, beside the type, where the closed row shows it', () => {
    const wrapper = mountRow({ kind: 'changed', before: occurrence({ lecturer: 'mgr Jan Kowal' }), after: lecture, fields: ['lecturers', 'notes'] })
    // The names follow the order of `fields`: `lecturers`, then `notes`.
    expect(wrapper.get('summary .change-mark').text()).toBe('Zmieniono: prowadzący, uwagi')
    expect(wrapper.get('.row').classes()).toContain('is-current')
  })

  it('keeps a cancelled class in its place, labelled and struck through, neither running nor offering hiding', async () => {
    const wrapper = mountRow({ kind: 'removed', before: lecture })
    const row = wrapper.get('.row')
    expect(row.classes()).toContain('is-cancelled')
    expect(row.classes()).not.toContain('is-current')
    expect(wrapper.get('summary').text()).toContain('Odwołane')
    expect(wrapper.find('.now').exists()).toBe(false)
    // The details are opened first, as the remaining time and the hiding action would be looked
    // for in vain in a closed row.
    await wrapper.get('summary').trigger('click')
    expect(wrapper.find('.details').exists()).toBe(true)
    expect(wrapper.find('.remaining').exists()).toBe(false)
    expect(wrapper.findComponent(ClassHidingAction).exists()).toBe(false)
  })
})
