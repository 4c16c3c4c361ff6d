import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { BOOK_STATUS, coreOperations } from '@zelvora/contract'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPERATOR_STATE } from '../src/db/tables/operator.table'
import { hashToken } from '../src/lib/token'
import { book, demoStore, freeDate, type Store } from './fixtures'
import { startTestApp, testDatabaseUrl, type TestContext } from './helper'

// Tokens and board versions are kept in memory between requests; what another process changes
// in the store must still reach the very next answer (PostgreSQL: once its notice has arrived).
const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-kept-'))
let t: TestContext
let store: Store
let token: string
beforeAll(async () => {
  t = await startTestApp(testDatabaseUrl ? {} : { sqliteFile: path.join(dir, 'store.sqlite') })
  store = await demoStore(t)
  token = await t.signIn('demo')
})
afterAll(async () => {
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})

/** The answer once it satisfies `done`, asking again for up to two seconds. */
async function eventually<T>(ask: () => Promise<T>, done: (v: T) => boolean): Promise<T> {
  let last = await ask()
  for (let i = 0; i < 40 && !done(last); i++) {
    await new Promise((r) => setTimeout(r, 50))
    last = await ask()
  }
  return last
}

const board = async (date: string) => {
  const res = await t.call(
    coreOperations.getListBoardBook,
    { pageSize: 9999, sectionId: String(store.sections[0].id), businessDate: date, flagInRange: false },
    { token },
  )
  return res.data.pageData.records as { id: string; stateInSection: number }[]
}
const stateOf = (records: { id: string; stateInSection: number }[], i: number) =>
  records.find((r) => r.id === String(store.boards[i].id))?.stateInSection

describe('what the server keeps in memory', () => {
  it('shows a booking on the board at once, and a table seated by another process', async () => {
    const date = freeDate(12)
    const before = await board(date)
    const order = await book(t, token, store, { boards: [0], date })
    const booked = await board(date)
    expect(stateOf(booked, 0)).not.toBe(stateOf(before, 0))
    // another process seats the guest: its writes never pass through this process's code
    const other = t.otherConnection()
    await other.transaction().execute(async (trx) => {
      await trx
        .updateTable('bookOrderDetail')
        .set({ bookStatus: BOOK_STATUS.seated })
        .where('id', '=', Number(order.detailList[0].id))
        .execute()
      await trx
        .updateTable('boardVersion')
        .set((eb) => ({ version: eb('version', '+', 1) }))
        .where('structId', '=', Number(store.units.main))
        .execute()
    })
    const seated = await eventually(
      () => board(date),
      (r) => stateOf(r, 0) !== stateOf(booked, 0),
    )
    expect(stateOf(seated, 0)).not.toBe(stateOf(booked, 0))
  })

  it('refuses a token as soon as another process disables its operator', async () => {
    const host = await t.signIn('host1')
    expect((await t.call(coreOperations.getUserInfo, {}, { token: host })).code).toBe(200)
    await t
      .otherConnection()
      .updateTable('operator')
      .set({ state: OPERATOR_STATE.disabled })
      .where('username', '=', 'host1')
      .execute()
    const res = await eventually(
      () => t.call(coreOperations.getUserInfo, {}, { token: host }),
      (r) => r.code === 401,
    )
    expect(res.code).toBe(401)
  })
})

describe.runIf(testDatabaseUrl)(
  'what the server keeps in memory, while PostgreSQL cannot tell it of changes',
  () => {
    it('keeps nothing while its listening connection is down and starts afresh once it is back', async () => {
      const host = await t.signIn('demo', store.units.river)
      // the sign-in's own notice (it clears expired tokens) arrives first, then the token is kept
      await new Promise((r) => setTimeout(r, 300))
      expect((await t.call(coreOperations.getUserInfo, {}, { token: host })).code).toBe(200)
      const other = t.otherConnection()
      const schema = (await sql<{ s: string }>`select current_schema() as s`.execute(other)).rows[0].s
      const watching = sql<{ pid: number }>`select pid from pg_stat_activity
      where application_name = ${`zelvora-watch ${schema}`}`
      const [listener] = (await watching.execute(other)).rows
      expect(listener).toBeDefined()
      await sql`select pg_terminate_backend(${listener.pid})`.execute(other)
      // gone, and not yet back: the server waits a second before it connects again
      await eventually(
        async () => (await watching.execute(other)).rows,
        (rows) => rows.length === 0,
      )
      // the notice of this change is lost with the connection
      await other.deleteFrom('operatorToken').where('tokenHash', '=', hashToken(host)).execute()
      const res = await eventually(
        () => t.call(coreOperations.getUserInfo, {}, { token: host }),
        (r) => r.code === 401,
      )
      expect(res.code).toBe(401)
    })
  },
)
