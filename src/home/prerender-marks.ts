// The names that the page rendered ahead of time and the entry share; free of imports, so that the build
// (scripts/prerender-home.ts) reads them too.

/** Set on the mount point of the page rendered ahead of time. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered'
/** Set on the root element by the page's own script, before anything is drawn. */
export const START_ATTRIBUTE = 'data-home-start'
/**
 * `fresh`: the device shows another language than the page holds, so the page stays hidden and the app is
 * mounted anew. `offer`: the English offer is due, so its room is held from the first paint.
 */
export type HomeStart = 'fresh' | 'offer'
/** The template, after the mount point, that holds the English offer's room as the server renders it. */
export const OFFER_ROOM_ID = 'language-offer-room'
