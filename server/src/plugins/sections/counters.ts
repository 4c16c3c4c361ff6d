/*
 * Loads a unit's tables, the date's booking lines and its table locks in one round of three
 * parallel queries, then tallies them in memory by section. The result is a function from section
 * id to counters, so one load serves the whole list of sections and asking for one more costs no
 * query.
 */
import { BOOK_STATUS } from '@zelvora/contract'
import type { DbOrTrx } from '../../db/database'

/**
 * Orders are a set because each line is one table: an order of three tables adds 1 order, 3 boards
 * and the guests of all three lines.
 */
interface Tally {
  orders: Set<number>
  boards: number
  guests: number
}
const tally = (): Tally => ({ orders: new Set(), boards: 0, guests: 0 })
const add = (t: Tally, orderId: number, guests: number) => {
  t.orders.add(orderId)
  t.boards += 1
  t.guests += guests
}

/** Booking counters of every section of a unit on a date, computed from the stored lines. */
export async function sectionCounters(db: DbOrTrx, structId: number, date: string, operatorId: number) {
  const [boards, lines, locks] = await Promise.all([
    db.selectFrom('cashBoard').select(['id', 'inService']).where('structId', '=', structId).execute(),
    db
      .selectFrom('bookOrderDetail as d')
      .innerJoin('bookOrder as o', 'o.id', 'd.orderId')
      .select([
        'd.sectionId',
        'd.orderId',
        'd.boardId',
        'd.bookStatus',
        'd.bookDinerCount',
        'd.cancelledBy',
        'o.bookerId',
      ])
      .where('d.structId', '=', structId)
      .where('d.businessDate', '=', date)
      .execute(),
    db
      .selectFrom('boardLock as l')
      .innerJoin('cashBoard as b', 'b.id', 'l.boardId')
      .select(['l.sectionId', 'l.boardId'])
      .where('b.structId', '=', structId)
      .where('l.businessDate', '=', date)
      .execute(),
  ])
  const inService = new Set(boards.filter((b) => b.inService).map((b) => b.id))
  const per = new Map<number, { taken: Set<number>; mine: Tally; revoked: Tally; normal: Tally }>()
  // Creates the entry on first use, so a section without lines or locks still gets zero counts and
  // all its tables in service as free.
  const of = (sectionId: number) => {
    let entry = per.get(sectionId)
    if (!entry)
      per.set(sectionId, (entry = { taken: new Set(), mine: tally(), revoked: tally(), normal: tally() }))
    return entry
  }
  for (const l of lines) {
    const e = of(l.sectionId)
    // A cancelled line takes no table and is left out of the normal tally. It counts as revoked
    // only for the operator who cancelled it, whoever booked it.
    if (l.bookStatus === BOOK_STATUS.cancelled) {
      if (l.cancelledBy === operatorId) add(e.revoked, l.orderId, l.bookDinerCount)
      continue
    }
    // Only reserved and seated lines hold a table, yet a line in another uncancelled state still
    // counts as normal below.
    if (l.bookStatus === BOOK_STATUS.reserved || l.bookStatus === BOOK_STATUS.seated) e.taken.add(l.boardId)
    add(e.normal, l.orderId, l.bookDinerCount)
    if (l.bookerId === operatorId) add(e.mine, l.orderId, l.bookDinerCount)
  }
  // `taken` is a set, so a table both locked and booked is subtracted once.
  for (const l of locks) of(l.sectionId).taken.add(l.boardId)

  return (sectionId: number) => {
    const e = of(sectionId)
    // Counts from the tables in service, while `boardCount` includes the rest: with 10 tables, 8
    // in service and 3 of those taken, 5 are free.
    const free = [...inService].filter((id) => !e.taken.has(id)).length
    return {
      boardCount: boards.length,
      freeBoardCount: free,
      bookOrderCount: e.mine.orders.size,
      bookBoardCount: e.mine.boards,
      bookCount: e.mine.guests,
      revokeOrderCount: e.revoked.orders.size,
      revokeBoardCount: e.revoked.boards,
      revokeCount: e.revoked.guests,
      normalBookOrderCount: e.normal.orders.size,
      normalBookBoardCount: e.normal.boards,
      normalBookCount: e.normal.guests,
    }
  }
}
