/*
 * Turns stored orders and their lines into the records the app receives. loadOrders fetches both
 * sets side by side, groups the lines by order and passes each order with its group to
 * orderRecord, which maps the lines through lineRecord. The row types are inferred from the
 * queries, so a column added to or dropped from a select changes what the mappers may read.
 */
import type { DbOrTrx } from '../../db/database'
import { amount } from '../../lib/money'
import { sectionWindow } from '../../lib/time'

/**
 * Only null and undefined become empty text; a value of 0 comes out as '0'.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export async function loadLines(db: DbOrTrx, orderIds: number[]) {
  // PostgreSQL rejects an empty `in ()`, so an empty list is answered without a query.
  if (!orderIds.length) return []
  return db
    .selectFrom('bookOrderDetail as d')
    .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
    .innerJoin('boardArea as a', 'a.id', 'b.areaId')
    .select([
      'd.id',
      'd.orderId',
      'd.boardId',
      'b.boardNumber',
      'b.areaId',
      'a.areaName',
      'd.bookStatus',
      'd.checkoutState',
      'd.bookDinerCount',
      'd.boardCount',
      'd.remark',
      'd.consumeAmount',
      'b.minFitPeoples',
      'b.maxFitPeoples',
    ])
    .where('d.orderId', 'in', orderIds)
    .orderBy('d.orderId')
    .orderBy('d.id')
    .execute()
}

type LineRow = Awaited<ReturnType<typeof loadLines>>[number]

/**
 * Ids leave as text. A null checkoutState becomes undefined, which JSON.stringify leaves out,
 * while a null remark is sent as empty text.
 */
export const lineRecord = (l: LineRow) => ({
  id: String(l.id),
  cashBoardId: String(l.boardId),
  boardNumber: l.boardNumber,
  boardAreaId: String(l.areaId),
  boardAreaName: l.areaName,
  bookStatus: l.bookStatus,
  checkoutState: l.checkoutState ?? undefined,
  bookDinerCount: l.bookDinerCount,
  boardCount: l.boardCount,
  remark: l.remark ?? '',
  minFitPeoples: l.minFitPeoples,
  maxFitPeoples: l.maxFitPeoples,
})

/**
 * The amount row is left-joined, so an order without one still appears, with null in the columns
 * taken from m. The section is inner-joined, so an order without a matching section row yields
 * nothing.
 */
export function orderQuery(db: DbOrTrx) {
  return db
    .selectFrom('bookOrder as o')
    .innerJoin('cashSysSection as s', 's.id', 'o.sectionId')
    .leftJoin('bookOrderAmount as m', 'm.orderId', 'o.id')
    .selectAll('o')
    .select([
      's.sectionName',
      's.startTime as sectionStartTime',
      's.endTime as sectionEndTime',
      'm.bookAmount',
      'm.cashPaymentConfigId',
      'm.receiptNo',
      'm.payeeId',
      'm.payeeName',
      'm.payeeTime',
    ])
}

type OrderRow = Awaited<ReturnType<ReturnType<typeof orderQuery>['execute']>>[number]

/** An order as the app reads it, with its lines. */
export function orderRecord(o: OrderRow, lines: LineRow[]) {
  const window = sectionWindow(o.businessDate, o.sectionStartTime, o.sectionEndTime)
  const detailList = lines.map(lineRecord)
  // amountInfo is null only when bookAmount is null or absent: a stored 0 still gives the object.
  // The test on mealAmount works the same way, so 0 is formatted as an amount and not turned into
  // empty text.
  return {
    id: String(o.id),
    bizSiteId: String(o.structId),
    cashSysSectionId: String(o.sectionId),
    sectionName: o.sectionName,
    sectionStartTime: o.sectionStartTime,
    sectionEndTime: o.sectionEndTime,
    businessDate: o.businessDate,
    reachTime: o.reachTime,
    createTime: o.createTime,
    orderUseStartTime: window.start,
    orderUseEndTime: window.end,
    bookStatus: o.bookStatus,
    flagSms: o.flagSms,
    remark: o.remark ?? '',
    customerId: str(o.customerId),
    customerName: o.customerName,
    customerPhone: o.customerPhone,
    customerSex: o.customerSex ?? undefined,
    customerComp: o.customerComp ?? '',
    customerDept: o.customerDept ?? '',
    customerJob: o.customerJob ?? '',
    bookerId: str(o.bookerId),
    bookerName: o.bookerName ?? '',
    bookerDeptId: str(o.bookerDeptId),
    bookerDeptName: o.bookerDeptName ?? '',
    bookerPhone: o.bookerPhone ?? '',
    waiterName: o.waiterName ?? '',
    waiterPhone: o.waiterPhone ?? '',
    orderSourceId: o.orderSourceId ?? '',
    orderSourceName: o.orderSourceName ?? '',
    sourceId: o.sourceId ?? '',
    sourceName: o.sourceName ?? '',
    orderTypeId: o.orderTypeId ?? '',
    orderTypeName: o.orderTypeName ?? '',
    mealType: o.mealType,
    mealAmount: o.mealAmount == null ? '' : amount(o.mealAmount),
    amountInfo:
      o.bookAmount == null
        ? null
        : {
            bookAmount: amount(o.bookAmount),
            cashPaymentConfigId: o.cashPaymentConfigId ?? undefined,
            receiptNo: o.receiptNo ?? '',
            payeeId: o.payeeId ?? '',
            payeeName: o.payeeName ?? '',
            payeeTime: o.payeeTime ?? '',
          },
    // guests of the order as booked; the app takes cancelled lines off itself
    bookDinerCount: lines.reduce((sum, l) => sum + l.bookDinerCount, 0),
    consumeAmount: amount(o.consumeAmount),
    consumeCount: o.consumeCount,
    detailList,
    ...(o.guestConfirmTime ? { guestConfirmTime: o.guestConfirmTime } : {}),
  }
}

export async function loadOrders(db: DbOrTrx, ids: number[]) {
  if (!ids.length) return []
  const [orders, lines] = await Promise.all([
    orderQuery(db).where('o.id', 'in', ids).execute(),
    loadLines(db, ids),
  ])
  const byOrder = new Map<number, LineRow[]>()
  for (const l of lines) byOrder.set(l.orderId, [...(byOrder.get(l.orderId) ?? []), l])
  const byId = new Map(orders.map((o) => [o.id, o]))
  // The `in` query promises no order, so the records are put back in the order of ids, which
  // preserves the sorting of orderPage. An id without a row is skipped: [9, 4, 7] with 4 not found
  // gives the records of 9 and 7. An order without lines gets an empty list.
  return ids.flatMap((id) => {
    const o = byId.get(id)
    return o ? [orderRecord(o, byOrder.get(id) ?? [])] : []
  })
}
