/*
 * Follows booked tables through their life: booking, adding, moving, cancelling, seating and
 * paying. Requests go through the API with `t.call`, while the till's side is played by commands
 * such as `seatLine` and `closeBill` that work directly on the database. After a step the tests
 * reload the order with `load` or read the newest notice with `lastNotice`. Each test asks
 * `t.freeTables` for its own tables, and those come as indexes that `boardOf` turns into rows.
 * Status 0 is reserved, 1 seated, 2 cancelled and 3 completed, on orders as a whole.
 */
import { coreOperations } from '@zelvora/contract'
import { describe, expect, it } from 'vitest'
import { closeBill, lockBoard, seatLine, setInService } from '../src/pos/commands'
import { book, booking } from './fixtures'
import { demoApp, freeDate } from './helper'

const t = demoApp()

const load = async (id: string) =>
  (await t.call(coreOperations.getInfoOrder, { id }, { token: t.token })).data
/**
 * Takes the highest id over all orders, so it must be called straight after the action under test,
 * before anything else writes a notice.
 */
const lastNotice = async () => {
  const n = await t.db
    .selectFrom('bookOrderNotice')
    .selectAll()
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
  return { ...n, content: JSON.parse(n.contentData) }
}
/**
 * Add and move requests must name the order's date and section as well as its id; a different date
 * is refused.
 */
const slotOf = (order: { id: string; businessDate: string; cashSysSectionId: string }) => ({
  bookOrderId: order.id,
  businessDate: order.businessDate,
  cashSysSectionId: order.cashSysSectionId,
})
/**
 * Takes an index into the seeded tables, not a database id. Requests need `boardOf(i).id` as a
 * string, the till commands need it as a number.
 */
const boardOf = (i: number) => t.store.boards[i]

describe('a table held for a date and section', () => {
  it('cannot be booked twice', async () => {
    const { boards, date } = t.freeTables(2)
    const first = await book(t, { boards: [boards[0]], date })
    // The request asks for the held table and a free one together, so a single conflict has to
    // refuse the whole booking.
    const res = await t.call(coreOperations.bookCreate, booking(t.store, { boards, date }), {
      token: t.token,
    })
    expect(res.code).toBe(400)
    expect(res.msg).toBe(`桌台【${boardOf(boards[0]).boardNumber}】已被预订，请重新选择`)
    expect(first.bookStatus).toBe(0)
    // nothing of the refused booking stays behind
    const lines = await t.db
      .selectFrom('bookOrderDetail')
      .select('id')
      .where('boardId', '=', boardOf(boards[1]).id)
      .where('businessDate', '=', date)
      .execute()
    // The second table was free, so a line for it would mean the refused booking had been half
    // written.
    expect(lines).toHaveLength(0)
  })

  it('is free again for another section, another date and after a cancellation', async () => {
    const slot = t.freeTables()
    const order = await book(t, slot)
    // Same table and date but another section, then the same section on another day: each booking
    // differs from the first in one part of what holds a table.
    await book(t, {
      ...slot,
      cashSysSectionId: String(t.store.sections[1].id),
      reachTime: `${slot.date} 12:00:00`,
    })
    await book(t, { ...slot, date: t.freeDay() })
    await t.call(
      coreOperations.boardCancel,
      { id: order.detailList[0].id, bookOrderId: order.id, cancelReason: '' },
      { token: t.token },
    )
    // This repeats the very first booking. It succeeds because a cancelled line no longer holds
    // its table, even though the cancelled order still exists.
    expect((await book(t, slot)).bookStatus).toBe(0)
  })

  // A lock applies to one date and section, whereas taking a table out of service needs only its
  // id, so the second function ignores the date it is given.
  it.each([
    [
      'locked',
      (id: number, date: string) => lockBoard(t.db, id, t.store.sections[0].id, date, '收银员'),
      /已锁台/,
    ],
    ['out of service', (id: number) => setInService(t.db, id, false, '维修'), /已停用/],
  ])('cannot be booked while %s', async (_name, act, msg) => {
    const { boards, date } = t.freeTables()
    const board = boardOf(boards[0])
    await act(board.id, date)
    const res = await t.call(
      coreOperations.bookCreate,
      booking(t.store, { date, detailList: [{ id: String(board.id), boardCount: 1, bookDinerCount: 1 }] }),
      { token: t.token },
    )
    expect(res.msg).toMatch(msg)
  })
})

