/*
 * Measures the server in two stages and prints a table for each. First, for each wall size, a new
 * server on a temporary data folder is timed on list, like and publish calls, then stopped and its
 * folder removed. Then a seeded server and a bare route are loaded in turn by worker processes,
 * whose raw times are pooled here. Both stages start servers through the same helper, which learns
 * the address and sessions from the child's standard output.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { Agent } from 'node:http'
import { postForm } from './server/http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { aesDecrypt, aesEncrypt } from '../server/protocol/crypto'
import type { LoadJob } from './server/loadWorker'

// The local server's calls on a love wall of 1,000 / 10,000 / 100,000 posts (filled straight into
// the database), one call at a time over HTTP; then the list call with 50 clients at once at the
// seeded size, against a bare Fastify route with the same clients in the same run. Each server runs
// in a process of its own and the 50 clients in processes of their own, so the figures are the
// server's as a client sees them.

const SIZES = (process.env.SERVER_BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number)
/**
 * Timed calls per operation; the warm-up calls come on top.
 */
const RUNS = Number(process.env.SERVER_BENCH_RUNS ?? 200)
const CLIENTS = 50
const LOAD_PROCESSES = Number(process.env.SERVER_BENCH_PROCESSES ?? 4)
const LOAD_MS = Number(process.env.SERVER_BENCH_LOAD_MS ?? 3000)
const child = resolve(import.meta.dirname, 'server/child.ts')
const loadWorker = resolve(import.meta.dirname, 'server/loadWorker.ts')

interface Running {
  url: string
  sessions: { token: string; transKey: string }[]
  process: ChildProcess
  /**
   * Null for the bare server, which stores nothing, so stop() has no folder to delete.
   */
  dataDir: string | null
}

/**
 * Resolves on the first output line that starts with a brace; other output is passed over. The
 * optional profile setting makes Node write a CPU profile of the child into that folder.
 */
function start(env: Record<string, string>, dataDir: string | null): Promise<Running> {
  const proc = spawn(process.execPath, [...(process.env.SERVER_BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.SERVER_BENCH_PROFILE] : []), '--import', 'tsx', child], { env: { ...process.env, ...env, ...(dataDir ? { DATA_DIR: dataDir } : {}) }, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((done, fail) => {
    let out = ''
    proc.stdout!.on('data', (chunk) => {
      out += chunk
      const line = out.split('\n').find((l) => l.startsWith('{'))
      if (line) done({ ...(JSON.parse(line) as Omit<Running, 'process' | 'dataDir'>), process: proc, dataDir })
    })
    // Matters only before the address arrives: once the promise is resolved, a later exit changes
    // nothing.
    proc.once('exit', (code) => fail(new Error(`the bench server stopped (exit ${code})`)))
  })
}

async function stop(server: Running) {
  // Listening starts before the signal is sent, so the exit cannot be missed. The folder is
  // removed only after the process is gone, while nothing has the database open.
  const gone = new Promise((done) => server.process.once('exit', done))
  server.process.kill('SIGTERM')
  await gone
  if (server.dataDir) rmSync(server.dataDir, { recursive: true, force: true })
}

/**
 * One kept-alive socket per server, so the timed calls do not each pay for a new connection.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1 })

const post = (url: string, body: string) => postForm(agent, url, body)

/** A signed-in client on the real protocol; its stamps rise, as the app's do. */
function protocolClient(url: string, session: { token: string; transKey: string }) {
  let lastStamp = 0
  return async (path: string, fields: Record<string, unknown>) => {
    // Two calls within one millisecond still get different stamps: if the last was 5000 and the
    // clock says 5000, this one is 5001.
    lastStamp = Math.max(Date.now(), lastStamp + 1)
    const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: lastStamp }), session.transKey)
    // A reply that does not decrypt becomes the JSON text null, so it ends in the error below and
    // is not timed as a success.
    const reply = JSON.parse(aesDecrypt(await post(url + path, new URLSearchParams({ dataCode, token: session.token }).toString()), session.transKey) ?? 'null') as { status: number; data: unknown }
    if (reply?.status !== 200) throw new Error(`${path} answered ${JSON.stringify(reply)}`)
    return reply
  }
}

/**
 * Linux only, as it reads /proc; VmRSS is given in kB.
 */
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024
/**
 * The write-ahead log counts too, since recent writes may not have reached the main file yet. A
 * missing file counts as 0.
 */
const dbMb = (dir: string) => ['campus.db', 'campus.db-wal'].reduce((sum, f) => sum + (statSync(join(dir, f), { throwIfNoEntry: false })?.size ?? 0), 0) / 1024 / 1024

function quantile(sorted: number[], q: number) {
  // Takes a measured value without interpolating: of 200 times, p50 is index 100 and p99 index
  // 198. The cap keeps q = 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

async function timed(runs: number, fn: (i: number) => Promise<unknown>) {
  // The warm-up uses indexes 0 to 19, which the timed loop then repeats. Its times are dropped but
  // its effects stay: publishing adds 20 more posts than RUNS.
  for (let i = 0; i < 20; i++) await fn(i)
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    await fn(i)
    times.push(performance.now() - t)
  }
  times.sort((a, b) => a - b)
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) }
}

