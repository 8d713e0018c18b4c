import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { t } from '@/messages/language'
import { STORAGE_KEYS } from '@/platform/storage'
import ClassPaletteEditor from './ClassPaletteEditor.vue'
import { useClassPaletteStore } from './palette'
import type { ClassPalette } from './palette-record'

const device = vi.hoisted(() => ({ stored: {} as ClassPalette, writable: true, writes: [] as ClassPalette[] }))

// The real store, over a palette record that the test controls.
vi.mock('./palette', async (importOriginal) => {
  const palette = await importOriginal<typeof import('./palette')>()
  return {
    ...palette,
    useClassPaletteStore: palette.defineClassPaletteStore(() => ({
      storage: {
        read: () => ({ ...device.stored }),
        write(colours: ClassPalette) {
          device.writes.push({ ...colours })
          if (!device.writable) return false
          device.stored = { ...colours }
          return true
        },
      },
    })),
  }
})

let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(() => {
  Object.assign(device, { stored: {}, writable: true, writes: [] })
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

function mountEditor(stored: ClassPalette = {}) {
  device.stored = stored
  wrapper = mount(ClassPaletteEditor, { global: { plugins: [pinia] }, attachTo: document.body })
  const w = wrapper
  const input = (index: number) => w.findAll('input[type="color"]')[index]!
  return {
    wrapper: w,
    pick: (index: number, value: string) => input(index).setValue(value),
    saveButton: () => w.find('button[type="submit"]'),
    resetButton: () => w.find('button[type="button"]'),
    status: () => w.find('[role="status"]').text(),
    rows: () => w.findAll('li'),
    confirmReset: async () => {
      await w.find('button[type="button"]').trigger('click')
      const dialog = document.body.querySelector('dialog')!
      expect(dialog.open).toBe(true)
      ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === t('palette.resetConfirm'))!.click()
      await flushPromises()
    },
  }
}

describe('ClassPaletteEditor', () => {
  it('shows each type with its default mark, in upper case, labelled for its colour control', () => {
    const { rows } = mountEditor()
    expect(rows()).toHaveLength(5)
    const first = rows()[0]!
    expect(first.text()).toContain(t('class.label.lecture'))
    expect(first.text()).toContain('#275D6F')
    expect(first.find('input').element.value).toBe('#275d6f')
    expect(first.find('input').attributes('aria-label')).toBe(`${t('palette.preview')}: ${t('class.label.lecture')}`)
    expect(first.find('[aria-hidden="true"]').text()).toBe('08:00')
    // Without a draft colour the row previews what the timetable shows now.
    expect(first.attributes('style')).toContain('--preview-ink: var(--class-lecture)')
  })

  it('enables save only while the draft differs from the saved palette', async () => {
    const { pick, saveButton, rows } = mountEditor({ tutorial: '#abcdef' })
    expect(saveButton().attributes('disabled')).toBeDefined()
    await pick(0, '#FF0000')
    expect(saveButton().attributes('disabled')).toBeUndefined()
    expect(rows()[0]!.text()).toContain('#FF0000')
    // A draft colour previews as it will look once saved, in both themes.
    expect(rows()[0]!.attributes('style')).toContain('--preview-ink: light-dark(#d10000, #ff4d4d)')
    expect(rows()[0]!.attributes('style')).toContain('--preview-on: #000000')
    // Exactly the default mark is still a custom colour, so the draft still differs.
    await pick(0, '#275d6f')
    expect(saveButton().attributes('disabled')).toBeUndefined()
    expect(rows()[0]!.attributes('style')).toContain('--preview-surface: light-dark(#e5ecee, #1c2b35)')
  })

  it('going back to the saved colour disables save again', async () => {
    const { pick, saveButton } = mountEditor({ tutorial: '#abcdef' })
    await pick(1, '#123456')
    expect(saveButton().attributes('disabled')).toBeUndefined()
    await pick(1, '#abcdef')
    expect(saveButton().attributes('disabled')).toBeDefined()
  })

  it('saves the draft in lower case and reports it', async () => {
    const { pick, saveButton, status, wrapper } = mountEditor()
    await pick(2, '#ABCDEF')
    await wrapper.find('form').trigger('submit')
    expect(device.stored).toEqual({ laboratory: '#abcdef' })
    expect(useClassPaletteStore().colors).toEqual({ laboratory: '#abcdef' })
    expect(status()).toBe(t('palette.saved'))
    expect(saveButton().attributes('disabled')).toBeDefined()
  })

  it('a failed write shows the error and keeps the draft and the saved palette', async () => {
    const { pick, saveButton, status, rows, wrapper } = mountEditor({ seminar: '#808080' })
    device.writable = false
    await pick(0, '#ff0000')
    await wrapper.find('form').trigger('submit')
    expect(status()).toBe(t('palette.error'))
    expect(rows()[0]!.text()).toContain('#FF0000')
    expect(saveButton().attributes('disabled')).toBeUndefined()
    expect(useClassPaletteStore().colors).toEqual({ seminar: '#808080' })
    // A new pick clears the message.
    await pick(0, '#00ff00')
    expect(status()).toBe('')
  })

  it('a save in another tab reaches the types not changed here, and saving here keeps both', async () => {
    const { pick, saveButton, rows, wrapper } = mountEditor({ tutorial: '#abcdef' })
    await pick(0, '#ff0000')
    device.stored = { tutorial: '#123456', seminar: '#808080' }
    window.dispatchEvent(new StorageEvent('storage', { key: STORAGE_KEYS.palette }))
    await flushPromises()
    expect(rows().map((row) => row.find('.hex').text())).toEqual(['#FF0000', '#123456', '#25694B', '#808080', '#9B4663'])

    await wrapper.find('form').trigger('submit')
    expect(device.stored).toEqual({ tutorial: '#123456', seminar: '#808080', lecture: '#ff0000' })
    await flushPromises()
    expect(saveButton().attributes('disabled')).toBeDefined()
  })

  it('reset is disabled with no colours anywhere', () => {
    const { resetButton } = mountEditor()
    expect(resetButton().attributes('disabled')).toBeDefined()
  })

  it('resetting with colours only in the draft stores the empty palette', async () => {
    const { pick, resetButton, confirmReset, status, rows } = mountEditor()
    await pick(3, '#112233')
    expect(resetButton().attributes('disabled')).toBeUndefined()
    await confirmReset()
    expect(device.writes).toEqual([{}])
    expect(status()).toBe(t('palette.resetDone'))
    expect(rows()[3]!.text()).toContain('#86610F')
    expect(resetButton().attributes('disabled')).toBeDefined()
    // Not left on the button the reset disabled.
    expect(document.activeElement).toBe(rows()[0]!.find('input[type="color"]').element)
  })

  it('a failed reset shows the error and keeps draft and saved palette', async () => {
    const { confirmReset, status, rows } = mountEditor({ practical: '#0000ff' })
    device.writable = false
    await confirmReset()
    expect(status()).toBe(t('palette.error'))
    expect(rows()[4]!.text()).toContain('#0000FF')
    expect(useClassPaletteStore().colors).toEqual({ practical: '#0000ff' })
    expect(document.activeElement?.matches('input[type="color"]')).toBe(false)
  })

  it('cancelling the reset changes nothing', async () => {
    const { wrapper, resetButton } = mountEditor({ practical: '#0000ff' })
    await resetButton().trigger('click')
    const dialog = document.body.querySelector('dialog')!
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === t('palette.resetCancel'))!.click()
    await wrapper.vm.$nextTick()
    expect(dialog.open).toBe(false)
    expect(device.writes).toEqual([])
  })
})
