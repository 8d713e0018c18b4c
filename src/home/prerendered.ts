// The home screen as the build renders it ahead of time (scripts/prerender-home.ts), and how the entry takes
// that page over. Small on purpose: the entry carries it on every route.
import type { App } from 'vue'
import { shouldOfferEnglish } from '@/messages/language-offer'
import { OFFER_ROOM_ID, PRERENDERED_ATTRIBUTE, START_ATTRIBUTE } from './prerender-marks'

let hydrating = false

/**
 * True while the page rendered ahead of time is being rendered (at build time) or taken over (in the
 * browser): a screen then renders nothing that depends on today or on the device, and adds it once mounted.
 */
export function isHydrating(): boolean {
  return hydrating
}

export function setHydrating(value: boolean): void {
  hydrating = value
}

export interface HomeStartPlan {
  /** Take over the page's DOM instead of drawing it anew. */
  hydrate: boolean
  /** Mounts the app into the mount point the way the plan says, then clears the page's start marks. */
  mount(app: App): void
}

/**
 * How the entry starts on this page: it takes over the prerendered home in place when the page holds one,
 * the route is home and the page's script found nothing the prerendered page cannot show; else it mounts
 * the app anew, as on every other route.
 */
export function planStart(doc: Document, routeIsHome: boolean, native: boolean): HomeStartPlan {
  const root = doc.documentElement
  const container = doc.getElementById('app')
  const start = root.getAttribute(START_ATTRIBUTE)
  const hydrate = container?.hasAttribute(PRERENDERED_ATTRIBUTE) === true && routeIsHome && !native && start !== 'fresh'
  return {
    hydrate,
    mount(app) {
      if (!container) throw new Error('The page has no mount point')
      if (hydrate) {
        // The root asks the same question when it sets up: the offer's room must be in the page it takes over.
        if (shouldOfferEnglish()) insertOfferRoom(doc, container)
        hydrating = true
        try {
          app.mount(container)
        } finally {
          hydrating = false
        }
      } else {
        app.mount(container)
      }
      root.removeAttribute(START_ATTRIBUTE)
      container.removeAttribute(PRERENDERED_ATTRIBUTE)
    },
  }
}

/** Puts the offer's room where the root renders it, in place of the empty slot the page names for it. */
function insertOfferRoom(doc: Document, container: HTMLElement): void {
  const template = doc.getElementById(OFFER_ROOM_ID)
  const slot = [...(container.querySelector('main')?.childNodes ?? [])].find(
    (node) => node.nodeType === Node.COMMENT_NODE && (node as Comment).data === OFFER_ROOM_ID,
  )
  if (template instanceof HTMLTemplateElement && slot) slot.replaceWith(template.content.cloneNode(true))
}
