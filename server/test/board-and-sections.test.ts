import { coreOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { lockBoard, markToClear, ringUp, seatLine, setInService } from '../src/pos/commands'
import { book, demoStore, freeDate, type Store } from './fixtures'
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

const board = async (date = freeDate(), sectionId = store.sections[0].id) => {
  const res = await t.call(
    coreOperations.getListBoardBook,
    { pageSize: 9999, sectionId: String(sectionId), businessDate: date, flagInRange: false },
    { token },
  )
  return res.data as { pageData: { records: any[]; total: number }; boardAreas: any[] }
}
const tile = (page: Awaited<ReturnType<typeof board>>, i: number) =>
  page.pageData.records.find((r) => r.id === String(store.boards[i].id))

describe('GET /book-board/page-for-book', () => {
  it('lists every table of the unit with areas as a tree carrying their depth', async () => {
    const page = await board()
    const tables = await t.db
      .selectFrom('cashBoard')
      .select('id')
      .where('structId', '=', Number(store.units.main))
      .execute()
    expect(page.pageData.total).toBe(tables.length)
    expect(page.pageData.records).toHaveLength(tables.length)
    expect(page.boardAreas.find((a) => a.deep === 0)).toBeTruthy()
    const hall = page.boardAreas.find((a) => a.areaName === '大厅')
    expect(hall).toMatchObject({ deep: 1 })
    expect(tile(page, 0)).toMatchObject({
      boardAreaId: hall.id,
      stateBuss: 0,
      stateInSection: 0,
      bookCount: 0,
      minFitPeoples: store.boards[0].minFitPeoples,
    })
    expect(tile(page, 0).bookOrderInfoResponses ?? null).toBeNull()
    expect(tile(page, 0).cashBoardLockSectionResponses ?? null).toBeNull()
    expect(typeof tile(page, 0).boardCusTypeText).toBe('string')
  })

  it('shows a booking on its table at once, and its section only', async () => {
    await board()
    await book(t, token, store, { boards: [1], customerName: '林女士' })
    const page = await board()
    expect(tile(page, 1)).toMatchObject({
      stateInSection: 4,
      bookCount: 1,
      bookOrderInfoResponses: [
        { bookerName: '陈晓', customerName: '林女士', reachTime: `${freeDate()} 08:00:00` },
      ],
    })
    expect(tile(await board(freeDate(), store.sections[1].id), 1).stateInSection).toBe(0)
  })

  it('shows what the till did: lock, out of service, to be cleared, open with amounts', async () => {
    await board()
    await lockBoard(t.db, store.boards[2].id, store.sections[0].id, freeDate(), '收银员小王')
    await setInService(t.db, store.boards[3].id, false, '维修')
    await markToClear(t.db, store.boards[4].id, true)
    const order = await book(t, token, store, { boards: [5], date: freeDate() })
    await seatLine(t.db, Number(order.detailList[0].id), { diners: 3, waiter: '小周' })
    await ringUp(t.db, store.boards[5].id, 500, 100)
    const page = await board()
    expect(tile(page, 2).cashBoardLockSectionResponses).toEqual([
      expect.objectContaining({ locker: '收银员小王' }),
    ])
    expect(tile(page, 2).locker).toBe('收银员小王')
    expect(tile(page, 3)).toMatchObject({ stateInSection: 3, stopReason: '维修' })
    expect(tile(page, 4).stateInSection).toBe(12)
    expect(tile(page, 5)).toMatchObject({
      stateBuss: 1,
      dinersCount: 3,
      waiterName: '小周',
      amountOriginal: 500,
      amountPaid: 100,
      amountUnpay: 400,
    })
  })

  it('refuses a section of another unit', async () => {
    const other = await t.db
      .selectFrom('cashSysSection')
      .select('id')
      .where('structId', '=', Number(store.units.river))
      .executeTakeFirstOrThrow()
    const res = await t.call(
      coreOperations.getListBoardBook,
      { sectionId: String(other.id), businessDate: freeDate() },
      { token },
    )
    expect(res.code).toBe(400)
  })
})

describe('section counters', () => {
  const date = freeDate(20)
  it('counts free tables, the operator’s own bookings and cancellations, and all bookings', async () => {
    const hostToken = await t.signIn('host1')
    const mine = await book(t, token, store, { date, boards: [0, 1] })
    await book(t, hostToken, store, { date, boards: [2], bookerId: store.operatorId('host1') })
    await t.call(coreOperations.boardCancel, { id: mine.detailList[1].id, bookOrderId: mine.id }, { token })
    await lockBoard(t.db, store.boards[6].id, store.sections[0].id, date)

    const res = await t.call(coreOperations.getSectionBook, { date }, { token })
    const first = res.data.find((s: { id: string }) => s.id === String(store.sections[0].id))
    const total = (
      await t.db
        .selectFrom('cashBoard')
        .select('id')
        .where('structId', '=', Number(store.units.main))
        .execute()
    ).length
    const stopped = (
      await t.db
        .selectFrom('cashBoard')
        .select('id')
        .where('structId', '=', Number(store.units.main))
        .where('inService', '=', 0)
        .execute()
    ).length
    expect(first).toMatchObject({
      sectionName: '早茶',
      startTime: '07:00:00',
      endTime: '10:30:00',
      state: 1,
      boardCount: total,
      freeBoardCount: total - stopped - 3,
      bookOrderCount: 1,
      bookBoardCount: 1,
      bookCount: 2,
      revokeOrderCount: 1,
      revokeBoardCount: 1,
      revokeCount: 2,
      normalBookOrderCount: 2,
      normalBookBoardCount: 2,
      normalBookCount: 4,
    })
    const night = res.data.find((s: { sectionName: string }) => s.sectionName === '夜宵')
    expect(night).toMatchObject({ startTime: '21:30:00', endTime: '02:00:00', normalBookOrderCount: 0 })
  })

  it('gives the sections without counters as a page', async () => {
    const res = await t.call(coreOperations.getCashSection, {}, { token })
    expect(res.data.records.map((s: { sectionName: string }) => s.sectionName)).toEqual([
      '早茶',
      '午市',
      '晚市',
      '夜宵',
    ])
  })
})
