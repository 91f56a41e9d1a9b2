import { loadedValue } from '@/platform/loadOnce'

const picture = loadedValue(
  () => import('@/assets/app/netError.png?url&inline').then((m: { default: string }) => m.default),
  // The notice still says what is wrong and offers its retry.
  (e) => console.warn('the network notice picture could not be loaded', e),
)

/** The notice's picture, built into code fetched after start (and kept): the notice shows without the network. */
export const netErrorPicture = picture.value
export const loadNetErrorPicture = picture.load
