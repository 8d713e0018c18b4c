import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// A device zone far from Warsaw, so that code reading the device zone fails.
process.env.TZ = process.env.TAVELO_TEST_TZ ?? 'Pacific/Kiritimati'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'settings.config.test.ts'],
      restoreMocks: true,
      unstubGlobals: true,
    },
  }),
)
