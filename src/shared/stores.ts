// The store manager comes with the first screen that keeps a store: the start-up code that home shares
// with every route carries none of it.

import { loadOnce } from './load-once'

let ready: (() => Promise<void>) | null = null

/** Called once by the entry, before the first navigation: how the app's stores are set up when first needed. */
export function installStoresWith(install: () => Promise<void>): void {
  ready = loadOnce(install)
}

/**
 * Resolves once stores can be used. With no installer (component tests, the build's render of home) the
 * caller has set them up itself. A failed fetch is tried again by the next caller.
 */
export function storesReady(): Promise<void> {
  return ready ? ready() : Promise.resolve()
}

/** The code of something that keeps a store, fetched side by side with the store manager. */
export function withStores<T>(load: () => Promise<T>): Promise<T> {
  return Promise.all([storesReady(), load()]).then(([, module]) => module)
}
