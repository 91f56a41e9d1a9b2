import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

export interface ServerProcess {
  url: string
  port: number
  child: ChildProcess
  /** SIGKILL, as a crash or a pulled plug would stop it; resolves once the process is gone. */
  kill(): Promise<void>
}

const entry = resolve(import.meta.dirname, 'serverChild.ts')

/** Starts the server as a child process on the data folder; port 0 picks a free one. */
export function spawnServer(dataDir: string, port = 0): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let errors = ''
  child.stderr!.on('data', (chunk) => (errors += chunk))
  const gone = new Promise<void>((done) => child.once('exit', () => done()))
  return new Promise((done, fail) => {
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += chunk
      const line = out.split('\n').find((l) => l.startsWith('{'))
      if (!line) return
      const { url } = JSON.parse(line) as { url: string }
      done({
        url,
        port: Number(new URL(url).port),
        child,
        kill: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
          await gone
        },
      })
    })
    child.once('exit', (code) => fail(new Error(`the server stopped before it listened (exit ${code}): ${errors}`)))
  })
}
