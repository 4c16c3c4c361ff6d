/*
 * Row shapes for an order's deposit; the receipt and payee columns are nullable, so an insert
 * needs only orderId.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

/** The deposit of an order. */
export interface BookOrderAmountTable {
  orderId: number
  /**
   * May be read as text, so convert it before arithmetic.
   */
  bookAmount: Generated<number | string>
  cashPaymentConfigId: number | null
  receiptNo: string | null
  payeeId: string | null
  payeeName: string | null
  payeeTime: string | null
}
export type BookOrderAmountRow = Selectable<BookOrderAmountTable>
export type NewBookOrderAmount = Insertable<BookOrderAmountTable>
