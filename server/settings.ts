import { resolve } from 'node:path'

/** What `npm start` reads from its environment and command line. */
export interface StartSettings {
  port: number
  host: string
  /** The folder holding the database and the uploaded files. */
  dataDir: string
  /** Start again from the demo data. */
  reset: boolean
  /** How far a call's `timeStamp` may be from the server's clock. */
  replayWindowMs: number
}

/** A phone's clock may run a few minutes off; a replayed call older than this is refused outright. */
export const DEFAULT_REPLAY_WINDOW_MS = 5 * 60 * 1000

export function startSettings(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv.slice(2)): StartSettings {
  const seconds = Number(env.REPLAY_WINDOW_SECONDS)
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || 'data'),
    reset: argv.includes('--reset') || (env.RESET !== undefined && env.RESET !== '' && env.RESET !== '0'),
    replayWindowMs: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_REPLAY_WINDOW_MS,
  }
}
