import { BOOK_STATUS } from '@zelvora/contract'
import type { DbOrTrx } from '../db/database'
import { amount } from '../lib/money'
import { nowText } from '../lib/time'
import { lastVisit } from './activity'
import { bookedTables } from './booked-tables'

const ratio = (a: number, b: number) => (b > 0 ? amount(a / b) : 0)

/**
 * A customer's booking figures over every order of the shop's units: valid bookings and their
 * tables, cancellations, consumption of completed orders, and the last booking — the one before
 * `beforeOrderId` on an order, else the last visit (a booking still to come is none yet), so an
 * order's card and the customer's profile name the same booking.
 */
export async function customerStats(
  db: DbOrTrx,
  customerId: number,
  beforeOrderId?: number,
  now: string = nowText(),
) {
  const orders = await db
    .selectFrom('bookOrder as o')
    .select(['o.id', 'o.bookStatus', 'o.reachTime', 'o.consumeAmount', 'o.consumeCount', 'o.bookerName'])
    .select((eb) =>
      eb
        .selectFrom('bookOrderDetail as d')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('d.orderId', '=', 'o.id')
        .where('d.bookStatus', '!=', 2)
        .as('boards'),
    )
    .select((eb) =>
      eb
        .selectFrom('bookOrderDetail as d')
        .select((e) => e.fn.sum<number>('d.bookDinerCount').as('n'))
        .whereRef('d.orderId', '=', 'o.id')
        .where('d.bookStatus', '!=', 2)
        .as('diners'),
    )
    .where('o.customerId', '=', customerId)
    .orderBy('o.reachTime', 'desc')
    .orderBy('o.id', 'desc')
    .execute()
  // an order the guests never came to is neither a valid booking nor a cancellation
  const valid = orders.filter(
    (o) => o.bookStatus !== BOOK_STATUS.cancelled && o.bookStatus !== BOOK_STATUS.noShow,
  )
  const done = orders.filter((o) => o.bookStatus === 3)
  const consumed = done.reduce((s, o) => s + amount(o.consumeAmount), 0)
  const guests = done.reduce((s, o) => s + o.consumeCount, 0)
  const tables = done.reduce((s, o) => s + Number(o.boards ?? 0), 0)
  const current = orders.find((o) => o.id === beforeOrderId)
  const last =
    beforeOrderId === undefined
      ? lastVisit(valid, now)
      : valid.find((o) => o.id !== beforeOrderId && (!current || o.reachTime <= current.reachTime))
  const month = now.slice(0, 7)
  const thisMonth = (o: { reachTime: string }) => o.reachTime.slice(0, 7) === month
  const boards = (list: typeof orders) => list.reduce((s, o) => s + Number(o.boards ?? 0), 0)
  return {
    monthBookCount: valid.filter(thisMonth).length,
    monthBookBoardCount: boards(valid.filter(thisMonth)),
    consumeOrderCount: done.length,
    consumeBoardCount: tables,
    monthConsumeOrderCount: done.filter(thisMonth).length,
    monthConsumeBoardCount: boards(done.filter(thisMonth)),
    bookCount: valid.length,
    bookBoardCount: valid.reduce((s, o) => s + Number(o.boards ?? 0), 0),
    revokeCount: orders.filter((o) => o.bookStatus === BOOK_STATUS.cancelled).length,
    bookConsumeAmount: amount(consumed),
    bookPerConsumeAmount: ratio(consumed, guests),
    bookPerBoardConsumeAmount: ratio(consumed, tables),
    ...(last
      ? {
          lastBookTime: last.reachTime,
          lastBookConsumeAmount: amount(last.consumeAmount),
          lastBookBoardCount: Number(last.boards ?? 0),
          lastBookDinerCount: Number(last.diners ?? 0),
          lastBookerName: last.bookerName ?? '',
          lastBookAreas: (await bookedTables(db, [last.id])).get(last.id)?.areas ?? [],
        }
      : {}),
  }
}
