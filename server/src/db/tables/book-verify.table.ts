import type { Generated, Insertable, Selectable } from 'kysely'

/** A meal check of an order: 0 confirmed, 1 not reached, 2 pending. */
export interface BookVerifyTable {
  id: Generated<number>
  orderId: number
  structId: number
  verifyResult: number
  remark: string | null
  operatorId: number | null
  operatorName: string | null
  createTime: string
}
export type BookVerifyRow = Selectable<BookVerifyTable>
export type NewBookVerify = Insertable<BookVerifyTable>
