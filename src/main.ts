import { createApp, h } from 'vue'
import { Lazyload } from 'vant'
import './styles/theme.css'
import './styles/app.css'
import { networkTimeout, routes, tabBar, windowDefaults } from './routes'
import { createPageRuntime } from './platform/runtime/runtime'
import Runtime from './platform/runtime/Runtime.vue'
import { bindBrowserHistory, bindVisibility, currentHashLocation, showLocation } from './platform/runtime/browser'
import { SERVICES_KEY, setAppRouter } from './platform/page'
import { eventBus } from './common/events'
import { initSystemInfo } from './platform/systemInfo'
import { configureNetworkTimeouts } from './platform/networkTimeouts'
import { splashScreen } from './platform/splash'
import { registerServiceWorker } from './platform/serviceWorker'
import { createAppServices, createPageServices } from './common/services'
import { createAppObject } from './app'
import NetError from './components/app/netError.vue'

configureNetworkTimeouts(networkTimeout)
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
// The UI kit's shared functions that its controls rely on in every page of the shared context.
app.use(Lazyload)
app.mount('#app')
registerServiceWorker()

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
void runtime.start(startLocation).then(() => {
  // An address that names a page skips the entry page, which would otherwise close the splash.
  if (startLocation && runtime.top.value?.route.path !== routes[0].path) splashScreen.close()
})

// Lets the end-to-end tests look at the running app.
;(window as unknown as { __app?: unknown }).__app = { runtime, services, eventBus }
