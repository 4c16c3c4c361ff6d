/*
 * Carries out the till's actions on tables and order lines. A table's running state sits in
 * boardLive, separate from the booked line and its order, so seating and closing write all three
 * and keep them in step. A line goes from reserved through seatLine to seated and through
 * closeBill to completed; other starting states are refused. Every command first loads its table
 * or line, which gives the unit whose board version is raised as the last step.
 */
import { BOOK_STATUS } from '@zelvora/contract'
import type { Db, Trx } from '../db/database'
import { refuse } from '../http/envelope'
import { amount } from '../lib/money'
import { nowText } from '../lib/time'
import { boardTransaction, bumpBoardVersion } from '../repos/board-version'
import { syncOrderStatus } from '../repos/booking'

// What the till does to tables and lines. Each command is one transaction and marks the board changed.

async function boardOf(trx: Trx, boardId: number) {
  // Throws inside the transaction before anything is written, so an unknown table leaves no trace.
  const board = await trx
    .selectFrom('cashBoard')
    .select(['id', 'structId', 'boardNumber'])
    .where('id', '=', boardId)
    .executeTakeFirst()
  if (!board) throw refuse(`桌台 ${boardId} 不存在`)
  return board
}

async function lineOf(trx: Trx, lineId: number) {
  // The order is joined in for the guest's phone, which seatLine copies to the live table.
  const line = await trx
    .selectFrom('bookOrderDetail as d')
    .innerJoin('bookOrder as o', 'o.id', 'd.orderId')
    .select([
      'd.id',
      'd.orderId',
      'd.boardId',
      'd.structId',
      'd.bookStatus',
      'd.bookDinerCount',
      'o.customerPhone',
    ])
    .where('d.id', '=', lineId)
    .executeTakeFirst()
  if (!line) throw refuse(`预订明细 ${lineId} 不存在`)
  return line
}

/** Guests arrive: the line is seated and its table opens. */
export async function seatLine(db: Db, lineId: number, opts: { diners?: number; waiter?: string } = {}) {
  return boardTransaction(db, async (trx) => {
    const line = await lineOf(trx, lineId)
    // Also stops the same line from being seated twice.
    if (line.bookStatus !== BOOK_STATUS.reserved) throw refuse('只有已预订的桌台可以开台')
    const diners = opts.diners ?? line.bookDinerCount
    await trx
      .updateTable('bookOrderDetail')
      .set({ bookStatus: BOOK_STATUS.seated })
      .where('id', '=', lineId)
      .execute()
    // Resets the amounts and flags of the previous guests along with opening the table;
    // orderDetailId ties the live row to the line now sitting there.
    await trx
      .updateTable('boardLive')
      .set({
        stateBuss: 1,
        openedAt: nowText(),
        amountOriginal: 0,
        amountPaid: 0,
        amountUnpay: 0,
        waiterName: opts.waiter ?? '收银员',
        dinersCount: diners,
        phone: line.customerPhone,
        flagPrint: 0,
        toClear: 0,
        orderDetailId: lineId,
      })
      .where('boardId', '=', line.boardId)
      .execute()
    // The order holds one waiter name, so with several tables the one seated last decides it.
    await trx
      .updateTable('bookOrder')
      .set({ waiterName: opts.waiter ?? '收银员' })
      .where('id', '=', line.orderId)
      .execute()
    // Runs after the line's update and in the same transaction, so the order's status is worked
    // out from the new line status.
    await syncOrderStatus(trx, line.orderId)
    await bumpBoardVersion(trx, line.structId)
  })
}

