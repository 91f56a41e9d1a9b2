/*
 * Times a full AES round trip at two payload sizes and the RSA encryption of a sign-in payload,
 * each once with Node's crypto and once with the app's functions. Both sides of a group get the
 * same text and key, so their figures can be compared directly.
 */
import { constants, createCipheriv, createDecipheriv, createPublicKey, publicEncrypt } from 'node:crypto'
import { bench, describe } from 'vitest'
import { aesDecrypt, aesEncrypt, rsaEncryptLong } from '../../src/platform/crypto'
import { TEST_PUBLIC_KEY } from '../../server/protocol/testKey'

// Our payload crypto (noble AES, forge RSA) against Node's own; the first of each group is its floor.
const key = 'K7Q2M9X4ZP0A8B3C'

// The wrapper {"list":""} takes 11 characters, so the text is exactly size bytes: 1013 x's make
// 1024.
for (const size of [1024, 64 * 1024]) {
  const text = JSON.stringify({ list: 'x'.repeat(size - 11) })
  describe(`AES encrypt+decrypt ${size / 1024} KB`, () => {
    bench('node', () => {
      // A cipher cannot be used again after final(), so each run makes its own. ECB takes no IV,
      // hence null, and aes-128 needs the key to be exactly 16 bytes.
      const c = createCipheriv('aes-128-ecb', Buffer.from(key), null)
      const b64 = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
      const d = createDecipheriv('aes-128-ecb', Buffer.from(key), null)
      Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
    })
    bench('ours', () => {
      aesDecrypt(aesEncrypt(text, key), key)
    })
  })
}

const login = JSON.stringify({
  phone: '13800000000',
  passWord: 'e10adc3949ba59abbe56e057f20f883e',
  pushId: '0'.repeat(32),
  mac: '00:00:00:00:00:00',
  transKey: key,
  timeStamp: Date.now(),
})
const bytes = Buffer.from(login, 'utf8')
/**
 * PEM wants its header and footer on lines of their own; a key that already has line breaks does
 * not match and passes unchanged.
 */
const nodeKey = createPublicKey(TEST_PUBLIC_KEY.replace(/(-----BEGIN PUBLIC KEY-----)(.*)(-----END PUBLIC KEY-----)/, '$1\n$2\n$3'))

describe(`RSA sign-in payload (${bytes.length} bytes)`, () => {
  bench('node', () => {
    const blocks: Buffer[] = []
    // PKCS#1 v1.5 padding takes at least 11 bytes of each RSA block, so long input is cut up. The
    // 195-byte login gives two blocks, of 117 and 78 bytes.
    for (let at = 0; at < bytes.length; at += 117) {
      blocks.push(publicEncrypt({ key: nodeKey, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(at, at + 117)))
    }
    Buffer.concat(blocks).toString('base64')
  })
  // Async: the first call loads the RSA code.
  bench('ours', async () => {
    await rsaEncryptLong(TEST_PUBLIC_KEY, login)
  })
})
