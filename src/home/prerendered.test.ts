/*
 * Runs planStart against a small prerendered page in the test DOM and a fake app whose mount
 * records what it was handed. The document, the device languages and the module's hydrating flag
 * outlive a single test, so the page and languages are set before each one, and the start mark and
 * storage are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { isHydrating, planStart } from './prerendered'

/**
 * The slot is a comment node whose data equals the template's id: the plan finds the slot by that
 * text and puts a clone of the template's content in its place.
 */
const PAGE =
  '<div id="app" data-prerendered><main><!--[--><!--language-offer-room--><h1>Plan</h1><!--]--></main></div>' +
  '<template id="language-offer-room"><div class="language-offer-room">Offer</div></template>'

/** An app whose mount notes what the page held and whether screens were told to match it. */
function fakeApp() {
  const seen: { hydrating?: boolean; main?: string; into?: Element } = {}
  const app = {
    mount(container: Element) {
      // Read during the mount, since planStart sets the flag back to false as soon as mount
      // returns or throws.
      seen.hydrating = isHydrating()
      seen.main = container.querySelector('main')?.innerHTML
      seen.into = container
    },
  } as unknown as App
  return { app, seen }
}

function stubLanguages(languages: string[]) {
  vi.stubGlobal('navigator', { ...navigator, languages })
}

beforeEach(() => {
  document.body.innerHTML = PAGE
  stubLanguages(['pl-PL'])
})

afterEach(() => {
  document.body.replaceChildren()
  document.documentElement.removeAttribute('data-home-start')
  localStorage.clear()
})

describe('planStart', () => {
  it('takes the prerendered home over, telling the screens so while it mounts, and clears the marks', () => {
    // Only `fresh` rules out a takeover. The `offer` mark does not put the room in: with Polish
    // alone as the device language, the slot stays.
    document.documentElement.setAttribute('data-home-start', 'offer')
    stubLanguages(['pl-PL'])
    const plan = planStart(document, true, false)
    expect(plan.hydrate).toBe(true)
    const { app, seen } = fakeApp()
    plan.mount(app)
    expect(seen).toMatchObject({ hydrating: true, into: document.getElementById('app') })
    // No offer is due here: the slot stays as the page rendered it.
    expect(seen.main).toBe('<!--[--><!--language-offer-room--><h1>Plan</h1><!--]-->')
    expect(isHydrating()).toBe(false)
    expect(document.documentElement.hasAttribute('data-home-start')).toBe(false)
    expect(document.getElementById('app')?.hasAttribute('data-prerendered')).toBe(false)
  })

  it('puts the English offer in its room before taking the page over, when the offer is due', () => {
    // English ahead of Polish makes the offer due, with no start mark set. The markup is recorded
    // inside mount, so it also proves that the room went in first.
    stubLanguages(['en-GB', 'pl'])
    const { app, seen } = fakeApp()
    planStart(document, true, false).mount(app)
    expect(seen.main).toBe('<!--[--><div class="language-offer-room">Offer</div><h1>Plan</h1><!--]-->')
  })

  // Each row breaks one of the four conditions for a takeover and leaves the other three met.
  it.each([
    ['a device in another language', () => document.documentElement.setAttribute('data-home-start', 'fresh'), true, false],
    ['another route', () => {}, false, false],
    ['the native shell', () => {}, true, true],
    ['a page without one', () => document.getElementById('app')?.removeAttribute('data-prerendered'), true, false],
  ])('mounts anew for %s', (_name, arrange, home, native) => {
    // Must come before planStart, which reads both marks when it is called, not when it mounts.
    arrange()
    const plan = planStart(document, home, native)
    expect(plan.hydrate).toBe(false)
    const { app, seen } = fakeApp()
    plan.mount(app)
    expect(seen.hydrating).toBe(false)
    expect(document.documentElement.hasAttribute('data-home-start')).toBe(false)
  })
})
