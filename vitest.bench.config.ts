/*
 * Extends the unit test settings with micro benchmarks whose results keep their samples for a
 * custom reporter.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import unitConfig from './vitest.config'
import MedianReporter from './bench/micro/reporter'

export default mergeConfig(unitConfig, defineConfig({
  test: {
    benchmark: {
      include: ['bench/micro/**/*.bench.ts'],
      includeSamples: true,
      reporters: [new MedianReporter()],
    },
  },
}))
