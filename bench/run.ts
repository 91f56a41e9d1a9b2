import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

// Every bench/*.bench.ts exports a default function that measures and prints its figures; the micro
// benchmarks in bench/micro run on `vitest bench`. Names given on the command line
// (`npm run bench -- startup`, `npm run bench -- micro`) pick the benches whose file name holds one.
const dir = import.meta.dirname
const wanted = process.argv.slice(2)
const picked = (name: string) => !wanted.length || wanted.some((w) => name.includes(w))
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (!picked(file)) continue
  console.log(`\n# ${file}`)
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => Promise<void> | void }
  await mod.default()
}
const micro = readdirSync(join(dir, 'micro')).filter((f) => f.endsWith('.bench.ts'))
const filters = wanted.includes('micro') ? [] : micro.filter(picked)
if (wanted.includes('micro') || filters.length) {
  const run = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts', ...filters], {
    cwd: resolve(dir, '..'),
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  process.exitCode = run.status ?? 1
}
