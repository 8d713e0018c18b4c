// Waits on the page's own frames and animations, for journeys that must look at a screen at rest.
import { expect, type Locator, type Page } from '@playwright/test'

/** Until the page has run `count` more animation frames: whatever it had queued for the next paint has happened. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve))
  }, count)
}

/**
 * Until no finite animation or transition has run for a few frames in a row. A single look is not enough:
 * a Vue transition swaps its classes on the next frames, and only then does its CSS transition start.
 * Endless animations (a spinner, a pulse) never end and are left out.
 */
export async function motionSettled(page: Page, quietFrames = 3): Promise<void> {
  await page.evaluate(async (needed) => {
    const moving = () =>
      document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
    for (let quiet = 0; quiet < needed; ) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      quiet = moving() ? 0 : quiet + 1
    }
  }, quietFrames)
}

/** Resolves once the page has not scrolled for a run of frames, so a smooth scroll and any correction are over. */
export async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = window.scrollY
        let still = 0
        const step = () => {
          still = window.scrollY === last ? still + 1 : 0
          last = window.scrollY
          if (still >= 12) resolve()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
}

const INSTANT_MOTION = `*, *::before, *::after {
  transition-duration: 0s !important;
  transition-delay: 0s !important;
  animation-duration: 0s !important;
  animation-delay: 0s !important;
}`

/**
 * Runs `look` on the screen at rest: every transition and animation that starts meanwhile is instant, and
 * those already under way have ended. A colour caught between two values (a theme, a hover, a checked
 * tile) reads as a contrast failure that no user sees. The page's own motion is back afterwards.
 */
export async function withMotionFinished<T>(page: Page, look: () => Promise<T>): Promise<T> {
  // A constructed sheet, not a style element: the page's content security policy refuses inline styles.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(css)
    ;(window as unknown as { e2eInstantMotion?: CSSStyleSheet }).e2eInstantMotion = sheet
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    // Reading layout applies the rule to the whole document now, not at the next frame.
    void document.documentElement.offsetHeight
  }, INSTANT_MOTION)
  try {
    // Transitions that began before the rule keep their own duration; they have to run out.
    await motionSettled(page)
    return await look()
  } finally {
    await page
      .evaluate(() => {
        const sheet = (window as unknown as { e2eInstantMotion?: CSSStyleSheet }).e2eInstantMotion
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== sheet)
      })
      .catch(() => undefined)
  }
}

/** The element's top in the viewport, once it has stood still for two looks in a row (a smooth scroll at rest). */
export async function settledTop(locator: Locator): Promise<number> {
  let last = Number.NaN
  await expect
    .poll(async () => {
      const top = Math.round((await locator.boundingBox())?.y ?? Number.NaN)
      const settled = top === last
      last = top
      return settled
    })
    .toBe(true)
  return last
}
