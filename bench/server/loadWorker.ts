// A share of the benchmark's concurrent clients, in a process of its own so that encrypting and
// decrypting their calls does not hold the server back. Takes its job in LOAD_JOB, answers on IPC.
import { Agent } from 'node:http'
import { postForm } from './http'
import { aesDecrypt, aesEncrypt } from '../../server/protocol/crypto'

export interface LoadJob {
  url: string
  /** Signed-in sessions, one per client; empty for the bare route, which takes plain posts. */
  sessions: { token: string; transKey: string }[]
  clients: number
  path: string
  fields: Record<string, unknown>
  warmUp: number
  durationMs: number
}

const job = JSON.parse(process.env.LOAD_JOB ?? '{}') as LoadJob
const agent = new Agent({ keepAlive: true, maxSockets: job.clients })

const post = (body: string) => postForm(agent, job.url + job.path, body)

function client(index: number) {
  const session = job.sessions[index]
  if (!session) return () => post('a=1')
  let stamp = 0
  return async () => {
    stamp = Math.max(Date.now(), stamp + 1)
    const dataCode = aesEncrypt(JSON.stringify({ ...job.fields, timeStamp: stamp }), session.transKey)
    const reply = JSON.parse(aesDecrypt(await post(new URLSearchParams({ dataCode, token: session.token }).toString()), session.transKey) ?? 'null') as { status?: number } | null
    if (reply?.status !== 200) throw new Error(`${job.path} answered ${JSON.stringify(reply)}`)
  }
}

const clients = Array.from({ length: job.clients }, (_, i) => client(i))
for (let i = 0; i < job.warmUp; i++) await clients[i % clients.length]()
const times: number[] = []
const start = performance.now()
const end = start + job.durationMs
await Promise.all(
  clients.map(async (call) => {
    while (performance.now() < end) {
      const t = performance.now()
      await call()
      times.push(performance.now() - t)
    }
  }),
)
agent.destroy()
process.send!({ times, seconds: (performance.now() - start) / 1000 }, () => process.exit(0))
