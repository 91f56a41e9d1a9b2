import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    // Some tests build thousands of records or start servers; a busy machine must not turn them red.
    testTimeout: 20_000,
    // Vant's style imports are CSS files that Node cannot load unbundled.
    server: { deps: { inline: ['vant'] } },
  },
}))
