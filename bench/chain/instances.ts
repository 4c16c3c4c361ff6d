// Server instances of the chain benchmark: the server as it is started, one port each, one store.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface Instance {
  base: string
  stop(): Promise<void>
}

export function startInstance(databaseUrl: string, poolSize: number, processes = 1): Promise<Instance> {
  // BENCH_NODE_FLAGS='--cpu-prof' passes flags to every instance, as in the server benchmark
  const flags = process.env.BENCH_NODE_FLAGS?.split(' ').filter(Boolean) ?? []
  // The fixed variables come after the spread of process.env, so they win over the caller's own.
  // Port 0 lets the system pick a free port for each instance, which is then read back from
  // stdout.
  const child = spawn(
    process.execPath,
    [...flags, '--import', 'tsx', path.join(root, 'server/src/server.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        DATABASE_URL: databaseUrl,
        DATABASE_POOL_SIZE: String(poolSize),
        ZELVORA_PROCESSES: String(processes),
        HOST: '127.0.0.1',
        PORT: '0',
        ZELVORA_SEED: 'off',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (d) => {
      out += d
      const base = /Zelvora server on (http:\/\/\S+)/.exec(out)?.[1]
      if (!base) return
      child.stdout.removeAllListeners('data')
      // Keeps draining the pipe once the address is known; left unread, it could fill up and block
      // the server's writes.
      child.stdout.resume()
      resolve({
        base,
        stop: () =>
          new Promise<void>((done) => {
            // A child that has already exited emits no second exit event, so waiting for one would
            // hang.
            if (child.exitCode !== null) return done()
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    })
    // Fails the start only if the exit comes before the address line; after that the promise is
    // settled and the reject does nothing.
    child.once('exit', (code) => reject(new Error(`server instance exited with ${code}`)))
  })
}
