import { BOOK_STATUS } from '@zelvora/contract'
import type { Db } from '../../db/database'
import { amount } from '../../lib/money'

/** One order of the range with what its tables still hold. */
export interface StatOrder {
  id: number
  businessDate: string
  sectionId: number
  sectionName: string
  sectionSort: number
  bookStatus: number
  bookerKey: string
  bookerId: string
  bookerName: string
  bookerPhone: string
  customerKey: string
  customerId: string
  customerName: string
  customerPhone: string
  consumeAmount: number
  kpiAmount: number
  consumeCount: number
  /** tables and guests of the lines not cancelled */
  tables: number
  diners: number
}

/** Orders of a unit whose business date lies in the range, oldest first. */
export async function loadStatOrders(
  db: Db,
  structId: number,
  from: string,
  to: string,
): Promise<StatOrder[]> {
  const live = db
    .selectFrom('bookOrderDetail')
    .select((eb) => [
      'orderId',
      eb.fn.countAll<number>().as('tables'),
      eb.fn.sum<number>('bookDinerCount').as('diners'),
    ])
    .where('structId', '=', structId)
    .where('businessDate', '>=', from)
    .where('businessDate', '<=', to)
    .where('bookStatus', '!=', BOOK_STATUS.cancelled)
    .groupBy('orderId')
  const rows = await db
    .selectFrom('bookOrder as o')
    .innerJoin('cashSysSection as s', 's.id', 'o.sectionId')
    .leftJoin(live.as('l'), 'l.orderId', 'o.id')
    .select([
      'o.id',
      'o.businessDate',
      'o.sectionId',
      's.sectionName',
      's.sort as sectionSort',
      'o.bookStatus',
      'o.bookerId',
      'o.bookerName',
      'o.bookerPhone',
      'o.customerId',
      'o.customerName',
      'o.customerPhone',
      'o.consumeAmount',
      'o.kpiAmount',
      'o.consumeCount',
      'l.tables',
      'l.diners',
    ])
    .where('o.structId', '=', structId)
    .where('o.businessDate', '>=', from)
    .where('o.businessDate', '<=', to)
    .orderBy('o.businessDate')
    .orderBy('o.id')
    .execute()
  return rows.map((o) => ({
    id: o.id,
    businessDate: o.businessDate,
    sectionId: o.sectionId,
    sectionName: o.sectionName,
    sectionSort: o.sectionSort,
    bookStatus: o.bookStatus,
    bookerKey: o.bookerId == null ? `name:${o.bookerName ?? ''}` : `id:${o.bookerId}`,
    bookerId: o.bookerId == null ? '' : String(o.bookerId),
    bookerName: o.bookerName ?? '',
    bookerPhone: o.bookerPhone ?? '',
    customerKey: o.customerId == null ? `phone:${o.customerPhone}` : `id:${o.customerId}`,
    customerId: o.customerId == null ? '' : String(o.customerId),
    customerName: o.customerName,
    customerPhone: o.customerPhone,
    consumeAmount: amount(o.consumeAmount),
    kpiAmount: amount(o.kpiAmount),
    consumeCount: Number(o.consumeCount ?? 0),
    tables: Number(o.tables ?? 0),
    diners: Number(o.diners ?? 0),
  }))
}

/** Valid bookings per table of the range: lines not cancelled of orders not cancelled. */
export async function tableBookings(db: Db, structId: number, from: string, to: string) {
  const rows = await db
    .selectFrom('bookOrderDetail as d')
    .innerJoin('bookOrder as o', 'o.id', 'd.orderId')
    .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
    .select((eb) => ['b.id', 'b.boardNumber', 'b.sort', eb.fn.countAll<number>().as('count')])
    .where('d.structId', '=', structId)
    .where('d.businessDate', '>=', from)
    .where('d.businessDate', '<=', to)
    .where('d.bookStatus', '!=', BOOK_STATUS.cancelled)
    .where('o.bookStatus', '!=', BOOK_STATUS.cancelled)
    .groupBy(['b.id', 'b.boardNumber', 'b.sort'])
    .execute()
  return rows
    .map((r) => ({ id: String(r.id), name: r.boardNumber, count: Number(r.count), sort: r.sort }))
    .sort((a, b) => b.count - a.count || a.sort - b.sort)
    .map(({ id, name, count }) => ({ id, name, count }))
}
