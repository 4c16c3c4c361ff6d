import type SQLite from 'better-sqlite3'
import type { Checkpoints } from './checkpoints'
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely'

/** what a statement outside the write lock (a read, a checkpoint) may wait for another process */
export const BUSY_TIMEOUT_MS = 5000

export interface StatementSource {
  sqlite: SQLite.Database
  prepare(text: string): SQLite.Statement
  /**
   * Puts what the last commit wrote to the log on disk, off the event loop; absent when the
   * connection syncs in its commits itself (or keeps nothing on disk).
   */
  sync?(): Promise<void>
  /** the log copied into the store apart from the commits; absent where SQLite does it in them */
  checkpoints?: Checkpoints
  close(): void
}

/** Transactions that share one commit; each is answered only once that commit is on disk. */
class Batch {
  size = 0
  readonly startedAt = Date.now()
  readonly done: Promise<void>
  resolve!: () => void
  reject!: (error: unknown) => void
  constructor() {
    this.done = new Promise<void>((resolve, reject) => {
      this.resolve = resolve
      this.reject = reject
    })
    // nobody may be waiting when it fails; every waiter still gets the error
    this.done.catch(() => {})
  }
}

const MAX_BATCH = 64
const MAX_BATCH_MS = 10
/** how long a writer waits for another process to let go of the write lock before giving up */
export const WRITE_LOCK_WAIT_MS = 5000

const isBusy = (error: unknown) =>
  String((error as { code?: unknown } | null)?.code ?? '').startsWith('SQLITE_BUSY')
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

class Lease implements DatabaseConnection {
  inTransaction = false
  /** the batch whose commit this lease's writes wait for */
  batch: Batch | null = null

  constructor(private readonly driver: GroupCommitDriver) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return (await this.driver.run(this, query)) as QueryResult<R>
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    yield (await this.driver.run(this, query)) as QueryResult<R>
  }
}

/**
 * One SQLite connection whose transactions are committed in groups. Each transaction runs in a
 * savepoint of an outer transaction that is committed once the connection is free at the end of
 * the event loop's turn (or sooner when the group is large or old), so fifty bookings arriving together cost one commit
 * — one sync of the log and each touched page written once — instead of fifty. A transaction is
 * only reported done after the commit that holds it; should that commit fail, every transaction
 * of the group fails with it. A write outside a transaction that lands in an open group waits for
 * the group's commit in the same way.
 */
class GroupCommitDriver implements Driver {
  // handed from one holder to the next in the order they asked: waking every waiter at each
  // release, for one of them to take it, cost fifty wake-ups a transaction under load
  private held = false
  private readonly waiting: (() => void)[] = []
  private batch: Batch | null = null
  private flushScheduled = false

  constructor(private readonly source: StatementSource) {}

  async init() {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.lock()
    return new Lease(this)
  }

  private lock(): Promise<void> | void {
    if (!this.held) {
      this.held = true
      return
    }
    return new Promise<void>((resolve) => this.waiting.push(resolve))
  }

  private unlock() {
    const next = this.waiting.shift()
    if (next) next()
    else this.held = false
  }

  async releaseConnection(connection: DatabaseConnection) {
    const lease = connection as Lease
    const batch = lease.batch
    if (this.batch && this.batchIsFull()) this.commitBatch()
    this.unlock()
    if (this.batch && !this.flushScheduled) {
      // requests read from their sockets in this turn of the event loop join the group first
      this.flushScheduled = true
      setImmediate(() => {
        this.flushScheduled = false
        if (!this.held && this.batch) this.commitBatch()
      })
    }
    if (batch) await batch.done
  }

