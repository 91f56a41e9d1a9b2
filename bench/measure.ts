/** Mean time of one run of fn, in microseconds, over about budgetMs after a warm-up. */
export async function timePerRun(fn: () => unknown, budgetMs = 400): Promise<number> {
  for (let i = 0; i < 20; i++) await fn()
  let runs = 0
  const start = performance.now()
  while (performance.now() - start < budgetMs) {
    await fn()
    runs++
  }
  return ((performance.now() - start) * 1000) / runs
}

/** Mean time of one run of fn, in microseconds, over `runs` runs after a warm-up: for work whose state grows with each run. */
export async function timeRuns(fn: () => unknown, runs: number): Promise<number> {
  for (let i = 0; i < 20; i++) await fn()
  const start = performance.now()
  for (let i = 0; i < runs; i++) await fn()
  return ((performance.now() - start) * 1000) / runs
}

export function row(label: string, ours: number, baseline: number, baselineName: string) {
  const us = (v: number) => (v < 100 ? v.toFixed(2) : v.toFixed(0)).padStart(8) + ' µs'
  console.log(`${label.padEnd(42)} ours ${us(ours)}   ${baselineName} ${us(baseline)}   ratio ${(ours / baseline).toFixed(2)}x`)
}
