import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { qrCodeDataUrl, qrCodeSvg, QR_QUIET_ZONE } from './qr-code'
import { readSetupLink, setupLink, SETUP_LINK_MAX_LENGTH } from '@/core/setup-link'

const ORIGIN = 'https://tavelo.app'
const POLISH_SUBGROUPS = ['Ćwiczenia ż1', 'Łączność-2', 'Źródła_3', 'ąęółńśźż ĄĘÓŁŃŚ']

/** A link of exactly the length the reader still accepts, with the most a subgroup list may hold. */
function longestLink(): string {
  const subgroups = Array.from({ length: 8 }, (_, index) => `${index}${'ż'.repeat(15)}`)
  const shortest = setupLink(ORIGIN, { programId: '1', groupId: '7', subgroups })
  return setupLink(ORIGIN, { programId: '1'.repeat(SETUP_LINK_MAX_LENGTH - shortest.length + 1), groupId: '7', subgroups })
}

/** The dark modules the SVG draws, read back from its path alone, so that a drawing fault shows. */
function drawnModules(svg: string, size: number): boolean[][] {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml')
  const dark = [...document.querySelectorAll('path')].find((path) => path.getAttribute('fill') === '#000')
  const path = dark?.getAttribute('d') ?? ''
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  const runs = [...path.matchAll(/M(\d+) (\d+)h(\d+)v1H\1z/g)]
  expect(runs.map((run) => run[0]).join('')).toBe(path)
  for (const [, x, y, length] of runs) {
    const row = modules[Number(y)]
    if (row === undefined || Number(x) + Number(length) > size) throw new Error(`a run at ${x} ${y} lies outside the code`)
    for (let column = Number(x); column < Number(x) + Number(length); column += 1) row[column] = true
  }
  return modules
}

/** Black and white pixels, `scale` per module, as a camera would hand them to the decoder. */
function rasterise(modules: boolean[][], scale: number): { pixels: Uint8ClampedArray; width: number } {
  const width = modules.length * scale
  const pixels = new Uint8ClampedArray(width * width * 4)
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const shade = modules[Math.floor(y / scale)]?.[Math.floor(x / scale)] ? 0 : 255
      pixels.set([shade, shade, shade, 255], (y * width + x) * 4)
    }
  }
  return { pixels, width }
}

describe('qrCodeSvg', () => {
  it.each([
    ['a short link', setupLink(ORIGIN, { programId: '12', groupId: '7' })],
    ['a link with Polish subgroup names', setupLink(ORIGIN, { programId: '-3', groupId: '40', subgroups: POLISH_SUBGROUPS })],
    ['the longest link the app accepts', longestLink()],
  ])('draws %s so that a decoder reads back the exact link', (_, link) => {
    expect(readSetupLink(link, ORIGIN).ok).toBe(true)
    const { svg, size } = qrCodeSvg(link)
    const modules = drawnModules(svg, size)
    const { pixels, width } = rasterise(modules, 4)
    // Only the upright code: a decoder that had to invert it would hide a code drawn light on dark.
    expect(jsQR(pixels, width, width, { inversionAttempts: 'dontInvert' })?.data).toBe(link)
  })

  it('keeps a light quiet zone of four modules on every side', () => {
    const { svg, size } = qrCodeSvg(longestLink())
    const modules = drawnModules(svg, size)
    const inZone = (index: number) => index < QR_QUIET_ZONE || index >= size - QR_QUIET_ZONE
    const darkInZone = modules.flatMap((row, y) => row.filter((dark, x) => dark && (inZone(x) || inZone(y))))
    expect(darkInZone).toEqual([])
    // The finder pattern starts right inside the zone: a wider margin would waste the space the caller gives.
    expect(modules[QR_QUIET_ZONE]?.[QR_QUIET_ZONE]).toBe(true)
  })

  it('is plain black on white, sized by its caller, with nothing but paths', () => {
    const { svg, size } = qrCodeSvg('https://tavelo.app/timetable?program=12&group=7')
    const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement
    expect(root.tagName.toLowerCase()).toBe('svg')
    expect(root.getAttribute('viewBox')).toBe(`0 0 ${size} ${size}`)
    expect(root.getAttribute('shape-rendering')).toBe('crispEdges')
    expect(root.hasAttribute('width') || root.hasAttribute('height')).toBe(false)
    expect([...root.querySelectorAll('*')].map((element) => [element.tagName.toLowerCase(), element.getAttribute('fill')])).toEqual([
      ['path', '#fff'],
      ['path', '#000'],
    ])
    expect(root.querySelector('path')?.getAttribute('d')).toBe(`M0 0h${size}v${size}H0z`)
  })

  it('refuses a text no QR code can hold', () => {
    expect(() => qrCodeSvg('x'.repeat(3000))).toThrow(RangeError)
  })
})

describe('qrCodeDataUrl', () => {
  it('is an SVG image address that holds exactly the drawn code', () => {
    const link = setupLink(ORIGIN, { programId: '12', groupId: '7', subgroups: ['L1'] })
    const address = qrCodeDataUrl(link)
    const prefix = 'data:image/svg+xml,'
    expect(address.startsWith(prefix)).toBe(true)
    // Characters that end an attribute or start a fragment would cut the address short inside `src`.
    expect(address.slice(prefix.length)).not.toMatch(/["'<>#\s]/)
    expect(decodeURIComponent(address.slice(prefix.length))).toBe(qrCodeSvg(link).svg)
  })
})
