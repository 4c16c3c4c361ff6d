import { BOOK_STATUS } from '@zelvora/contract'
import type { DbOrTrx } from '../../db/database'
import { amount } from '../../lib/money'

/** State of a table within a section: out of service, to be cleared, reserved, else free. */
export const IN_SECTION = { free: 0, stopped: 3, reserved: 4, toClear: 12 } as const

/** The booking board of one section and date: every table with its till state, bookings and locks. */
export async function boardPage(db: DbOrTrx, structId: number, sectionId: number, businessDate: string) {
  const [boards, bookings, locks, areas] = await Promise.all([
    db
      .selectFrom('cashBoard as b')
      .leftJoin('boardType as t', 't.id', 'b.typeId')
      .leftJoin('boardLive as l', 'l.boardId', 'b.id')
      .select([
        'b.id',
        'b.boardNumber',
        'b.areaId',
        'b.minFitPeoples',
        'b.maxFitPeoples',
        'b.openLowestBuy',
        'b.inService',
        'b.stopReason',
        't.typeText',
        'l.stateBuss',
        'l.amountOriginal',
        'l.amountPaid',
        'l.amountUnpay',
        'l.waiterName',
        'l.dinersCount',
        'l.remark',
        'l.customerNote',
        'l.signTransferred',
        'l.phone',
        'l.containerType',
        'l.flagPrint',
        'l.hasCache',
        'l.toClear',
      ])
      .where('b.structId', '=', structId)
      .orderBy('b.sort')
      .orderBy('b.id')
      .execute(),
    db
      .selectFrom('bookOrderDetail as d')
      .innerJoin('bookOrder as o', 'o.id', 'd.orderId')
      .select([
        'd.boardId',
        'd.bookDinerCount',
        'o.bookerName',
        'o.reachTime',
        'o.customerName',
        'o.customerPhone',
      ])
      .where('d.structId', '=', structId)
      .where('d.sectionId', '=', sectionId)
      .where('d.businessDate', '=', businessDate)
      .where('d.bookStatus', '=', BOOK_STATUS.reserved)
      .execute(),
    db
      .selectFrom('boardLock')
      .select(['id', 'boardId', 'locker', 'createdAt'])
      .where('sectionId', '=', sectionId)
      .where('businessDate', '=', businessDate)
      .execute(),
    db
      .selectFrom('boardArea')
      .select(['id', 'areaName', 'deep', 'parentId'])
      .where('structId', '=', structId)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  ])
  const bookingsOf = new Map<number, (typeof bookings)[number][]>()
  for (const b of bookings) bookingsOf.set(b.boardId, [...(bookingsOf.get(b.boardId) ?? []), b])
  const locksOf = new Map<number, (typeof locks)[number][]>()
  for (const l of locks) locksOf.set(l.boardId, [...(locksOf.get(l.boardId) ?? []), l])

  const records = boards.map((b) => {
    const booked = bookingsOf.get(b.id)
    const locked = locksOf.get(b.id)
    const open = b.stateBuss === 1
    const stateInSection = !b.inService
      ? IN_SECTION.stopped
      : b.toClear
        ? IN_SECTION.toClear
        : booked
          ? IN_SECTION.reserved
          : IN_SECTION.free
    // only what a tile of this state shows: absent and null read the same to the app
    const tile: Record<string, unknown> = {
      id: String(b.id),
      boardNumber: b.boardNumber,
      boardAreaId: String(b.areaId),
      stateBuss: open ? 1 : 0,
      stateInSection,
      bookCount: booked ? booked.length : 0,
      minFitPeoples: b.minFitPeoples,
      maxFitPeoples: b.maxFitPeoples,
      openLowestBuy: amount(b.openLowestBuy),
      boardCusTypeText: b.typeText ?? '',
    }
    if (booked) {
      tile.bookOrderInfoResponses = booked.map((r) => ({
        bookerName: r.bookerName ?? '',
        reachTime: r.reachTime,
        customerName: r.customerName,
      }))
      tile.bookDinerCount = booked[0].bookDinerCount
      tile.phone = booked[0].customerPhone
    }
    if (locked) {
      tile.cashBoardLockSectionResponses = locked.map((l) => ({
        id: String(l.id),
        locker: l.locker,
        lockTime: l.createdAt,
      }))
      tile.locker = locked[0].locker
    }
    if (!b.inService) tile.stopReason = b.stopReason
    if (b.hasCache) tile.hasCache = true
    if (open) {
      Object.assign(tile, {
        amountOriginal: amount(b.amountOriginal),
        amountPaid: amount(b.amountPaid),
        amountUnpay: amount(b.amountUnpay),
        remark: b.remark,
        customerNote: b.customerNote,
        signTransferred: b.signTransferred,
        dinersCount: b.dinersCount,
        waiterName: b.waiterName,
        phone: b.phone,
        containerType: b.containerType,
        flagPrint: b.flagPrint ?? 0,
      })
    }
    return tile
  })
  return {
    pageData: { records, total: records.length, size: records.length, current: 1, pages: 1 },
    boardAreas: areas.map((a) => ({
      id: String(a.id),
      areaName: a.areaName,
      deep: a.deep,
      parentId: a.parentId == null ? null : String(a.parentId),
    })),
  }
}
