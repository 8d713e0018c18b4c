import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium-path.mjs'

// `npm run test:e2e` checks first that it is free and names E2E_PORT if not (scripts/check-e2e-port.mjs).
const port = Number(process.env.E2E_PORT ?? 4180)
const outDir = process.env.E2E_OUT_DIR ?? 'dist'

export default defineConfig({
  testDir: 'e2e',
  // Its `@/` paths let journeys import the app's own constants.
  tsconfig: './tsconfig.node.json',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  // A journey that passes only on its retry fails the run: the retry shows the fault, it does not hide it.
  failOnFlakyTests: !!process.env.CI,
  reporter: process.env.CI ? [['list']] : [['list']],
  // The limit stops a hang; it does not time the app. On a busy CI machine every browser call takes
  // hundreds of milliseconds, and a long journey (dozens of key presses, each checked) needs over 30 s.
  timeout: process.env.CI ? 60_000 : 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // Journeys that need the offline worker opt in; the others must see every API call.
    serviceWorkers: 'block',
    // A Polish student's browser: an English one is offered the English texts, and only the journeys
    // about that offer ask for one.
    locale: 'pl-PL',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'] } }],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
