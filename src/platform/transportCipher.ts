import { aesKey, base64ToBytes, bytesToBase64 } from './cipherBytes'
import { loadCrypto } from './cryptoLoader'

// The transport's cipher: AES-128-ECB with PKCS#7 over the UTF-8 bytes, Base64 on the wire. The
// browser's own AES runs it off the main thread, and spares a start the script ciphers' code and
// their first, slow runs. It knows no ECB: each block is sealed by CBC alone under a zero IV, and a
// reply is opened in one CBC pass whose chaining is undone afterwards. A call per block outweighs
// the script ciphers past a few hundred bytes, so longer texts are sealed by those; outside a
// secure context there is no native AES, and they do all.

const encoder = new TextEncoder()
const strictDecoder = new TextDecoder('utf-8', { fatal: true })
const BLOCK = 16
const NATIVE_SEAL_BLOCKS = 32
const ZERO_IV = new Uint8Array(BLOCK)
const subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null

// A new key comes only with a sign-in; the last few are kept, as calls sent under the one before may still be answered.
const KEPT_KEYS = 4
const keys = new Map<string, Promise<CryptoKey>>()
function keyOf(native: SubtleCrypto, key: string): Promise<CryptoKey> {
  let found = keys.get(key)
  if (!found) {
    found = native.importKey('raw', aesKey(key) as BufferSource, 'AES-CBC', false, ['encrypt', 'decrypt'])
    found.catch(() => keys.delete(key))
    keys.set(key, found)
    if (keys.size > KEPT_KEYS) keys.delete(keys.keys().next().value!)
  }
  return found
}

async function sealNative(native: SubtleCrypto, plain: Uint8Array, key: string): Promise<string> {
  const pad = BLOCK - (plain.length % BLOCK)
  const padded = new Uint8Array(plain.length + pad)
  padded.set(plain)
  padded.fill(pad, plain.length)
  const cryptoKey = await keyOf(native, key)
  // A block sealed alone under a zero IV comes out as its ECB block (followed by a padding block).
  const sealed = await Promise.all(
    Array.from({ length: padded.length / BLOCK }, (_, i) => native.encrypt({ name: 'AES-CBC', iv: ZERO_IV }, cryptoKey, padded.subarray(i * BLOCK, (i + 1) * BLOCK))),
  )
  const out = new Uint8Array(padded.length)
  sealed.forEach((block, i) => out.set(new Uint8Array(block, 0, BLOCK), i * BLOCK))
  return bytesToBase64(out)
}

async function openNative(native: SubtleCrypto, cipherText: string, key: string): Promise<string> {
  const bytes = base64ToBytes(cipherText)
  const size = bytes.length
  if (size === 0 || size % BLOCK !== 0) throw new Error('the cipher text is not whole blocks')
  const cryptoKey = await keyOf(native, key)
  // CBC opens each block and adds the one before it. A zero block put before the last leaves the
  // last as ECB opens it, so CBC checks and takes off its padding; the zero block opens to nothing of use.
  const last = size - BLOCK
  const chained = new Uint8Array(size + BLOCK)
  chained.set(bytes.subarray(0, last))
  chained.set(bytes.subarray(last), size)
  const opened = new Uint8Array(await native.decrypt({ name: 'AES-CBC', iv: ZERO_IV }, cryptoKey, chained))
  for (let i = BLOCK; i < last; i++) opened[i] ^= bytes[i - BLOCK]
  const plain = new Uint8Array(last + opened.length - size)
  plain.set(opened.subarray(0, last))
  plain.set(opened.subarray(size), last)
  return strictDecoder.decode(plain)
}

/** Seals a text under a transport key (with `native` null, by the script ciphers). */
export function sealText(text: string, key: string, native = subtle): Promise<string> {
  if (native) {
    const plain = encoder.encode(text)
    if (plain.length < NATIVE_SEAL_BLOCKS * BLOCK) return sealNative(native, plain, key)
  }
  return loadCrypto().then(({ aesEncrypt }) => aesEncrypt(text, key))
}

/** Opens what `sealText` sealed; rejects when the text does not open under the key to UTF-8. */
export function openText(cipherText: string, key: string, native = subtle): Promise<string> {
  if (native) return openNative(native, cipherText, key)
  return loadCrypto().then(({ aesDecrypt }) => aesDecrypt(cipherText, key))
}
