import { BOOK_STATUS } from '@zelvora/contract'
import { sql } from 'kysely'
import type { Db, DbOrTrx, Trx } from '../db/database'
import { isUniqueViolation } from '../db/database'
import { preparedShaped } from '../db/prepared'
import type { NewBookOrderDetail } from '../db/tables/book-order-detail.table'
import { refuse } from '../http/envelope'
import { nowText, sectionWindow } from '../lib/time'
import { boardTransaction, bumpBoardVersion } from './board-version'
import { writeNotice, type NoticeContent, type NoticeType } from './notices'

export interface Slot {
  structId: number
  sectionId: number
  businessDate: string
}

export interface WantedBoard {
  boardId: number
  boardCount: number
  bookDinerCount: number
}

// written into the SQL, not bound: only then can SQLite use the partial unique index on held lines
export const HELD = [sql.lit(BOOK_STATUS.reserved), sql.lit(BOOK_STATUS.seated)]

export const taken = (numbers: string[]) => `桌台【${numbers.join('，')}】已被预订，请重新选择`

const sectionOf = preparedShaped((db, id: number, structId: number) =>
  db.selectFrom('cashSysSection').selectAll().where('id', '=', id).where('structId', '=', structId),
)

/** The section of a unit, refused when unknown, inactive or already over on the date. */
export async function bookableSection(
  db: DbOrTrx,
  structId: number,
  sectionId: number,
  businessDate: string,
) {
  const [section] = await sectionOf(db, sectionId, structId)
  return checkBookable(section, businessDate)
}

/** Refuses a section that is unknown (undefined), inactive or already over on the date. */
export function checkBookable<S extends { state: number; startTime: string; endTime: string }>(
  section: S | undefined,
  businessDate: string,
): S {
  if (!section || !section.state) throw refuse('餐段不存在或已停用')
  if (sectionWindow(businessDate, section.startTime, section.endTime).end <= nowText()) {
    throw refuse('该餐段已结束，无法预订')
  }
  return section
}

// the wanted tables with whether each is locked or held for the slot, in one statement
const boardsForSlot = preparedShaped((db, slot: Slot, boardIds: number[], ignoreLineIds: number[]) =>
  db
    .selectFrom('cashBoard as b')
    .select(['b.id', 'b.boardNumber', 'b.inService'])
    .select((eb) => {
      let held = eb
        .selectFrom('bookOrderDetail as d')
        .select('d.id')
        .whereRef('d.boardId', '=', 'b.id')
        .where('d.sectionId', '=', slot.sectionId)
        .where('d.businessDate', '=', slot.businessDate)
        .where('d.bookStatus', 'in', HELD)
      if (ignoreLineIds.length) held = held.where('d.id', 'not in', ignoreLineIds)
      const locked = eb
        .selectFrom('boardLock as l')
        .select('l.id')
        .whereRef('l.boardId', '=', 'b.id')
        .where('l.sectionId', '=', slot.sectionId)
        .where('l.businessDate', '=', slot.businessDate)
      return [eb.exists(locked).as('locked'), eb.exists(held).as('held')]
    })
    .where('b.structId', '=', slot.structId)
    .where('b.id', 'in', boardIds),
)

/**
 * Checks that every wanted table can be held for the slot: it belongs to the unit, is in
 * service, is not locked and is not held by a reserved or seated line. The unique index on
 * held lines backs this check against a concurrent booking.
 */
export async function checkBoardsFree(
  trx: Trx,
  slot: Slot,
  boardIds: number[],
  ignoreLineIds: number[] = [],
) {
  refuseRepeated(boardIds)
  return refuseUnlessFree(await boardsForSlot(trx, slot, boardIds, ignoreLineIds), boardIds)
}

export function refuseRepeated(boardIds: number[]) {
  if (new Set(boardIds).size !== boardIds.length) throw refuse('同一桌台不能重复选择')
}

/** What the check found of a wanted table. */
export interface BoardState {
  id: number
  boardNumber: string
  inService: number
  locked: unknown
  held: unknown
}

/** Refuses unless every wanted table was found free; returns the number of each. */
export function refuseUnlessFree(rows: BoardState[], boardIds: number[]) {
  if (rows.length !== boardIds.length) throw refuse('桌台不存在，请刷新后重新选择')
  const number = new Map(rows.map((b) => [b.id, b.boardNumber]))
  const ordered = boardIds.map((id) => rows.find((b) => b.id === id)!)
  const names = (pick: (b: (typeof rows)[number]) => unknown) =>
    ordered.filter(pick).map((b) => b.boardNumber)
  const stopped = names((b) => !b.inService)
  if (stopped.length) throw refuse(`桌台【${stopped.join('，')}】已停用，请重新选择`)
  const locked = names((b) => b.locked)
  if (locked.length) throw refuse(`桌台【${locked.join('，')}】已锁台，请重新选择`)
  const held = names((b) => b.held)
  if (held.length) throw refuse(taken(held))
  return number
}

const insertLineRows = preparedShaped((db, rows: NewBookOrderDetail[]) =>
  db.insertInto('bookOrderDetail').values(rows).returning('id'),
)

