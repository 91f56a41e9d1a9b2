import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { features } from './features/index'
import { createStore, type Store } from './store'
import { seedStore } from './seed/index'
import type { SignInLimits } from './signInGuards'
import { contentSecurityPolicy, policyOfPage } from '../protocol/contentPolicy'

export interface ServerOptions {
  port?: number
  host?: string
  /** Folder of the built app; nothing is served at / without it. */
  staticDir?: string
  /** Test mode: exposes what tests need to read (such as the last SMS code) on the store. */
  testMode?: boolean
  logger?: boolean
  /** The data folder; without one the data is kept in memory only (for tests). */
  dataDir?: string | null
  /** Start from the demo data again. */
  reset?: boolean
  replayWindowMs?: number
  signInLimits?: Partial<SignInLimits>
}

export interface RunningServer {
  app: FastifyInstance
  store: Store
  url: string
  close(): Promise<void>
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; store: Store }> {
  const app = Fastify({ logger: options.logger ? { level: 'info' } : false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true })
  const store = createStore({ testMode: !!options.testMode, dataDir: options.dataDir, reset: options.reset, replayWindowMs: options.replayWindowMs, signInLimits: options.signInLimits, seed: seedStore })
  app.addHook('onClose', async () => store.close())
  await app.register(formbody)
  // Text replies, the app's scripts and styles among them, go compressed to a client that accepts it.
  await app.register(compress)
  const dir = options.staticDir && resolve(options.staticDir)
  // The built page's own policy, so that the header and the meta tag never disagree.
  const page = dir && join(dir, 'index.html')
  const policy = (page && existsSync(page) && policyOfPage(readFileSync(page, 'utf8'))) || contentSecurityPolicy({})
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy)
  })
  for (const feature of features) await feature(app, store)
  if (dir && existsSync(dir)) {
    await app.register(fastifyStatic, { root: dir, prefix: '/', wildcard: false, index: ['index.html'] })
    // Browsers ask for it on every load: the app's logo answers when the build has no icon of its own.
    if (!existsSync(join(dir, 'favicon.ico'))) app.get('/favicon.ico', (_request, reply) => reply.type('image/png').sendFile('static/app/logo.png'))
  }
  return { app, store }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, store } = await buildServer(options)
  const host = options.host ?? '127.0.0.1'
  await app.listen({ port: options.port ?? 8080, host })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : options.port
  const url = `http://${host}:${port}`
  store.baseUrl = url
  return { app, store, url, close: () => app.close() }
}
