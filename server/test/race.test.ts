import { AP_CODE_CASHIER, coreOperations, operationPath, type Operation } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { booking, demoStore, freeDate, type Store } from './fixtures'
import { startTestApp, type TestContext } from './helper'

// Real concurrent HTTP requests against a listening server: inject would run them one by one.
let t: TestContext
let token: string
let store: Store
let base: string
beforeAll(async () => {
  t = await startTestApp()
  store = await demoStore(t)
  token = await t.signIn('demo')
  base = await t.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => t.close())

async function post(op: Operation, body: Record<string, unknown>) {
  const res = await fetch(`${base}/principal-cashier${operationPath(op)}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'ap-code': AP_CODE_CASHIER,
      'cashier-token': `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('concurrent bookings of one table', () => {
  it('50 phones booking the same free table, section and date make exactly one order', async () => {
    const date = freeDate(30)
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(coreOperations.bookCreate, booking(store, { date, boards: [0], customerName: `客人${i}` })),
      ),
    )
    const won = answers.filter((a) => a.code === 200)
    expect(won).toHaveLength(1)
    for (const lost of answers.filter((a) => a.code !== 200)) {
      expect(lost.msg).toBe(`桌台【${store.boards[0].boardNumber}】已被预订，请重新选择`)
    }
    const orders = await t.db.selectFrom('bookOrder').select('id').where('businessDate', '=', date).execute()
    expect(orders.map((o) => String(o.id))).toEqual([won[0].data])
  })

  it('lines of many orders moved onto one table at once leave exactly one there', async () => {
    const date = freeDate(31)
    const movers = []
    for (let i = 0; i < 40; i++) {
      const res = await post(coreOperations.bookCreate, booking(store, { date, boards: [i] }))
      const lines = await t.db
        .selectFrom('bookOrderDetail')
        .select('id')
        .where('orderId', '=', Number(res.data))
        .execute()
      movers.push({ orderId: String(res.data), lineId: String(lines[0].id) })
    }
    const target = String(store.boards[45].id)
    const answers = await Promise.all(
      movers.map((m) =>
        post(coreOperations.boardChange, {
          sid: store.units.main,
          bookOrderId: m.orderId,
          businessDate: date,
          cashSysSectionId: String(store.sections[0].id),
          changes: [{ detailId: m.lineId, newCashBoardId: target, boardCount: 1, bookDinerCount: 2 }],
        }),
      ),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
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
