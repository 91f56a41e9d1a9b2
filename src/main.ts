import { createApp, h, watch } from 'vue'
import './earlyLoads'
import './styles/theme.css'
import './styles/app.css'
// The kit's base styles (its pressed-state class among them) from the first frame, not only once a
// page brings a kit control; in the order they always came, after the app's.
import 'vant/es/style/base.css'
import { networkTimeout, routes, tabBar, windowDefaults } from './routes'
import { createPageRuntime } from './platform/runtime/runtime'
import Runtime from './platform/runtime/Runtime.vue'
import { bindBrowserHistory, bindVisibility, currentHashLocation, showLocation } from './platform/runtime/browser'
import { SERVICES_KEY, setAppRouter } from './platform/page'
import { eventBus } from './common/services/events'
import { initSystemInfo } from './platform/systemInfo'
import { configureNetworkTimeouts } from './platform/networkTimeouts'
import { splashScreen } from './platform/splash'
import { scheduling, startUp } from './platform/scheduling'
import { tabBarPictures } from './platform/tabBar'
import { preloadPrompts } from './platform/prompts'
import { registerServiceWorker } from './platform/serviceWorker'
import { loadTitleBar } from './platform/runtime/titleBarLoader'
import { createAppServices, createPageServices } from './common/services/index'
import { createAppObject } from './app'
import { entryLoad } from './common/features/signIn'
import NetError from './components/shared/netError.vue'
import { loadNetErrorPicture } from './components/shared/netErrorPicture'

configureNetworkTimeouts(networkTimeout)
startUp.hold()
const services = createAppServices()

let quit = () => {}
const runtime = createPageRuntime({
  routes,
  tabBar,
  window: windowDefaults,
  createPageServices,
  quit: () => quit(),
  onLocationChange: showLocation,
  loadFailedPage: NetError,
})
setAppRouter(runtime.router)
quit = bindBrowserHistory(runtime).quit

const app = createApp({ render: () => h(Runtime, { runtime }) })
app.provide(SERVICES_KEY, services)
app.mount('#app')

const appObject = createAppObject({ services, eventBus, initSystemInfo })
appObject.onLaunch()
appObject.onShow()
bindVisibility(
  () => {
    appObject.onShow()
    runtime.appShow()
  },
  () => {
    appObject.onHide()
    runtime.appHide()
  },
)
const startLocation = currentHashLocation()
if (runtime.opensEntry(startLocation) && services.user.userInfo) {
  // The entry page would only send a stored user on: do what its load does without drawing it.
  const { user, $http } = services
  // The home tab draws its first cards after its first frame: the launch's idle work waits for them.
  startUp.awaitContent()
  // The home tab's first calls, with its first feed's code and page 1.
  const startHome = () => void import('./components/index/firstFeedPage').then(({ startFirstFeed }) => startFirstFeed(user, $http)).catch(() => {})
  entryLoad(user, $http, runtime.router, () => splashScreen.close(), startHome)
  tabBarPictures(tabBar)
} else {
  void runtime.start(startLocation).then(() => {
    // An address that names a page skips the entry page, which would otherwise close the splash.
    if (startLocation && runtime.top.value?.route.path !== routes[0].path) splashScreen.close()
  })
}
// Once the first page is drawn, with its own content: what later pages need, the worker that keeps
// the files (which would otherwise fetch the whole build while the first page loads) and the chat
// connection.
const firstPage = watch(
  () => runtime.top.value,
  (top) => {
    if (!top) return
    firstPage()
    void startUp.content().then(() =>
      scheduling.afterPaint(() =>
        scheduling.whenIdle(() => {
          preloadPrompts()
          void loadTitleBar()
          void loadNetErrorPicture()
          void registerServiceWorker()
          startUp.release()
        }),
      ),
    )
  },
  { flush: 'post' },
)

// Lets the end-to-end tests look at the running app.
;(window as unknown as { __app?: unknown }).__app = { runtime, services, eventBus }