/** The bill of a seated line is paid: the line is done, the table waits to be cleared. */
export async function closeBill(db: Db, lineId: number, consume: number) {
  return boardTransaction(db, async (trx) => {
    const line = await lineOf(trx, lineId)
    if (line.bookStatus !== BOOK_STATUS.seated) throw refuse('只有已开台的桌台可以结账')
    // Has to be read before the live row is reset below, which sets dinersCount to null.
    const live = await trx
      .selectFrom('boardLive')
      .select('dinersCount')
      .where('boardId', '=', line.boardId)
      .executeTakeFirst()
    await trx
      .updateTable('bookOrderDetail')
      .set({ bookStatus: BOOK_STATUS.completed, checkoutState: 1, consumeAmount: consume })
      .where('id', '=', lineId)
      .execute()
    // Frees the table of its line and amounts but flags it for clearing, which markToClear later
    // takes back.
    await trx
      .updateTable('boardLive')
      .set({
        stateBuss: 0,
        amountOriginal: 0,
        amountPaid: 0,
        amountUnpay: 0,
        dinersCount: null,
        orderDetailId: null,
        toClear: 1,
      })
      .where('boardId', '=', line.boardId)
      .execute()
    // An order can hold several lines, so this bill is added to what earlier ones left.
    const order = await trx
      .selectFrom('bookOrder')
      .select(['consumeAmount', 'consumeCount'])
      .where('id', '=', line.orderId)
      .executeTakeFirstOrThrow()
    // Two tables closing at 300 and 200 leave the order at 500, and the KPI amount takes the same
    // total. Guests add up alike: the live count if there is one, else the number booked.
    const total = amount(order.consumeAmount) + consume
    await trx
      .updateTable('bookOrder')
      .set({
        consumeAmount: total,
        kpiAmount: total,
        consumeCount: order.consumeCount + (live?.dinersCount ?? line.bookDinerCount),
      })
      .where('id', '=', line.orderId)
      .execute()
    await syncOrderStatus(trx, line.orderId)
    await bumpBoardVersion(trx, line.structId)
  })
}

/** Amounts of an open table as the till rings them up. */
export async function ringUp(db: Db, boardId: number, original: number, paid: number) {
  return boardTransaction(db, async (trx) => {
    const board = await boardOf(trx, boardId)
    // Replaces the amounts, it does not add to them. The unpaid part stops at 0: 500 rung up with
    // 600 paid leaves 0, not -100. The stateBuss condition leaves a table that is not open
    // untouched.
    await trx
      .updateTable('boardLive')
      .set({ amountOriginal: original, amountPaid: paid, amountUnpay: Math.max(0, original - paid) })
      .where('boardId', '=', boardId)
      .where('stateBuss', '=', 1)
      .execute()
    await bumpBoardVersion(trx, board.structId)
  })
}

export async function lockBoard(
  db: Db,
  boardId: number,
  sectionId: number,
  businessDate: string,
  locker = '收银员',
) {
  return boardTransaction(db, async (trx) => {
    const board = await boardOf(trx, boardId)
    // Locking an already locked table succeeds and keeps the first lock with its locker and time.
    const existing = await trx
      .selectFrom('boardLock')
      .select('id')
      .where('boardId', '=', boardId)
      .where('sectionId', '=', sectionId)
      .where('businessDate', '=', businessDate)
      .executeTakeFirst()
    if (!existing)
      await trx
        .insertInto('boardLock')
        .values({ boardId, sectionId, businessDate, locker, createdAt: nowText() })
        .execute()
    await bumpBoardVersion(trx, board.structId)
  })
}

export async function unlockBoard(db: Db, boardId: number, sectionId: number, businessDate: string) {
  return boardTransaction(db, async (trx) => {
    const board = await boardOf(trx, boardId)
    // Without a matching lock nothing is deleted and the command still succeeds.
    await trx
      .deleteFrom('boardLock')
      .where('boardId', '=', boardId)
      .where('sectionId', '=', sectionId)
      .where('businessDate', '=', businessDate)
      .execute()
    await bumpBoardVersion(trx, board.structId)
  })
}

export async function markToClear(db: Db, boardId: number, toClear: boolean) {
  return boardTransaction(db, async (trx) => {
    const board = await boardOf(trx, boardId)
    // Touches only this flag; whether the table is open stays as it was.
    await trx
      .updateTable('boardLive')
      .set({ toClear: toClear ? 1 : 0 })
      .where('boardId', '=', boardId)
      .execute()
    await bumpBoardVersion(trx, board.structId)
  })
}

export async function setInService(db: Db, boardId: number, inService: boolean, reason?: string) {
  return boardTransaction(db, async (trx) => {
    const board = await boardOf(trx, boardId)
    // Going back into service wipes the old reason, even if one is passed. When stopping, a
    // missing or empty reason becomes 停用.
    await trx
      .updateTable('cashBoard')
      .set({ inService: inService ? 1 : 0, stopReason: inService ? null : reason || '停用' })
      .where('id', '=', boardId)
      .execute()
    await bumpBoardVersion(trx, board.structId)
  })
}
