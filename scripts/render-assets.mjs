// Renders the committed PNG icons and the link-preview image from our SVG sources.
// Run by hand after changing a source: `node scripts/render-assets.mjs`. The build never needs it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

/**
 * Turns each SVG listed in `renders` into PNG bytes, with text set in fonts built on the spot. For
 * each weight, two WOFF subsets are unpacked into maps from table tag to bytes, merged into one
 * such map and written as a TrueType file in a temporary directory, from which resvg reads it.
 * renderAssets only returns the images; the block at the end writes them when the script is
 * started directly.
 */
const root = new URL('..', import.meta.url).pathname

/**
 * Only the width is set, and the height follows from the SVG's proportions. A new output also
 * needs its size in render-assets.test.ts.
 */
export const renders = [
  { source: 'public/icons/favicon.svg', output: 'public/icons/favicon-32.png', width: 32 },
  { source: 'assets/icons/apple-touch-icon.svg', output: 'public/icons/apple-touch-icon.png', width: 180 },
  { source: 'assets/icons/icon.svg', output: 'public/icons/icon-192.png', width: 192 },
  { source: 'assets/icons/icon.svg', output: 'public/icons/icon-512.png', width: 512 },
  { source: 'assets/icons/icon-maskable.svg', output: 'public/icons/icon-maskable-512.png', width: 512 },
  { source: 'assets/og-image.svg', output: 'public/og-image.png', width: 1734 },
]

// The interface typeface ships as WOFF subsets (Latin, Latin Extended). resvg reads only
// TrueType and falls apart when one line needs two faces, so each weight becomes one merged
// TrueType font: the Latin glyphs keep their ids (and so their kerning), the Extended ones follow.

function woffTables(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF file')
  const tables = new Map()
  // The directory starts at byte 44 with 20 bytes per table: tag, offset, stored length, original
  // length and a checksum, skipped because writeTrueType computes new ones.
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const entry = 44 + i * 20
    const offset = woff.readUInt32BE(entry + 4)
    const compressed = woff.readUInt32BE(entry + 8)
    const length = woff.readUInt32BE(entry + 12)
    const raw = woff.subarray(offset, offset + compressed)
    // Equal lengths mean the table was stored uncompressed, and inflateSync would fail on it.
    tables.set(woff.toString('latin1', entry, entry + 4), compressed < length ? inflateSync(raw) : Buffer.from(raw))
  }
  return tables
}

function glyphs(tables) {
  const count = tables.get('maxp').readUInt16BE(4)
  const long = tables.get('head').readInt16BE(50) === 1
  const loca = tables.get('loca')
  const glyf = tables.get('glyf')
  // Short offsets are stored halved, so 50 means byte 100. One extra entry gives the last glyph
  // its end, and equal neighbours give an empty glyph.
  const at = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2)
  // Each glyph is copied, so that shiftComponents can write into it without changing the source
  // table.
  return Array.from({ length: count }, (_, i) => Buffer.from(glyf.subarray(at(i), at(i + 1))))
}

function metrics(tables) {
  const count = tables.get('maxp').readUInt16BE(4)
  const long = tables.get('hhea').readUInt16BE(34)
  const hmtx = tables.get('hmtx')
  let advance = 0
  return Array.from({ length: count }, (_, i) => {
    // Only the first `long` glyphs store an advance; later ones repeat the last one read and keep
    // just a side bearing, in a list after the pairs.
    if (i < long) advance = hmtx.readUInt16BE(i * 4)
    const lsb = i < long ? hmtx.readInt16BE(i * 4 + 2) : hmtx.readInt16BE(long * 4 + (i - long) * 2)
    return { advance, lsb }
  })
}

function characterMap(tables) {
  const cmap = tables.get('cmap')
  const map = new Map()
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4)
    if (cmap.readUInt16BE(offset) !== 4) continue
    const segments = cmap.readUInt16BE(offset + 6) / 2
    const ends = offset + 14
    const starts = ends + segments * 2 + 2
    const deltas = starts + segments * 2
    const ranges = deltas + segments * 2
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(ends + s * 2)
      const begin = cmap.readUInt16BE(starts + s * 2)
      const delta = cmap.readInt16BE(deltas + s * 2)
      const range = cmap.readUInt16BE(ranges + s * 2)
      for (let code = begin; code <= end && code !== 0xffff; code++) {
        // With a range offset, the glyph id is read at that distance from the offset's own
        // position; otherwise it is code plus delta, modulo 65536. Id 0 means no glyph and gets no
        // entry.
        let glyph = range === 0 ? code + delta : cmap.readUInt16BE(ranges + s * 2 + range + (code - begin) * 2)
        if (range !== 0 && glyph !== 0) glyph += delta
        glyph &= 0xffff
        if (glyph !== 0) map.set(code, glyph)
      }
    }
  }
  return map
}

