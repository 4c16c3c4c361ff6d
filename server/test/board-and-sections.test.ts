import { coreOperations } from '@zelvora/contract'
import { describe, expect, it } from 'vitest'
import { lockBoard, markToClear, ringUp, seatLine, setInService } from '../src/pos/commands'
import { book } from './fixtures'
import { demoApp, freeDate } from './helper'

const t = demoApp()

const board = async (date: string, sectionId = t.store.sections[0].id) => {
  const res = await t.call(
    coreOperations.getListBoardBook,
    { pageSize: 9999, sectionId: String(sectionId), businessDate: date, flagInRange: false },
    { token: t.token },
  )
  return res.data as { pageData: { records: any[]; total: number }; boardAreas: any[] }
}
const tile = (page: Awaited<ReturnType<typeof board>>, i: number) =>
  page.pageData.records.find((r) => r.id === String(t.store.boards[i].id))

describe('GET /book-board/page-for-book', () => {
  it('lists every table of the unit with areas as a tree carrying their depth', async () => {
    const {
      boards: [i],
      date,
    } = t.freeTables(1, (b) => b.areaName === '大厅')
    const page = await board(date)
    const tables = await t.db
      .selectFrom('cashBoard')
      .select('id')
      .where('structId', '=', Number(t.store.units.main))
      .execute()
    expect(page.pageData.total).toBe(tables.length)
    expect(page.pageData.records).toHaveLength(tables.length)
    expect(page.boardAreas.find((a) => a.deep === 0)).toBeTruthy()
    const hall = page.boardAreas.find((a) => a.areaName === '大厅')
    expect(hall).toMatchObject({ deep: 1 })
    expect(tile(page, i)).toMatchObject({
      boardAreaId: hall.id,
      stateBuss: 0,
      stateInSection: 0,
      bookCount: 0,
      minFitPeoples: t.store.boards[i].minFitPeoples,
    })
    expect(tile(page, i).bookOrderInfoResponses ?? null).toBeNull()
    expect(tile(page, i).cashBoardLockSectionResponses ?? null).toBeNull()
    expect(typeof tile(page, i).boardCusTypeText).toBe('string')
  })

  it('shows a booking on its table at once, and its section only', async () => {
    const slot = t.freeTables()
    const [i] = slot.boards
    await board(slot.date)
    await book(t, { ...slot, customerName: '林女士' })
    const page = await board(slot.date)
    expect(tile(page, i)).toMatchObject({
      stateInSection: 4,
      bookCount: 1,
      bookOrderInfoResponses: [
        { bookerName: '陈晓', customerName: '林女士', reachTime: `${slot.date} 08:00:00` },
      ],
    })
    expect(tile(await board(slot.date, t.store.sections[1].id), i).stateInSection).toBe(0)
  })

  it('shows what the till did: lock, out of service, to be cleared, open with amounts', async () => {
    const {
      boards: [locked, stopped, toClear, open],
      date,
    } = t.freeTables(4)
    const id = (i: number) => t.store.boards[i].id
    await board(date)
    await lockBoard(t.db, id(locked), t.store.sections[0].id, date, '收银员小王')
    await setInService(t.db, id(stopped), false, '维修')
    await markToClear(t.db, id(toClear), true)
    const order = await book(t, { boards: [open], date })
    await seatLine(t.db, Number(order.detailList[0].id), { diners: 3, waiter: '小周' })
    await ringUp(t.db, id(open), 500, 100)
    const page = await board(date)
    expect(tile(page, locked).cashBoardLockSectionResponses).toEqual([
      expect.objectContaining({ locker: '收银员小王' }),
    ])
    expect(tile(page, locked).locker).toBe('收银员小王')
    expect(tile(page, stopped)).toMatchObject({ stateInSection: 3, stopReason: '维修' })
    expect(tile(page, toClear).stateInSection).toBe(12)
    expect(tile(page, open)).toMatchObject({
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
      .where('structId', '=', Number(t.store.units.river))
      .executeTakeFirstOrThrow()
    const res = await t.call(
      coreOperations.getListBoardBook,
      { sectionId: String(other.id), businessDate: freeDate() },
      { token: t.token },
    )
    expect(res.code).toBe(400)
  })
})

describe('section counters', () => {
  it('counts free tables, the operator’s own bookings and cancellations, and all bookings', async () => {
    const date = t.freeDay()
    const [a, b, c, locked] = t.freeTables(4).boards
    const hostToken = await t.signIn('host1')
    const mine = await book(t, { date, boards: [a, b] })
    await book(t, { date, boards: [c], bookerId: t.store.operatorId('host1') }, hostToken)
    await t.call(
      coreOperations.boardCancel,
      { id: mine.detailList[1].id, bookOrderId: mine.id },
      { token: t.token },
    )
    await lockBoard(t.db, t.store.boards[locked].id, t.store.sections[0].id, date)

    const res = await t.call(coreOperations.getSectionBook, { date }, { token: t.token })
    const first = res.data.find((s: { id: string }) => s.id === String(t.store.sections[0].id))
    const total = (
      await t.db
        .selectFrom('cashBoard')
        .select('id')
        .where('structId', '=', Number(t.store.units.main))
        .execute()
    ).length
    const stopped = (
      await t.db
        .selectFrom('cashBoard')
        .select('id')
        .where('structId', '=', Number(t.store.units.main))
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
    const res = await t.call(coreOperations.getCashSection, {}, { token: t.token })
    expect(res.data.records.map((s: { sectionName: string }) => s.sectionName)).toEqual([
      '早茶',
      '午市',
      '晚市',
      '夜宵',
    ])
  })
})
