/*
 * Checks the palette from the arithmetic up: mixing and contrast first, then the ink search built
 * on them, the custom properties made from its results, and last the store that saves palettes.
 * The store is tried over a plain in-memory fake, where writes can be refused and are recorded,
 * and then as two stores over one fake device. In that second setup nothing passes between the
 * stores except through the shared record and the storage events a test sends by hand, so the
 * order of `save` and `tell` calls decides what a tab knows.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { createPaletteStorage, type ClassPalette, type PaletteStorage } from './palette-record'
import {
  adaptClassColor,
  adaptClassColorSteps,
  classPaletteProperties,
  contrastRatio,
  defaultClassMarks,
  mixColors,
  relativeLuminance,
  defineClassPaletteStore,
} from './palette'

describe('colour arithmetic', () => {
  it('mixes per channel, rounding halves up, in lower case', () => {
    // 0x01 × 0.5 + 0x00 × 0.5 = 0.5 → 1; 0xff with 0x00 at 0.5 = 127.5 → 128 (0x80)
    expect(mixColors('#01FF00', '#000000', 0.5)).toBe('#018000')
    // At weight 0.12 the red channel is 39 × 0.12 + 255 × 0.88 = 229.08, which rounds to 229, or
    // e5.
    expect(mixColors('#275d6f', '#ffffff', 0.12)).toBe('#e5ecee')
    expect(mixColors('#123456', '#abcdef', 1)).toBe('#123456')
    expect(mixColors('#123456', '#ABCDEF', 0)).toBe('#abcdef')
  })

  it('computes WCAG luminance and contrast', () => {
    expect(relativeLuminance('#000000')).toBe(0)
    // White sums three weighted channels in floating point, so it is compared closely rather than
    // exactly, while black is exactly 0. The ratio 21 is (1 + 0.05) / (0 + 0.05).
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1, 12)
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 10)
    expect(contrastRatio('#ffffff', '#000000')).toBe(contrastRatio('#000000', '#ffffff'))
    expect(contrastRatio('#808080', '#808080')).toBe(1)
  })
})

describe('adaptClassColor', () => {
  // Red in the light theme, traced: its surface is 12% red over white, so green and blue become
  // 224.4, rounded to e0. After 18 steps the ink keeps 82% of red, 209.1, or d1, the first mix to
  // reach 4.5 against that surface. Black goes on the mark because red has a contrast of about
  // 5.25 with black and about 4 with white.
  it.each([
    ['#275d6f', false, '#275d6f', '#e5ecee', '#ffffff', 0],
    ['#275d6f', true, '#7396a1', '#1c2b35', '#ffffff', 35],
    ['#ff0000', false, '#d10000', '#ffe0e0', '#000000', 18],
    ['#ff0000', true, '#ff4d4d', '#47191f', '#000000', 30],
    ['#ffffff', false, '#757575', '#ffffff', '#000000', 54],
    ['#ffffff', true, '#ffffff', '#474c52', '#000000', 0],
    ['#000000', true, '#828282', '#14191f', '#ffffff', 51],
    ['#808080', false, '#6d6d6d', '#f0f0f0', '#000000', 15],
    ['#808080', true, '#999999', '#2e3239', '#000000', 20],
  ])('%s (dark %s) → ink %s on %s, on-mark %s after %i steps', (colour, dark, color, surface, onColor, steps) => {
    // A count of 0 means the chosen colour already read on its surface and was returned untouched
    // as the ink.
    const result = adaptClassColorSteps(colour, dark)
    expect(result).toEqual({ adapted: { color, surface, mark: colour, onColor }, steps })
    expect(contrastRatio(result.adapted.color, surface)).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the input case in the mark and in an unchanged ink; mixed colours are lower case', () => {
    // In the dark theme no step is needed, so the string passes through as typed. In the light
    // theme 43 steps leave 57% of each channel: 171 becomes 97, or 61, and the digits are written
    // anew in lower case.
    expect(adaptClassColor('#ABCDEF', true)).toMatchObject({ color: '#ABCDEF', mark: '#ABCDEF' })
    expect(adaptClassColor('#ABCDEF', false)).toMatchObject({ color: '#617588', mark: '#ABCDEF' })
  })

  // The pattern check runs before any mixing, so a shorthand, a missing hash, a digit outside the
  // hex range or a trailing space throws instead of producing a colour from misread channels.
  it.each(['#fff', '275d6f', '#gggggg', '#275d6f ', ''])('fails for %j', (colour) => {
    expect(() => adaptClassColor(colour, false)).toThrow('Invalid class color')
  })
})

describe('classPaletteProperties', () => {
  it('gives nothing for the empty palette', () => {
    expect(classPaletteProperties({}).size).toBe(0)
  })

  it('lists eight properties per custom type, in type, theme and key order', () => {
    // Seminar is given first on purpose: the order must come from `CLASS_TYPES`, not from the
    // order of the palette's own keys.
    const properties = classPaletteProperties({ seminar: '#808080', lecture: '#275d6f' })
    expect([...properties.keys()]).toEqual(
      ['lecture', 'seminar'].flatMap((type) =>
        ['light', 'dark'].flatMap((theme) =>
          ['color', 'surface', 'mark', 'onColor'].map((key) => `--custom-class-${type}-${theme}-${key}`),
        ),
      ),
    )
    expect(properties.get('--custom-class-seminar-dark-onColor')).toBe('#000000')
    expect(properties.get('--custom-class-seminar-light-color')).toBe('#6d6d6d')
  })

  // Presence in the palette decides, not the value. Lecture's default light surface is #c6e9f1,
  // but the same mark chosen explicitly gets the mixed surface #e5ecee, and its dark ink becomes
  // #7396a1 instead of #83bfce.
  it('makes a type custom even when given exactly its default mark', () => {
    const properties = classPaletteProperties({ lecture: defaultClassMarks.lecture })
    expect(properties.get('--custom-class-lecture-light-surface')).toBe('#e5ecee')
    expect(properties.get('--custom-class-lecture-dark-color')).toBe('#7396a1')
    expect(properties.get('--custom-class-lecture-dark-surface')).toBe('#1c2b35')
    expect(properties.get('--custom-class-lecture-light-onColor')).toBe('#ffffff')
  })

  // Five types × two themes × four keys.
  it('gives 40 properties for all five types', () => {
    const all: ClassPalette = { lecture: '#111111', tutorial: '#222222', laboratory: '#333333', seminar: '#444444', practical: '#555555' }
    expect(classPaletteProperties(all).size).toBe(40)
  })
})

/**
 * An attempt is recorded before `writable` is looked at, so `writes` tells a palette refused by
 * validation (no entry) from one the storage refused (an entry, but `stored` unchanged). Reads and
 * successful writes copy, so later edits to the store's object cannot reach `stored`.
 */
