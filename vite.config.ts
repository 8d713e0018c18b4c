import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createDemoApiHandler } from './server/handler'
import { resolveSettings } from './settings.config'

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

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const settings = resolveSettings(env)
  return {
    plugins: [vue(), demoApi()],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __TAVELO_CONFIG__: JSON.stringify(settings),
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { target: 'es2022' },
  }
})