  /**
   * Opens the group's outer transaction with the write lock taken up front, so no write of the
   * group can find later that another process (a second server, the till) wrote first. While
   * that other process holds the lock this connection is handed to others and asks again
   * shortly: a synchronous busy wait would stall every request of this server meanwhile.
   */
  private async openBatch(): Promise<void> {
    if (this.batch && this.batchIsFull()) this.commitBatch()
    if (this.batch) return
    const deadline = Date.now() + WRITE_LOCK_WAIT_MS
    for (let wait = 1; ; wait = Math.min(wait * 2, 20)) {
      // kept prepared: pragma() compiles its statement anew, twice for every group
      this.source.prepare('pragma busy_timeout = 0').get()
      try {
        this.exec('begin immediate')
        const copy = this.source.checkpoints?.due()
        if (copy) {
          // the log is copied while nobody writes, so that this group's first page starts it over
          await copy
          this.exec('rollback')
          this.exec('begin immediate')
        }
        this.batch = new Batch()
        return
      } catch (error) {
        if (!isBusy(error) || Date.now() >= deadline) throw error
      } finally {
        this.source.prepare(`pragma busy_timeout = ${BUSY_TIMEOUT_MS}`).get()
      }
      this.unlock()
      await pause(wait)
      await this.lock()
      // a transaction of this server may have opened a group meanwhile
      if (this.batch) return this.openBatch()
    }
  }

  async beginTransaction(connection: DatabaseConnection) {
    await this.openBatch()
    this.exec('savepoint group_commit_tx')
    ;(connection as Lease).inTransaction = true
  }

  async commitTransaction(connection: DatabaseConnection) {
    const lease = connection as Lease
    this.exec('release group_commit_tx')
    lease.inTransaction = false
    lease.batch = this.batch
    this.batch!.size++
  }

  async rollbackTransaction(connection: DatabaseConnection) {
    const lease = connection as Lease
    lease.inTransaction = false
    // after an error that ended the outer transaction there is nothing left to undo
    if (!this.source.sqlite.inTransaction) return
    this.exec('rollback to group_commit_tx')
    this.exec('release group_commit_tx')
  }

  async savepoint(connection: DatabaseConnection, name: string) {
    this.exec(`savepoint "${name}"`)
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string) {
    this.exec(`rollback to "${name}"`)
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string) {
    this.exec(`release "${name}"`)
  }

  async destroy() {
    if (this.batch) {
      const { done } = this.batch
      this.commitBatch()
      await done.catch(() => {})
    }
    await this.source.checkpoints?.close()
    this.source.close()
  }

  async run(lease: Lease, query: CompiledQuery): Promise<QueryResult<unknown>> {
    const { sqlite } = this.source
    const statement = this.source.prepare(query.sql)
    if (statement.readonly) return { rows: statement.all(query.parameters) }
    // a write outside a transaction joins a group as well, so it too takes the lock up front
    if (!lease.inTransaction) await this.openBatch()
    const grouped = this.batch
    try {
      if (grouped && !lease.inTransaction) lease.batch = grouped
      // an insert or update … returning
      if (statement.reader) return { rows: statement.all(query.parameters) }
      const { changes, lastInsertRowid } = statement.run(query.parameters)
      return {
        insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
        numAffectedRows: changes != null ? BigInt(changes) : undefined,
        rows: [],
      }
    } catch (error) {
      // some errors (disk full, I/O) make SQLite roll back the whole outer transaction
      if (grouped && !sqlite.inTransaction) this.failBatch(error)
      throw error
    }
  }

  private exec(text: string) {
    this.source.prepare(text).run()
  }

  private batchIsFull() {
    return this.batch!.size >= MAX_BATCH || Date.now() - this.batch!.startedAt >= MAX_BATCH_MS
  }

  /**
   * Commits the group. Where the log is synced apart, its transactions are answered once the
   * sync that began after their commit has ended; meanwhile the next group runs.
   */
  private commitBatch() {
    const batch = this.batch!
    this.batch = null
    try {
      this.exec('commit')
    } catch (error) {
      if (this.source.sqlite.inTransaction) this.exec('rollback')
      return batch.reject(error)
    }
    this.source.checkpoints?.committed()
    if (!this.source.sync) return batch.resolve()
    this.source.sync().then(batch.resolve, batch.reject)
  }

  private failBatch(error: unknown) {
    const batch = this.batch!
    this.batch = null
    batch.reject(error)
  }
}

export class GroupCommitDialect implements Dialect {
  constructor(private readonly source: StatementSource) {}
  createAdapter() {
    return new SqliteAdapter()
  }
  createDriver() {
    return new GroupCommitDriver(this.source)
  }
  createIntrospector(db: Kysely<any>) {
    return new SqliteIntrospector(db)
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler()
  }
}
