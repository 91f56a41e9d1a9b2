/** `data` of the update check's reply when the server knows a newer package. */
export interface AppUpdateInfo {
  /** 0 install silently, 1 install after the user agrees. */
  type: number | string
  /** Download address of the package. */
  url?: string
  /** Description lines joined by "//". */
  des?: string
  /** Version name shown to the user. */
  version?: string
}
