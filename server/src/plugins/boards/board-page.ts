/*
 * Builds the booking board of one unit, section and date from four queries. Bookings and locks are
 * grouped by table id, then each table row is merged with its own groups into a tile, so a table
 * without either still appears. Till state comes from a joined live row that may be absent, while
 * the section state is worked out separately from service, clearing and bookings. The areas go out
 * beside the tiles.
 */
import { BOOK_STATUS, IN_SECTION, STATE_BUSS, type BoardPage, type BoardTile } from '@zelvora/contract'
import type { Static } from '@sinclair/typebox'
import type { DbOrTrx } from '../../db/database'
import { amount } from '../../lib/money'
import { placeColumns, placeOf } from '../layout/places'

/** Every table of the unit with its till state, the section's reservations and locks, and the areas. */
function boardRows(db: DbOrTrx, structId: number, sectionId: number, businessDate: string) {
  // The order of these four queries is a contract: the row types below and the destructuring in
  // boardPage pick results by position. The left joins keep tables that have no type or live row,
  // with nulls in those columns.
  return Promise.all([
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
        ...placeColumns,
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
        'o.guestConfirmTime',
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
      .select(['id', 'areaName', 'deep', 'parentId', 'planWidth', 'planHeight'])
      .where('structId', '=', structId)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  ])
}

type Rows = Awaited<ReturnType<typeof boardRows>>
export type BoardRow = Rows[0][number]
export type BookingRow = Rows[1][number]
export type LockRow = Rows[2][number]

/**
 * The first match wins: a table out of service shows as stopped even with bookings, and one
 * waiting to be cleared hides its reservation. Locks play no part here.
 */
const inSection = (b: BoardRow, booked: BookingRow[] | undefined) =>
  !b.inService
    ? IN_SECTION.stopped
    : b.toClear
      ? IN_SECTION.toClear
      : booked
        ? IN_SECTION.reserved
        : IN_SECTION.free

/** One table's tile: only what a tile of its state shows, since absent and null read the same to the app. */
export function tileOf(
  b: BoardRow,
  booked: BookingRow[] | undefined,
  locked: LockRow[] | undefined,
): BoardTile {
  // A missing live row gives null here, so the table counts as free, as does any state other than
  // open.
  const open = b.stateBuss === STATE_BUSS.open
  const tile: BoardTile = {
    id: String(b.id),
    boardNumber: b.boardNumber,
    boardAreaId: String(b.areaId),
    stateBuss: open ? STATE_BUSS.open : STATE_BUSS.free,
    stateInSection: inSection(b, booked),
    bookCount: booked ? booked.length : 0,
    minFitPeoples: b.minFitPeoples,
    maxFitPeoples: b.maxFitPeoples,
    openLowestBuy: amount(b.openLowestBuy),
    boardCusTypeText: b.typeText ?? '',
  }
  // A list given here holds at least one row, since groupBy makes no empty ones; that is what lets
  // the first element be read unchecked.
  if (booked) {
    tile.bookOrderInfoResponses = booked.map((r) => ({
      bookerName: r.bookerName ?? '',
      reachTime: r.reachTime,
      customerName: r.customerName,
      ...(r.guestConfirmTime ? { guestConfirmed: true } : {}),
    }))
    // With several bookings, the count covers them all, but the guest number and phone are those
    // of the first row.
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
  const place = placeOf(b)
  if (place) tile.place = place
  if (!b.inService) tile.stopReason = b.stopReason
  if (b.hasCache) tile.hasCache = true
  // Must come after the booking fields: on an open table the live row's phone replaces the
  // booking's. A reserved table that is open keeps its booking list and shows the till's phone.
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
    } satisfies Partial<BoardTile>)
  }
  return tile
}

/**
 * Rows for tables 7, 3, 7 become two entries, 7 with two rows and 3 with one, in query order. A
 * table without rows has no entry, so its lookup gives undefined, which tileOf reads as not booked
 * or not locked.
 */
const groupBy = <T extends { boardId: number }>(rows: T[]) => {
  const of = new Map<number, T[]>()
  for (const r of rows) of.set(r.boardId, [...(of.get(r.boardId) ?? []), r])
  return of
}

/** The booking board of one section and date: every table with its till state, bookings and locks. */
export async function boardPage(
  db: DbOrTrx,
  structId: number,
  sectionId: number,
  businessDate: string,
): Promise<Static<typeof BoardPage>> {
  const [boards, bookings, locks, areas] = await boardRows(db, structId, sectionId, businessDate)
  const bookingsOf = groupBy(bookings)
  const locksOf = groupBy(locks)
  const records = boards.map((b) => tileOf(b, bookingsOf.get(b.id), locksOf.get(b.id)))
  // All tables go out as a single page, so total and size are both the number of tiles. An area's
  // plan size is sent only when width and height are both set and non-zero, and a top-level area
  // keeps a null parent instead of the text "null".
  return {
    pageData: { records, total: records.length, size: records.length, current: 1, pages: 1 },
    boardAreas: areas.map((a) => ({
      id: String(a.id),
      areaName: a.areaName,
      deep: a.deep,
      parentId: a.parentId == null ? null : String(a.parentId),
      ...(a.planWidth && a.planHeight ? { width: a.planWidth, height: a.planHeight } : {}),
    })),
  }
}
