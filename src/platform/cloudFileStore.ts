import { pageOrigin } from './origin'
import { fileTransfer, type FileTransfer, type TransferResult } from './fileTransfer'

export interface CloudUploadRequest {
  /** A local file path (picked, cropped or downloaded). */
  filePath: string
  /** Where the file goes in the cloud; two uploads may name the same path and still get ids of their own. */
  cloudPath: string
  onUploadProgress?: (percent: number) => void
  timeout?: number
}

export interface CloudFile {
  /** The stored file's id: a URL that an image element can show. */
  fileID: string
}

export interface CloudFileStore {
  uploadFile(req: CloudUploadRequest): Promise<TransferResult<CloudFile>>
}

export interface CloudFileStoreDeps {
  /** The upload endpoint of the cloud storage. */
  endpoint: () => string
  transfer: FileTransfer
}

function fileIdOf(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body)
    const id = parsed && typeof parsed === 'object' ? (parsed as { fileID?: unknown }).fileID : undefined
    return typeof id === 'string' && /^https?:\/\//i.test(id) ? id : null
  } catch {
    return null
  }
}

export function createCloudFileStore(deps: CloudFileStoreDeps): CloudFileStore {
  return {
    async uploadFile(req) {
      const sent = await deps.transfer.upload({
        url: deps.endpoint(),
        filePath: req.filePath,
        name: 'file',
        formData: { cloudPath: req.cloudPath },
        timeout: req.timeout,
        onProgress: req.onUploadProgress,
      })
      if (!sent.ok) return { ok: false, errMsg: sent.errMsg.replace(/^uploadFile/, 'cloud.uploadFile') }
      const { statusCode, data } = sent.value
      const fileID = statusCode >= 200 && statusCode < 300 ? fileIdOf(data) : null
      if (!fileID) return { ok: false, errMsg: `cloud.uploadFile:fail status ${statusCode}` }
      return { ok: true, value: { fileID } }
    },
  }
}

/** The cloud storage served beside the app. */
export const cloudFileStore: CloudFileStore = createCloudFileStore({
  endpoint: () => `${pageOrigin()}/cloud/upload`,
  transfer: fileTransfer,
})
