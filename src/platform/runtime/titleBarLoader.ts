import { ref, shallowRef, type Component } from 'vue'
import { loadOnce } from '../loadOnce'

/** The title bar; null until its code (and the kit's icon font) has arrived: the first page has none. */
export const titleBarComponent = shallowRef<Component | null>(null)
/** The last fetch failed: pages show the plain bar, with a way back, until one succeeds. */
export const titleBarFailed = ref(false)
const fetchTitleBar = loadOnce(() => import('./TitleBar.vue'))

export function loadTitleBar(): Promise<void> {
  return fetchTitleBar().then(
    (m) => {
      titleBarComponent.value = m.default
      titleBarFailed.value = false
    },
    (e: unknown) => {
      titleBarFailed.value = true
      console.error('the title bar could not be loaded', e)
    },
  )
}