describe('POST /book-order-detail/add-board', () => {
  it('adds free tables to a reserved order and writes a notice naming them', async () => {
    // Both values are indexes: `held` goes into the order at booking time, `added` stays free
    // until the request below.
    const {
      boards: [held, added],
      date,
    } = t.freeTables(2)
    const order = await book(t, { boards: [held], date })
    const res = await t.call(
      coreOperations.boardAdd,
      {
        ...slotOf(order),
        adds: [{ addCashBoardId: String(boardOf(added).id), boardCount: 1, bookDinerCount: 3 }],
      },
      { token: t.token },
    )
    expect(res.code).toBe(200)
    // The order of the lines matters here: the added table comes after the one booked first.
    expect((await load(order.id)).detailList.map((l: { boardNumber: string }) => l.boardNumber)).toEqual([
      boardOf(held).boardNumber,
      boardOf(added).boardNumber,
    ])
    const notice = await lastNotice()
    expect(notice).toMatchObject({ noticeType: 'add', orderId: Number(order.id) })
    // `toEqual` allows no extra fields. The notice covers only what was added: it names the new
    // table alone, and its diner count is the 3 sent for that table, not a sum over the order.
    expect(notice.content).toEqual({
      customerName: '测试客人',
      customerPhone: '13912345678',
      businessDate: freeDate(),
      sectionName: '早茶',
      boardName: boardOf(added).boardNumber,
      dinerCount: 3,
      operatorName: '陈晓',
      orderSourceName: 'ZelvoraAPP',
    })
  })

  it('refuses a table that is taken and another date than the order’s', async () => {
    const {
      boards: [first, second, third],
      date,
    } = t.freeTables(3)
    const a = await book(t, { boards: [first], date })
    const b = await book(t, { boards: [second], date })
    const taken = await t.call(
      coreOperations.boardAdd,
      { ...slotOf(b), adds: [{ addCashBoardId: String(boardOf(first).id) }] },
      { token: t.token },
    )
    expect(taken.msg).toContain('已被预订')
    // The third table is free, so the differing date is the only reason left for a refusal.
    const otherDate = await t.call(
      coreOperations.boardAdd,
      { ...slotOf(b), businessDate: t.freeDay(), adds: [{ addCashBoardId: String(boardOf(third).id) }] },
      { token: t.token },
    )
    expect(otherDate.code).toBe(400)
    expect((await load(a.id)).detailList).toHaveLength(1)
  })
})

describe('POST /book-order-detail/change-board', () => {
  it('moves a reserved line to a free table with its new counts', async () => {
    const {
      boards: [from, to],
      date,
    } = t.freeTables(2)
    const order = await book(t, { boards: [from], date })
    const line = order.detailList[0]
    const res = await t.call(
      coreOperations.boardChange,
      {
        ...slotOf(order),
        changes: [
          { detailId: line.id, newCashBoardId: String(boardOf(to).id), boardCount: 2, bookDinerCount: 8 },
        ],
      },
      { token: t.token },
    )
    expect(res.code).toBe(200)
    // The line keeps its id: a move changes the existing line in place instead of cancelling it
    // and adding another.
    expect((await load(order.id)).detailList[0]).toMatchObject({
      id: line.id,
      boardNumber: boardOf(to).boardNumber,
      boardCount: 2,
      bookDinerCount: 8,
    })
    // Booking the old table again proves that the move released it. This booking also writes a
    // notice, which is why the newest one below is `create` and not that of the move.
    expect((await book(t, { boards: [from], date })).bookStatus).toBe(0)
    expect((await lastNotice()).noticeType).toBe('create')
  })

  it('refuses to move onto a table another order holds', async () => {
    const {
      boards: [held, other],
      date,
    } = t.freeTables(2)
    const a = await book(t, { boards: [held], date })
    const b = await book(t, { boards: [other], date })
    const res = await t.call(
      coreOperations.boardChange,
      {
        ...slotOf(b),
        changes: [{ detailId: b.detailList[0].id, newCashBoardId: String(boardOf(held).id) }],
      },
      { token: t.token },
    )
    expect(res.msg).toBe(`桌台【${boardOf(held).boardNumber}】已被预订，请重新选择`)
    // The order that already held the table must be untouched by the refused move.
    expect((await load(a.id)).detailList[0].boardNumber).toBe(boardOf(held).boardNumber)
  })
})

