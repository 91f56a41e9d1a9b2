// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { buildServer } from '../../../server/app'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'

/** The body as the browser reads it: undone from the content encoding the reply names. */
function transportDecoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  if (encoding === 'deflate') return inflateSync(body).toString()
  return body.toString()
}

/** Text whose first two bytes form a valid zlib header (RFC 1950): "80…", "hb…", "Xf…" among base64 text. */
const startsLikeZlib = (text: string) => {
  const [cmf, flg] = [text.charCodeAt(0), text.charCodeAt(1)]
  return (cmf & 0x0f) === 8 && cmf < 0x80 && ((cmf << 8) | flg) % 31 === 0
}

describe('encrypted replies on the wire', () => {
  it('reach a browser that accepts compressed replies readable, also those whose base64 starts like a zlib stream', async () => {
    const { app, store } = await buildServer({ testMode: true })
    const fields = { schoolId: 1, typeId: -1, userId: 1, pageNum: 1, pageSize: 10 }
    // The ciphertext follows the session's key: new sessions until one reply starts like zlib.
    let zlibLike = 0
    for (let i = 0; i < 20_000 && zlibLike === 0; i++) {
      const { token, transKey } = store.openTestSession(1)
      const res = await app.inject({
        method: 'POST',
        url: '/schoolNews/selectByType',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip, deflate, br, zstd' },
        payload: new URLSearchParams({ dataCode: aesEncrypt(JSON.stringify({ ...fields, timeStamp: Date.now() }), transKey), token }).toString(),
      })
      const body = transportDecoded(res.headers['content-encoding'] as string | undefined, res.rawPayload)
      expect(body.length).toBeGreaterThan(1024)
      expect(JSON.parse(aesDecrypt(body, transKey) ?? 'null')).toMatchObject({ status: 200 })
      if (startsLikeZlib(body)) zlibLike++
    }
    expect(zlibLike).toBe(1)
    await app.close()
  }, 60_000)
})
