import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { BOOK_STATUS, coreOperations } from '@zelvora/contract'
import { sql } from 'kysely'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { OPERATOR_STATE } from '../src/db/tables/operator.table'
import { hashToken } from '../src/lib/token'
import { book } from './fixtures'
import { demoApp, testDatabaseUrl } from './helper'

// Tokens and board versions are kept in memory between requests; what another process changes
// in the store must still reach the very next answer (PostgreSQL: once its notice has arrived).
const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-kept-'))
// registered first, so it runs after the app is closed
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const t = demoApp(testDatabaseUrl ? {} : { sqliteFile: path.join(dir, 'store.sqlite') })

/** Runs `check` until it passes, for up to two seconds. */
const eventually = <T>(check: () => Promise<T>) => vi.waitFor(check, { timeout: 2000, interval: 20 })

const board = async (date: string) => {
  const res = await t.call(
    coreOperations.getListBoardBook,
    { pageSize: 9999, sectionId: String(t.store.sections[0].id), businessDate: date, flagInRange: false },
    { token: t.token },
  )
  return res.data.pageData.records as { id: string; stateInSection: number }[]
}
const stateOf = (records: { id: string; stateInSection: number }[], i: number) =>
  records.find((r) => r.id === String(t.store.boards[i].id))?.stateInSection

describe('what the server keeps in memory', () => {
  it('shows a booking on the board at once, and a table seated by another process', async () => {
    const slot = t.freeTables()
    const [i] = slot.boards
    const before = await board(slot.date)
    const order = await book(t, slot)
    const booked = await board(slot.date)
    expect(stateOf(booked, i)).not.toBe(stateOf(before, i))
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
        .where('structId', '=', Number(t.store.units.main))
        .execute()
    })
    await eventually(async () => expect(stateOf(await board(slot.date), i)).not.toBe(stateOf(booked, i)))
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
    await eventually(async () =>
      expect((await t.call(coreOperations.getUserInfo, {}, { token: host })).code).toBe(401),
    )
  })
})

describe.runIf(testDatabaseUrl)(
  'what the server keeps in memory, while PostgreSQL cannot tell it of changes',
  () => {
    it('keeps nothing while its listening connection is down and starts afresh once it is back', async () => {
      const host = await t.signIn('demo', t.store.units.river)
      // the sign-in's own notice (it clears expired tokens) arrives first, then the token is kept
      const cache = t.app.authCache!
      await eventually(async () => {
        expect((await t.call(coreOperations.getUserInfo, {}, { token: host })).code).toBe(200)
        expect(cache.token(cache.current(), `${hashToken(host)}|`)).toBeDefined()
      })
      const other = t.otherConnection()
      const schema = (await sql<{ s: string }>`select current_schema() as s`.execute(other)).rows[0].s
      const watching = sql<{ pid: number }>`select pid from pg_stat_activity
      where application_name = ${`zelvora-watch ${schema}`}`
      const [listener] = (await watching.execute(other)).rows
      expect(listener).toBeDefined()
      await sql`select pg_terminate_backend(${listener.pid})`.execute(other)
      // gone, and not yet back: the server waits a second before it connects again
      await eventually(async () => expect((await watching.execute(other)).rows).toEqual([]))
      // the notice of this change is lost with the connection
      await other.deleteFrom('operatorToken').where('tokenHash', '=', hashToken(host)).execute()
      await eventually(async () =>
        expect((await t.call(coreOperations.getUserInfo, {}, { token: host })).code).toBe(401),
      )
    })
  },
)
