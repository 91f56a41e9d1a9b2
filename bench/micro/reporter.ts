import type { Reporter, TestModule } from 'vitest/node'

interface BenchResult {
  name: string
  samples: number[]
}

const quantile = (sorted: number[], q: number) => {
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low)
}
const us = (ms: number) => {
  const v = ms * 1000
  return (v < 100 ? v.toFixed(2) : v.toFixed(0)).padStart(9) + ' µs'
}

// A mean hides the outliers a loaded machine throws in; min, median and the middle half tell more.
// Each group's first bench is its floor: the ratio is of the medians.
export default class MedianReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>) {
    for (const mod of modules) {
      console.log(`\n# ${mod.moduleId.replace(/^.*\/bench\//, 'bench/')}`)
      for (const suite of mod.children.allSuites()) {
        const results: BenchResult[] = []
        for (const test of suite.children.tests()) {
          // The public test case carries no benchmark figures; its runner task does.
          const bench = (test as unknown as { task: { result?: { benchmark?: BenchResult } } }).task.result?.benchmark
          if (bench?.samples.length) results.push({ name: test.name, samples: [...bench.samples].sort((a, b) => a - b) })
        }
        if (!results.length) continue
        console.log(suite.name)
        const floor = quantile(results[0].samples, 0.5)
        for (const { name, samples } of results) {
          const median = quantile(samples, 0.5)
          console.log(
            `  ${name.padEnd(14)} min ${us(samples[0])}  median ${us(median)}  p25-p75 ${us(quantile(samples, 0.25)).trim()}-${us(quantile(samples, 0.75)).trim()}` +
              `  ${String(samples.length).padStart(6)} runs  ${(median / floor).toFixed(2)}x`,
          )
        }
      }
    }
  }
}
