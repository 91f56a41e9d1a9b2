import { ecb } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { aesKey, base64ToBytes, bytesToBase64 } from './cipherBytes'
import { loadOnce } from './loadOnce'

const encoder = new TextEncoder()
const strictDecoder = new TextDecoder('utf-8', { fatal: true })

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
