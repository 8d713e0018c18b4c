import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { createDemoApiHandler } from './server/handler.ts'
import { appSettingsOf, assetLinks, resolveSettings } from './settings.config.ts'
import { pagePolicy } from './scripts/page-policy.ts'
import { startScreenPreload } from './scripts/start-preload.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { interfaceFonts } from './scripts/interface-fonts.ts'
import { prerenderHome } from './scripts/prerender-home.ts'
import { STORAGE_KEYS } from './src/platform/storage-keys.ts'
import shellConfig from './capacitor.config.ts'

const ANDROID_APP_ID = shellConfig.appId
if (!ANDROID_APP_ID) throw new Error('capacitor.config.ts names no appId')

// Serves the demo API under /api/ in both the dev server and `vite preview`.
function demoApi(): Plugin {
  return {
    name: 'tavelo-demo-api',
    configureServer(server) {
      server.middlewares.use(createDemoApiHandler())
    },
    configurePreviewServer(server) {
      server.middlewares.use(createDemoApiHandler())
    },
  }
}

// Digital Asset Links for the Android app, so that the system opens the site's setup links in it.
function androidAssetLinks(appId: string, fingerprints: string): Plugin {
  return {
    name: 'tavelo-asset-links',
    apply: 'build',
    generateBundle() {
      const source = assetLinks(appId, fingerprints)
      if (source !== null) this.emitFile({ type: 'asset', fileName: '.well-known/assetlinks.json', source })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const settings = resolveSettings(env)
  return {
    plugins: [
      vue(),
      demoApi(),
      VitePWA({
        // The app registers the worker itself at start; the update notice asks before switching versions.
        registerType: 'prompt',
        injectRegister: false,
        // The glob below already holds every icon.
        includeManifestIcons: false,
        manifest: {
          name: 'Tavelo',
          short_name: 'Tavelo',
          description: 'Plan zajęć Kolegium Ostawskiego: dzień, tydzień i semestr, także bez internetu.',
          lang: 'pl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: '#137c70',
          background_color: '#f7f8fa',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // What the screens draw; the link preview and the texts for crawlers are fetched by others, never offline.
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
          globIgnores: ['og-image.png'],
          navigateFallback: '/index.html',
          // The API is never answered from the worker: the app keeps its own timetable copy.
          navigateFallbackDenylist: [/^\/api\//],
          cleanupOutdatedCaches: true,
          // The plugin appends the web manifest after this step; one entry for it is enough.
          manifestTransforms: [
            async (entries) => ({ manifest: entries.filter((entry) => entry.url !== 'manifest.webmanifest'), warnings: [] }),
          ],
        },
      }),
      // Home's first view draws all three weights.
      interfaceFonts({ preload: [400, 600, 800] }),
      startScreenPreload({
        entry: '/src/app/TimetableScreen.vue',
        withGroup: ['/src/timetable/screen/TimetableDisplay.vue', '/src/settings/palette-root.ts'],
        selectionKey: STORAGE_KEYS.selection,
      }),
      pagePolicy(settings.API_BASE_URL),
      compileHints({ screens: ['/src/app/TimetableScreen.vue', '/src/timetable/screen/TimetableDisplay.vue', '/src/home/HomeView.vue'] }),
      androidAssetLinks(ANDROID_APP_ID, settings.ANDROID_CERT_FINGERPRINT),
      // home.html: the home screen rendered at build time, which the browser takes over in place.
      prerenderHome({
        entry: 'src/app/prerender.ts',
        screen: '/src/home/HomeView.vue',
        offer: '/src/app/LanguageOffer.vue',
        storageKeys: { language: STORAGE_KEYS.language, languageOffer: STORAGE_KEYS.languageOffer },
        apiBaseUrl: settings.API_BASE_URL,
      }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __TAVELO_CONFIG__: JSON.stringify(appSettingsOf(settings)),
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // Every browser the app supports preloads modules itself; the polyfill only cost the first download.
    build: {
      target: 'es2022',
      modulePreload: {
        polyfill: false,
        // The shell's session loads from the device itself, where a preload list gains nothing: the web's
        // start-up code then carries no names of the shell's chunks.
        resolveDependencies: (file, dependencies) => (/(^|\/)native-session-[^/]*\.js$/.test(file) ? [] : dependencies),
      },
    },
  }
})