// Component references of a composite glyph point at glyph ids, which move by `shift`.
function shiftComponents(glyph, shift) {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return glyph
  let at = 10
  for (;;) {
    const flags = glyph.readUInt16BE(at)
    glyph.writeUInt16BE(glyph.readUInt16BE(at + 2) + shift, at + 2)
    // Steps over flags and id (4 bytes), two arguments of one or two bytes each, and a scale of 0,
    // 2, 4 or 8 bytes: flags 0x0021 give 8. Bit 0x0020 says another component follows.
    at += 4 + (flags & 0x0001 ? 4 : 2) + (flags & 0x0008 ? 2 : flags & 0x0040 ? 4 : flags & 0x0080 ? 8 : 0)
    if (!(flags & 0x0020)) return glyph
  }
}

/**
 * Writes one segment per code plus the closing 0xffff one the format requires. The length field
 * has 16 bits, so more than 8188 codes make writeUInt16BE throw.
 */
function format4(map) {
  const codes = [...map.keys()].sort((a, b) => a - b)
  const segments = codes.length + 1
  const table = Buffer.alloc(16 + segments * 8)
  const power = 2 ** Math.floor(Math.log2(segments))
  table.writeUInt16BE(4, 0)
  table.writeUInt16BE(table.length, 2)
  table.writeUInt16BE(segments * 2, 6)
  table.writeUInt16BE(power * 2, 8)
  table.writeUInt16BE(Math.log2(power), 10)
  table.writeUInt16BE(segments * 2 - power * 2, 12)
  const ends = 14
  const starts = ends + segments * 2 + 2
  const deltas = starts + segments * 2
  ;[...codes, 0xffff].forEach((code, i) => {
    table.writeUInt16BE(code, ends + i * 2)
    table.writeUInt16BE(code, starts + i * 2)
    // The delta wraps at 16 bits: code 65 for glyph 36 stores 65507, and their sum modulo 65536 is
    // 36 again. The closing segment's 1 maps 0xffff to glyph 0.
    table.writeUInt16BE(code === 0xffff ? 1 : (map.get(code) - code) & 0xffff, deltas + i * 2)
  })
  const cmap = Buffer.alloc(12)
  cmap.writeUInt16BE(1, 2)
  cmap.writeUInt16BE(3, 4)
  cmap.writeUInt16BE(1, 6)
  cmap.writeUInt32BE(12, 8)
  return Buffer.concat([cmap, table])
}

function mergeSubsets(latin, extended) {
  // With 200 Latin glyphs, Extended glyph 5 becomes 205; glyphs, metrics and character map must
  // all follow this order. Nothing is rescaled and `head` comes from Latin, so both subsets must
  // share the same units per em.
  const shift = latin.get('maxp').readUInt16BE(4)
  const allGlyphs = [...glyphs(latin), ...glyphs(extended).map((glyph) => shiftComponents(glyph, shift))]
  const allMetrics = [...metrics(latin), ...metrics(extended)]
  const map = characterMap(latin)
  for (const [code, glyph] of characterMap(extended)) if (!map.has(code)) map.set(code, glyph + shift)

  const padded = allGlyphs.map((glyph) => Buffer.concat([glyph, Buffer.alloc((4 - (glyph.length % 4)) % 4)]))
  const loca = Buffer.alloc((padded.length + 1) * 4)
  let offset = 0
  padded.forEach((glyph, i) => {
    loca.writeUInt32BE(offset, i * 4)
    offset += glyph.length
  })
  loca.writeUInt32BE(offset, padded.length * 4)
  const hmtx = Buffer.alloc(allMetrics.length * 4)
  allMetrics.forEach(({ advance, lsb }, i) => {
    hmtx.writeUInt16BE(advance, i * 4)
    hmtx.writeInt16BE(lsb, i * 4 + 2)
  })

  const head = Buffer.from(latin.get('head'))
  // The copied whole-file checksum no longer fits and is cleared; the 1 below announces the 4-byte
  // `loca` offsets written above.
  head.writeUInt32BE(0, 8)
  head.writeInt16BE(1, 50)
  const hhea = Buffer.from(latin.get('hhea'))
  hhea.writeUInt16BE(Math.max(hhea.readUInt16BE(10), extended.get('hhea').readUInt16BE(10)), 10)
  hhea.writeUInt16BE(allMetrics.length, 34)
  const maxp = Buffer.from(latin.get('maxp'))
  maxp.writeUInt16BE(allGlyphs.length, 4)
  for (let at = 6; at < maxp.length; at += 2) maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(at), extended.get('maxp').readUInt16BE(at)), at)
  const post = Buffer.from(latin.get('post').subarray(0, 32))
  // Version 3 carries no glyph names, so the 32-byte header is the whole table and no name list
  // has to cover the added glyphs.
  post.writeUInt32BE(0x00030000, 0)

  // Tables not replaced below stay Latin's, which works because the Latin ids did not move.
  const merged = new Map(latin)
  for (const [tag, data] of Object.entries({ head, hhea, maxp, post, loca, hmtx, glyf: Buffer.concat(padded), cmap: format4(map) })) {
    merged.set(tag, data)
  }
  merged.set('name', nameTable('Plus Jakarta Sans'))
  return merged
}

