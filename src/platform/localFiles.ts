/**
 * Local files of the app. A browser has no file paths, so picked, cropped and downloaded
 * files are kept as blobs under paths of their own; an image element can show such a path.
 */
const files = new Map<string, Blob>()

export const localFiles = {
  /** Registers a blob and gives its path (an object URL, so <img> can show it). */
  add(blob: Blob): string {
    const path = URL.createObjectURL(blob)
    files.set(path, blob)
    return path
  },
  get(path: string): Blob | undefined {
    return files.get(path)
  },
  /** Releases a temporary file once nothing shows it. */
  release(path: string) {
    if (files.delete(path)) URL.revokeObjectURL(path)
  },
}
