import { PostgresAdapter, sql } from 'kysely'
import { connectionApart, type Db, type DbOrTrx, type Trx } from '../db/database'
import { preparedShaped } from '../db/prepared'

/** What a write changed, where the writer knows it: the business date and the section. */
export interface BoardScope {
  businessDate?: string
  sectionId?: number
}

type WrittenListener = (structId: number, version: number, scope: BoardScope) => void
const written = new Set<WrittenListener>()
const committed = new WeakMap<Db, Set<WrittenListener>>()

/**
 * Calls `listener` with every board version this process writes, as soon as it is written (on
 * SQLite inside the transaction, so before it is committed). Returns the function that stops the calls.
 */
export function onBoardVersionWritten(listener: WrittenListener): () => void {
  written.add(listener)
  return () => void written.delete(listener)
}

/**
 * Calls `listener` with every board version a `boardTransaction` on `db` wrote, once the
 * transaction is committed. Returns the function that stops the calls.
 */
export function onBoardVersionCommitted(db: Db, listener: WrittenListener): () => void {
  let set = committed.get(db)
  if (!set) committed.set(db, (set = new Set()))
  set.add(listener)
  return () => void set.delete(listener)
}

export interface Change {
  structId: number
  scope: BoardScope
  /** known at once on SQLite; on PostgreSQL once the transaction is committed */
  version?: number
  /** PostgreSQL: the mark that the unit's version is still to be raised */
  markId?: number
}

/** the changes of each open `boardTransaction`, by its transaction */
const changesOf = new WeakMap<object, Change[]>()

export const isPostgres = (db: DbOrTrx) => db.getExecutor().adapter instanceof PostgresAdapter

const bump = preparedShaped((db, structId: number) =>
  db
    .updateTable('boardVersion')
    .set({ version: sql`version + 1` })
    .where('structId', '=', structId)
    .returning('version'),
)

const mark = preparedShaped((db, structId: number) =>
  db.insertInto('boardChange').values({ structId }).returning('id'),
)

/**
 * Marks every board of a unit as changed; call inside the transaction that changes it.
 *
 * On PostgreSQL, inside a `boardTransaction`, the unit's version is raised just after the commit
 * rather than in the transaction: every booking of a unit would otherwise wait for the row of its
 * version, held by the booking before it until its commit was on disk, so a unit's bookings were
 * committed one at a time. The transaction leaves a mark instead, which the raise removes; a mark
 * left by a process that died in between is raised by `raiseForgottenMarks`.
 */
export async function bumpBoardVersion(db: DbOrTrx, structId: number, scope: BoardScope = {}) {
  const changes = changesOf.get(db)
  if (changes && isPostgres(db)) {
    const [row] = await mark(db, structId)
    changes.push({ structId, scope, markId: row.id })
    return
  }
  const [row] = await bump(db, structId)
  if (!row) return
  for (const listener of written) listener(structId, row.version, scope)
  changes?.push({ structId, scope, version: row.version })
}

/** Tells the listeners of `db` a version it wrote, once committed. */
function tell(db: Db, c: Change) {
  if (c.version === undefined) return
  if (c.markId !== undefined) for (const listener of written) listener(c.structId, c.version, c.scope)
  for (const listener of committed.get(db) ?? []) listener(c.structId, c.version, c.scope)
}

/**
 * A transaction that may change boards: once it is committed, the versions it wrote are raised
 * (PostgreSQL) and told to `onBoardVersionCommitted`, before it returns.
 */
export async function boardTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  const changes: Change[] = []
  const result = await db.transaction().execute((trx) => {
    changesOf.set(trx, changes)
    return work(trx)
  })
  await raiseMarked(
    db,
    changes.filter((c) => c.markId !== undefined),
  )
  for (const c of changes) if (c.markId === undefined) tell(db, c)
  return result
}

/**
 * PostgreSQL: raises the versions of units a committed write marked in `board_change` (a write
 * done in one statement, outside a `boardTransaction`) and tells them. The write may be answered
 * before this settles: until it does, this process's reads of those units' versions wait for it
 * (`raiseOf`), so nothing read here after the answer misses the write.
 */
export function raiseMarked(db: Db, marks: Change[]): Promise<void> {
  // the raise tells its versions itself; should it fail, the committed write still stands and its
  // marks are raised by raiseForgottenMarks a few seconds later
  if (!marks.length) return Promise.resolve()
  return raiserOf(db)
    .raise(marks)
    .catch(() => {})
}

