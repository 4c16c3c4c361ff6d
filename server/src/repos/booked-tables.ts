/*
 * Loads the lines of several bookings in one query, then folds the sorted rows in memory into one
 * entry per booking.
 */
import type { BookedArea } from '@zelvora/contract'
import type { DbOrTrx } from '../db/database'

const CANCELLED = 2

/** The tables and guests of each booking, by area, cancelled lines left out. */
export async function bookedTables(db: DbOrTrx, orderIds: number[]) {
  // PostgreSQL rejects an empty `in ()`, so no ids means no query.
  if (!orderIds.length) return new Map<number, { boards: number; diners: number; areas: BookedArea[] }>()
  const lines = await db
    .selectFrom('bookOrderDetail as d')
    .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
    .leftJoin('boardArea as a', 'a.id', 'b.areaId')
    .select(['d.orderId', 'd.bookDinerCount', 'b.boardNumber', 'a.areaName'])
    .where('d.orderId', 'in', orderIds)
    .where('d.bookStatus', '!=', CANCELLED)
    .orderBy('d.orderId')
    .orderBy('a.sort')
    .orderBy('b.boardNumber')
    .execute()
  const byOrder = new Map<number, { boards: number; diners: number; areas: BookedArea[] }>()
  for (const line of lines) {
    // A booking whose lines are all cancelled never gets an entry, so callers must handle a
    // missing key.
    const entry = byOrder.get(line.orderId) ?? { boards: 0, diners: 0, areas: [] }
    entry.boards += 1
    // Two lines of 4 and 6 guests give boards 2, diners 10; a null count adds 0.
    entry.diners += Number(line.bookDinerCount ?? 0)
    const name = line.areaName ?? ''
    // Grouping is by name, so areas named alike merge; first appearance keeps the query's sort
    // order.
    const area = entry.areas.find((a) => a.areaName === name)
    if (area) area.boards.push(line.boardNumber)
    else entry.areas.push({ areaName: name, boards: [line.boardNumber] })
    byOrder.set(line.orderId, entry)
  }
  return byOrder
}
