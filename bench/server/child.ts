// One server of the benchmark, in a process of its own so that the clients do not share its
// thread: `BENCH_MODE=bare` is a bare Fastify route, else the local server on `DATA_DIR` with the
// love wall grown to `BENCH_POSTS` posts. Prints its address and signed-in clients once it listens.
import Fastify from 'fastify'
import { startServer } from '../../server/app'
import { fillLovePosts } from './fill'

process.on('SIGTERM', () => process.exit(0))
const clients = Number(process.env.BENCH_CLIENTS ?? 1)
if (process.env.BENCH_MODE === 'bare') {
  const app = Fastify({ logger: false })
  app.post('/bare', () => ({ status: 200, msg: '成功', data: 1 }))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  process.stdout.write(JSON.stringify({ url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, sessions: [] }) + '\n')
} else {
  const server = await startServer({ port: 0, dataDir: process.env.DATA_DIR, testMode: true, logger: false })
  const posts = Number(process.env.BENCH_POSTS ?? 0)
  if (posts) fillLovePosts(server.store, posts)
  const sessions = Array.from({ length: clients }, () => server.store.openTestSession(1))
  process.stdout.write(JSON.stringify({ url: server.url, sessions }) + '\n')
}
