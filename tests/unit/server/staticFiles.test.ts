/*
 * Builds a small app folder on disk, starts the server on it and checks the bytes and headers that
 * come back. Requests go through inject, so no port is opened. Each test makes its own folder and
 * closes its own server, and afterEach then removes the folders.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { buildServer } from '../../../server/app'

const folders: string[] = []
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A built app in miniature: a page, a script and the logo. */
function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-static-'))
  folders.push(dir)
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static/app'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  // The line is 20 bytes long, so the script has 8000 bytes of very repetitive text, which gzip
  // shrinks far below the 1000 checked later.
  writeFileSync(join(dir, 'assets/index.js'), 'export const x = 1;\n'.repeat(400))
  writeFileSync(join(dir, 'static/app/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return dir
}

describe('the built app as the server sends it', () => {
  it('compresses scripts for a client that accepts it and sends them whole to one that does not', async () => {
    const { app } = await buildServer({ staticDir: builtApp(), testMode: true })
    const zipped = await app.inject({ url: '/assets/index.js', headers: { 'accept-encoding': 'gzip' } })
    expect(zipped.statusCode).toBe(200)
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.rawPayload.length).toBeLessThan(1000)
    // Unzipping must give back the exact script; a small size alone would also fit a truncated
    // one.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe('export const x = 1;\n'.repeat(400))
    // The identity encoding asks for the body as it is, so no content-encoding header may appear.
    const plain = await app.inject({ url: '/assets/index.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe('export const x = 1;\n'.repeat(400))
    await app.close()
  })

  it('answers the browser’s icon request with the logo, and a build’s own icon wins', async () => {
    const dir = builtApp()
    const { app } = await buildServer({ staticDir: dir, testMode: true })
    const icon = await app.inject({ url: '/favicon.ico' })
    expect(icon.statusCode).toBe(200)
    expect(icon.headers['content-type']).toBe('image/png')
    // Compares the raw bytes, because reading an image as text would alter bytes such as 0x89.
    expect([...icon.rawPayload]).toEqual([0x89, 0x50, 0x4e, 0x47])
    await app.close()

    // The icon is written before a second server is built on the same folder, so that server finds
    // it from its start.
    writeFileSync(join(dir, 'favicon.ico'), 'own')
    const withOwn = await buildServer({ staticDir: dir, testMode: true })
    expect((await withOwn.app.inject({ url: '/favicon.ico' })).body).toBe('own')
    await withOwn.app.close()
  })
})
