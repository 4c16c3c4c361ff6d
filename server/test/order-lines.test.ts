import { coreOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBill, lockBoard, seatLine, setInService } from '../src/pos/commands'
import { book, booking, demoStore, freeDate, type Store } from './fixtures'
import { startTestApp, type TestContext } from './helper'

let t: TestContext
let token: string
let store: Store
beforeAll(async () => {
  t = await startTestApp()
  store = await demoStore(t)
  token = await t.signIn('demo')
})
afterAll(() => t.close())

const load = async (id: string) => (await t.call(coreOperations.getInfoOrder, { id }, { token })).data
const lastNotice = async () => {
  const n = await t.db
    .selectFrom('bookOrderNotice')
    .selectAll()
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
  return { ...n, content: JSON.parse(n.contentData) }
}
const slotOf = (order: { id: string; businessDate: string; cashSysSectionId: string }) => ({
  bookOrderId: order.id,
  businessDate: order.businessDate,
  cashSysSectionId: order.cashSysSectionId,
})

describe('a table held for a date and section', () => {
  it('cannot be booked twice', async () => {
    const first = await book(t, token, store, { boards: [0] })
    const res = await t.call(coreOperations.bookCreate, booking(store, { boards: [0, 1] }), { token })
    expect(res.code).toBe(400)
    expect(res.msg).toBe(`桌台【${store.boards[0].boardNumber}】已被预订，请重新选择`)
    expect(first.bookStatus).toBe(0)
    // nothing of the refused booking stays behind
    const lines = await t.db
      .selectFrom('bookOrderDetail')
      .select('id')
      .where('boardId', '=', store.boards[1].id)
      .where('businessDate', '=', freeDate())
      .execute()
    expect(lines).toHaveLength(0)
  })

  it('is free again for another section, another date and after a cancellation', async () => {
    const order = await book(t, token, store, { boards: [2] })
    await book(t, token, store, {
      boards: [2],
      cashSysSectionId: String(store.sections[1].id),
      reachTime: `${freeDate()} 12:00:00`,
    })
    await book(t, token, store, { boards: [2], date: freeDate(11) })
    await t.call(
      coreOperations.boardCancel,
      { id: order.detailList[0].id, bookOrderId: order.id, cancelReason: '' },
      { token },
    )
    expect((await book(t, token, store, { boards: [2] })).bookStatus).toBe(0)
  })

  it.each([
    ['locked', (id: number) => lockBoard(t.db, id, store.sections[0].id, freeDate(), '收银员'), /已锁台/],
    ['out of service', (id: number) => setInService(t.db, id, false, '维修'), /已停用/],
  ])('cannot be booked while %s', async (_name, act, msg) => {
    const board = store.boards[40 + (_name === 'locked' ? 0 : 1)]
    await act(board.id)
    const res = await t.call(
      coreOperations.bookCreate,
      booking(store, { detailList: [{ id: String(board.id), boardCount: 1, bookDinerCount: 1 }] }),
      { token },
    )
    expect(res.msg).toMatch(msg)
  })
})

describe('POST /book-order-detail/add-board', () => {
  it('adds free tables to a reserved order and writes a notice naming them', async () => {
    const order = await book(t, token, store, { boards: [3] })
    const res = await t.call(
      coreOperations.boardAdd,
      {
        ...slotOf(order),
        adds: [{ addCashBoardId: String(store.boards[4].id), boardCount: 1, bookDinerCount: 3 }],
      },
      { token },
    )
    expect(res.code).toBe(200)
    expect((await load(order.id)).detailList.map((l: { boardNumber: string }) => l.boardNumber)).toEqual([
      store.boards[3].boardNumber,
      store.boards[4].boardNumber,
    ])
    const notice = await lastNotice()
    expect(notice).toMatchObject({ noticeType: 'add', orderId: Number(order.id) })
    expect(notice.content).toEqual({
      customerName: '测试客人',
      customerPhone: '13912345678',
      businessDate: freeDate(),
      sectionName: '早茶',
      boardName: store.boards[4].boardNumber,
      dinerCount: 3,
      operatorName: '陈晓',
      orderSourceName: 'ZelvoraAPP',
    })
  })

  it('refuses a table that is taken and another date than the order’s', async () => {
    const a = await book(t, token, store, { boards: [5] })
    const b = await book(t, token, store, { boards: [6] })
    const taken = await t.call(
      coreOperations.boardAdd,
      { ...slotOf(b), adds: [{ addCashBoardId: String(store.boards[5].id) }] },
      { token },
    )
    expect(taken.msg).toContain('已被预订')
    const otherDate = await t.call(
      coreOperations.boardAdd,
      { ...slotOf(b), businessDate: freeDate(11), adds: [{ addCashBoardId: String(store.boards[7].id) }] },
      { token },
    )
    expect(otherDate.code).toBe(400)
    expect((await load(a.id)).detailList).toHaveLength(1)
  })
})