/**
 * All weights get the same family name, which is also the default family in renderPng, so change
 * both together.
 */
function nameTable(family) {
  const names = [
    [1, family],
    [2, 'Regular'],
    [4, family],
    [6, family.replace(/\s+/g, '')],
  ]
  const strings = names.map(([, text]) => Buffer.from(text, 'utf16le').swap16())
  const table = Buffer.alloc(6 + names.length * 12)
  table.writeUInt16BE(names.length, 2)
  table.writeUInt16BE(table.length, 4)
  let offset = 0
  names.forEach(([id], i) => {
    const record = 6 + i * 12
    table.writeUInt16BE(3, record) // Windows, Unicode BMP, en-US
    table.writeUInt16BE(1, record + 2)
    table.writeUInt16BE(0x409, record + 4)
    table.writeUInt16BE(id, record + 6)
    table.writeUInt16BE(strings[i].length, record + 8)
    table.writeUInt16BE(offset, record + 10)
    offset += strings[i].length
  })
  return Buffer.concat([table, ...strings])
}

function tableChecksum(data) {
  let sum = 0
  for (let i = 0; i < data.length; i += 4) {
    // A last group of fewer than four bytes is filled up with zeros, as the format asks; `>>> 0`
    // keeps the sum an unsigned 32-bit number.
    const word = Buffer.alloc(4)
    data.copy(word, 0, i, Math.min(i + 4, data.length))
    sum = (sum + word.readUInt32BE(0)) >>> 0
  }
  return sum
}

function writeTrueType(tables) {
  const tags = [...tables.keys()].sort()
  const count = tags.length
  const power = 2 ** Math.floor(Math.log2(count))
  const header = Buffer.alloc(12 + count * 16)
  header.writeUInt32BE(0x00010000, 0)
  header.writeUInt16BE(count, 4)
  header.writeUInt16BE(power * 16, 6)
  header.writeUInt16BE(Math.log2(power), 8)
  header.writeUInt16BE(count * 16 - power * 16, 10)
  const bodies = []
  let offset = header.length
  tags.forEach((tag, i) => {
    const data = tables.get(tag)
    const record = 12 + i * 16
    header.write(tag, record, 'latin1')
    header.writeUInt32BE(tableChecksum(data), record + 4)
    header.writeUInt32BE(offset, record + 8)
    // The record holds the real length, while the body is padded to a multiple of four so that the
    // next table starts aligned.
    header.writeUInt32BE(data.length, record + 12)
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4)
    data.copy(padded)
    bodies.push(padded)
    offset += padded.length
  })
  return Buffer.concat([header, ...bodies])
}

function interfaceFonts(directory) {
  const files = join(root, 'node_modules/@fontsource/plus-jakarta-sans/files')
  return [400, 600, 800].map((weight) => {
    const subset = (name) => woffTables(readFileSync(join(files, `plus-jakarta-sans-${name}-${weight}-normal.woff`)))
    const path = join(directory, `plus-jakarta-sans-${weight}.ttf`)
    writeFileSync(path, writeTrueType(mergeSubsets(subset('latin'), subset('latin-ext'))))
    return path
  })
}

/** Width and height of a PNG, from its header. */
export function pngSize(buffer) {
  if (buffer.toString('latin1', 1, 4) !== 'PNG') throw new Error('Not a PNG file')
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) }
}

/** One SVG as a PNG of the given width; text needs the interface fonts, shapes alone do not. */
export function renderPng(svg, width, fontFiles = []) {
  // System fonts stay out, so that the text does not depend on the machine it is rendered on.
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Plus Jakarta Sans' },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  })
    .render()
    .asPng()
}

/** Every committed image, rendered afresh from its source. */
export function renderAssets() {
  const fontDirectory = mkdtempSync(join(tmpdir(), 'tavelo-fonts-'))
  try {
    const fontFiles = interfaceFonts(fontDirectory)
    // The fonts must stay on disk until the last render; `map` finishes them all before `finally`
    // deletes the directory, which also happens when a render throws.
    return renders.map(({ source, output, width }) => ({
      output,
      png: renderPng(readFileSync(join(root, source), 'utf8'), width, fontFiles),
    }))
  } finally {
    rmSync(fontDirectory, { recursive: true, force: true })
  }
}

// Importing this module, as the test does, must not overwrite the images.
if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  for (const { output, png } of renderAssets()) {
    writeFileSync(join(root, output), png)
    const size = pngSize(png)
    console.log(`${output}  ${size.width}×${size.height}  ${png.length} bytes`)
  }
}
