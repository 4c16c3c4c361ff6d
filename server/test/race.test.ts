/*
 * Sends many requests at the same moment for one table and checks that exactly one of them gets
 * it. `post` needs the address that `beforeAll` stores once the app is listening. The answers show
 * who won, and the rows read through `t.db` show that the losers left nothing on the table.
 */
import { AP_CODE_CASHIER, coreOperations, operationPath, type Operation } from '@zelvora/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { booking } from './fixtures'
import { demoApp } from './helper'

// Real concurrent HTTP requests against a listening server: inject would run them one by one.
const t = demoApp()
let base: string
beforeAll(async () => {
  base = await t.app.listen({ host: '127.0.0.1', port: 0 })
})

/**
 * Gives back the parsed body alone, so the tests judge success by its `code` and not by the HTTP
 * status.
 */
async function post(op: Operation, body: Record<string, unknown>) {
  const res = await fetch(`${base}/principal-cashier${operationPath(op)}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'ap-code': AP_CODE_CASHIER,
      'cashier-token': `Bearer ${t.token}`,
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('concurrent bookings of one table', () => {
  it('50 phones booking the same free table, section and date make exactly one order', async () => {
    const { boards } = t.freeTables()
    const date = t.freeDay()
    // `Array.from` starts all 50 requests before the first answer is awaited, which makes them
    // overlap.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(coreOperations.bookCreate, booking(t.store, { date, boards, customerName: `客人${i}` })),
      ),
    )
    const won = answers.filter((a) => a.code === 200)
    expect(won).toHaveLength(1)
    // Losing must produce the ordinary message for a taken table; a database error would fail
    // here.
    for (const lost of answers.filter((a) => a.code !== 200)) {
      expect(lost.msg).toBe(`桌台【${t.store.boards[boards[0]].boardNumber}】已被预订，请重新选择`)
    }
    // The winner's `data` is the new order's id as text, and it must match the single row stored
    // for this date.
    const orders = await t.db.selectFrom('bookOrder').select('id').where('businessDate', '=', date).execute()
    expect(orders.map((o) => String(o.id))).toEqual([won[0].data])
  })

  it('lines of many orders moved onto one table at once leave exactly one there', async () => {
    const date = t.freeDay()
    // The orders are made one after another, each on a table of its own, so that only the moves
    // compete.
    const movers = []
    for (const i of t.freeTables(40).boards) {
      const res = await post(coreOperations.bookCreate, booking(t.store, { date, boards: [i] }))
      const lines = await t.db
        .selectFrom('bookOrderDetail')
        .select('id')
        .where('orderId', '=', Number(res.data))
        .execute()
      movers.push({ orderId: String(res.data), lineId: String(lines[0].id) })
    }
    const target = String(t.store.boards[t.freeTables().boards[0]].id)
    const answers = await Promise.all(
      movers.map((m) =>
        post(coreOperations.boardChange, {
          sid: t.store.units.main,
          bookOrderId: m.orderId,
          businessDate: date,
          cashSysSectionId: String(t.store.sections[0].id),
          changes: [{ detailId: m.lineId, newCashBoardId: target, boardCount: 1, bookDinerCount: 2 }],
        }),
      ),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    // Status 0 is a reserved line and 1 a seated one; both occupy the table, whereas a cancelled
    // line does not.
    const onTarget = await t.db
      .selectFrom('bookOrderDetail')
      .select('id')
      .where('boardId', '=', Number(target))
      .where('businessDate', '=', date)
      .where('bookStatus', 'in', [0, 1])
      .execute()
    expect(onTarget).toHaveLength(1)
  })
})