describe('cancelling and the order state', () => {
  it('cancels one line, then the rest; the order is cancelled once every line is', async () => {
    const slot = t.freeTables(3)
    const order = await book(t, slot)
    const [l1, l2, l3] = order.detailList
    await t.call(
      coreOperations.boardCancel,
      { id: l1.id, bookOrderId: order.id, cancelReason: '人数变化' },
      { token: t.token },
    )
    // One of three lines is cancelled, so the order stays reserved.
    expect((await load(order.id)).bookStatus).toBe(0)
    expect((await lastNotice()).content.boardName).toBe(boardOf(slot.boards[0]).boardNumber)
    await t.call(
      coreOperations.boardCancelBatch,
      { bookOrderId: order.id, ids: [l2.id, l3.id], cancelReason: '行程变更' },
      { token: t.token },
    )
    const after = await load(order.id)
    // With the last two lines gone no active line remains, and the order itself turns to 2 without
    // a request to cancel it.
    expect(after.bookStatus).toBe(2)
    expect(after.detailList.map((l: { bookStatus: number }) => l.bookStatus)).toEqual([2, 2, 2])
  })

  it('follows the till: seated while a line is seated, completed when every remaining line is done', async () => {
    const order = await book(t, t.freeTables(3))
    // The till commands take numeric ids, while the API calls below turn them back into strings.
    const [l1, l2, l3] = order.detailList.map((l: { id: string }) => Number(l.id))
    // Cancelling the third line first shows that a cancelled line does not keep the order from
    // being completed later.
    await t.call(coreOperations.boardCancel, { id: String(l3), bookOrderId: order.id }, { token: t.token })
    await seatLine(t.db, l1)
    expect((await load(order.id)).bookStatus).toBe(1)
    // only reserved lines can be cancelled or moved
    const refused = await t.call(
      coreOperations.boardCancel,
      { id: String(l1), bookOrderId: order.id },
      { token: t.token },
    )
    expect(refused.msg).toContain('不是已预订状态')
    await seatLine(t.db, l2)
    await closeBill(t.db, l1, 300)
    // The first line is paid but the second is still seated, so the order stays at 1.
    expect((await load(order.id)).bookStatus).toBe(1)
    await closeBill(t.db, l2, 200)
    const done = await load(order.id)
    // The amount is the sum of both bills: 300 + 200 = 500. The cancelled line adds nothing.
    expect(done).toMatchObject({ bookStatus: 3, consumeAmount: 500 })
    // `?? null` turns an absent state into null, so the list can show that the cancelled line was
    // never checked out.
    expect(done.detailList.map((l: { checkoutState?: number }) => l.checkoutState ?? null)).toEqual([
      1,
      1,
      null,
    ])
  })

  it('refuses adding to an order that is no longer reserved', async () => {
    const {
      boards: [held, added],
      date,
    } = t.freeTables(2)
    const order = await book(t, { boards: [held], date })
    // Cancelling the only line cancels the order. The table to be added is free, so the refusal
    // comes from the order's state alone.
    await t.call(
      coreOperations.boardCancel,
      { id: order.detailList[0].id, bookOrderId: order.id },
      { token: t.token },
    )
    const res = await t.call(
      coreOperations.boardAdd,
      { ...slotOf(order), adds: [{ addCashBoardId: String(boardOf(added).id) }] },
      { token: t.token },
    )
    expect(res.msg).toBe('只有已预订的订单可以调整桌台')
  })

  it('refuses lines of another shop’s order', async () => {
    const order = await book(t, t.freeTables())
    const otherToken = await t.signIn('other')
    const res = await t.call(
      coreOperations.boardCancel,
      { id: order.detailList[0].id, bookOrderId: order.id },
      { token: otherToken },
    )
    // The order is reported as not found instead of forbidden, so the reply does not reveal that
    // it exists.
    expect(res.code).toBe(404)
    expect((await load(order.id)).bookStatus).toBe(0)
  })
})

