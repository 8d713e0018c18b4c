/*
 * Tests the installer with small modules of its own, then the shell's real modules in a running
 * app. The order is that of a start: plugins, installModules, mount, then the returned step.
 * Effects are looked for where they land, on the document root, in local storage and in what a
 * screen can inject, and must end when the app unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject, nextTick, ref, watchEffect } from 'vue'
import { createPinia } from 'pinia'
import { useFirstPaintDone } from '@/shared/first-paint'
import { useTheme } from '@/shared/theme'
import { useToast, type ToastController } from '@/shared/toast'
import { useClassPaletteStore } from '@/settings/palette'
import { useClassPaletteOnRoot } from '@/settings/palette-root'
import { installModules, shellModules, type AppModule } from '.'

const root = document.documentElement
/**
 * Reads the names from the root's inline style, so properties set by a stylesheet are not counted.
 */
const customProperties = () =>
  Array.from({ length: root.style.length }, (_, index) => root.style.item(index)).filter((name) => name.startsWith('--custom-class-'))

// Storage, root element and globals are shared by all tests here, so whatever a test leaves on
// them would change the next one.
afterEach(() => {
  localStorage.clear()
  root.removeAttribute('data-theme')
  root.removeAttribute('style')
  vi.unstubAllGlobals()
})

describe('installModules', () => {
  it('installs in order inside the app, gives their steps for after the mount, and ends every effect with the app', () => {
    const steps: string[] = []
    const count = ref(0)
    const app = createApp(() => h('p'))
    app.provide('name', 'the app')
    const modules: AppModule[] = [
      () => {
        // `inject` finds the name because modules run in the app's context; without that it would
        // give undefined.
        steps.push(`first in ${inject('name')}`)
        return () => steps.push('mounted')
      },
      () => void watchEffect(() => steps.push(`count ${count.value}`), { flush: 'sync' }),
    ]
    const afterMount = installModules(app, modules)
    // The first module's step has been returned but not run, so "mounted" is missing until
    // `afterMount` is called.
    expect(steps).toEqual(['first in the app', 'count 0'])
    app.mount(document.createElement('div'))
    afterMount()
    count.value = 1
    expect(steps).toEqual(['first in the app', 'count 0', 'mounted', 'count 1'])
    app.unmount()
    count.value = 2
    // The watcher is synchronous, so a live one would already have added a fifth entry.
    expect(steps).toHaveLength(4)
  })
})

describe('the shell modules', () => {
  function start() {
    const seen: { theme?: unknown; toast?: ToastController; firstPaint?: Readonly<{ value: boolean }> } = {}
    const Screen = defineComponent(() => {
      seen.theme = useTheme().preference.value
      seen.toast = useToast()
      seen.firstPaint = useFirstPaintDone()
      return () => h('p')
    })
    const frames: (() => void)[] = []
    // Frames are queued for the test to run by hand. The stub must be in place before the mount
    // step asks for a frame; `push` returns a number, as the real function does.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
    const app = createApp(Screen)
    app.use(createPinia())
    const afterMount = installModules(app, shellModules)
    return { app, afterMount, seen, frames }
  }

  it('put the theme on the root before the mount, and hand theme, toasts and first paint to every screen', async () => {
    localStorage.setItem('ko-timetable.theme', '{"version":1,"preference":"dark"}')
    const { app, afterMount, seen, frames } = start()
    expect(root.dataset.theme).toBe('dark')
    app.mount(document.createElement('div'))
    expect(seen.theme).toBe('dark')
    // Mounting alone asks for no frame; the count starts with `afterMount`.
    expect(frames).toHaveLength(0)
    afterMount()
    expect(seen.firstPaint?.value).toBe(false)
    // `splice` empties the queue before the callbacks run, so a frame requested by one of them is
    // not run in the same pass.
    frames.splice(0).forEach((frame) => frame())
    await new Promise((resolve) => setTimeout(resolve))
    expect(seen.firstPaint?.value).toBe(true)

    seen.toast?.show(Symbol('owner'), 'Zapisano', 'loading')
    app.unmount()
    expect(seen.toast?.toast.value).toBeNull()
  })

  it('leave the class colours to the screens that draw classes, then keep them on the root until the app goes', async () => {
    localStorage.setItem('ko-timetable.class-palette', '{"version":1,"palette":{"tutorial":"#123456"}}')
    const atSetup: number[] = []
    // A screen that draws classes applies them in its setup, before its first frame; a second one adds nothing.
    const ClassScreen = defineComponent(() => {
      useClassPaletteOnRoot()
      atSetup.push(customProperties().length)
      return () => h('p')
    })
    const shown = ref(0)
    const app = createApp(defineComponent(() => () => Array.from({ length: shown.value }, () => h(ClassScreen))))
    app.use(createPinia())
    // The returned step is dropped on purpose for this case: the colours must come from the
    // screens, not from the start.
    installModules(app, shellModules)
    app.mount(document.createElement('div'))
    expect(customProperties()).toEqual([])
    shown.value = 2
    await nextTick()
    // One saved colour gives 8 properties. The second screen also sees 8, so it added none.
    expect(atSetup).toEqual([8, 8])
    shown.value = 0
    await nextTick()
    // The colours outlive the screens that brought them in.
    expect(customProperties()).toHaveLength(8)

    app.runWithContext(() => useClassPaletteStore()).save({ tutorial: '#123456', lecture: '#d10000' })
    await nextTick()
    // Two saved colours at 8 properties each make 16, which shows that the root still follows the
    // store with no class screen mounted.
    expect(customProperties()).toHaveLength(16)
    app.unmount()
    expect(customProperties()).toEqual([])
  })
})
