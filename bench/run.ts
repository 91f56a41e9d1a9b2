import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

// Every bench/*.bench.ts exports a default function that measures and prints its figures.
// Names given on the command line (`npm run bench -- startup`) pick the benches whose file name holds one.
const dir = import.meta.dirname
const wanted = process.argv.slice(2)
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (wanted.length && !wanted.some((w) => file.includes(w))) continue
  console.log(`\n# ${file}`)
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => Promise<void> | void }
  await mod.default()
}
