import { shallowRef } from 'vue'

/** The notice's picture, built into code fetched after start (and kept): the notice shows without the network. */
export const netErrorPicture = shallowRef<string | null>(null)
let asked: Promise<void> | null = null

export function loadNetErrorPicture(): Promise<void> {
  asked ??= import('@/assets/app/netError.png?url&inline').then(
    (m: { default: string }) => {
      netErrorPicture.value = m.default
    },
    (e: unknown) => {
      asked = null
      // The notice still says what is wrong and offers its retry.
      console.warn('the network notice picture could not be loaded', e)
    },
  )
  return asked
}