describe('what add and move may take', () => {
  // Sends a move of one line and returns the raw reply, so that callers can check refusals. `line`
  // is a line id, `board` an index into the seeded tables.
  const change = (
    order: { id: string; businessDate: string; cashSysSectionId: string },
    line: string,
    board: number,
  ) =>
    t.call(
      coreOperations.boardChange,
      { ...slotOf(order), changes: [{ detailId: line, newCashBoardId: String(boardOf(board).id) }] },
      { token: t.token },
    )

  // Each function prepares the obstacle and returns the index of the table to add. The comma
  // expressions run the till command first and then yield `spare`; the first row returns the table
  // the order already holds.
  it.each([
    ['a table already on the order', async (own: number) => own, /已被预订/],
    [
      'a locked table',
      async (_own: number, spare: number, date: string) => (
        await lockBoard(t.db, boardOf(spare).id, t.store.sections[0].id, date, '收银员'),
        spare
      ),
      /已锁台/,
    ],
    [
      'a table out of service',
      async (_own: number, spare: number) => (
        await setInService(t.db, boardOf(spare).id, false, '维修'),
        spare
      ),
      /已停用/,
    ],
  ])('refuses adding %s', async (_name, target, msg) => {
    const {
      boards: [own, spare],
      date,
    } = t.freeTables(2)
    const order = await book(t, { boards: [own], date })
    const board = await target(own, spare, date)
    const res = await t.call(
      coreOperations.boardAdd,
      { ...slotOf(order), adds: [{ addCashBoardId: String(boardOf(board).id) }] },
      { token: t.token },
    )
    expect(res.code).toBe(400)
    expect(res.msg).toMatch(msg)
    // A refused addition must leave the order with its single original line.
    expect((await load(order.id)).detailList).toHaveLength(1)
  })

  it('refuses moving a line onto its own table or onto another line of the order', async () => {
    const slot = t.freeTables(2)
    const order = await book(t, slot)
    const [l1, l2] = order.detailList
    // Counted before the attempts, so that the last check can tell whether either refused move
    // wrote a notice.
    const before = await t.db.selectFrom('bookOrderNotice').select('id').execute()
    // A line's own table gets its own message, while the table of a sibling line is reported as
    // already booked, like one held by another order.
    const own = await change(order, l1.id, slot.boards[0])
    expect(own).toMatchObject({ code: 400, msg: '换台须选择订单以外的空闲桌台' })
    expect((await change(order, l1.id, slot.boards[1])).msg).toMatch(/已被预订/)
    expect((await load(order.id)).detailList.map((l: { id: string }) => l.id)).toEqual([l1.id, l2.id])
    // a refused move leaves no notice behind
    expect(await t.db.selectFrom('bookOrderNotice').select('id').execute()).toHaveLength(before.length)
  })

  it('refuses moving a line that is not reserved or belongs to another order', async () => {
    const {
      boards: [a, b, free],
      date,
    } = t.freeTables(3)
    const first = await book(t, { boards: [a], date })
    const second = await book(t, { boards: [b], date })
    // The target table is free, so this refusal is about the line: it belongs to the first order,
    // not to the one named in the request.
    expect((await change(second, first.detailList[0].id, free)).msg).toBe('桌台明细不存在')
    // Seating the only line takes the whole order out of the reserved state, and the message below
    // speaks of the order, not of the line.
    await seatLine(t.db, Number(second.detailList[0].id))
    expect((await change(second, second.detailList[0].id, free)).msg).toBe('只有已预订的订单可以调整桌台')
  })
})

describe('what a cancellation takes', () => {
  // Each function builds the id list from the lines of both orders. Mixing in a foreign line fails
  // the whole request, while a repeated id counts once and is accepted.
  it.each([
    ['an empty list', (_own: string[], _other: string[]) => [], 400],
    ['a line of another order', (own: string[], other: string[]) => [own[0], other[0]], 400],
    ['a line given twice', (own: string[]) => [own[0], own[0]], 200],
  ])('with %s', async (_name, ids, code) => {
    const {
      boards: [a, b, c],
      date,
    } = t.freeTables(3)
    const order = await book(t, { boards: [a, b], date })
    const other = await book(t, { boards: [c], date })
    const lineIds = (o: { detailList: { id: string }[] }) => o.detailList.map((l) => l.id)
    const res = await t.call(
      coreOperations.boardCancelBatch,
      { bookOrderId: order.id, ids: ids(lineIds(order), lineIds(other)), cancelReason: '' },
      { token: t.token },
    )
    expect(res.code).toBe(code)
    expect((await load(other.id)).detailList[0].bookStatus).toBe(0)
    // A batch is all or nothing: with [own[0], other[0]] the order's own line is valid, yet it
    // stays reserved, giving [0, 0]. With the repeated id only the first line is cancelled, giving
    // [2, 0].
    expect((await load(order.id)).detailList.map((l: { bookStatus: number }) => l.bookStatus)).toEqual(
      code === 200 ? [2, 0] : [0, 0],
    )
  })

  it('accepts an empty reason and keeps no reason on the line', async () => {
    const order = await book(t, t.freeTables())
    const res = await t.call(
      coreOperations.boardCancel,
      { id: order.detailList[0].id, bookOrderId: order.id, cancelReason: '' },
      { token: t.token },
    )
    expect(res.code).toBe(200)
    // Read from the table itself to see what is stored: the empty reason becomes null, not an
    // empty string.
    const line = await t.db
      .selectFrom('bookOrderDetail')
      .select(['bookStatus', 'cancelReason'])
      .where('id', '=', Number(order.detailList[0].id))
      .executeTakeFirstOrThrow()
    expect(line).toEqual({ bookStatus: 2, cancelReason: null })
    expect((await load(order.id)).bookStatus).toBe(2)
  })
})
