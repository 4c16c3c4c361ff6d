import { BOOK_STATUS, type BookOrder, type BookOrderDetail } from '@zelvora/contract'
import { getDetailListArea } from './detail-area'

/** A line as the change screens read it; a state may still come as text from an older answer. */
export type ChangeLine = Partial<Omit<BookOrderDetail, 'bookStatus'>> & {
  bookStatus?: number | string | null
}
/** Of an order, what the change screens read. */
export type ChangeOrder = Partial<Pick<BookOrder, 'id' | 'businessDate' | 'cashSysSectionId'>> & {
  detailList?: ChangeLine[]
}

/** A table as the board grid emits it. */
export interface GridTable {
  id: string
  boardNumber?: string
  areaName?: string
  boardAreaName?: string
  minFitPeoples?: number | null
  maxFitPeoples?: number | null
}

export type CountedTable = GridTable & { boardCount: number | string; bookDinerCount: number | string }

/** Opening the add dialog: every chosen table at one table and one guest. */
export const withOneEach = (tables: GridTable[]): CountedTable[] =>
  tables.map((t) => ({ ...t, boardCount: 1, bookDinerCount: 1 }))

const count = (v: unknown) => (Number(v) > 0 ? Math.floor(Number(v)) : 1)

export function addRequest(order: ChangeOrder, sectionId: string, tables: CountedTable[]) {
  return {
    adds: tables.map((t) => ({
      addCashBoardId: String(t.id),
      boardCount: count(t.boardCount),
      bookDinerCount: count(t.bookDinerCount),
    })),
    bookOrderId: String(order.id),
    businessDate: String(order.businessDate),
    cashSysSectionId: String(sectionId),
  }
}

/** The table chosen to move a line to, with the line's counts. */
export function moveCandidate(order: ChangeOrder, lineId: string, table: GridTable): CountedTable {
  const line: ChangeLine = (order.detailList ?? []).find((l) => String(l.id) === String(lineId)) ?? {}
  return {
    ...table,
    boardCount: Number(line.boardCount) || 0,
    bookDinerCount: Number(line.bookDinerCount) || 0,
  }
}

/** An emptied or zero count goes out as 1. */
export function changeRequest(order: ChangeOrder, lineId: string, table: CountedTable) {
  return {
    bookOrderId: String(order.id),
    businessDate: String(order.businessDate),
    cashSysSectionId: String(order.cashSysSectionId),
    changes: [
      {
        boardCount: count(table.boardCount),
        bookDinerCount: count(table.bookDinerCount),
        detailId: String(lineId),
        newCashBoardId: String(table.id),
      },
    ],
  }
}

export const WHOLE_BLOCKED = '已有开台，无法【整单退订】'

/** Why the whole order cannot be cancelled, or empty. */
export const wholeCancelBlock = (order: ChangeOrder) =>
  (order.detailList ?? []).some((l) => Number(l.bookStatus) === BOOK_STATUS.seated) ? WHOLE_BLOCKED : ''

/** The order kept to the one line being worked on (all lines without one), regrouped by area. */
export function keepLine<T extends ChangeOrder>(order: T, lineId?: string): T & { detailListArea?: unknown } {
  if (!lineId) return order
  const kept = (order.detailList ?? []).filter((l) => String(l.id) === String(lineId))
  return { ...order, detailList: kept, detailListArea: getDetailListArea(kept) }
}

/** The lines a cancellation sends: only those still reserved, in line order. */
export const reservedLines = (order: ChangeOrder): ChangeLine[] =>
  (order.detailList ?? []).filter((l) => Number(l.bookStatus) === BOOK_STATUS.reserved && l.bookStatus !== '')

export const cancelPrompt = (lines: ChangeLine[]) => `桌台：${lines.map((l) => l.boardNumber).join('，')}`

export const EXIT_NOTES = {
  one: ['· 请核对要退订的桌台，此处仅对所选桌台进行退订', '· 如需退整单预订单，请选择整单退订。'],
  whole: [
    '· 请核对要退订的桌台，此处是对整单所有桌台进行退订。',
    '· 如果仅需退订某个桌台，请返回并且选择具体桌台进行退订。',
  ],
}
