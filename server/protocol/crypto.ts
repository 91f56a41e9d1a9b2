import { createCipheriv, createDecipheriv, createHash, type Cipher, type Decipher } from 'node:crypto'
import forge from 'node-forge'

// The server's side of the payload encryption is written apart from the app's, so that a fault
// in either one fails the round trip tests instead of being mirrored.

// ECB keeps no state from one block to the next, so a cipher per key serves every message under
// it: padding is done here and `final` is never called. Setting up a cipher costs more than a reply.
const CIPHERS_KEPT = 256
const ciphers = new Map<string, { encrypt: Cipher; decrypt: Decipher }>()
const utf8 = new TextDecoder('utf-8', { fatal: true })

function ciphersOf(transKey: string) {
  let pair = ciphers.get(transKey)
  if (!pair) {
    const key = Buffer.from(transKey, 'utf8')
    pair = { encrypt: createCipheriv('aes-128-ecb', key, null).setAutoPadding(false), decrypt: createDecipheriv('aes-128-ecb', key, null).setAutoPadding(false) }
    if (ciphers.size >= CIPHERS_KEPT) ciphers.delete(ciphers.keys().next().value as string)
    ciphers.set(transKey, pair)
  }
  return pair
}

/** AES-128-ECB, PKCS#7, key = the UTF-8 bytes of the 16-character transport key; Base64 out. */
export function aesEncrypt(plain: string, transKey: string): string {
  if (Buffer.byteLength(transKey, 'utf8') !== 16) throw new Error('Invalid key length')
  const length = Buffer.byteLength(plain, 'utf8')
  const pad = 16 - (length % 16)
  const bytes = Buffer.allocUnsafe(length + pad)
  bytes.write(plain, 0, 'utf8')
  bytes.fill(pad, length)
  return ciphersOf(transKey).encrypt.update(bytes).toString('base64')
}

/** The plain text, or null when the text does not decrypt under this key. */
export function aesDecrypt(cipherText: string, transKey: string): string | null {
  if (Buffer.byteLength(transKey, 'utf8') !== 16 || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null
  const bytes = Buffer.from(cipherText, 'base64')
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null
  const out = ciphersOf(transKey).decrypt.update(bytes)
  const pad = out[out.length - 1]
  if (out.length !== bytes.length || pad < 1 || pad > 16) return null
  for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) return null
  try {
    return utf8.decode(out.subarray(0, out.length - pad))
  } catch {
    return null
  }
}

export interface RsaDecryptor {
  /** Undoes the app's long encryption: 128-byte PKCS#1 v1.5 blocks, joined, Base64; null when it does not decrypt. */
  decryptLong(cipherText: string): string | null
}

export function createRsaDecryptor(privatePem: string): RsaDecryptor {
  const key = forge.pki.privateKeyFromPem(privatePem)
  const blockBytes = Math.ceil(key.n.bitLength() / 8)
  return {
    decryptLong(cipherText) {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null
      const bytes = Buffer.from(cipherText, 'base64')
      if (bytes.length === 0 || bytes.length % blockBytes !== 0) return null
      const parts: Buffer[] = []
      try {
        for (let at = 0; at < bytes.length; at += blockBytes) {
          const block = bytes.subarray(at, at + blockBytes).toString('binary')
          parts.push(Buffer.from(key.decrypt(block, 'RSAES-PKCS1-V1_5'), 'binary'))
        }
        // Chunks were cut at byte boundaries, so only the joined bytes are valid UTF-8.
        return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(parts))
      } catch {
        return null
      }
    },
  }
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}