/**
 * Requests per second and p50/p99 of CLIENTS clients, each sending its next request as the last is
 * answered, spread over LOAD_PROCESSES processes.
 */
async function load(job: Omit<LoadJob, 'clients' | 'warmUp' | 'durationMs'>) {
  // The remainder goes to the first processes: 50 clients over 4 give 13, 13, 12 and 12.
  const shares = Array.from({ length: LOAD_PROCESSES }, (_, t) => Math.floor(CLIENTS / LOAD_PROCESSES) + (t < CLIENTS % LOAD_PROCESSES ? 1 : 0))
  let first = 0
  const results = await Promise.all(
    shares.map((clients) => {
      // The start is read before the addition moves it on, so the processes get sessions 0-12,
      // 13-25, 26-37 and 38-49, with none shared. For the bare route the list is empty and so is
      // each slice.
      const sessions = job.sessions.slice(first, (first += clients))
      const work: LoadJob = { ...job, sessions, clients, warmUp: 100, durationMs: LOAD_MS }
      const worker = spawn(process.execPath, ['--import', 'tsx', loadWorker], { env: { ...process.env, LOAD_JOB: JSON.stringify(work) }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
      return new Promise<{ times: number[]; seconds: number }>((done, fail) => {
        worker.once('message', (m) => done(m as { times: number[]; seconds: number }))
        // A clean exit is ignored because the result comes as a message; death by a signal gives a
        // null code and fails too.
        worker.once('exit', (code) => code !== 0 && fail(new Error(`a load process stopped (exit ${code})`)))
      })
    }),
  )
  // Percentiles come from all times pooled, as averaging each process's p99 would not give the
  // overall p99.
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b)
  // The longest process sets the duration, so the rate is not overstated: 9000 answers in at most
  // 3 s are 3000 per second.
  const seconds = Math.max(...results.map((r) => r.seconds))
  return { perSecond: times.length / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99) }
}

const ms = (v: number) => `${v.toFixed(2).padStart(7)} ms`
const LIST = { pageNum: 1, pageSize: 10, type: 0 }

export default async function serverBench() {
  console.log(`${'love posts'.padEnd(11)}${'call'.padEnd(9)}${'p50'.padStart(10)}${'p99'.padStart(11)}${'RSS'.padStart(10)}${'DB file'.padStart(11)}`)
  for (const size of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
    const server = await start({ BENCH_POSTS: String(size) }, dataDir)
    const call = protocolClient(server.url, server.sessions[0])
    // These run in the order written. Publish comes last because it lengthens the wall, so list
    // and like see the intended size. The like ids are spread over the wall: with 1000 posts, runs
    // 0, 1 and 2 hit posts 1, 920 and 839.
    const figures = {
      list: await timed(RUNS, () => call('/loveSingleLove/selectList', LIST)),
      like: await timed(RUNS, (i) => call('/loveSingleLoveLike/isLikeLove', { loveId: 1 + ((i * 7919) % size), type: i % 2 })),
      publish: await timed(RUNS, (i) => call('/loveSingleLove/uploadLoveUni', { content: `压测 ${i}`, image: '', anonymous: 0 })),
    }
    // Taken after all three operations and before the stop, so the size's three rows show the same
    // memory and file figures.
    const rss = rssMb(server.process.pid!)
    const db = dbMb(dataDir)
    for (const [name, f] of Object.entries(figures)) {
      console.log(`${String(size).padEnd(11)}${name.padEnd(9)}${ms(f.p50)} ${ms(f.p99)}${rss.toFixed(0).padStart(7)} MB${db.toFixed(1).padStart(8)} MB`)
    }
    await stop(server)
  }

  const bare = await start({ BENCH_MODE: 'bare' }, null)
  const seededDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const seeded = await start({ BENCH_CLIENTS: String(CLIENTS) }, seededDir)
  // The two loads run one after the other, so their clients do not compete with each other for the
  // CPU.
  const ours = await load({ url: seeded.url, sessions: seeded.sessions, path: '/loveSingleLove/selectList', fields: LIST })
  const floor = await load({ url: bare.url, sessions: [], path: '/bare', fields: {} })
  const line = (name: string, f: { perSecond: number; p50: number; p99: number }) => console.log(`${name.padEnd(34)}${f.perSecond.toFixed(0).padStart(7)} req/s   p50 ${ms(f.p50)}   p99 ${ms(f.p99)}`)
  console.log(`\n${CLIENTS} clients at once, seeded wall (RSS ${rssMb(seeded.process.pid!).toFixed(0)} MB):`)
  line('list call, real protocol', ours)
  line('bare Fastify route', floor)
  // Below 1 means the list call handles fewer requests per second than the bare route.
  console.log(`ratio ${(ours.perSecond / floor.perSecond).toFixed(2)} of the bare route`)
  await stop(seeded)
  await stop(bare)
  agent.destroy()
}
