import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

// Every bench/*.bench.ts exports a default function that measures and prints its figures.
const dir = import.meta.dirname
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  console.log(`\n# ${file}`)
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => Promise<void> | void }
  await mod.default()
}
