// A QR code as a self-contained SVG image, drawn from uqr's module matrix.
import { encode } from 'uqr'

/** The light margin scanners need around the code, in modules. */
export const QR_QUIET_ZONE = 4

// Always dark on light, whatever the theme: many scanners do not read an inverted code.
const DARK = '#000'
const LIGHT = '#fff'

export interface QrCodeImage {
  /** SVG markup without width and height, so that the caller sizes it; one unit of its viewBox is one module. */
  svg: string
  /** Modules per side, quiet zone included. */
  size: number
}

/** One subpath per run of dark modules in a row: far shorter than one square per module. */
function darkPath(modules: readonly (readonly boolean[])[]): string {
  let path = ''
  modules.forEach((row, y) => {
    let x = 0
    while (x < row.length) {
      if (!row[x]) {
        x += 1
        continue
      }
      const start = x
      while (x < row.length && row[x]) x += 1
      path += `M${start} ${y}h${x - start}v1H${start}z`
    }
  })
  return path
}

/**
 * The QR code of a text (a setup link). Medium error correction, raised where the same size allows more.
 * Throws a RangeError for a text no QR code can hold; a setup link of the longest allowed length fits.
 */
export function qrCodeSvg(text: string): QrCodeImage {
  const { size, data } = encode(text, { ecc: 'M', boostEcc: true, border: QR_QUIET_ZONE })
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<path fill="${LIGHT}" d="M0 0h${size}v${size}H0z"/>` +
    `<path fill="${DARK}" d="${darkPath(data)}"/>` +
    '</svg>'
  return { svg, size }
}

/** The code as an image address, for `<img src>`: the markup is never put into the page itself. */
export function qrCodeDataUrl(text: string): string {
  return `data:image/svg+xml,${encodeURIComponent(qrCodeSvg(text).svg)}`
}
