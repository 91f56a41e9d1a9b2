import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import forge from 'node-forge'

// The server's side of the payload encryption is written apart from the app's, so that a fault
// in either one fails the round trip tests instead of being mirrored.

/** AES-128-ECB, PKCS#7, key = the UTF-8 bytes of the 16-character transport key; Base64 out. */
export function aesEncrypt(plain: string, transKey: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(transKey, 'utf8'), null)
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

/** The plain text, or null when the text does not decrypt under this key. */
export function aesDecrypt(cipherText: string, transKey: string): string | null {
  const key = Buffer.from(transKey, 'utf8')
  if (key.length !== 16 || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null
  const bytes = Buffer.from(cipherText, 'base64')
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null
  try {
    const decipher = createDecipheriv('aes-128-ecb', key, null)
    const out = Buffer.concat([decipher.update(bytes), decipher.final()])
    return new TextDecoder('utf-8', { fatal: true }).decode(out)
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
