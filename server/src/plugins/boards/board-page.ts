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
    return {
      id: String(b.id),
      boardNumber: b.boardNumber,
      boardAreaId: String(b.areaId),
      stateBuss: open ? 1 : 0,
      stateInSection,
      bookOrderInfoResponses: booked
        ? booked.map((r) => ({
            bookerName: r.bookerName ?? '',
            reachTime: r.reachTime,
            customerName: r.customerName,
          }))
        : null,
      cashBoardLockSectionResponses: locked
        ? locked.map((l) => ({ id: String(l.id), locker: l.locker, lockTime: l.createdAt }))
        : null,
      bookCount: booked ? booked.length : 0,
      minFitPeoples: b.minFitPeoples,
      maxFitPeoples: b.maxFitPeoples,
      openLowestBuy: amount(b.openLowestBuy),
      boardCusTypeText: b.typeText ?? '',
      hasCache: Boolean(b.hasCache),
      amountOriginal: open ? amount(b.amountOriginal) : 0,
      amountPaid: open ? amount(b.amountPaid) : 0,
      amountUnpay: open ? amount(b.amountUnpay) : 0,
      remark: open ? b.remark : null,
      customerNote: open ? b.customerNote : null,
      signTransferred: open ? b.signTransferred : null,
      dinersCount: open ? b.dinersCount : null,
      bookDinerCount: booked ? booked[0].bookDinerCount : null,
      waiterName: open ? b.waiterName : null,
      phone: open ? b.phone : booked ? booked[0].customerPhone : null,
      containerType: open ? b.containerType : null,
      locker: locked ? locked[0].locker : null,
      stopReason: b.inService ? null : b.stopReason,
      flagPrint: open ? (b.flagPrint ?? 0) : 0,
    }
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
