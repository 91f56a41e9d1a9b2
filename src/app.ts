/*
 * Turns the app's launch, show and hide hooks into calls on the services and events on the bus,
 * all passed in through `deps`, so a caller can supply its own timer.
 */
import type { AppEventBus } from '@/common/services/events'
import type { AppServices } from '@/common/services/index'
import { signedInId } from '@/common/services/user'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export interface AppDeps {
  services: AppServices
  eventBus: AppEventBus
  initSystemInfo: () => unknown
  setTimeout?: (fn: () => void, ms: number) => unknown
}

/** The app object: its hooks start the background work of the shared context. */
export function createAppObject(deps: AppDeps): AppObject {
  const later = deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms))
  return {
    onLaunch() {
      const { lib, user } = deps.services
      lib.NetWork.On()
      deps.initSystemInfo()
      user.__init()
      // Sign-in is checked at launch, not when the timer fires: someone who signs in during those
      // five seconds gets no update call from here.
      if (signedInId(user.userInfo) !== null) later(() => void lib.Update(), 5000)
      console.log('App Launch')
    },
    onShow() {
      deps.eventBus.emit('AppShow')
      console.log('App Show')
    },
    onHide() {
      deps.eventBus.emit('AppHide', {})
      console.log('App Hide')
    },
  }
}
