import { createReadStream } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import type { Store } from '../store'

/** Pictures, videos and sound only: anything else could be served back as a page of this origin. */
const MEDIA_TYPE = /^(image\/(png|jpeg|gif|webp|bmp)|video\/(mp4|webm|quicktime)|audio\/(mpeg|mp4|aac|wav|webm|ogg))$/
/** The news page allows videos of up to 100 MB. */
const MAX_FILE_BYTES = 100 * 1024 * 1024
const MAX_KEPT_BYTES = 1024 * 1024 * 1024

/**
 * The cloud file store: a multipart upload (field `cloudPath`, then the file in `file`) answers
 * {fileID}, a URL of its own for every upload, also when two uploads name the same cloud path.
 * Registration uploads its head picture before anyone is signed in, so no token is asked for.
 */
export async function cloud(app: FastifyInstance, store: Store) {
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart)

  app.post('/cloud/upload', async (request, reply) => {
    const refuse = (code: number, errMsg: string) => reply.code(code).send({ errMsg })
    if (!request.isMultipart()) return refuse(400, 'not a multipart upload')
    let part
    try {
      part = await request.file({ limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 4 } })
    } catch {
      return refuse(400, 'upload failed')
    }
    if (!part || part.fieldname !== 'file') return refuse(400, 'no file')
    const field = part.fields.cloudPath
    const cloudPath = field && !Array.isArray(field) && field.type === 'field' ? String(field.value) : ''
    if (!cloudPath || cloudPath.length > 200) {
      part.file.resume()
      return refuse(400, 'cloudPath missing')
    }
    if (!MEDIA_TYPE.test(part.mimetype)) {
      part.file.resume()
      return refuse(415, 'unsupported file type')
    }
    let body: Buffer
    try {
      body = await part.toBuffer()
    } catch {
      return refuse(413, 'file too large')
    }
    if (part.file.truncated) return refuse(413, 'file too large')
    if (store.files.bytesOf('cloud') + body.length > MAX_KEPT_BYTES) return refuse(507, 'cloud store full')
    const id = store.keepUpload('cloud', body, part.mimetype)
    if (!id) return refuse(507, 'cloud store could not keep the file')
    const name = encodeURIComponent(cloudPath.split('/').pop() || 'file')
    return reply.send({ fileID: `${request.protocol}://${request.host}/cloud/file/${id}/${name}` })
  })

  app.get<{ Params: { id: string; name: string } }>('/cloud/file/:id/:name', (request, reply) => {
    const file = store.files.get(request.params.id)
    if (!file || file.row.owner !== 'cloud') return reply.code(404).send('not found')
    return reply
      .header('content-type', file.row.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file.path))
  })
}
