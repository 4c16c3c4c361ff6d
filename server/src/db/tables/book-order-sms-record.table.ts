/*
 * Row shapes for the text messages of an order, each with its own copy of phone and content.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

export interface BookOrderSmsRecordTable {
  id: Generated<number>
  structId: number
  orderId: number
  /**
   * Nullable, so a message can belong to an order without naming one of its details.
   */
  orderDetailId: number | null
  phone: string
  content: string
  sendState: Generated<number>
  operatorId: number | null
  createTime: string
}
export type SmsRecordRow = Selectable<BookOrderSmsRecordTable>
export type NewSmsRecord = Insertable<BookOrderSmsRecordTable>
