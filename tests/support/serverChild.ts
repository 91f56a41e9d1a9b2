// The server in a process of its own, for tests that kill it: prints its address once it listens.
import { startServer } from '../../server/app'

const server = await startServer({
  port: Number(process.env.PORT ?? 0),
  dataDir: process.env.DATA_DIR,
  staticDir: process.env.E2E_APP_DIR,
  testMode: true,
})
process.stdout.write(JSON.stringify({ url: server.url }) + '\n')
