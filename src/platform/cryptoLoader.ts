import { loadOnce } from './loadOnce'
import type * as CryptoModule from './crypto'

export type Crypto = typeof CryptoModule

/** The ciphers and digests, fetched at their first use: the sign-in page shows without them. */
export const loadCrypto: () => Promise<Crypto> = loadOnce(() => import('./crypto'))
