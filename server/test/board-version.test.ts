import { AP_CODE_CASHIER, coreOperations, operationPath } from '@zelvora/contract'
import { sql } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import { raiseForgottenMarks } from '../src/repos/board-version'
import { booking } from './fixtures'
import { demoApp, testDatabaseUrl } from './helper'

// Real concurrent requests: the bookings of one unit commit side by side and share the raise of its version.
const t = demoApp()
let base: string
beforeAll(async () => {
  base = await t.app.listen({ host: '127.0.0.1', port: 0 })
})

const unit = () => Number(t.store.units.main)
const versionOf = async () =>
  (
    await t.db
      .selectFrom('boardVersion')
      .select('version')
      .where('structId', '=', unit())
      .executeTakeFirstOrThrow()
  ).version
const marks = async () => (await t.db.selectFrom('boardChange').select('id').execute()).length

const post = async (body: Record<string, unknown>) => {
  const res = await fetch(`${base}/principal-cashier${operationPath(coreOperations.bookCreate)}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'ap-code': AP_CODE_CASHIER,
      'cashier-token': `Bearer ${t.token}`,
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number }
}

const boardOf = async (date: string) => {
  const res = await t.call(
    coreOperations.getListBoardBook,
    { pageSize: 9999, sectionId: String(t.store.sections[0].id), businessDate: date, flagInRange: false },
    { token: t.token },
  )
  return res.data.pageData.records as { id: string; bookOrderInfoResponses?: unknown[] }[]
}

describe("a unit's board version", () => {
  it('shows every booking of one unit made at once on the board as soon as each is answered', async () => {
    const { boards, date } = t.freeTables(20)
    // the board is kept in memory before the bookings, so a stale copy would show
    expect((await boardOf(date)).filter((r) => r.bookOrderInfoResponses?.length)).toHaveLength(0)
    const before = await versionOf()
    const seen = await Promise.all(
      boards.map(async (b, i) => {
        const answer = await post(
          booking(t.store, { date, boards: [b], customerPhone: `1391000${1000 + i}` }),
        )
        const mine = (await boardOf(date)).find((r) => r.id === String(t.store.boards[b].id))
        return { code: answer.code, held: !!mine?.bookOrderInfoResponses?.length }
      }),
    )
    expect(seen).toEqual(boards.map(() => ({ code: 200, held: true })))
    expect(await versionOf()).toBeGreaterThan(before)
    expect(await marks()).toBe(0)
  })

  it.runIf(testDatabaseUrl)(
    'answers a booking before its version is raised, and a board read after the answer waits for the raise',
    async () => {
      const { boards, date } = t.freeTables(1)
      const tileOf = async () =>
        (await boardOf(date)).find((r) => r.id === String(t.store.boards[boards[0]].id))
      // the board is kept in memory before the booking, so a stale copy would show
      expect((await tileOf())?.bookOrderInfoResponses ?? []).toHaveLength(0)
      const before = await versionOf()
      // the unit's version row held by another transaction: the raise waits for it
      let release = () => {}
      let locked = () => {}
      const isLocked = new Promise<void>((r) => (locked = r))
      const holder = t.db.transaction().execute(async (trx) => {
        await sql`select version from board_version where struct_id = ${unit()} for update`.execute(trx)
        locked()
        await new Promise<void>((r) => (release = r))
      })
      await isLocked
      let tile
      try {
        const answered = post(booking(t.store, { date, boards, customerPhone: '13910009999' }))
        const late = new Promise<string>((r) => setTimeout(() => r('not answered'), 3000))
        expect(await Promise.race([answered.then((a) => a.code), late])).toBe(200)
        expect(await versionOf()).toBe(before)

        let boardSettled = false
        tile = tileOf().finally(() => (boardSettled = true))
        await new Promise((r) => setTimeout(r, 300))
        expect(boardSettled).toBe(false)
      } finally {
        // released however the checks went, so a failure here holds up no other test
        release()
        await holder
      }
      expect((await tile)?.bookOrderInfoResponses).toHaveLength(1)
      expect(await versionOf()).toBe(before + 1)
      expect(await marks()).toBe(0)
    },
  )

  it.runIf(testDatabaseUrl)(
    'is raised by any instance for a change whose writer died before raising it',
    async () => {
      const before = await versionOf()
      // committed by a process that was killed before it raised the version; and one just committed
      await sql`insert into board_change (struct_id, created_at) values (${unit()}, now() - interval '1 minute')`.execute(
        t.db,
      )
      await sql`insert into board_change (struct_id) values (${unit()})`.execute(t.db)
      expect(await raiseForgottenMarks(t.db)).toEqual([{ structId: unit(), version: before + 1 }])
      expect(await versionOf()).toBe(before + 1)
      // the fresh mark is its writer's to raise
      expect(await marks()).toBe(1)
      await t.db.deleteFrom('boardChange').execute()
    },
  )
})
