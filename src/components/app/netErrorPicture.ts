import { shallowRef } from 'vue'
import { loadOnce } from '@/platform/loadOnce'

/** The notice's picture, built into code fetched after start (and kept): the notice shows without the network. */
export const netErrorPicture = shallowRef<string | null>(null)
const fetchPicture = loadOnce(() => import('@/assets/app/netError.png?url&inline'))

export function loadNetErrorPicture(): Promise<void> {
  return fetchPicture().then(
    (m: { default: string }) => {
      netErrorPicture.value = m.default
    },
    (e: unknown) => {
      // The notice still says what is wrong and offers its retry.
      console.warn('the network notice picture could not be loaded', e)
    },
  )
}
