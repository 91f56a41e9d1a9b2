import { loadOnce } from './loadOnce'
import type * as CryptoModule from './crypto'

export type Crypto = typeof CryptoModule

let loaded: Crypto | null = null

/** The ciphers and digests, fetched at their first use: the sign-in page shows without them. */
export const loadCrypto: () => Promise<Crypto> = loadOnce(() => import('./crypto').then((module) => (loaded = module)))

/** The ciphers once they have come, else null: a call can then go out in the turn it is made. */
export const cryptoNow = (): Crypto | null => loaded
