// The byte forms both ciphers share: Base64 on the wire and the transport key.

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

const keyEncoder = new TextEncoder()

/** The bytes of a transport key, which is always 16 symbols. */
export function aesKey(key: string): Uint8Array {
  const bytes = keyEncoder.encode(key)
  if (bytes.length !== 16) throw new Error('the transport key must be 16 bytes')
  return bytes
}
