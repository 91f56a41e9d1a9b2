/*
 * Moves files between the app's local paths and a server. An upload turns its path back into a
 * blob and posts it as a multipart form; a download reads the response piece by piece, joins the
 * pieces into a blob and registers it in `localFiles`, so the path it gives can go straight into
 * `upload` or `saveFile`. The failures handled here come back as `ok: false` with a message, so
 * callers test `ok` instead of catching.
 */
import { localFiles } from './localFiles'
import { networkTimeout, startTimer } from './networkTimeouts'

export interface UploadRequest {
  url: string
  filePath: string
  /** Multipart field name of the file. */
  name: string
  formData?: Record<string, string>
  /** Extra request headers (such as the sign-in token). */
  header?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface DownloadRequest {
  url: string
  timeout?: number
  /**
   * Left out or 0, there is no limit.
   */
  maxBytes?: number
  onProgress?: (percent: number) => void
}

export type TransferResult<T> = { ok: true; value: T } | { ok: false; errMsg: string }

export interface FileTransfer {
  upload(req: UploadRequest): Promise<TransferResult<UploadResult>>
  /** Downloads into a temporary file and gives its path. */
  download(req: DownloadRequest): Promise<TransferResult<string>>
  /** Moves a temporary file into the app's lasting storage and gives the lasting path. */
  saveFile(tempPath: string): Promise<TransferResult<string>>
}

/**
 * Registered files come first and need no request. Other `blob:` and `data:` addresses are read
 * through fetch, and one that can't be read gives undefined, which `upload` reports as file not
 * found.
 */
async function blobOf(path: string): Promise<Blob | undefined> {
  const known = localFiles.get(path)
  if (known) return known
  if (/^(blob:|data:)/.test(path)) {
    try {
      return await (await fetch(path)).blob()
    } catch {
      return undefined
    }
  }
  return undefined
}

export const fileTransfer: FileTransfer = {
  async upload(req) {
    const blob = await blobOf(req.filePath)
    if (!blob) return { ok: false, errMsg: 'uploadFile:fail file not found' }
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest()
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      // A picked File keeps its own name; a bare blob of type image/jpeg is sent as "file.jpg".
      const fileName = blob instanceof File ? blob.name : 'file' + extensionOf(blob.type)
      form.append(req.name, blob, fileName)
      xhr.open('POST', req.url)
      for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
      // 0 is the browser's "no time limit".
      xhr.timeout = req.timeout ?? networkTimeout('uploadFile') ?? 0
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      // This fires for every HTTP status, so a 404 or 500 is also `ok: true`; callers must look at
      // `statusCode`.
      xhr.onload = () => resolve({ ok: true, value: { statusCode: xhr.status, data: xhr.responseText } })
      xhr.onerror = () => resolve({ ok: false, errMsg: 'uploadFile:fail network' })
      xhr.ontimeout = () => resolve({ ok: false, errMsg: 'uploadFile:fail timeout' })
      xhr.send(form)
    })
  },
  async download(req) {
    if (!/^https?:\/\//i.test(req.url)) return { ok: false, errMsg: 'downloadFile:fail only http and https addresses' }
    const controller = new AbortController()
    // The timer runs until the finally block, so it covers reading the body as well as waiting for
    // the headers.
    const stopTimer = startTimer(req.timeout ?? networkTimeout('downloadFile'), () => controller.abort())
    try {
      const res = await fetch(req.url, { signal: controller.signal })
      if (!res.ok || !res.body) return { ok: false, errMsg: `downloadFile:fail status ${res.status}` }
      // A missing header gives 0: the early size check then passes, and no progress is reported
      // until the final 100.
      const total = Number(res.headers.get('content-length')) || 0
      if (req.maxBytes && total > req.maxBytes) return { ok: false, errMsg: 'downloadFile:fail too large' }
      const reader = res.body.getReader()
      const chunks: Uint8Array[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        received += value.length
        // Counted again while reading, because the length may not have been announced. The abort
        // ends the rest of the transfer.
        if (req.maxBytes && received > req.maxBytes) {
          controller.abort()
          return { ok: false, errMsg: 'downloadFile:fail too large' }
        }
        chunks.push(value)
        if (total) req.onProgress?.(Math.round((received / total) * 100))
      }
      req.onProgress?.(100)
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      return { ok: true, value: localFiles.add(blob) }
    } catch (e) {
      return { ok: false, errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
    } finally {
      stopTimer()
    }
  },
  async saveFile(tempPath) {
    // Blobs live for the run of the page; the path stays usable as it is.
    return localFiles.get(tempPath) ? { ok: true, value: tempPath } : { ok: false, errMsg: 'saveFile:fail file not found' }
  },
}

/**
 * "image/jpeg" gives ".jpg"; an empty type has no second part and gives no extension.
 */
function extensionOf(type: string): string {
  const sub = type.split('/')[1]
  return sub ? '.' + sub.replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '') : ''
}
