import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// A device zone far from Warsaw, so that code reading the device zone fails.
process.env.TZ = process.env.TAVELO_TEST_TZ ?? 'Pacific/Kiritimati'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'settings.config.test.ts'],
      // CPU-bound cases (the demo dataset, mounting whole screens) take several times longer on a busy machine.
      testTimeout: 20_000,
      // Every catalogue in, as it is once fetched in the app.
      setupFiles: ['src/messages/fixtures/all-catalogues.ts'],
      restoreMocks: true,
      unstubGlobals: true,
    },
  }),
)
