// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'

// Ciphers are kept per key across messages, so each message must come out as a one-shot cipher gives it.
const oneShot = (plain: string, key: string) => {
  // The key's 16 ASCII characters give the 16 bytes AES-128 needs, and the IV is null because ECB
  // takes none.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key), null)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

describe('payload cipher kept per key', () => {
  it('encrypts and decrypts each message as a cipher made for it alone would, message after message', () => {
    const keys = ['ABCDEFGHJKLMNPQR', 'Z0Y1X2W3V4U5T6S7']
    // Lengths on and off the 16-byte block edge: nothing, exactly one block, and 307 bytes from
    // 100 three-byte characters plus 7 letters.
    const texts = ['', 'a', '{"status":200}', '十五个字符的中文测试', 'x'.repeat(16), '表'.repeat(100) + 'y'.repeat(7)]
    // Both keys take turns over three rounds, so state left from an earlier message would show up
    // in a later one.
    for (let round = 0; round < 3; round++) {
      for (const key of keys) {
        for (const text of texts) {
          expect(aesEncrypt(text, key)).toBe(oneShot(text, key))
          expect(aesDecrypt(oneShot(text, key), key)).toBe(text)
        }
      }
    }
  })

  it('refuses bad padding, a wrong key and broken UTF-8, and the next message under that key still decrypts', () => {
    const key = 'ABCDEFGHJKLMNPQR'
    // With padding turned off, the bytes are encrypted as given, so their length must be a
    // multiple of 16 and the test chooses the padding.
    const raw = (bytes: Buffer) => {
      const c = createCipheriv('aes-128-ecb', Buffer.from(key), null).setAutoPadding(false)
      return Buffer.concat([c.update(bytes), c.final()]).toString('base64')
    }
    expect(aesDecrypt(raw(Buffer.alloc(16, 0)), key)).toBeNull()
    expect(aesDecrypt(raw(Buffer.alloc(16, 17)), key)).toBeNull()
    // The last byte claims three padding bytes, but they are 1, 2, 3 instead of 3, 3, 3.
    expect(aesDecrypt(raw(Buffer.concat([Buffer.alloc(13, 97), Buffer.from([1, 2, 3])])), key)).toBeNull()
    // The padding is valid here, but the two bytes left begin a three-byte UTF-8 character that
    // never ends.
    expect(aesDecrypt(raw(Buffer.concat([Buffer.from([0xe8, 0xa1]), Buffer.alloc(14, 14)])), key)).toBeNull()
    expect(aesDecrypt(oneShot('{"a":1}', key), 'QRSTUVWXYZ234567')).not.toBe('{"a":1}')
    expect(aesDecrypt(oneShot('{"a":1}', key), key)).toBe('{"a":1}')
    // Full padding block.
    expect(aesDecrypt(raw(Buffer.concat([Buffer.alloc(16, 98), Buffer.alloc(16, 16)])), key)).toBe('b'.repeat(16))
    const d = createDecipheriv('aes-128-ecb', Buffer.from(key), null)
    expect(Buffer.concat([d.update(Buffer.from(aesEncrypt('b'.repeat(16), key), 'base64')), d.final()]).toString()).toBe('b'.repeat(16))
  })
})
