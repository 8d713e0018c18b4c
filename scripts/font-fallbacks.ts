// Local faces reshaped to Plus Jakarta Sans's metrics: the page draws its first frames in one of them
// while the web font loads, and the swap then moves no line. The sizes are made from each font's average
// letter width and its vertical metrics, and the figures get a face of their own, sized to the web font's
// figures: a large date beside its text would otherwise push the text aside at the swap.
// src/styles/font-fallbacks.css holds the result, and a test keeps the two equal.
import { readFileSync } from 'node:fs'
import { fromFile } from '@capsizecss/unpack/fs'
import * as hb from 'harfbuzzjs'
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
  /** The advance of each figure, in units of the em, where every figure has the same one in both styles. */
  figureWidth?: number
}

/** The advance of the web font's tabular figures, in units of the em (its proportional ones average about the same). */
export function tabularFigureWidth(file: string): number {
  const face = new hb.Face(new hb.Blob(readFileSync(file)))
  const buffer = new hb.Buffer()
  buffer.addText('0')
  buffer.guessSegmentProperties()
  hb.shape(new hb.Font(face), buffer, [hb.Feature.fromString('tnum')!])
  return buffer.getGlyphPositions()[0]!.xAdvance / face.upem
}

// Arial on Windows, macOS and iOS, and its metric twins Liberation Sans and Arimo on Linux; Roboto on Android.
export const LOCAL_FAMILIES: LocalFamily[] = [
  {
    family: 'Plus Jakarta Sans Fallback',
    regular: { names: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo', 'Arimo-Regular'], metrics: arial },
    bold: { names: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold', 'Arimo Bold', 'Arimo-Bold'], metrics: arialBold },
    // 1139 of 2048 units, in Arial and in both twins.
    figureWidth: 1139 / 2048,
  },
  {
    family: 'Plus Jakarta Sans Fallback Roboto',
    regular: { names: ['Roboto', 'Roboto Regular', 'Roboto-Regular'], metrics: roboto },
    bold: { names: ['Roboto Bold', 'Roboto-Bold'], metrics: robotoBold },
  },
]

const percent = (fraction: number) => `${(fraction * 100).toFixed(2)}%`

/**
 * The rules of src/styles/font-fallbacks.css: per family, one face per interface weight (600 and up from the
 * bold) and, where the figures' width is known, one for the figures after it, which takes them over.
 */
export async function fallbackFacesCss(): Promise<string> {
  const web = new Map<InterfaceWeight, FontMetrics>()
  for (const weight of INTERFACE_WEIGHTS) web.set(weight, await fromFile(sourceFontPath(weight)))
  const face = (family: string, weight: number, names: string[], overrides: FallbackOverrides, unicodeRange?: string) =>
    [
      '@font-face {',
      `  font-family: '${family}';`,
      '  font-style: normal;',
      `  font-weight: ${weight};`,
      `  src: ${names.map((name) => `local('${name}')`).join(', ')};`,
      ...(unicodeRange ? [`  unicode-range: ${unicodeRange};`] : []),
      `  size-adjust: ${percent(overrides.sizeAdjust)};`,
      `  ascent-override: ${percent(overrides.ascentOverride)};`,
      `  descent-override: ${percent(overrides.descentOverride)};`,
      `  line-gap-override: ${percent(overrides.lineGapOverride)};`,
      '}',
    ].join('\n')
  const rules = LOCAL_FAMILIES.flatMap(({ family, regular, bold, figureWidth }) =>
    INTERFACE_WEIGHTS.flatMap((weight) => {
      const local = weight < 600 ? regular : bold
      const metrics = web.get(weight)!
      const text = face(family, weight, local.names, fallbackOverrides(metrics, local.metrics))
      if (figureWidth === undefined) return [text]
      // The same line box, from a size at which the local figures are as wide as the web font's.
      const figures = fallbackOverrides(
        { ...metrics, xWidthAvg: tabularFigureWidth(sourceFontPath(weight)) * metrics.unitsPerEm },
        { ...local.metrics, xWidthAvg: figureWidth * local.metrics.unitsPerEm },
      )
      return [text, face(family, weight, local.names, figures, 'U+0030-0039')]
    }),
  )
  return `${rules.join('\n')}\n`
}
