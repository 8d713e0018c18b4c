// The filter knows classes only by their shape; this is where the timetable's own types meet it.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { filterClasses, resolveFilter, type FilterableClass } from '@/core/filter'
import type { DisplayOccurrence, UnscheduledClass } from '@/core/contract'
import { buildDayItems } from '@/timetable/cards/day-items'
import { occurrence } from '@/core/fixtures/occurrences'

describe('the filter over the timetable', () => {
  // The typecheck's: the filter reads both kinds of class as they are.
  it('takes dated and unscheduled classes', () => {
    expectTypeOf<DisplayOccurrence>().toExtend<FilterableClass>()
    expectTypeOf<UnscheduledClass>().toExtend<FilterableClass>()
  })

  it('breaks come from the filtered day as they are', () => {
    const day = [
      occurrence({ id: 'a', startsAt: '08:00', endsAt: '09:30', subgroups: [] }),
      occurrence({ id: 'b', startsAt: '09:45', endsAt: '11:15', type: 'laboratory', subgroups: ['L2'] }),
      occurrence({ id: 'c', startsAt: '11:30', endsAt: '13:00', subgroups: [] }),
    ]
    const breaks = (list: DisplayOccurrence[]) =>
      buildDayItems(day[0]!.date, list).flatMap((item) => (item.kind === 'break' ? [item.durationMinutes] : []))
    expect(breaks(day)).toEqual([15, 15])
    expect(breaks(filterClasses(day, resolveFilter({ subgroups: ['L1'], hiddenSubjects: [] }, ['L1', 'L2'])).visible)).toEqual([120])
  })
})
