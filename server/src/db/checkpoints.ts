import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'

/**
 * Copies a log-mode store's log back into its file on a thread of its own. SQLite's own
 * checkpoint runs inside a commit once the log holds 1,000 pages: the copy and its two syncs, on
 * the event loop, held up every request for 2–10 ms a few times a second under load.
 *
 * The thread copies what the log holds, at most every 100 ms while commits go on (each copy
 * syncs the log too, beside the syncs that answer bookings). A log is only written from its
 * start again once all of it has been copied when a writer begins; with writers never pausing
 * that moment never comes. So once the log is large, the next group of writes takes the store's
 * write lock, has the little written since the last copy copied while nobody (no other process
 * either) can write, and only then begins: its first page starts the log over.
 */
export interface Checkpoints {
  /**
   * Called with the write lock taken and nothing written yet: the copy to wait for before the
   * group of writes begins anew, or undefined when the log need not start over.
   */
  due(): Promise<void> | undefined
  /** after each commit */
  committed(): void
  close(): Promise<void>
}

export interface CheckpointOptions {
  /** log pages after which writes wait for the log to be copied and start over */
  restartPages?: number
  /** least time between two copies while writes go on */
  intervalMs?: number
}

/** pages of log after which a group of writes waits for it to start over (16 MB of 4 KB pages) */
const RESTART_PAGES = 4000
/**
 * SQLite's checkpoint inside a commit is kept, much later than its own 1,000 pages, for a log
 * the thread cannot start over: another process reading a long time, or a thread that failed.
 */
export const FALLBACK_PAGES = 4 * RESTART_PAGES
const INTERVAL_MS = 100

/** what the thread answers a copy with: a row of `pragma wal_checkpoint`, or why it failed */
interface Copied {
  busy?: number
  /** pages in the log */
  log?: number
  error?: string
}

// plain JavaScript, so that it runs the same under tsx, the tests and a build
const THREAD = `
;(async () => {
  const { parentPort, workerData } = await import('node:worker_threads')
  const { default: SQLite } = await import(workerData.driver)
  let db
  let copy
  parentPort.on('message', (message) => {
    if (message === 'close') {
      db?.close()
      parentPort.close()
      return
    }
    try {
      if (!db) {
        db = new SQLite(workerData.file)
        // the store is synced before the log may start over
        db.pragma('synchronous = FULL')
        copy = db.prepare('pragma wal_checkpoint(PASSIVE)')
      }
      parentPort.postMessage(copy.get())
    } catch (error) {
      parentPort.postMessage({ error: String(error) })
    }
  })
})()
`

export function checkpointsApart(file: string, options: CheckpointOptions = {}): Checkpoints {
  const restartPages = options.restartPages ?? RESTART_PAGES
  const intervalMs = options.intervalMs ?? INTERVAL_MS
  // started with the first copy: a command that opens the store for a moment needs no thread
  let worker: Worker | undefined
  let exited: Promise<void> = Promise.resolve()
  const thread = () => {
    if (worker) return worker
    const driver = pathToFileURL(createRequire(import.meta.url).resolve('better-sqlite3')).href
    const started = new Worker(THREAD, { eval: true, workerData: { file, driver } })
    started.unref()
    exited = new Promise<void>((resolve) => started.once('exit', () => resolve()))
    started.on('message', (copied: Copied) => {
      waiting.shift()?.(copied)
      if (waiting.length === 0 && !stopped) started.unref()
    })
    started.on('error', (error) => {
      // SQLite's own checkpoint takes over
      stopped = true
      settleAll({ error: String(error) })
    })
    return (worker = started)
  }

  // the thread answers its copies in the order they were asked for
  const waiting: ((copied: Copied) => void)[] = []
  let lastAt = 0
  /** closed, or the thread failed */
  let stopped = false
  let restartDue = false
  /** log pages at which the log is to start over next; later again while it cannot */
  let restartAt = restartPages

  const copy = () =>
    new Promise<Copied>((resolve) => {
      waiting.push(resolve)
      const t = thread()
      // a process waiting for nothing but a copy must not end before it is answered
      t.ref()
      t.postMessage('copy')
    })
  const settleAll = (copied: Copied) => {
    for (const resolve of waiting.splice(0)) resolve(copied)
  }

  return {
    due() {
      if (stopped || !restartDue) return undefined
      restartDue = false
      return copy().then(() => {})
    },
    committed() {
      if (stopped || waiting.length > 0 || Date.now() - lastAt < intervalMs) return
      lastAt = Date.now()
      void copy().then(({ log = 0, busy, error }) => {
        // busy: another process's copy was running
        if (error || busy) return
        // the log started over since: the next restart is a whole log away again
        if (log < restartPages) restartAt = restartPages
        else if (log >= restartAt) {
          restartDue = true
          // another process reading from an old snapshot can stop it starting over this time
          restartAt = log + restartPages
        }
      })
    },
    async close() {
      stopped = true
      settleAll({ error: 'closed' })
      // held open until the thread has closed its connection
      worker?.ref()
      worker?.postMessage('close')
      await exited
    },
  }
}