describe('POST /book-order-detail/change-board', () => {
  it('moves a reserved line to a free table with its new counts', async () => {
    const order = await book(t, token, store, { boards: [8] })
    const line = order.detailList[0]
    const res = await t.call(
      coreOperations.boardChange,
      {
        ...slotOf(order),
        changes: [
          { detailId: line.id, newCashBoardId: String(store.boards[9].id), boardCount: 2, bookDinerCount: 8 },
        ],
      },
      { token },
    )
    expect(res.code).toBe(200)
    expect((await load(order.id)).detailList[0]).toMatchObject({
      id: line.id,
      boardNumber: store.boards[9].boardNumber,
      boardCount: 2,
      bookDinerCount: 8,
    })
    expect((await book(t, token, store, { boards: [8] })).bookStatus).toBe(0)
    expect((await lastNotice()).noticeType).toBe('create')
  })

  it('refuses to move onto a table another order holds', async () => {
    const a = await book(t, token, store, { boards: [10] })
    const b = await book(t, token, store, { boards: [11] })
    const res = await t.call(
      coreOperations.boardChange,
      {
        ...slotOf(b),
        changes: [{ detailId: b.detailList[0].id, newCashBoardId: String(store.boards[10].id) }],
      },
      { token },
    )
    expect(res.msg).toBe(`桌台【${store.boards[10].boardNumber}】已被预订，请重新选择`)
    expect((await load(a.id)).detailList[0].boardNumber).toBe(store.boards[10].boardNumber)
  })
})

describe('cancelling and the order state', () => {
  it('cancels one line, then the rest; the order is cancelled once every line is', async () => {
    const order = await book(t, token, store, { boards: [12, 13, 14] })
    const [l1, l2, l3] = order.detailList
    await t.call(
      coreOperations.boardCancel,
      { id: l1.id, bookOrderId: order.id, cancelReason: '人数变化' },
      { token },
    )
    expect((await load(order.id)).bookStatus).toBe(0)
    expect((await lastNotice()).content.boardName).toBe(store.boards[12].boardNumber)
    await t.call(
      coreOperations.boardCancelBatch,
      { bookOrderId: order.id, ids: [l2.id, l3.id], cancelReason: '行程变更' },
      { token },
    )
    const after = await load(order.id)
    expect(after.bookStatus).toBe(2)
    expect(after.detailList.map((l: { bookStatus: number }) => l.bookStatus)).toEqual([2, 2, 2])
  })

  it('follows the till: seated while a line is seated, completed when every remaining line is done', async () => {
    const order = await book(t, token, store, { boards: [15, 16, 17] })
    const [l1, l2, l3] = order.detailList.map((l: { id: string }) => Number(l.id))
    await t.call(coreOperations.boardCancel, { id: String(l3), bookOrderId: order.id }, { token })
    await seatLine(t.db, l1)
    expect((await load(order.id)).bookStatus).toBe(1)
    // only reserved lines can be cancelled or moved
    const refused = await t.call(
      coreOperations.boardCancel,
      { id: String(l1), bookOrderId: order.id },
      { token },
    )
    expect(refused.msg).toContain('不是已预订状态')
    await seatLine(t.db, l2)
    await closeBill(t.db, l1, 300)
    expect((await load(order.id)).bookStatus).toBe(1)
    await closeBill(t.db, l2, 200)
    const done = await load(order.id)
    expect(done).toMatchObject({ bookStatus: 3, consumeAmount: 500 })
    expect(done.detailList.map((l: { checkoutState?: number }) => l.checkoutState ?? null)).toEqual([
      1,
      1,
      null,
    ])
  })

  it('refuses adding to an order that is no longer reserved', async () => {
    const order = await book(t, token, store, { boards: [18] })
    await t.call(coreOperations.boardCancel, { id: order.detailList[0].id, bookOrderId: order.id }, { token })
    const res = await t.call(
      coreOperations.boardAdd,
      { ...slotOf(order), adds: [{ addCashBoardId: String(store.boards[19].id) }] },
      { token },
    )
    expect(res.msg).toBe('只有已预订的订单可以调整桌台')
  })

  it('refuses lines of another shop’s order', async () => {
    const order = await book(t, token, store, { boards: [20] })
    const otherToken = await t.signIn('other')
    const res = await t.call(
      coreOperations.boardCancel,
      { id: order.detailList[0].id, bookOrderId: order.id },
      { token: otherToken },
    )
    expect(res.code).toBe(404)
    expect((await load(order.id)).bookStatus).toBe(0)
  })
})
