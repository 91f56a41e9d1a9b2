import type * as CryptoModule from './crypto'

export type Crypto = typeof CryptoModule

let loading: Promise<Crypto> | null = null

/** The ciphers and digests, fetched at their first use: the sign-in page shows without them. */
export function loadCrypto(): Promise<Crypto> {
  loading ??= import('./crypto').catch((e: unknown) => {
    loading = null
    throw e
  })
  return loading
}
