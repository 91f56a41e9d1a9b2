import type { PromptService } from '@/platform/prompts'
import { networkService, type NetworkService } from '@/platform/network'
import type { OverlayService } from '@/platform/overlay'
import type { AppRuntime } from '@/platform/appRuntime'
import type { FileTransfer } from '@/platform/fileTransfer'
import type { SystemInfo } from '@/platform/systemInfo'
import type { Config } from './config'
import type { Http } from './request'
import type { UserStore } from './user'

export interface NetWork {
  /** False until the first query has found a network; then it follows every change report. */
  isConnect: boolean
  On(): void
}

export interface Lib {
  NetWork: NetWork
  /** Every outcome is shown or logged; the promise only tells when the check has settled. */
  Update(): Promise<void>
}

export interface LibDeps {
  config: Config
  $http: Http
  user: UserStore
  prompts: PromptService
  network?: NetworkService
  overlay?: OverlayService
  appRuntime?: AppRuntime
  fileTransfer?: FileTransfer
  systemInfo?: () => SystemInfo
  log?: (...args: unknown[]) => void
}

export function createLib(deps: LibDeps): Lib {
  const prompts = deps.prompts
  const network = deps.network ?? networkService
  const log = deps.log ?? ((...args: unknown[]) => console.info(...args))

  const NetWork: NetWork = {
    isConnect: false,
    On() {
      let reported = false
      void network
        .getNetworkType()
        .then((type) => {
          if (type === 'none') prompts.showToast({ title: '请先连接网络', icon: 'none' })
          // A change that came in first is newer than this answer.
          else if (!reported) NetWork.isConnect = true
        })
        .catch((e: unknown) => log('network type query failed', e))
      network.onStatusChange((status) => {
        reported = true
        NetWork.isConnect = status.isConnected
        if (!status.isConnected) prompts.showToast({ title: '您目前处于断网状态', icon: 'none' })
      })
    },
  }

  // Only a signed-in start checks, seconds after launch: its code stays out of the first load.
  async function Update(): Promise<void> {
    let update: typeof import('./appUpdate')
    try {
      update = await import('./appUpdate')
    } catch (e) {
      log('update check not loaded', e)
      return
    }
    await update.checkForUpdate(deps)
  }

  return { NetWork, Update }
}
