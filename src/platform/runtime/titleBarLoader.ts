import { ref, type Component } from 'vue'
import { loadedValue } from '../loadOnce'

/** The last fetch failed: pages show the plain bar, with a way back, until one succeeds. */
export const titleBarFailed = ref(false)
const titleBar = loadedValue<Component>(
  () => import('./TitleBar.vue').then((m) => m.default),
  (e) => {
    titleBarFailed.value = true
    console.error('the title bar could not be loaded', e)
  },
)

/** The title bar; null until its code (and the kit's icon font) has arrived: the first page has none. */
export const titleBarComponent = titleBar.value

export function loadTitleBar(): Promise<void> {
  return titleBar.load().then(() => {
    if (titleBarComponent.value) titleBarFailed.value = false
  })
}
