// The build's own entry (never shipped): renders the home route to HTML with the app's own root, routes and
// shell modules, as the browser's entry (src/main.ts) sets them up, so that the browser can take it over.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import App from './App.vue'
import type { HeadInput } from './head'
import { installModules, shellModules } from './modules'
import { createAppRouter } from './router'
import { setHydrating } from '@/home/prerendered'
import { languageState } from '@/messages/language'
import { SITE_ORIGIN } from '@/platform/config'

export interface RenderedHome {
  /** The mount point's content. */
  html: string
  head: HeadInput
}

/**
 * The home screen in Polish, with nothing of today or of a device in it. `browserLanguages` stands for the
 * languages of a browser on a device with nothing stored: English among them first gives the English offer.
 */
export async function renderHome(browserLanguages: readonly string[] = []): Promise<RenderedHome> {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
  Object.defineProperty(globalThis, 'navigator', { value: { languages: browserLanguages }, configurable: true, writable: true })
  try {
    return await render()
  } finally {
    if (descriptor) Object.defineProperty(globalThis, 'navigator', descriptor)
    else Reflect.deleteProperty(globalThis, 'navigator')
  }
}

async function render(): Promise<RenderedHome> {
  const app = createSSRApp(App, { offlineWorker: null })
  app.use(createPinia())
  const router = createAppRouter(createMemoryHistory('/'))
  app.use(router)
  installModules(app, shellModules)
  await router.push('/home')
  await router.isReady()
  setHydrating(true)
  try {
    const html = await renderToString(app)
    // Imported as the browser imports it, on demand, so that the head's code stays a chunk of its own.
    const { headInput, parseSiteOrigin } = await import('./head')
    // The entries the root's head binding writes for home in Polish, which the browser then leaves alone.
    const head = headInput('home', { origin: parseSiteOrigin(SITE_ORIGIN), native: false, language: 'pl', translate: languageState.t })
    return { html, head }
  } finally {
    setHydrating(false)
  }
}
