import { deviceStorage } from './platform/storage'
import { applyPreloadedStyles, currentHashLocation } from './platform/runtime/browser'
import { storedUserInfo } from './common/services/storedUser'

// The entry imports this right after the framework, so it runs before the rest of the app's code is
// evaluated and the runtime and the services are set up (tens of ms at start). A stored user opening
// the app lands on the home tab: its code (with the cipher its first calls wait for) is asked now,
// not once the entry has run. The styles the page fetched for that code become its stylesheets now:
// the code's loader takes them as they are instead of waiting for a load event of its own for each
// (tens of ms at start). A failure here is met, and told, by the page load or the call that needs it.
if (currentHashLocation() === null && storedUserInfo(deviceStorage)) {
  applyPreloadedStyles()
  import('./pages/index/index.vue').catch(() => {})
}