function fakeStorage(initial: ClassPalette = {}) {
  const state = { stored: initial as ClassPalette, writable: true, writes: [] as ClassPalette[] }
  const storage: PaletteStorage = {
    read: () => ({ ...state.stored }),
    write(palette) {
      state.writes.push(palette)
      if (!state.writable) return false
      state.stored = { ...palette }
      return true
    },
  }
  return { state, storage }
}

describe('class-palette store', () => {
  let fake: ReturnType<typeof fakeStorage>
  let useClassPaletteStore: ReturnType<typeof defineClassPaletteStore>

  // Pinia keeps one store per id, so without a new Pinia the next test would get the previous
  // test's store and its colours. The dependencies are read when a test first uses the store,
  // after `fake` has been replaced.
  beforeEach(() => {
    fake = fakeStorage({ tutorial: '#ABCDEF' })
    useClassPaletteStore = defineClassPaletteStore(() => ({ storage: fake.storage }))
    setActivePinia(createPinia())
  })

  it('starts from the stored palette', () => {
    expect(useClassPaletteStore().colors).toEqual({ tutorial: '#ABCDEF' })
  })

  it('stores a valid palette, then takes a copy of it', () => {
    const store = useClassPaletteStore()
    const palette: ClassPalette = { lecture: '#ff0000' }
    // Tutorial vanishes from the result because `save` takes a type that is shown but missing from
    // the given palette as a reset.
    expect(store.save(palette)).toBe(true)
    palette.lecture = '#00ff00'
    expect(store.colors).toEqual({ lecture: '#ff0000' })
    expect(fake.state.stored).toEqual({ lecture: '#ff0000' })
  })

  it('refuses an invalid palette without writing', () => {
    const store = useClassPaletteStore()
    // The first palette fails on its colour, the second on its key; both are turned away before
    // the storage is touched.
    expect(store.save({ lecture: '#fff' })).toBe(false)
    expect(store.save({ other: '#ffffff' } as ClassPalette)).toBe(false)
    expect(fake.state.writes).toEqual([])
    expect(store.colors).toEqual({ tutorial: '#ABCDEF' })
  })

  it('changes nothing, not even in memory, when the write fails', () => {
    const store = useClassPaletteStore()
    fake.state.writable = false
    expect(store.save({ lecture: '#ff0000' })).toBe(false)
    // The empty palette is valid and would reset tutorial, so it too reaches the storage, which is
    // why two writes are counted.
    expect(store.save({})).toBe(false)
    expect(fake.state.writes).toHaveLength(2)
    expect(store.colors).toEqual({ tutorial: '#ABCDEF' })
  })
})

