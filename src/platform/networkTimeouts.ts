/** Time-outs in ms of the platform's network calls; the app configures them once, at start. */
export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

let configured: Partial<NetworkTimeouts> = {}

export function configureNetworkTimeouts(timeouts: NetworkTimeouts) {
  configured = { ...timeouts }
}

/** The configured time-out of a kind of call; none (undefined) before the app configured it. */
export function networkTimeout(kind: keyof NetworkTimeouts): number | undefined {
  return configured[kind]
}

/** Runs `onTimeout` after `ms`, or never when no time-out is set; gives the cancel. */
export function startTimer(ms: number | undefined, onTimeout: () => void): () => void {
  if (ms === undefined) return () => {}
  const timer = setTimeout(onTimeout, ms)
  return () => clearTimeout(timer)
}
