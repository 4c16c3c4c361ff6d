/*
 * Reads the orders and table lines of a unit for the statistics, a week at a time. reportOrders
 * pushes orders into an accumulator whose result is taken after the last slice, while
 * tableBookings lets the database count per slice and adds the counts up here. Both go through
 * eachSlice, whose slices run one after another in date order and never overlap, so nothing is
 * counted twice.
 */
import { BOOK_STATUS } from '@zelvora/contract'
import type { Db } from '../../db/database'
import { amount } from '../../lib/money'
import { addDays } from '../../lib/time'
import type { Report, StatOrder } from './figures'

/** Days of orders read at once: a year is read in slices, with other requests served in between. */
const SLICE_DAYS = 7

/** Runs `visit` for consecutive slices of the range, letting the event loop turn between them. */
async function eachSlice(from: string, to: string, visit: (from: string, to: string) => Promise<void>) {
  // From 2024-01-01 to 2024-01-10 the slices are 01 to 07 and 08 to 10. Both ends are inclusive,
  // hence the end at start plus 6 days, and the last slice is cut at the end of the range.
  for (let start = from; start <= to; start = addDays(start, SLICE_DAYS)) {
    // setImmediate lets waiting I/O run, which awaiting an already settled promise would not. The
    // first slice starts without this pause.
    if (start !== from) await new Promise((resolve) => setImmediate(resolve))
    const end = addDays(start, SLICE_DAYS - 1)
    await visit(start, end < to ? end : to)
  }
}

/** Hands the orders of a unit whose business date lies in the range to `report`, oldest first. */
export async function reportOrders<R>(db: Db, structId: number, from: string, to: string, report: Report<R>) {
  // Slices ascend and each is sorted by date and id, so the order holds over the whole range.
  // bookingReport depends on it to keep the latest name and phone, and periodFigures to list its
  // periods in sequence.
  await eachSlice(from, to, async (a, b) => {
    for (const order of await statOrdersOf(db, structId, a, b)) report.add(order)
  })
  return report.result()
}

/** Orders of a unit whose business date lies in the range, oldest first. */
async function statOrdersOf(db: Db, structId: number, from: string, to: string): Promise<StatOrder[]> {
  // Lines are summed per order before the join. Joining them directly would repeat an order for
  // each of its tables and multiply its amounts.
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
  // The left join keeps orders whose lines are all cancelled; they arrive with null tables and
  // diners, turned into 0 below.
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
  // The prefixes keep the two kinds of key apart: id 5 gives "id:5", a booker without id named "5"
  // gives "name:5". Bookers without an id are grouped by name, customers without one by phone.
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

/** Valid bookings per table of the range: lines neither cancelled nor not arrived, of such orders. */
export async function tableBookings(db: Db, structId: number, from: string, to: string) {
  // Keyed by table id across slices: 3 bookings in the first week and 2 in the second end as 5.
  const counts = new Map<number, { id: number; boardNumber: string; sort: number; count: number }>()
  await eachSlice(from, to, async (a, b) => {
    for (const r of await tableBookingsOf(db, structId, a, b)) {
      const seen = counts.get(r.id)
      if (seen) seen.count += Number(r.count)
      else counts.set(r.id, { ...r, count: Number(r.count) })
    }
  })
  // Sorted only after the last slice, when the counts are final. Equal counts fall back to the
  // table's own sort value.
  return [...counts.values()]
    .sort((a, b) => b.count - a.count || a.sort - b.sort)
    .map((r) => ({ id: String(r.id), name: r.boardNumber, count: r.count }))
}

/**
 * Returns one row per table with bookings in the slice; tables without any are absent, not listed
 * with 0.
 */
function tableBookingsOf(db: Db, structId: number, from: string, to: string) {
  return db
    .selectFrom('bookOrderDetail as d')
    .innerJoin('bookOrder as o', 'o.id', 'd.orderId')
    .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
    .select((eb) => ['b.id', 'b.boardNumber', 'b.sort', eb.fn.countAll<number>().as('count')])
    .where('d.structId', '=', structId)
    .where('d.businessDate', '>=', from)
    .where('d.businessDate', '<=', to)
    .where('d.bookStatus', 'not in', [BOOK_STATUS.cancelled, BOOK_STATUS.noShow])
    .where('o.bookStatus', 'not in', [BOOK_STATUS.cancelled, BOOK_STATUS.noShow])
    .groupBy(['b.id', 'b.boardNumber', 'b.sort'])
    .execute()
}