describe('class-palette store in two tabs of one device', () => {
  /** Two tabs over one palette record; each hears only what `tell` sends it, as a browser tells the other tabs. */
  function twoTabs(initial: ClassPalette = {}) {
    // The entry is written as raw JSON in the record's own shape, so the version and the member
    // name must match those in `createPaletteStorage`.
    const device = createFakeStorage({ [STORAGE_KEYS.palette]: JSON.stringify({ version: 1, palette: initial }) })
    const open = () => {
      const events = new EventTarget()
      // Both stores share the id `class-palette`, so a tab needs a Pinia of its own; with a common
      // one the second call would return the first tab's store. The store is created at once,
      // while this Pinia is the active one.
      setActivePinia(createPinia())
      const store = defineClassPaletteStore(() => ({ storage: createPaletteStorage(device.provider), storageEvents: events }))()
      return { store, tell: (key: string | null = STORAGE_KEYS.palette) => events.dispatchEvent(new StorageEvent('storage', { key })) }
    }
    return { device, a: open(), b: open(), stored: () => createPaletteStorage(device.provider).read() }
  }

  // In the third case the first tab removes lecture from the record. The second still shows
  // lecture and passes it unchanged, so `save` skips it and adds just seminar to the stored, now
  // empty, palette; writing the given palette whole would bring lecture back.
  it.each<[string, ClassPalette, ClassPalette, ClassPalette, ClassPalette]>([
    ['two types', {}, { lecture: '#ff0000' }, { tutorial: '#0000ff' }, { lecture: '#ff0000', tutorial: '#0000ff' }],
    ['the same type: the later save', {}, { lecture: '#ff0000' }, { lecture: '#0000ff' }, { lecture: '#0000ff' }],
    ['a reset here, a type added there', { lecture: '#111111' }, {}, { lecture: '#111111', seminar: '#808080' }, { seminar: '#808080' }],
    ['a colour changed here, another type reset there', { lecture: '#111111', tutorial: '#222222' }, { lecture: '#333333', tutorial: '#222222' }, { lecture: '#111111' }, { lecture: '#333333' }],
  ])('%s: a save in each tab, the second before it heard of the first, keeps both changes', (_, initial, inA, inB, both) => {
    const { a, b, stored } = twoTabs(initial)
    expect(a.store.save(inA)).toBe(true)
    expect(b.store.save(inB)).toBe(true)
    expect(stored()).toEqual(both)
    // The saving tab shows the merged palette straight away, with no event; the other one has to
    // be told.
    expect(b.store.colors).toEqual(both)
    a.tell()
    expect(a.store.colors).toEqual(both)
  })

  it('shows another tab’s save, or its cleared storage, without a reload; nothing once its scope has ended', () => {
    const { device, a, b } = twoTabs({ lecture: '#111111' })
    b.store.save({ lecture: '#111111', practical: '#0000ff' })
    // The record has already changed here, but an event for a different key must not cause a new
    // read.
    a.tell(STORAGE_KEYS.filters)
    expect(a.store.colors).toEqual({ lecture: '#111111' })
    a.tell()
    expect(a.store.colors).toEqual({ lecture: '#111111', practical: '#0000ff' })
    device.entries.clear()
    // A storage event with a null key is how browsers report that the whole storage was cleared.
    a.tell(null)
    expect(a.store.colors).toEqual({})

    // Disposing ends the store's scope and with it the listening, so the seminar saved next never
    // shows here.
    a.store.$dispose()
    b.store.save({ seminar: '#808080' })
    a.tell()
    expect(a.store.colors).toEqual({})
  })

  it('a tab whose write fails keeps its colours as they were, and still follows the other tab', () => {
    const { device, a, b, stored } = twoTabs({ lecture: '#111111' })
    device.mode = 'full'
    expect(a.store.save({ lecture: '#111111', tutorial: '#222222' })).toBe(false)
    expect(a.store.colors).toEqual({ lecture: '#111111' })
    device.mode = 'ok'
    // The second tab still shows lecture and leaves it out of this save, so lecture is deleted
    // from the record as well.
    b.store.save({ seminar: '#808080' })
    a.tell()
    expect([a.store.colors, stored()]).toEqual([{ seminar: '#808080' }, { seminar: '#808080' }])
  })
})
