/*
 * Builds the service set behind each page and the app object, and hands it to components. Config
 * comes first, since the HTTP layer, user store and chat client are built on it; the app's set is
 * a page set plus `lib`. Each call makes new instances, but all of them share the same device
 * storage and event bus.
 */
import { usePageRouter, useServicesOf } from '@/platform/page'
import { deviceStorage } from '@/platform/storage'
import { eventBus } from '@/common/services/events'
import { promptService } from '@/platform/prompts'
import { httpClient } from '@/platform/http'
import { startUp } from '@/platform/scheduling'
import { createConfig, type Config } from './config'
import { createHttp, type Http } from './request'
import { createUserStore, type UserStore } from './user'
import { createTime, type TimeService } from './time'
import type { ChatClient } from './chat'
import { createLazyChat } from './lazyChat'
import { createLib, type Lib } from './lib'
import { signInAgain } from './signInAgain'
import { storageFull } from './storageFull'

/** The services a natively rendered page owns a copy of. */
export interface PageServices {
  config: Config
  user: UserStore
  $http: Http
  time: TimeService
  $chat: ChatClient
}

/** The shared context has the network watch and update check as well. */
export interface AppServices extends PageServices {
  lib: Lib
}

export function createPageServices(): PageServices {
  const config = createConfig()
  const $http = createHttp({ config, storage: deviceStorage, httpClient, prompts: promptService })
  // The user store and the chat client need each other, so the store gets a getter, which gives
  // null until the assignment below.
  let chat: ChatClient | null = null
  const user = createUserStore({ config, storage: deviceStorage, $http, chat: () => chat })
  const router = () => {
    try {
      return usePageRouter()
    } catch {
      // Without a page router the lookup gives null instead of throwing into the sign-in handling.
      return null
    }
  }
  chat = createLazyChat(
    async () => {
      // The first chat call waits for start-up to settle before the import begins; later calls
      // queue behind the same load.
      await startUp.settled()
      const { createChat } = await import('./chat')
      return createChat({
        config,
        storage: deviceStorage,
        $http,
        user,
        eventBus,
        storageFull,
        onSignInRefused: () => signInAgain({ storage: deviceStorage, user, prompts: promptService, router }),
      })
    },
    {
      url: config.nettyChat,
      isOpen: false,
      socketTask: null,
      reconnecting: false,
      chatingUser: { id: 0, name: '', headImage: '' },
    },
  )
  return { config, user, $http, time: createTime(), $chat: chat }
}

export function createAppServices(): AppServices {
  const page = createPageServices()
  // `lib` works on the page set's own instances, so both see the same signed-in user.
  return { ...page, lib: createLib({ config: page.config, $http: page.$http, user: page.user, prompts: promptService }) }
}

/** The services of the page this component belongs to. */
export function useServices(): PageServices & { lib?: Lib } {
  return useServicesOf<PageServices & { lib?: Lib }>()
}
