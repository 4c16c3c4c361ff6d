import type SQLite from 'better-sqlite3'
import pg from 'pg'
import { CHANGE_CHANNEL } from './migrations/20261222T2330-change-notices'

/**
 * Tells a server when what it keeps in memory between requests may have been changed by another
 * process (the till command, a second server).
 */
export interface ChangeWatch {
  /** changes whenever such a change may have happened; -1 while nothing can be trusted */
  generation(): number
  /** a unit's board version announced by the database, as soon as it is committed */
  onBoardVersion(listener: (structId: number, version: number) => void): void
  close(): Promise<void>
}

/**
 * SQLite counts the commits of other connections. Asking costs no disk access, but each question
 * opens a read of the shared log index, which came to a fifth of a board answer's time: the count
 * is read at most once per turn of the event loop, so a commit of another process is seen from
 * the next turn on.
 */
export function sqliteWatch(sqlite: SQLite.Database): ChangeWatch {
  const dataVersion = sqlite.prepare('pragma data_version').pluck()
  let known: number | undefined
  const forget = () => void (known = undefined)
  return {
    generation: () => {
      if (!sqlite.open) return -1
      if (known === undefined) {
        known = dataVersion.get() as number
        setImmediate(forget)
      }
      return known
    },
    onBoardVersion: () => {},
    close: async () => {},
  }
}

const RETRY_MS = 1000

/**
 * Listens on the change channel on a connection of its own. A new generation starts with each
 * connection and with each change to operators or tokens; while the connection is down nothing
 * is trusted.
 */
export function postgresWatch(url: string, schema?: string): ChangeWatch {
  let generation = 0
  let up = false
  let closed = false
  let client: pg.Client | null = null
  const boardListeners: ((structId: number, version: number) => void)[] = []

  const retry = () => {
    up = false
    client = null
    if (!closed) setTimeout(connect, RETRY_MS).unref()
  }
  const connect = async () => {
    // named, so an operator can tell the listening connection from the pool's
    const c = new pg.Client({
      connectionString: url,
      application_name: `zelvora-watch ${schema ?? ''}`.trim(),
      // a connection that hangs or silently dies must end, so that a new one is tried
      connectionTimeoutMillis: 5000,
      keepAlive: true,
    })
    c.on('error', () => {})
    c.on('end', () => client === c && retry())
    c.on('notification', (n) => {
      const [from, kind, structId, version] = (n.payload ?? '').split('|')
      if (!schema || from !== schema) return
      if (kind === 'board') for (const l of boardListeners) l(Number(structId), Number(version))
      else generation++
    })
    try {
      await c.connect()
      await c.query(`listen ${CHANGE_CHANNEL}`)
      // the schema our tables are in, as the triggers name it
      schema ??= (await c.query<{ s: string }>('select current_schema() as s')).rows[0]?.s
    } catch {
      void c.end().catch(() => {})
      return retry()
    }
    if (closed) return void c.end().catch(() => {})
    client = c
    generation++
    up = true
  }
  void connect()

  return {
    generation: () => (up ? generation : -1),
    onBoardVersion: (listener) => void boardListeners.push(listener),
    close: async () => {
      closed = true
      up = false
      const c = client
      client = null
      await c?.end().catch(() => {})
    },
  }
}
