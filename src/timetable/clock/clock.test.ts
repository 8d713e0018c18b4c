/* eslint-disable vue/one-component-per-file -- a provider and a reader below it */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { type ClockReading } from '@/core/clock'
import { provideTimetableClock, useTimetableClock } from './clock'

describe('timetable clock provider', () => {
  it('fails without a provider above', () => {
    // An app context that provides nothing is enough: runWithContext lets the injection run
    // without mounting a component.
    expect(() => createApp({}).runWithContext(() => useTimetableClock())).toThrow('Timetable clock provider is missing')
  })

  it("moves today's date at Warsaw midnight with its next tick, not at the device's midnight", () => {
    // Must come before mount, because the provider starts its interval in setup and would
    // otherwise get a real timer.
    vi.useFakeTimers()
    try {
      // 23:59:50 in Warsaw (summer time) is already 11:59:50 on the next day on this device (UTC+14).
      let now = Date.UTC(2024, 9, 7, 21, 59, 50)
      let seen: Readonly<Ref<ClockReading>> | undefined
      const Screen = defineComponent({
        setup() {
          seen = provideTimetableClock({ now: () => now })
          return () => null
        },
      })
      const wrapper = mount(Screen)
      expect(seen?.value.date).toBe('2024-10-07')
      // The injected now and the fake timers are separate, so both have to move, and now goes
      // first because the tick reads it. 23:59:50 plus 15 s is 00:00:05, hence 5 / 60 of a minute.
      now += 15_000
      vi.advanceTimersByTime(15_000)
      expect(seen?.value).toMatchObject({ date: '2024-10-08', minutes: 5 / 60 })
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('re-reads the clock on its tick and when the page shows again, and stops with the screen', async () => {
    vi.useFakeTimers()
    try {
      // 10:00 in Warsaw (UTC+2), so 10 * 60 = 600 minutes.
      let now = Date.UTC(2024, 9, 7, 8, 0)
      let seen: Readonly<Ref<ClockReading>> | undefined
      const Reader = defineComponent({
        setup() {
          seen = useTimetableClock()
          return () => null
        },
      })
      const Screen = defineComponent({
        setup() {
          provideTimetableClock({ now: () => now, intervalMs: 1000 })
          return () => h(Reader)
        },
      })
      const wrapper = mount(Screen)
      expect(seen?.value.minutes).toBe(600)

      // A whole minute passes on now but only one 1000 ms tick fires; 601 shows that a reading
      // comes from now, not from counted ticks.
      now += 60_000
      vi.advanceTimersByTime(1000)
      expect(seen?.value.minutes).toBe(601)

      // No timer advances before the next check, so this half minute can arrive only through the
      // visibility watcher.
      now += 30_000
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      // Lets the watcher see 'hidden'. Without this flush the two changes would merge into visible
      // to visible and the watcher would not run.
      await nextTick()
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
      await nextTick()
      expect(seen?.value.minutes).toBe(601.5)

      wrapper.unmount()
      now += 60_000
      vi.advanceTimersByTime(5000)
      expect(seen?.value.minutes).toBe(601.5)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // The override is an own property of document; deleting it uncovers the prototype's getter
      // again.
      Reflect.deleteProperty(document, 'visibilityState')
      vi.useRealTimers()
    }
  })
})
