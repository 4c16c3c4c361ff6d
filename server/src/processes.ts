import cluster, { type Worker } from 'node:cluster'
import type { Settings } from './settings'

/**
 * What one of an instance's processes may take: the instance's connections and its live streams
 * per address are shared out among them, so that the instance's totals stay within what is set
 * (each process still gets one).
 */
export function settingsOfProcess(settings: Settings): Settings {
  const share = (total: number) => Math.max(1, Math.floor(total / settings.processes))
  return {
    ...settings,
    databasePoolSize: share(settings.databasePoolSize),
    liveStreamsPerAddress: share(settings.liveStreamsPerAddress),
  }
}

export interface Processes {
  /** where the processes listen, all on the same port */
  address: string
  stop(): Promise<void>
}

const RESTART_MS = 1000

/**
 * Starts `n` copies of this program as processes that share its port (connections are handed
 * to them in turn). Resolves once every one listens; one that ends before that fails the start.
 * One that ends later is started again.
 */
export function startProcesses(n: number, log: (line: string) => void): Promise<Processes> {
  let stopping = false
  const workers = new Set<Worker>()
  const fork = () => {
    const worker = cluster.fork()
    workers.add(worker)
    return worker
  }
  return new Promise((resolve, reject) => {
    let listening = 0
    let started = false
    cluster.on('listening', (_worker, address) => {
      if (started || ++listening < n) return
      started = true
      resolve({
        address: `http://${address.address}:${address.port}`,
        stop: () =>
          new Promise<void>((done) => {
            stopping = true
            if (!workers.size) return done()
            for (const w of workers) w.process.kill('SIGTERM')
            cluster.on('exit', () => workers.size === 0 && done())
          }),
      })
    })
    cluster.on('exit', (worker, code, signal) => {
      workers.delete(worker)
      if (stopping) return
      if (!started) {
        stopping = true
        for (const w of workers) w.process.kill('SIGTERM')
        return reject(new Error(`a server process ended before it listened (${signal ?? code})`))
      }
      log(`a server process ended (${signal ?? code}); starting another`)
      setTimeout(() => !stopping && fork(), RESTART_MS).unref()
    })
    for (let i = 0; i < n; i++) fork()
  })
}