/**
 * PostgreSQL: the raise of `structId`'s version this process has under way or waiting, which
 * settles once its version is told; undefined when there is none.
 */
export function raiseOf(db: Db, structId: number): Promise<void> | undefined {
  return raisers.get(db)?.pendingOf(structId)
}

/** How many raises of this process have been told, to tell whether one was told in between. */
export const raisesTold = (db: Db): number => raisers.get(db)?.told ?? 0

/** Settles once every raise this process has started is told: before its store is closed. */
export const raisesSettled = (db: Db): Promise<void> => raisers.get(db)?.settled() ?? Promise.resolve()

const raisers = new WeakMap<Db, VersionRaiser>()
const raiserOf = (db: Db) => {
  let raiser = raisers.get(db)
  if (!raiser) raisers.set(db, (raiser = new VersionRaiser(db)))
  return raiser
}

interface Waiting {
  marks: Change[]
  resolve: () => void
  reject: (error: unknown) => void
}

/**
 * Raises the versions of the units that committed transactions marked, in one statement for
 * every transaction that committed while the previous statement ran (one commit for all of them),
 * on a connection of its own where there is one.
 */
class VersionRaiser {
  private waiting: Waiting[] = []
  private running = false
  /** the raise under way: settles once its versions are told */
  current: Promise<void> | null = null
  /** raises told so far */
  told = 0
  /** by unit, the last raise asked for: raises are told in the order they are asked */
  private readonly pending = new Map<number, Promise<void>>()

  constructor(private readonly db: Db) {}

  raise(marks: Change[]): Promise<void> {
    const raised = new Promise<void>((resolve, reject) => {
      this.waiting.push({ marks, resolve, reject })
      if (!this.running) void this.run()
    })
    // settles once told (or failed), its units no longer pending unless a later raise took them
    const done: Promise<void> = raised
      .catch(() => {})
      .then(() => {
        for (const m of marks) if (this.pending.get(m.structId) === done) this.pending.delete(m.structId)
      })
    for (const m of marks) this.pending.set(m.structId, done)
    return raised
  }

  pendingOf(structId: number): Promise<void> | undefined {
    return this.pending.get(structId)
  }

  async settled() {
    while (this.pending.size) await Promise.all(this.pending.values())
  }

  private async run() {
    this.running = true
    while (this.waiting.length) {
      const group = this.waiting
      this.waiting = []
      this.current = this.raiseGroup(group)
      await this.current
    }
    this.current = null
    this.running = false
  }

  private async raiseGroup(group: Waiting[]) {
    const marks = group.flatMap((w) => w.marks)
    try {
      const rows = await raiseVersions(
        connectionApart(this.db) ?? this.db,
        marks.map((m) => m.markId!),
        [...new Set(marks.map((m) => m.structId))],
      )
      const versions = new Map(rows.map((r) => [Number(r.structId), Number(r.version)]))
      for (const m of marks) {
        m.version = versions.get(m.structId)
        tell(this.db, m)
      }
      this.told++
      for (const w of group) w.resolve()
    } catch (error) {
      for (const w of group) w.reject(error)
    }
  }
}

/**
 * PostgreSQL: settles once the raise of `db` under way has told its versions (with their date
 * and section) to `onBoardVersionCommitted`; undefined when none is under way.
 */
export const raiseUnderWay = (db: Db): Promise<void> | undefined => raisers.get(db)?.current ?? undefined

function raiseVersions(db: Db, markIds: number[], structIds: number[]) {
  return sql<{ structId: number; version: number }>`
    with gone as (delete from board_change where id = any(${markIds}::bigint[]))
    update board_version set version = version + 1
    where struct_id = any(${structIds}::bigint[])
    returning struct_id, version`
    .execute(db)
    .then((r) => r.rows)
}

/**
 * PostgreSQL: raises the versions of units whose marks are older than `olderThanMs`, left by a
 * process that died between its commit and the raise. Any instance may run it; a mark raised
 * twice only costs the phones one more reload.
 */
export async function raiseForgottenMarks(db: Db, olderThanMs = 5000) {
  const { rows } = await sql<{ structId: number; version: number }>`
    with gone as (
      delete from board_change
      where created_at < now() - make_interval(secs => ${olderThanMs / 1000})
      returning struct_id
    )
    update board_version set version = version + 1
    where struct_id in (select struct_id from gone)
    returning struct_id, version`.execute(db)
  return rows.map((r) => ({ structId: Number(r.structId), version: Number(r.version) }))
}
