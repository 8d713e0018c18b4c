/*
 * Checks that the selected date follows the Warsaw day only while it equals the date of the
 * reading before. The first group drives useFollowToday with a hand-written clock ref inside an
 * effect scope, so each reading is set directly. The second joins it to the real clock provider in
 * a mounted component, where a new date comes from a timer tick or from the page showing again.
 * Both use a fake store that logs the dates set on it, and both must let Vue flush its watchers
 * before looking at that log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, nextTick, reactive, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { provideTimetableClock } from './clock'
import { type ClockReading } from '@/core/clock'
import { useFollowToday } from './follow-today'

/** The store's date and the dates set on it. */
function fakeStore(selectedDate: string) {
  const set: string[] = []
  const store = reactive({
    selectedDate,
    // Has no await inside, so the log and selectedDate are both updated before the caller gets the
    // promise. Writing through store keeps the change reactive, and the next night's comparison
    // depends on it.
    async setDate(date: string) {
      set.push(date)
      store.selectedDate = date
    },
  })
  return { store, set }
}

const reading = (date: string, minutes: number): ClockReading => ({ date, minutes })

describe('useFollowToday', () => {
  // Each row starts from a clock at 2024-10-07. In the third row the selected 2024-10-08 differs
  // from the earlier 2024-10-07, so nothing is set; in the last one the watched date text does not
  // change, so the watcher does not run at all.
  it.each([
    ['today selected: follows to the new day', '2024-10-07', reading('2024-10-08', 0.5), ['2024-10-08']],
    ['another date chosen: stays', '2024-10-10', reading('2024-10-08', 0.5), []],
    ['the new day chosen ahead of midnight: nothing to set', '2024-10-08', reading('2024-10-08', 0.5), []],
    ['the same day read again: nothing to set', '2024-10-07', reading('2024-10-07', 1439.9), []],
  ])('%s', async (_, selected, next, expected) => {
    const { store, set } = fakeStore(selected)
    const clock = shallowRef(reading('2024-10-07', 1439.5))
    // Stands in for a component: it owns the watcher, so stopping it ends the following.
    const scope = effectScope()
    scope.run(() => useFollowToday(clock, store))
    clock.value = next
    await nextTick()
    expect(set).toEqual(expected)
    scope.stop()
  })

  it('keeps following night after night, and stops with its scope', async () => {
    const { store, set } = fakeStore('2024-10-07')
    const clock = shallowRef(reading('2024-10-07', 1439.5))
    const scope = effectScope()
    scope.run(() => useFollowToday(clock, store))
    clock.value = reading('2024-10-08', 0.5)
    // Each night needs its own flush. Without it the watcher would run once, from 2024-10-07 to
    // 2024-10-09, and the log would miss 2024-10-08.
    await nextTick()
    clock.value = reading('2024-10-09', 0.5)
    await nextTick()
    expect(set).toEqual(['2024-10-08', '2024-10-09'])
    scope.stop()
    clock.value = reading('2024-10-10', 0.5)
    await nextTick()
    expect(set).toEqual(['2024-10-08', '2024-10-09'])
  })
})

describe('following today with the screen clock', () => {
  // Runs after a failed assertion too, so a fake clock or a forced visibility does not leak into
  // the next test. Deleting a property that was never set does no harm.
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState')
    vi.useRealTimers()
  })

  // Call after vi.useFakeTimers, since mounting starts the interval. The returned time object is
  // the one the clock reads, so a test moves time by changing time.now.
  function mountScreen(selected: string, start: number) {
    const { store, set } = fakeStore(selected)
    const time = { now: start }
    const Screen = defineComponent({
      setup() {
        useFollowToday(provideTimetableClock({ now: () => time.now }), store)
        return () => null
      },
    })
    return { wrapper: mount(Screen), time, set }
  }

  async function setVisibility(state: 'visible' | 'hidden'): Promise<void> {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
    document.dispatchEvent(new Event('visibilitychange'))
    await nextTick()
  }

  it('moves to the new day on the first tick after Warsaw midnight', async () => {
    vi.useFakeTimers()
    // 21:59:30 UTC is 23:59:30 in Warsaw and already the next afternoon on this device (UTC+14).
    const { wrapper, time, set } = mountScreen('2024-10-07', Date.UTC(2024, 9, 7, 21, 59, 30))
    // 23:59:45 in Warsaw, still the old day; the second step of 15 s lands exactly on 00:00:00,
    // which already counts as the new one.
    time.now += 15_000
    vi.advanceTimersByTime(15_000)
    await nextTick()
    expect(set).toEqual([])
    time.now += 15_000
    vi.advanceTimersByTime(15_000)
    await nextTick()
    expect(set).toEqual(['2024-10-08'])
    wrapper.unmount()
  })

  it('moves to the new day when the page shows again after a night without ticks', async () => {
    vi.useFakeTimers()
    const { wrapper, time, set } = mountScreen('2024-10-07', Date.UTC(2024, 9, 7, 20, 0))
    await setVisibility('hidden')
    // From 22:00 to 08:00 in Warsaw. The fake timers stay put, so no tick can bring the new date.
    // On 'visible' the clock's watcher renews the reading, which queues the date watcher in the
    // same flush, so the one nextTick in setVisibility covers both.
    time.now += 10 * 3_600_000
    await setVisibility('visible')
    expect(set).toEqual(['2024-10-08'])
    wrapper.unmount()
  })
})
