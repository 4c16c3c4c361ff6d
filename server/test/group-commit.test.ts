/*
 * Checks that transactions sharing commits on one SQLite connection still behave as if each had
 * its own: a returned one is committed, a failed one leaves nothing, and a caller waits for the
 * log to be synced. A second, read-only connection serves as witness, since it sees committed rows
 * only. The last two tests build their own connection and dialect, one to hold the sync back by
 * hand and one to have the log copied apart from the writes.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDatabase, type Db } from '../src/db/database'
import { checkpointsApart } from '../src/db/checkpoints'
import { GroupCommitDialect } from '../src/db/group-commit'

// transactions on one SQLite connection share commits; each must still be on disk when it returns
describe('SQLite transactions committed in groups', () => {
  let dir: string
  let file: string
  let db: Db
  let other: SQLite.Database

  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvora-group-'))
    file = path.join(dir, 'g.sqlite')
    db = createDatabase(file).db
    await sql`create table t (id integer primary key, v text not null unique)`.execute(db)
    // a second connection sees only what has been committed
    other = new SQLite(file, { readonly: true })
  })

  afterEach(async () => {
    // Both connections are closed before the folder is removed, so no open handle is left on the
    // deleted files.
    other.close()
    await db.destroy()
    rmSync(dir, { recursive: true, force: true })
  })

  // Gives only the statement; the caller decides whether it runs on a transaction or directly on
  // the database. A repeated value breaks the unique column, which the tests use to make one fail.
  const insert = (v: string) => sql`insert into t (v) values (${v})`
  const seen = () => (other.prepare('select v from t order by v').all() as { v: string }[]).map((r) => r.v)

  it('has every transaction committed once it returns, and none of a failed one', async () => {
    // allSettled waits for all twenty even though one rejects, so the rows are counted only after
    // the last has ended.
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        db.transaction().execute(async (trx) => {
          await insert(`a${String(i).padStart(2, '0')}`).execute(trx)
          // Thrown after a07 is written, so there is something to roll back.
          if (i === 7) throw new Error('refused')
          await insert(`b${String(i).padStart(2, '0')}`).execute(trx)
          // The row is written but its transaction is still open, so the witness must not see it
          // yet.
          expect(seen()).not.toContain(`b${String(i).padStart(2, '0')}`)
        }),
      ),
    )
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(1)
    const rows = seen()
    // Nineteen transactions with two rows each.
    expect(rows).toHaveLength(38)
    expect(rows).not.toContain('a07')
  })

  it('keeps a unique violation to its own transaction', async () => {
    await insert('taken').execute(db)
    const results = await Promise.allSettled(
      ['x', 'taken', 'y'].map((v) => db.transaction().execute((trx) => insert(v).execute(trx))),
    )
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(seen()).toEqual(['taken', 'x', 'y'])
  })

  it('answers a write outside a transaction only once it is committed', async () => {
    // Deliberately not awaited, so that the plain insert below arrives while this transaction is
    // under way.
    const pending = db.transaction().execute((trx) => insert('in').execute(trx))
    await insert('out').execute(db)
    expect(seen()).toEqual(['in', 'out'])
    await pending
  })

  it('answers a transaction only once the log holding its commit is synced, while the next group goes on', async () => {
    // a connection whose log sync is held until the test lets it go
    const sqlite = new SQLite(path.join(dir, 's.sqlite'))
    sqlite.pragma('journal_mode = WAL')
    // In WAL mode with NORMAL, SQLite does not sync the log at each commit, so durability rests on
    // the sync passed to the dialect.
    sqlite.pragma('synchronous = NORMAL')
    // Holds one release function per sync asked for, oldest first; calling it lets that sync
    // finish.
    const syncs: (() => void)[] = []
    const held = new Kysely<any>({
      dialect: new GroupCommitDialect({
        sqlite,
        prepare: (text) => sqlite.prepare(text),
        sync: () => new Promise<void>((resolve) => syncs.push(resolve)),
        close: () => sqlite.close(),
      }),
    })
    // Creating the table waits for a sync as well; awaiting it before the release below would
    // hang.
    const created = sql`create table t (v text)`.execute(held)
    // Leaves time for the commit to happen and for its sync to be asked for.
    await new Promise((r) => setTimeout(r, 20))
    syncs.shift()!()
    await created
    let answered = false
    const first = held
      .transaction()
      .execute((trx) => insert('first').execute(trx))
      .then(() => (answered = true))
    await new Promise((r) => setTimeout(r, 20))
    expect(syncs).toHaveLength(1)
    expect(answered).toBe(false)
    // committed but not yet on disk: the next transaction runs meanwhile
    const second = held.transaction().execute((trx) => insert('second').execute(trx))
    await new Promise((r) => setTimeout(r, 20))
    // The first sync is still held, so a second one in the list proves that the next group
    // committed without waiting for it.
    expect(syncs).toHaveLength(2)
    syncs.shift()!()
    await first
    expect(answered).toBe(true)
    syncs.shift()!()
    await second
    const rows = sqlite.prepare('select v from t order by v').all() as { v: string }[]
    expect(rows.map((r) => r.v)).toEqual(['first', 'second'])
    // Closing is started before the remaining syncs are released and awaited after, so it cannot
    // hang on one still held.
    const closing = held.destroy()
    syncs.forEach((s) => s())
    await closing
  })

  it('copies the log into the store apart and starts it over while writes never pause', async () => {
    const logged = path.join(dir, 'c.sqlite')
    const sqlite = new SQLite(logged)
    sqlite.pragma('journal_mode = WAL')
    sqlite.pragma('synchronous = NORMAL')
    // SQLite copies nothing in its commits here: only the thread can keep the log short
    sqlite.pragma('wal_autocheckpoint = 0')
    // a log that starts over is cut back too, so its size tells how long it grew since
    sqlite.pragma('journal_size_limit = 0')
    const copied = new Kysely<any>({
      dialect: new GroupCommitDialect({
        sqlite,
        prepare: (text) => sqlite.prepare(text),
        checkpoints: checkpointsApart(logged, { restartPages: 64, intervalMs: 0 }),
        close: () => sqlite.close(),
      }),
    })
    await sql`create table t (id integer primary key, v text not null)`.execute(copied)
    // a page of its own for each row: 2,000 pages (8 MB) of log were the log never to start over
    const writers = Array.from({ length: 40 }, async (_, w) => {
      // Forty writers with fifty rows each give the 2000 rows counted at the end; 3000 characters
      // keep two rows from fitting in a 4 KB page.
      for (let i = 0; i < 50; i++)
        await copied
          .transaction()
          .execute((trx) => sql`insert into t (v) values (${`${w}-${i}`.padEnd(3000, '.')})`.execute(trx))
    })
    await Promise.all(writers)
    // Well below the 8 MB of a log that never starts over, so it must have been cut back while the
    // writers were running.
    expect(statSync(`${logged}-wal`).size).toBeLessThan(2 * 1024 * 1024)
    await copied.destroy()
    // Read through a new connection after closing, so the checks cover what is in the files and
    // not the state of the old connection.
    const reopened = new SQLite(logged, { readonly: true })
    try {
      expect(reopened.pragma('integrity_check', { simple: true })).toBe('ok')
      expect(reopened.prepare('select count(*) from t').pluck().get()).toBe(2000)
    } finally {
      reopened.close()
    }
  })
})
