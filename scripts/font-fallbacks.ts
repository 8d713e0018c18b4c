// Local faces reshaped to Plus Jakarta Sans's metrics: the page draws its first frames in one of them
// while the web font loads, and the swap then moves no line. The sizes are made from each font's average
// letter width and its vertical metrics; src/styles/font-fallbacks.css holds the result, and a test keeps
// the two equal.
import { fromFile } from '@capsizecss/unpack/fs'
import arial from '@capsizecss/metrics/arial'
import arialBold from '@capsizecss/metrics/arial/700'
import roboto from '@capsizecss/metrics/roboto'
import robotoBold from '@capsizecss/metrics/roboto/700'
import { INTERFACE_WEIGHTS, sourceFontPath, type InterfaceWeight } from './interface-fonts.ts'

export interface FontMetrics {
  ascent: number
  descent: number
  lineGap: number
  unitsPerEm: number
  xWidthAvg: number
}

export interface FallbackOverrides {
  sizeAdjust: number
  ascentOverride: number
  descentOverride: number
  lineGapOverride: number
}

/** The overrides that give `local` the average width and the line box of `web`, as fractions. */
export function fallbackOverrides(web: FontMetrics, local: FontMetrics): FallbackOverrides {
  const sizeAdjust = web.xWidthAvg / web.unitsPerEm / (local.xWidthAvg / local.unitsPerEm)
  // The overrides apply to the adjusted size, so they are divided by it to land on the web font's.
  const share = (value: number) => Math.abs(value) / web.unitsPerEm / sizeAdjust
  return { sizeAdjust, ascentOverride: share(web.ascent), descentOverride: share(web.descent), lineGapOverride: share(web.lineGap) }
}

interface LocalFamily {
  family: string
  /** Full and PostScript names, as `local()` finds them; metric twins of the same design included. */
  regular: { names: string[]; metrics: FontMetrics }
  bold: { names: string[]; metrics: FontMetrics }
}

// Arial on Windows, macOS and iOS, and its metric twins Liberation Sans and Arimo on Linux; Roboto on Android.
export const LOCAL_FAMILIES: LocalFamily[] = [
  {
    family: 'Plus Jakarta Sans Fallback',
    regular: { names: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo', 'Arimo-Regular'], metrics: arial },
    bold: { names: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold', 'Arimo Bold', 'Arimo-Bold'], metrics: arialBold },
  },
  {
    family: 'Plus Jakarta Sans Fallback Roboto',
    regular: { names: ['Roboto', 'Roboto Regular', 'Roboto-Regular'], metrics: roboto },
    bold: { names: ['Roboto Bold', 'Roboto-Bold'], metrics: robotoBold },
  },
]

const percent = (fraction: number) => `${(fraction * 100).toFixed(2)}%`

/** The rules of src/styles/font-fallbacks.css: per family, one face per interface weight (600 and up from the bold). */
export async function fallbackFacesCss(): Promise<string> {
  const web = new Map<InterfaceWeight, FontMetrics>()
  for (const weight of INTERFACE_WEIGHTS) web.set(weight, await fromFile(sourceFontPath(weight)))
  const rules = LOCAL_FAMILIES.flatMap(({ family, regular, bold }) =>
    INTERFACE_WEIGHTS.map((weight) => {
      const local = weight < 600 ? regular : bold
      const overrides = fallbackOverrides(web.get(weight)!, local.metrics)
      return [
        '@font-face {',
        `  font-family: '${family}';`,
        '  font-style: normal;',
        `  font-weight: ${weight};`,
        `  src: ${local.names.map((name) => `local('${name}')`).join(', ')};`,
        `  size-adjust: ${percent(overrides.sizeAdjust)};`,
        `  ascent-override: ${percent(overrides.ascentOverride)};`,
        `  descent-override: ${percent(overrides.descentOverride)};`,
        `  line-gap-override: ${percent(overrides.lineGapOverride)};`,
        '}',
      ].join('\n')
    }),
  )
  return `${rules.join('\n')}\n`
}
