/*
 * Tests the notice list, the unread counter and the read marks, then the notices that booking
 * operations write. The helpers `unread` and `page` read the state through the API before and
 * after each change, and most checks compare the two readings instead of fixed totals. Two
 * operators of the same unit, `t.token` and `host`, show that a read mark belongs to one operator.
 * The tests share one database and build on each other: the first needs every notice unread, and
 * later ones mark them.
 */
import { coreOperations } from '@zelvora/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { booking } from './fixtures'
import { demoApp } from './helper'

const t = demoApp()
let host: string
beforeAll(async () => {
  host = await t.signIn('host1', t.store.units.main)
})

/**
 * The unit defaults to main; passing another `sid` counts that unit's notices for the same
 * operator.
 */
const unread = async (token: string, sid = t.store.units.main) =>
  (await t.call(coreOperations.getMsgCount, { sid }, { token })).data.unread as number
const page = async (token: string, currentPage = 1, pageSize = 5) =>
  (await t.call(coreOperations.getListMsg, { pageSize, currentPage }, { token })).data

describe('message centre', () => {
  it('pages the notices of the unit, newest first, with the fields the cards show', async () => {
    const first = await page(t.token)
    const second = await page(t.token, 2)
    expect(first.records).toHaveLength(5)
    // Ids arrive as strings and are compared as numbers, since as text "9" would sort after "10".
    // Joining two pages also catches a row repeated or out of order at the page boundary.
    const ids = [...first.records, ...second.records].map((n: { id: string }) => Number(n.id))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const n = first.records[0]
    expect(n).toMatchObject({ noticeName: expect.any(String), readState: 0, createTime: expect.any(String) })
    // The sorted key list must match exactly, so a field added to the notice content fails here as
    // well as a missing one.
    expect(Object.keys(JSON.parse(n.contentData)).sort()).toEqual([
      'boardName',
      'businessDate',
      'customerName',
      'customerPhone',
      'dinerCount',
      'operatorName',
      'orderSourceName',
      'sectionName',
    ])
    // Total and unread agree only while this operator has read nothing, so this test has to stay
    // ahead of the ones that mark notices.
    expect(first.total).toBe(await unread(t.token))
  })

  it('keeps read marks per operator', async () => {
    const before = await unread(t.token)
    const [a, b] = (await page(t.token)).records
    // One id is sent as a string and the other as a number; both forms must be accepted.
    const res = await t.call(
      coreOperations.msgUpdate,
      { ids: [a.id, Number(b.id)], readState: 1 },
      { token: t.token },
    )
    expect(res.code).toBe(200)
    expect(await unread(t.token)).toBe(before - 2)
    // The two newest notices were marked, so the first three read 1, 1, 0: reading a notice does
    // not move it in the list.
    expect((await page(t.token)).records.slice(0, 3).map((n: { readState: number }) => n.readState)).toEqual([
      1, 1, 0,
    ])
    // marking again changes nothing and does not fail
    await t.call(coreOperations.msgUpdate, { ids: [a.id], readState: 1 }, { token: t.token })
    expect(await unread(t.token)).toBe(before - 2)
    // The host still has the count the first operator started with, although both look at the same
    // notices.
    expect(await unread(host)).toBe(before)
  })

  it('marks every notice of the unit read with an empty list, and no other unit', async () => {
    // The river count must be above zero, or its staying unchanged would prove nothing.
    const riverBefore = await unread(t.token, t.store.units.river)
    expect(riverBefore).toBeGreaterThan(0)
    await t.call(coreOperations.msgUpdate, { ids: [], readState: 1 }, { token: t.token })
    expect(await unread(t.token)).toBe(0)
    expect((await page(t.token)).records.every((n: { readState: number }) => n.readState === 1)).toBe(true)
    expect(await unread(t.token, t.store.units.river)).toBe(riverBefore)
    expect(await unread(host)).toBeGreaterThan(0)
  })

  it("leaves another unit's notices alone when their ids are sent", async () => {
    const river = await t.call(
      coreOperations.getListMsg,
      { sid: t.store.units.river, pageSize: 3 },
      { token: host },
    )
    const before = await unread(host, t.store.units.river)
    // The ids belong to the river unit but the request names no `sid`, and the host is signed in
    // to main. The river count must therefore stay as it was.
    await t.call(
      coreOperations.msgUpdate,
      { ids: river.data.records.map((n: { id: string }) => n.id), readState: 1 },
      { token: host },
    )
    expect(await unread(host, t.store.units.river)).toBe(before)
  })

  it('counts a new booking event as unread', async () => {
    const before = await unread(t.token)
    const order = await t.db
      .selectFrom('bookOrder')
      .select('id')
      .where('structId', '=', Number(t.store.units.main))
      .executeTakeFirstOrThrow()
    // The row goes straight into the table with no read mark for anyone, which is enough for it to
    // count as unread.
    await t.db
      .insertInto('bookOrderNotice')
      .values({
        structId: Number(t.store.units.main),
        orderId: order.id,
        noticeType: 'create',
        noticeName: '新增预订',
        contentData: '{}',
        createTime: '2030-01-01 10:00:00',
      })
      .execute()
    expect(await unread(t.token)).toBe(before + 1)
  })

  // The last row pairs a bad state with an empty list, which with a valid state would cover all
  // notices of the unit.
  it.each([
    ['no id list', { readState: 1 }],
    ['an id that is not a number', { ids: ['1 or 1=1'], readState: 1 }],
    ['an unknown read state', { ids: [], readState: 5 }],
  ])('refuses %s', async (_name, f) => {
    expect((await t.call(coreOperations.msgUpdate, f, { token: t.token })).code).toBe(400)
  })
})

describe('notices of an order’s life', () => {
  it('writes one notice per booking event, listed newest first', async () => {
    const slot = t.freeTables(3)
    const [a, b, c] = slot.boards.map((i) => String(t.store.boards[i].id))
    const created = await t.call(
      coreOperations.bookCreate,
      booking(t.store, { ...slot, detailList: [{ id: a, boardCount: 1, bookDinerCount: 2 }] }),
      { token: t.token },
    )
    const id = String(created.data)
    const order = (await t.call(coreOperations.getInfoOrder, { id }, { token: t.token })).data
    // Adding and moving both have to repeat the order's own date and section, so they are taken
    // from the loaded order.
    const at = { bookOrderId: id, businessDate: order.businessDate, cashSysSectionId: order.cashSysSectionId }
    await t.call(coreOperations.boardAdd, { ...at, adds: [{ addCashBoardId: b }] }, { token: t.token })
    await t.call(
      coreOperations.boardChange,
      { ...at, changes: [{ detailId: order.detailList[0].id, newCashBoardId: c }] },
      { token: t.token },
    )
    // The order is loaded again because adding a table gave it a second line. Both lines are
    // cancelled in one batch, which yields a single notice.
    const lines = (await t.call(coreOperations.getInfoOrder, { id }, { token: t.token })).data.detailList
    await t.call(
      coreOperations.boardCancelBatch,
      { bookOrderId: id, ids: lines.map((l: { id: string }) => l.id), cancelReason: '' },
      { token: t.token },
    )
    const mine = (await page(t.token, 1, 50)).records.filter(
      (n: { bookOrderId: string }) => n.bookOrderId === id,
    )
    expect(mine.map((n: { noticeName: string }) => n.noticeName)).toEqual([
      '预订退订',
      '预订换台',
      '预订加台',
      '新增预订',
    ])
  })
})
