import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/** Builds the app once per run into a folder of its own, so parallel runs do not collide. */
export default function globalSetup() {
  const out = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  execSync('npx vite build --logLevel warn', {
    cwd: resolve(import.meta.dirname, '../..'),
    stdio: 'inherit',
    env: { ...process.env, VITE_OUT_DIR: out, VITE_DEMO_SIGN_IN: '1', VITE_DEMO_PAY: '1' },
  })
  process.env.E2E_APP_DIR = out
  return () => rmSync(out, { recursive: true, force: true })
}
