// Screenshots for looking at the screens by hand.
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'

const SHOTS_DIR = '/tmp/shots'

/** Where the named screenshot goes; the folder is made on the way. */
export function shotPath(name: string): string {
  mkdirSync(SHOTS_DIR, { recursive: true })
  return `${SHOTS_DIR}/${name}.png`
}

/** Runs `take` on the same page at phone and desktop size, each in the light and the dark theme. */
export async function inEachSizeAndTheme(page: Page, take: (theme: 'light' | 'dark', width: number) => Promise<void>): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height })
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme })
      await take(theme, width)
    }
  }
}
