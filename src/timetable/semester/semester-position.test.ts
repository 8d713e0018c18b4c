import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useMonthInView, useScrollPaddingTop } from './semester-position'

/**
 * A semester of three months 1,000 px tall under a month row that ends 120 px down a 920 px viewport (the
 * reading line at 320 px), scrolled by setting `scrollY`: the sections' places follow it, and only a
 * scroll event tells the page that it moved, as after Home, a script or a month link.
 */
function semesterPage() {
  const root = document.createElement('div')
  const bar = document.createElement('nav')
  const row = document.createElement('ul')
  bar.append(row)
  root.append(bar)
  const keys = ['2024-10', '2024-11', '2024-12']
  let scrollY = 0
  for (const [index, key] of keys.entries()) {
    const section = document.createElement('section')
    section.dataset.month = key
    section.getBoundingClientRect = () => DOMRect.fromRect({ y: 400 + index * 1000 - scrollY, height: 976 })
    root.append(section)
  }
  bar.getBoundingClientRect = () => DOMRect.fromRect({ y: Math.max(0, 300 - scrollY), height: 120 })
  document.body.append(root)

  const view = Object.assign(new EventTarget(), { innerHeight: 920 })
  const frames: Array<() => void> = []
  const scope = effectScope()
  const month = scope.run(() =>
    useMonthInView({
      root: shallowRef(root),
      row: shallowRef(row),
      bar: shallowRef(bar),
      keys: () => keys,
      view: view as unknown as Window,
      frame: (callback) => {
        frames.push(callback)
        return () => frames.splice(frames.indexOf(callback), 1)
      },
    }),
  )!
  return {
    month,
    scope,
    frames,
    /** Scrolls without animation and lets the next frame run. */
    jumpTo(y: number) {
      scrollY = y
      view.dispatchEvent(new Event('scroll'))
      view.dispatchEvent(new Event('scroll'))
      const waiting = frames.splice(0)
      waiting.forEach((run) => run())
      return waiting.length
    },
  }
}

describe('useMonthInView', () => {
  afterEach(() => document.body.replaceChildren())

  it('marks the month in view after every jump, however far and wherever it started', () => {
    const page = semesterPage()
    // Deep in December, then straight to the top: no month crossed a line on the way, the first is marked.
    expect(page.jumpTo(2500)).toBe(1)
    expect(page.month.current.value).toBe('2024-12')
    page.jumpTo(0)
    expect(page.month.current.value).toBe('2024-10')
    // November's heading at the top below the row, and the gap between November and December.
    page.jumpTo(1400 - 132)
    expect(page.month.current.value).toBe('2024-11')
    page.jumpTo(1400 + 976 - 320 + 10)
    expect(page.month.current.value).toBe('2024-11')
    page.scope.stop()
  })

  it('stops listening when its scope ends', () => {
    const page = semesterPage()
    page.jumpTo(2500)
    page.scope.stop()
    expect(page.jumpTo(0)).toBe(0)
    expect(page.month.current.value).toBe('2024-12')
  })
})

describe('useScrollPaddingTop', () => {
  it("gives the page the padding while it lives, follows it, and gives the page's own back at its end", async () => {
    const root = document.createElement('html')
    root.style.scrollPaddingTop = '8px'
    const padding = shallowRef<string | null>(null)
    const scope = effectScope()
    scope.run(() => useScrollPaddingTop(() => padding.value, root))
    expect(root.style.scrollPaddingTop).toBe('8px')
    padding.value = '120px'
    await nextTick()
    expect(root.style.scrollPaddingTop).toBe('120px')
    scope.stop()
    expect(root.style.scrollPaddingTop).toBe('8px')
  })
})
