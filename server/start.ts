/*
 * Brings the built app up to date, then starts the server on it and prints how to sign in. The
 * steps run in order as the module loads, and the build is synchronous, so `dist` is complete
 * before the server gets it.
 */
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { startServer } from './app'
import { DataFolderError } from './persist'
import { startSettings } from './settings'

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')

/**
 * Goes through subfolders too; an empty folder gives 0, so it never counts as newer.
 */
function newestMtime(dir: string): number {
  let newest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs)
  }
  return newest
}

// Build the app when there is no build yet or the sources are newer than it.
const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0
const sources = Math.max(newestMtime(join(root, 'src')), newestMtime(join(root, 'public')), statSync(join(root, 'index.html')).mtimeMs)
if (built < sources) {
  console.log('building the app ...')
  // `??` fills in '1' only when a variable is unset, so a value given by the caller wins. A failed
  // build throws and stops the start.
  execSync('npx vite build', { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_DEMO_SIGN_IN: process.env.VITE_DEMO_SIGN_IN ?? '1', VITE_DEMO_PAY: process.env.VITE_DEMO_PAY ?? '1' } })
}

const settings = startSettings()
let server
try {
  server = await startServer({ ...settings, staticDir: dist, logger: false })
} catch (e) {
  // Only a data folder problem ends with a plain message; other errors keep their stack.
  if (!(e instanceof DataFolderError)) throw e
  console.error(e.message)
  process.exit(1)
}
console.log(`Velmora campus app: open ${server.url}/ in a phone-sized window`)
console.log(`Data is kept in ${settings.dataDir}${settings.reset ? ' (started again from the demo data)' : ''}; npm start -- --reset starts over`)
console.log('Demo student: phone 13800000000, password 123456 (SMS codes are printed here; QQ and WeChat sign in as demo accounts)')
