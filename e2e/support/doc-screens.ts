// Pictures of new parts of the screens. With DOC_SCREENS=1 they go to the repository's docs/screens/
// (small PNGs, clipped to the part); otherwise to the folder of hand-checked screenshots.
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { shotPath } from './shots'

const DOCS_DIR = 'docs/screens'

/** The one switch for every picture: DOC_SCREENS=1 takes them; otherwise the picture-only journeys are skipped. */
export const picturesAsked = process.env.DOC_SCREENS === '1'
export const PICTURES_ONLY = 'pictures only: set DOC_SCREENS=1'

/** Where the picture of this name goes: the repository's folder only when asked for. */
export function docScreenPath(name: string): string {
  if (!picturesAsked) return shotPath(`docs-${name}`)
  mkdirSync(DOCS_DIR, { recursive: true })
  return `${DOCS_DIR}/${name}.png`
}

/** The part given as an element, or as a rectangle of the page's viewport. */
export async function docScreen(part: Locator | { page: Page; clip: { x: number; y: number; width: number; height: number } }, name: string): Promise<void> {
  const page = 'clip' in part ? part.page : part.page()
  await page.evaluate(() => document.fonts.ready)
  const options = { path: docScreenPath(name), animations: 'disabled', caret: 'hide' } as const
  if ('clip' in part) await page.screenshot({ ...options, clip: part.clip })
  else await part.screenshot(options)
}
