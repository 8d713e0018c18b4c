// Renders the Android launcher icons and launch-screen mark from the web icons' SVG sources, and writes
// the two colours they sit on. Run by hand after changing a source: `node scripts/render-android-assets.mjs`.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { renderPng } from './render-assets.mjs'

const root = new URL('..', import.meta.url).pathname
const res = 'android/app/src/main/res'

// Launcher icons are 48 dp, adaptive layers 108 dp, at these pixel densities.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

// The maskable icon keeps its mark inside a circle of radius 40 %; an adaptive layer's safe circle is 33 of 108 dp.
const ADAPTIVE_SCALE = 33 / 108 / 0.4

// The launch screen shows the mark at 160 dp; 480 px is sharp up to xxhdpi and small.
const SPLASH_MARK_WIDTH = 480

const source = (path) => readFileSync(join(root, path), 'utf8')

/** The light theme's primary colour, which is also the web manifest's theme colour. */
export function themeColour(css = source('src/styles/themes.css')) {
  const light = css.match(/:root\s*\{([^}]*)\}/)?.[1] ?? ''
  const colour = light.match(/--primary:\s*(#[0-9a-f]{6})\s*;/i)?.[1]
  if (colour === undefined) throw new Error('No --primary colour in the light theme')
  return colour.toLowerCase()
}

function maskableParts(svg) {
  const background = svg.match(/<rect width="512" height="512" fill="(#[0-9a-f]{6})"\s*\/>/i)?.[1]
  const mark = svg.match(/<g [\s\S]*<\/g>/)?.[0]
  if (background === undefined || mark === undefined) throw new Error('The maskable icon lost its background or its mark')
  return { background: background.toLowerCase(), mark }
}

const svgOf = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">${body}</svg>`

const colourResource = (name, colour) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="${name}">${colour.toUpperCase()}</color>\n</resources>\n`

/** Every Android image and colour file, rendered afresh from the web icons' sources. */
export function renderAndroidAssets() {
  const icon = source('assets/icons/icon.svg')
  const { background, mark } = maskableParts(source('assets/icons/icon-maskable.svg'))
  const foreground = svgOf(`<g transform="translate(256 256) scale(${ADAPTIVE_SCALE}) translate(-256 -256)">${mark}</g>`)
  const round = svgOf(`<circle cx="256" cy="256" r="256" fill="${background}"/>${mark}`)

  const files = Object.entries(densities).flatMap(([density, scale]) => [
    { output: `${res}/mipmap-${density}/ic_launcher.png`, content: renderPng(icon, 48 * scale) },
    { output: `${res}/mipmap-${density}/ic_launcher_round.png`, content: renderPng(round, 48 * scale) },
    { output: `${res}/mipmap-${density}/ic_launcher_foreground.png`, content: renderPng(foreground, 108 * scale) },
  ])
  return [
    ...files,
    { output: `${res}/drawable-nodpi/splash_mark.png`, content: renderPng(round, SPLASH_MARK_WIDTH) },
    { output: `${res}/values/ic_launcher_background.xml`, content: colourResource('ic_launcher_background', background) },
    { output: `${res}/values/launch_background.xml`, content: colourResource('launch_background', themeColour()) },
  ]
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  for (const { output, content } of renderAndroidAssets()) {
    writeFileSync(join(root, output), content)
    console.log(`${output}  ${content.length} bytes`)
  }
}
