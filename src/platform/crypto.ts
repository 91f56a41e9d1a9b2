import { ecb } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { loadOnce } from './loadOnce'

const encoder = new TextEncoder()
const strictDecoder = new TextDecoder('utf-8', { fatal: true })

const B64 = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')
const asciiDecoder = new TextDecoder()

/** Standard Base64 with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  // Symbol codes written into a byte array and decoded once: far quicker than btoa over a binary string.
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4)
  let o = 0
  let i = 0
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[o++] = B64[n >> 18]
    out[o++] = B64[(n >> 12) & 63]
    out[o++] = B64[(n >> 6) & 63]
    out[o++] = B64[n & 63]
  }
  const rest = bytes.length - i
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0)
    out[o++] = B64[n >> 18]
    out[o++] = B64[(n >> 12) & 63]
    out[o++] = rest === 2 ? B64[(n >> 6) & 63] : 61
    out[o] = 61
  }
  return asciiDecoder.decode(out)
}

const B64_VALUE = new Uint8Array(128)
B64.forEach((code, value) => (B64_VALUE[code] = value))

/** Standard Base64 with its "=" padding; anything else is refused. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('not Base64 text')
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  const out = new Uint8Array((text.length / 4) * 3 - pad)
  let o = 0
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (B64_VALUE[text.charCodeAt(i)] << 18) |
      (B64_VALUE[text.charCodeAt(i + 1)] << 12) |
      (B64_VALUE[text.charCodeAt(i + 2) & 127] << 6) |
      B64_VALUE[text.charCodeAt(i + 3) & 127]
    out[o++] = n >> 16
    if (o < out.length) out[o++] = (n >> 8) & 255
    if (o < out.length) out[o++] = n & 255
  }
  return out
}

function aesKey(key: string): Uint8Array {
  const bytes = encoder.encode(key)
  if (bytes.length !== 16) throw new Error('the transport key must be 16 bytes')
  return bytes
}

/** AES-128-ECB with PKCS#7 over the UTF-8 bytes, Base64 out; a missing or empty text comes back unchanged. */
export function aesEncrypt<T extends string | null | undefined>(text: T, key: string): T | string {
  if (!text) return text
  return bytesToBase64(ecb(aesKey(key)).encrypt(encoder.encode(text)))
}

/** Undoes aesEncrypt; throws when the text does not decrypt under the key to UTF-8. */
export function aesDecrypt<T extends string | null | undefined>(cipherText: T, key: string): T | string {
  if (!cipherText) return cipherText
  return strictDecoder.decode(ecb(aesKey(key)).decrypt(base64ToBytes(cipherText)))
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(encoder.encode(text)))
}

/** `count` whole numbers, each from 0 to bound - 1 with equal chances. */
export function randomIndexes(count: number, bound: number): number[] {
  // Draws at or above the last whole multiple of bound are thrown away, so no index is favoured.
  const limit = Math.floor(0x100000000 / bound) * bound
  const out: number[] = []
  const draw = new Uint32Array(1)
  while (out.length < count) {
    crypto.getRandomValues(draw)
    if (draw[0] < limit) out.push(draw[0] % bound)
  }
  return out
}

type Forge = typeof import('node-forge')
const publicKeys = new Map<string, import('node-forge').pki.rsa.PublicKey>()

// Fetched only when the first sign-in call is built.
const loadForge: () => Promise<Forge> = loadOnce(() => import('./forgeRsa').then((m) => m.default))

/**
 * RSA long encryption of the sign-in calls: the text's UTF-8 bytes cut into chunks of the key's
 * block size less 11 (117 bytes with a 1023-bit key), each encrypted with PKCS#1 v1.5, the blocks
 * joined and written as standard Base64.
 */
export async function rsaEncryptLong(publicKeyPem: string, text: string): Promise<string> {
  const forge = await loadForge()
  let key = publicKeys.get(publicKeyPem)
  if (!key) {
    const der = forge.pem.decode(publicKeyPem)[0]?.body
    if (!der) throw new Error('RSA public key is not PEM')
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as import('node-forge').pki.rsa.PublicKey
    publicKeys.set(publicKeyPem, key)
  }
  const chunkBytes = Math.ceil(key.n.bitLength() / 8) - 11
  const bytes = encoder.encode(text)
  let joined = ''
  for (let at = 0; at < bytes.length; at += chunkBytes) {
    let binary = ''
    for (const b of bytes.subarray(at, at + chunkBytes)) binary += String.fromCharCode(b)
    joined += key.encrypt(binary, 'RSAES-PKCS1-V1_5')
  }
  return forge.util.encode64(joined)
}