/** Inserts a reserved line per wanted table; returns the ids of the new lines. */
export async function insertLines(trx: Trx, slot: Slot, orderId: number, wanted: WantedBoard[]) {
  const now = nowText()
  const rows = await insertLineRows(
    trx,
    wanted.map((w) => ({
      orderId,
      structId: slot.structId,
      boardId: w.boardId,
      sectionId: slot.sectionId,
      businessDate: slot.businessDate,
      bookStatus: BOOK_STATUS.reserved,
      bookDinerCount: w.bookDinerCount,
      boardCount: w.boardCount,
      createTime: now,
    })),
  )
  return rows.map((r) => r.id)
}

/**
 * Runs a booking transaction; when a concurrent booking won the race for a table, the unique
 * index refuses the insert and the operator gets the same refusal as from the check.
 */
export async function inBookingTransaction<T>(
  db: Db,
  slot: Slot,
  boardIds: number[],
  work: (trx: Trx) => Promise<T>,
) {
  try {
    return await boardTransaction(db, work)
  } catch (error) {
    return refuseLostRace(db, slot, boardIds, error)
  }
}

/** Turns a unique-index refusal of held lines into the refusal the check gives; rethrows the rest. */
export async function refuseLostRace(db: Db, slot: Slot, boardIds: number[], error: unknown): Promise<never> {
  if (!isUniqueViolation(error)) throw error
  const held = await db
    .selectFrom('bookOrderDetail as d')
    .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
    .select('b.boardNumber')
    .where('d.sectionId', '=', slot.sectionId)
    .where('d.businessDate', '=', slot.businessDate)
    .where('d.bookStatus', 'in', HELD)
    .where('d.boardId', 'in', boardIds)
    .execute()
  // the same refusal as the check before the insert gives
  throw refuse(held.length ? taken(held.map((h) => h.boardNumber)) : '桌台已被预订，请重新选择')
}

/**
 * The order's state follows its lines: any seated, all the rest done, else reserved; with no line
 * left that the guests came or may come to, not arrived when any line says so, else cancelled.
 */
export function orderStatusOf(lineStatuses: number[]): number {
  const live = lineStatuses.filter((s) => s !== BOOK_STATUS.cancelled && s !== BOOK_STATUS.noShow)
  if (!live.length)
    return lineStatuses.includes(BOOK_STATUS.noShow) ? BOOK_STATUS.noShow : BOOK_STATUS.cancelled
  if (live.includes(BOOK_STATUS.seated)) return BOOK_STATUS.seated
  if (live.every((s) => s === BOOK_STATUS.completed)) return BOOK_STATUS.completed
  return BOOK_STATUS.reserved
}

export async function syncOrderStatus(trx: DbOrTrx, orderId: number) {
  const lines = await trx
    .selectFrom('bookOrderDetail')
    .select('bookStatus')
    .where('orderId', '=', orderId)
    .execute()
  const bookStatus = orderStatusOf(lines.map((l) => l.bookStatus))
  await trx
    .updateTable('bookOrder')
    .set({ bookStatus, updateTime: nowText() })
    .where('id', '=', orderId)
    .execute()
  return bookStatus
}

/** Writes the notice of a booking event and marks the unit's boards as changed. */
export async function recordBookingEvent(
  trx: Trx,
  e: { orderId: number; type: NoticeType; operatorName: string; lineIds?: number[] },
  known?: { structId: number; content: NoticeContent; sectionId?: number },
) {
  if (known) {
    await writeNotice(trx, {
      structId: known.structId,
      orderId: e.orderId,
      type: e.type,
      content: known.content,
    })
    return bumpBoardVersion(trx, known.structId, {
      businessDate: known.content.businessDate,
      sectionId: known.sectionId,
    })
  }
  const order = await trx
    .selectFrom('bookOrder as o')
    .innerJoin('cashSysSection as s', 's.id', 'o.sectionId')
    .select([
      'o.structId',
      'o.customerName',
      'o.customerPhone',
      'o.businessDate',
      's.sectionName',
      'o.orderSourceName',
      'o.sectionId',
    ])
    .where('o.id', '=', e.orderId)
    .executeTakeFirstOrThrow()
  let lines = trx
    .selectFrom('bookOrderDetail as d')
    .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
    .select(['b.boardNumber', 'd.bookDinerCount'])
    .where('d.orderId', '=', e.orderId)
    .orderBy('d.id')
  // an event about some lines names those; otherwise the order's tables still held
  lines = e.lineIds?.length
    ? lines.where('d.id', 'in', e.lineIds)
    : lines.where('d.bookStatus', '!=', BOOK_STATUS.cancelled)
  const rows = await lines.execute()
  await writeNotice(trx, {
    structId: order.structId,
    orderId: e.orderId,
    type: e.type,
    content: {
      customerName: order.customerName,
      customerPhone: order.customerPhone,
      businessDate: order.businessDate,
      sectionName: order.sectionName,
      boardName: rows.map((r) => r.boardNumber).join('，'),
      dinerCount: rows.reduce((s, r) => s + r.bookDinerCount, 0),
      operatorName: e.operatorName,
      orderSourceName: order.orderSourceName ?? '',
    },
  })
  await bumpBoardVersion(trx, order.structId, {
    businessDate: order.businessDate,
    sectionId: order.sectionId,
  })
}
