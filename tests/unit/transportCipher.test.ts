// @vitest-environment node
/// <reference types="node" />
import { createCipheriv } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openText, sealText } from '@/platform/transportCipher'

const scriptLoads = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/platform/cryptoLoader', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/cryptoLoader')>()
  return { ...real, loadCrypto: () => (scriptLoads.count++, real.loadCrypto()) }
})

const key = 'K7Q2M9X4ZP0A8B3C'
const nodeSeal = (bytes: Buffer, k = key) => {
  const c = createCipheriv('aes-128-ecb', Buffer.from(k), null)
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64')
}
const native = globalThis.crypto.subtle
const paths = [
  ['the browser AES', native],
  ['the script ciphers', null],
] as const

// Around each block edge, across the length where long texts leave the browser AES, and in Chinese.
const texts = [1, 15, 16, 17, 31, 32, 33, 100, 511, 512, 513, 2000].map((n) => 'x'.repeat(n)).concat(['中'.repeat(5), '表白' + '中'.repeat(200)])

describe.each(paths)('the transport cipher by %s', (_, cipher) => {
  it('seals as AES-128-ECB with PKCS#7 does, and opens what that sealed', async () => {
    for (const text of texts) {
      const sealed = nodeSeal(Buffer.from(text, 'utf8'))
      expect(await sealText(text, key, cipher), `${text.length}`).toBe(sealed)
      expect(await openText(sealed, key, cipher), `${text.length}`).toBe(text)
    }
  })

  it.each([
    ['under another key', () => nodeSeal(Buffer.from('{"status":200}'), 'ZZZZZZZZZZZZZZZZ')],
    ['with its last block changed', () => {
      const bytes = Buffer.from(nodeSeal(Buffer.from('{"status":200,"data":null}')), 'base64')
      bytes[bytes.length - 1] ^= 1
      return bytes.toString('base64')
    }],
    ['of no whole block', () => Buffer.alloc(15).toString('base64')],
    ['not Base64', () => '{"status":200}'],
    ['not UTF-8 once opened', () => nodeSeal(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
  ])('refuses a text %s', async (_, cipherText) => {
    await expect(openText(cipherText(), key, cipher)).rejects.toThrow()
  })
})

describe('a start with the browser AES', () => {
  beforeEach(() => void (scriptLoads.count = 0))

  it('seals short calls and opens every reply without the script ciphers, which seal only the long ones', async () => {
    await sealText('{"schoolId":"1","timeStamp":1}', key, native)
    await openText(nodeSeal(Buffer.from('x'.repeat(50_000))), key, native)
    expect(scriptLoads.count).toBe(0)
    await sealText('x'.repeat(600), key, native)
    expect(scriptLoads.count).toBe(1)
  })

  it('refuses a transport key that is not 16 bytes', async () => {
    await expect(sealText('{}', 'SHORT', native)).rejects.toThrow('16 bytes')
  })
})
