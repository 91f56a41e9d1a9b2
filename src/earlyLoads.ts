import { deviceStorage } from './platform/storage'
import { currentHashLocation } from './platform/runtime/browser'
import { storedUserInfo } from './common/services/storedUser'

// The entry imports this right after the framework, so it runs before the rest of the app's code is
// evaluated and the runtime and the services are set up (tens of ms at start). A stored user opening
// the app lands on the home tab: its code (with the ciphers its first calls wait for) is asked now,
// not once the entry has run. A failure here is met, and told, by the page load that needs the code.
if (currentHashLocation() === null && storedUserInfo(deviceStorage)) import('./pages/index/index.vue').catch(() => {})
