import type { DeviceStorage } from '@/platform/storage'
import type { EventBus } from '@/platform/eventBus'
import type { Config } from './config'
import type { Http } from './request'
import type { UserStore } from './user'

export interface ChatClient {
  open(): void
  close(): void
}

export function createChat(_deps: { config: Config; storage: DeviceStorage; $http: Http; user: UserStore; eventBus: EventBus }): ChatClient {
  return { open() {}, close() {} }
}
