import { loadOnce } from './loadOnce'
import type * as CryptoModule from './crypto'
import type * as CipherModule from './transportCipher'

export type Crypto = typeof CryptoModule
export type Cipher = typeof CipherModule

/** The ciphers and digests, fetched at their first use: the sign-in page shows without them. */
export const loadCrypto: () => Promise<Crypto> = loadOnce(() => import('./crypto'))

/** The transport's cipher, fetched at the first sealed call: small, and with no script ciphers where the browser has its own. */
export const loadCipher: () => Promise<Cipher> = loadOnce(() => import('./transportCipher'))
