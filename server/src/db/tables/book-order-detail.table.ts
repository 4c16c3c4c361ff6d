/*
 * Row shapes for one board booked under an order, with its own section, business date, status and
 * cancellation, so boards of the same order can differ in them.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface BookOrderDetailTable {
  id: Generated<number>
  orderId: number
  structId: number
  boardId: number
  sectionId: number
  businessDate: string
  bookStatus: Generated<number>
  /**
   * Unlike bookStatus this may be null, which a reader has to handle.
   */
  checkoutState: number | null
  bookDinerCount: Generated<number>
  boardCount: Generated<number>
  consumeAmount: Generated<number | string>
  remark: string | null
  cancelReason: string | null
  cancelledBy: number | null
  cancelTime: string | null
  createTime: string
}
export type BookOrderDetailRow = Selectable<BookOrderDetailTable>
export type NewBookOrderDetail = Insertable<BookOrderDetailTable>
export type BookOrderDetailUpdate = Updateable<BookOrderDetailTable>
